/*
 * Declares the records and the HTTP client for signing up and upgrading users, reading a user's
 * profile and searching awards. Each client method is an entry in a table that names the server
 * action, its query keys or body record, and the class that the answer is read into. That table
 * uses the record classes directly while the client class is being defined, so they have to be
 * declared above it. The household lookup returns the FamilyDto of the family client, which has an
 * action of the same name under its own path.
 */
import { Injectable } from '@angular/core';
import { auditFields, date, dto, flag, listOf, number, text } from './dto';
import { FamilyDto } from './family.service-proxy';
import { get, post, serviceProxy } from './proxy-base';

/** A user's waste-sorting profile. */
export class CurrentUserInfoDto extends dto({
  id: number(),
  name: text(),
  surname: text(),
  userName: text(),
  emailAddress: text(),
  phoneNumber: text(),
  birthday: date(),
  companyName: text(),
  organizationUnitId: number(),
  organizationUnitName: text(),
  address: text(),
  familyIdentityCode: text(),
  familyCardCode: text(),
}) {}

/** An award that points can buy; its picture lies under "/UploadedPictures/ScoreAward/". */
export class ScoreAwardDto extends dto({
  awardCode: text(),
  awardName: text(),
  awardPictureUrl: text(),
  scorePrice: number(),
  description: text(),
  organizationUnitId: number(),
  organizationUnitName: text(),
  ...auditFields(),
}) {}

/** `items` stays absent until a reply carries a list. */
export class PagedResultDtoOfScoreAwardDto extends dto({
  totalCount: number(),
  items: listOf(() => ScoreAwardDto),
}) {}

/**
 * Answer to both registerFamilyUser and registerNormalUser, which also share one input record and
 * differ only in the action called.
 */
export class RegisterUserOutputDto extends dto({
  userId: number(),
  canLogin: flag(),
}) {}

/**
 * Same two fields as RegisterUserOutputDto, but a separate class, so `instanceof` tells them
 * apart. It is not exported: other modules meet it only as the answer of
 * upgradeNormalUserToFamilyUser.
 */
class UpgradeToFamilyUserOutputDto extends dto({
  userId: number(),
  canLogin: flag(),
}) {}

/** `organizationUnitId` is the household's unit, or 0 for an ordinary user. */
export class RegisterUserInputDto extends dto({
  phoneNumber: text(),
  emailAddress: text(),
  realName: text(),
  password: text(),
  organizationUnitId: number(),
}) {}

/**
 * Identifies an existing account by `userId`, so unlike registration it carries no phone number or
 * password.
 */
export class UpgradeNormalUserToFamilyUserInputDto extends dto({
  userId: number(),
  organizationUnitId: number(),
}) {}

/**
 * Body of searchScoreAwards. Paging goes by rows, not page numbers: with `maxResultCount` 10, the
 * third page has `skipCount` 20.
 */
export class ScoreAwardSearchInputDto extends dto({
  organizationUnitId: number(),
  awardCode: text(),
  awardName: text(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class GarbageClassificationServiceProxy extends serviceProxy('/api/services/app/GarbageClassification/', 'B', {
  findFamilyByQrCode: post('FindFamilyByQrCode', { query: ['qrcode'], result: FamilyDto }),
  registerFamilyUser: post('RegisterFamilyUser', { body: RegisterUserInputDto, result: RegisterUserOutputDto }),
  registerNormalUser: post('RegisterNormalUser', { body: RegisterUserInputDto, result: RegisterUserOutputDto }),
  upgradeNormalUserToFamilyUser: post('UpgradeNormalUserToFamilyUser', {
    body: UpgradeNormalUserToFamilyUserInputDto,
    result: UpgradeToFamilyUserOutputDto,
  }),
  getCurrentUserInfo: get('GetCurrentUserInfo', { query: ['userId'], result: CurrentUserInfoDto }),
  searchScoreAwards: post('SearchScoreAwards', { body: ScoreAwardSearchInputDto, result: PagedResultDtoOfScoreAwardDto }),
}) {}
