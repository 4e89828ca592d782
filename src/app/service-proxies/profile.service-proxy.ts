import { Injectable } from '@angular/core';
import { dto, flag, nested, number, text } from './dto';
import { get, post, put, serviceProxy } from './proxy-base';

class CurrentUserProfileEditDto extends dto({
  name: text(),
  surname: text(),
  userName: text(),
  emailAddress: text(),
  phoneNumber: text(),
  timezone: text(),
}) {}

export class PasswordComplexitySettingDto extends dto({
  requireDigit: flag(),
  requireLowercase: flag(),
  requireNonAlphanumeric: flag(),
  requireUppercase: flag(),
  requiredLength: number(),
}) {}

export class GetPasswordComplexitySettingOutputDto extends dto({
  setting: nested(() => PasswordComplexitySettingDto, { required: true }),
}) {}

/** `profilePicture` is the JPEG as bare Base64 text, without a data-URL prefix. */
export class GetProfilePictureOutputDto extends dto({
  profilePicture: text(),
}) {}

export class ChangePasswordInputDto extends dto({
  currentPassword: text(),
  newPassword: text(),
}) {}

/** `base64ImageContent` carries the whole data URL ("data:image/jpeg;base64,..."). */
export class UpdateProfilePictureByBase64StringInputDto extends dto({
  fileName: text(),
  base64ImageContent: text(),
  x: number(),
  y: number(),
  width: number(),
  height: number(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class ProfileServiceProxy extends serviceProxy('/api/services/app/Profile/', 'A', {
  getCurrentUserProfileForEdit: get('GetCurrentUserProfileForEdit', { result: CurrentUserProfileEditDto }),
  updateCurrentUserProfile: put('UpdateCurrentUserProfile', { body: 'object' }),
  changePassword: post('ChangePassword', { body: ChangePasswordInputDto }),
  updateProfilePicture: put('UpdateProfilePicture', { body: 'object' }),
  updateProfilePictureByBase64String: put('UpdateProfilePictureByBase64String', {
    body: UpdateProfilePictureByBase64StringInputDto,
  }),
  getPasswordComplexitySetting: get('GetPasswordComplexitySetting', { result: GetPasswordComplexitySettingOutputDto }),
  getProfilePicture: get('GetProfilePicture', { result: GetProfilePictureOutputDto }),
  // The server spells the picture key with a capital here and in lower case below.
  getFriendProfilePictureById: get('GetFriendProfilePictureById', {
    query: ['ProfilePictureId', 'UserId', 'TenantId'],
    result: GetProfilePictureOutputDto,
  }),
  getProfilePictureById: get('GetProfilePictureById', { query: ['profilePictureId'], result: GetProfilePictureOutputDto }),
}) {}
