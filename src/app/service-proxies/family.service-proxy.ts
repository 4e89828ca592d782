import { Injectable } from '@angular/core';
import { auditFields, date, dto, listOf, number, text, value } from './dto';
import { get, post, raw, serviceProxy } from './proxy-base';

/** A household, as found by one of its bag codes. */
export class FamilyDto extends dto({
  houseNumber: text(),
  familyIdentityCode: text(),
  familyCardCode: text(),
  householderName: text(),
  householderGender: value(),
  householderPhone: text(),
  organizationUnitId: number(),
  organizationFullName: text(),
  ...auditFields(),
}) {}

/** A household's figures. */
export class FamilyStatisticDto extends dto({
  correctDays: number(),
  deliverTimes: number(),
  totalScore: number(),
  rankCurrentMonth: number(),
}) {}

/** One delivery of waste at a bin. */
export class TrashDeliverHistoryDto extends dto({
  trashcanId: number(),
  trashcanIdentityCode: text(),
  trashcanName: text(),
  familyCardCode: text(),
  familyIdentityCode: text(),
  garbageBagQrCode: text(),
  houseNumber: text(),
  houseName: text(),
  organizationUnitName: text(),
  garbageTypeName: text(),
  weight: number(),
  deliverTime: date(),
  star: number(),
  score: number(),
  inspectionHistoryId: number(),
  id: number(),
}) {}

/** One entry of a household's points history. */
export class FamilyScoreDto extends dto({
  deliverTime: date(),
  star: number(),
  score: number(),
  garbageTypeName: text(),
  inspectionHistoryId: number(),
  id: number(),
}) {}

/** Created with an empty `items` list; plain items handed to the constructor become records. */
export class PagedResultDtoOfTrashDeliverHistoryDto extends dto({
  totalCount: number(),
  items: listOf(() => TrashDeliverHistoryDto, { required: true }),
}) {}

/** `items` stays absent until a reply carries a list. */
export class PagedResultDtoOfFamilyScoreDto extends dto({
  totalCount: number(),
  items: listOf(() => FamilyScoreDto),
}) {}

export class TrashDeliverSearchInputDto extends dto({
  qrCode: text(),
  organizationUnitId: number(),
  organizationUnitCode: text(),
  startDate: date(),
  endDate: date(),
  garbageTypeId: number(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

export class ScoreSearchInputDto extends dto({
  organizationUnitId: number(),
  familyCode: text(),
  startDate: date(),
  endDate: date(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class FamilyServiceProxy extends serviceProxy('/api/services/app/Family/', 'A', {
  findFamilyByQrCode: post('FindFamilyByQrCode', { query: ['qrcode'], result: FamilyDto }),
  searchTrashDeliverHistories: post('SearchTrashDeliverHistories', {
    body: TrashDeliverSearchInputDto,
    result: PagedResultDtoOfTrashDeliverHistoryDto,
  }),
  getFamilyStatistic: get('GetFamilyStatistic', { query: ['organizationUnitId'], result: FamilyStatisticDto }),
  searchFamilyScores: post('SearchFamilyScores', { body: ScoreSearchInputDto, result: PagedResultDtoOfFamilyScoreDto }),
  /** Answers the server's JSON value as it is. */
  dailySign: post('DailySign', { query: ['organizationUnitId'], result: raw() }),
}) {}
