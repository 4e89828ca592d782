/*
 * Lists, reads and changes users and their permissions. Reads take their arguments from the query
 * and convert the answers into the records below, which nest in one another. The changing actions
 * declare no result, so they deliver null on success, and a caller that needs the new state must
 * read it again.
 */
import { Injectable } from '@angular/core';
import { auditFields, date, dto, flag, list, listOf, nested, number, text, value } from './dto';
import { del, get, post, put, serviceProxy } from './proxy-base';

/**
 * Describes what is read for editing. createOrUpdateUser accepts any object, so the compiler does
 * not tie a saved user to these fields.
 */
export class UserEditDto extends dto({
  id: number(),
  tenantId: number(),
  name: text(),
  surname: text(),
  userName: text(),
  emailAddress: text(),
  phoneNumber: text(),
  password: text(),
  isActive: flag(),
  shouldChangePasswordOnNextLogin: flag(),
  isTwoFactorEnabled: flag(),
  isLockoutEnabled: flag(),
  birthday: date(),
  companyName: text(),
  address: text(),
}) {}

/**
 * Differs from UserListRoleDto by `isAssigned`, which has to be read before a listed role is taken
 * as the user's.
 */
class UserRoleDto extends dto({
  roleId: number(),
  roleName: text(),
  roleDisplayName: text(),
  isAssigned: flag(),
}) {}

/**
 * Answers getUserForEdit and is also the `userOutput` half of the customer detail, so a changed
 * field affects both.
 */
export class GetUserForEditOutputDto extends dto({
  profilePictureId: value(),
  user: nested(() => UserEditDto, { required: true }),
  roles: listOf(() => UserRoleDto, { required: true }),
  callCenterSeatsQueue: value(),
  callCenterSeatsLoginNumber: value(),
  callCenterSeatsNumber: value(),
}) {}

/**
 * Declares no `id` itself: that comes with the shared audit fields, spread last so that they
 * follow the contact's own fields.
 */
export class EmergencyContactDto extends dto({
  realName: text(),
  relationship: text(),
  phoneNumber: text(),
  workPlace: text(),
  ...auditFields(),
}) {}

/** A customer's detail record; `drugAallergy` is the server's spelling. */
export class CustomerDetailDto extends dto({
  community: text(),
  customerCategoryName: text(),
  realName: text(),
  idCardNumber: text(),
  contactPhone: text(),
  auditStatus: value(),
  auditTime: date(),
  auditUserId: number(),
  gender: value(),
  height: value(),
  bodyWeight: value(),
  idCard: value(),
  birthPlace: text(),
  degree: value(),
  politicalStatus: value(),
  bloodType: value(),
  contractHospitals1: text(),
  contractHospitals2: text(),
  contractHospitals3: text(),
  contractHospitals4: text(),
  healthCardNumber: text(),
  drugAallergy: text(),
  homeAddress: text(),
  phoneNumber1: text(),
  phoneNumber2: text(),
  livingArrangement: value(),
  healthStatus: value(),
  disabilityClassification: value(),
  disabilityLevel: value(),
  familyStatus: value(),
  medicalHistory: text(),
  collectors: text(),
  collectDate: date(),
  emergencyContacts: listOf(() => EmergencyContactDto, { required: true }),
  ...auditFields(),
}) {}

/**
 * Joins the account and the customer record, which keep separate fields for similar facts, such as
 * `phoneNumber` on one and `contactPhone` on the other.
 */
export class GetCustomerUserDetailOutputDto extends dto({
  userOutput: nested(() => GetUserForEditOutputDto, { required: true }),
  customerDetail: nested(() => CustomerDetailDto, { required: true }),
}) {}

/**
 * The hierarchy is carried by `parentName`; items are not nested in each other.
 */
export class PermissionItemDto extends dto({
  parentName: text(),
  name: text(),
  displayName: text(),
  description: text(),
  isGrantedByDefault: flag(),
}) {}

/**
 * Two separate lists: an item does not say whether it is granted, so the caller matches its `name`
 * against `grantedPermissionNames`.
 */
export class GetUserPermissionsForEditOutputDto extends dto({
  permissions: listOf(() => PermissionItemDto, { required: true }),
  grantedPermissionNames: list<string>({ required: true }),
}) {}

export class UserListRoleDto extends dto({
  roleId: number(),
  roleName: text(),
}) {}

export class UserListDto extends dto({
  name: text(),
  surname: text(),
  userName: text(),
  emailAddress: text(),
  phoneNumber: text(),
  profilePictureId: value(),
  isEmailConfirmed: flag(),
  roles: listOf(() => UserListRoleDto, { required: true }),
  lastLoginTime: date(),
  isActive: flag(),
  creationTime: date(),
  fullName: text(),
  id: number(),
}) {}

/**
 * One page of getUsers, whose arguments follow the order of its query keys: ("li", undefined,
 * undefined, undefined, 10, 0) sends `?Filter=li&MaxResultCount=10&SkipCount=0`. The 0 is kept
 * because only undefined is skipped.
 */
export class PagedResultDtoOfUserListDto extends dto({
  totalCount: number(),
  items: listOf(() => UserListDto, { required: true }),
}) {}

// The four input objects are the server's own; the app passes whatever object it is given.
/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class UserServiceProxy extends serviceProxy('/api/services/app/User/', 'A', {
  getUsers: get('GetUsers', {
    query: ['Filter', 'Permission', 'Role', 'Sorting', 'MaxResultCount', 'SkipCount'],
    result: PagedResultDtoOfUserListDto,
  }),
  getUserForEdit: get('GetUserForEdit', { query: ['Id'], result: GetUserForEditOutputDto }),
  getCustomerUserDetail: get('GetCustomerUserDetail', { query: ['Id'], result: GetCustomerUserDetailOutputDto }),
  getUserPermissionsForEdit: get('GetUserPermissionsForEdit', { query: ['Id'], result: GetUserPermissionsForEditOutputDto }),
  resetUserSpecificPermissions: post('ResetUserSpecificPermissions', { body: 'object' }),
  updateUserPermissions: put('UpdateUserPermissions', { body: 'object' }),
  createOrUpdateUser: post('CreateOrUpdateUser', { body: 'object' }),
  deleteUser: del('DeleteUser', { query: ['Id'] }),
  unlockUser: post('UnlockUser', { body: 'object' }),
  createUserWinxinInfo: post('CreateUserWinxinInfo', { query: ['openid'] }),
}) {}
