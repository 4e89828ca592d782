/*
 * Describes organisation and volunteer-membership records and turns a table of actions into the
 * HTTP client that exchanges them with the server. Each table entry fixes the verb, the action
 * name, the query keys, and the record class used for the body or the result. Callers pass query
 * values in the order of the `query` array, so reordering the keys changes what existing calls
 * mean. Paged actions answer with `totalCount` and `items`, while `getOrganizationAll` answers
 * with a bare list.
 */
import { Injectable } from '@angular/core';
import { dto, listOf, number, text, value } from './dto';
import { del, get, listResult, post, put, serviceProxy } from './proxy-base';

/** A social (volunteer) organisation. `picture` is a whole image address. */
export class OrganizationDto extends dto({
  id: number(),
  organizationName: text(),
  picture: text(),
  area: value(),
  strArea: text(),
  community: value(),
  strCommunity: text(),
  address: text(),
  coordinate: text(),
  instruction: text(),
  personnelCount: value(),
  contact: text(),
  contactPhone: text(),
  contactMail: text(),
  timeCount: value(),
  auditStatus: value(),
  auditStatusStr: text(),
}) {}

/** A volunteer's membership in an organisation (`isSupper` as the server spells it). */
class OrgVolunteerDto extends dto({
  id: number(),
  organizationId: number(),
  organizationName: text(),
  volunteerId: number(),
  userName: text(),
  realName: text(),
  isSupper: value(),
}) {}

/**
 * Three actions share this page shape: the two organisation searches and `getOrgListByUserID`, so
 * a changed field reaches all of them. The arrow function puts off reading the row class until it
 * is called.
 */
export class PagedResultDtoOfOrganizationDto extends dto({ totalCount: number(), items: listOf(() => OrganizationDto) }) {}
/**
 * Not exported, so code outside the module meets it just as the reply of `getOrgVolunteerList`.
 */
class PagedResultDtoOfOrgVolunteerDto extends dto({ totalCount: number(), items: listOf(() => OrgVolunteerDto) }) {}

/**
 * Spread in as the last three query keys, after an action's own filters. `as const` keeps the
 * literal key names in the type instead of widening them to `string[]`. For example,
 * `getOrganizationList('abc', undefined, 10, 20)` sends
 * `?OrganizationName=abc&MaxResultCount=10&SkipCount=20`.
 */
const page = ['Sorting', 'MaxResultCount', 'SkipCount'] as const;

/** Social organisations and their volunteers. */
@Injectable({ providedIn: 'root' })
export class OrganizationServiceProxy extends serviceProxy('/api/services/app/Organization/', 'A', {
  getOrganizationList: get('GetOrganizationList', { query: ['OrganizationName', ...page], result: PagedResultDtoOfOrganizationDto }),
  getCheckOrganization: get('GetCheckOrganization', { query: ['OrganizationName', ...page], result: PagedResultDtoOfOrganizationDto }),
  getOrganizationAll: get('GetOrganizationAll', { result: listResult(OrganizationDto) }),
  getOrganizationByID: get('GetOrganizationByID', { query: ['ID'], result: OrganizationDto }),
  createOrUpdateOrganization: post('CreateOrUpdateOrganization', { body: OrganizationDto }),
  updateOrganizationStatus: put('UpdateOrganizationStatus', { query: ['id', 'status'] }),
  create: post('Create', { body: OrganizationDto }),
  update: put('Update', { body: OrganizationDto }),
  delete: del('Delete', { query: ['id'] }),
  getOrgVolunteerList: get('GetOrgVolunteerList', { query: ['OrgID', ...page], result: PagedResultDtoOfOrgVolunteerDto }),
  getOrgVolunteerByID: get('GetOrgVolunteerByID', { query: ['ID'], result: OrgVolunteerDto }),
  createOrUpdateOrgVolunteer: post('CreateOrUpdateOrgVolunteer', { body: OrgVolunteerDto }),
  createOrgVolunteer: post('CreateOrgVolunteer', { body: OrgVolunteerDto }),
  updatePersonCount: put('UpdatePersonCount', { query: ['orgid'] }),
  updateOrgVolunteer: put('UpdateOrgVolunteer', { body: OrgVolunteerDto }),
  deleteOrgVolunteer: del('DeleteOrgVolunteer', { query: ['id'] }),
  deleteOrgVolByID: del('DeleteOrgVolByID', { query: ['orgid', 'vid'] }),
  getOrgListByUserID: get('GetOrgListByUserID', { query: ['vid', 'isauth', ...page], result: PagedResultDtoOfOrganizationDto }),
}) {}
