import { Injectable } from '@angular/core';
import { auditFields, date, dto, listOf, nested, number, text, value } from './dto';
import { FamilyDto } from './family.service-proxy';
import { get, post, serviceProxy } from './proxy-base';

// The nested records and lists of these replies are absent when the reply lacks them; none is
// created empty.

/** One inspection record: the body of `createInspection` and the record fetched for editing. */
export class InspectionDto extends dto({
  trashcanId: value(),
  trashcanIdentityCode: value(),
  trashcanName: value(),
  inspectionType: value(),
  familyCardCode: text(),
  familyIdentityCode: text(),
  /** The 17-character bag code. */
  garbageBagQrCode: text(),
  /** Garbage type 1, 2 or 3. */
  garbageTypeId: number(),
  weight: number(),
  star: number(),
  /** "正确" or "不正确". */
  inspectionResult: text(),
  description: text(),
  /** Server names of the uploaded voice notes, each followed by ",". */
  inspectionAudio: text(),
  /** Server names of the uploaded photos, each followed by ",". */
  inspectionImage: text(),
  inspectorUserId: number(),
  organizationUnitId: number(),
  ...auditFields(),
}) {}

/** An inspector's figures for today and this month. */
export class InspectionStatisticDto extends dto({
  inspectionTimesToday: number(),
  inspectionTimesCurrentMonth: number(),
  averageScoreToday: number(),
}) {}

export class InspectionScanOutputDto extends dto({
  recentlyInspectionCount: value(),
  /** The household the bag code belongs to; absent when the code matches none. */
  family: nested(() => FamilyDto),
}) {}

class GetInspectionForEditOutputDto extends dto({
  inspection: nested(() => InspectionDto),
}) {}

export class GetInspectionStatisticOutputDto extends dto({
  todaySummary: nested(() => InspectionStatisticDto),
}) {}

/** One row of an inspector's history. */
export class InspectionHistoryDto extends dto({
  garbageTypeName: text(),
  familyCardCode: text(),
  familyIdentityCode: text(),
  garbageBagQrCode: text(),
  weight: number(),
  star: number(),
  score: number(),
  inspectionResult: text(),
  organizationUnitId: number(),
  organizationUnitName: text(),
  creationTime: date(),
  inspectorUserId: number(),
  inspectorName: text(),
  inspectionAudio: text(),
  inspectionImage: text(),
  creatorUserId: number(),
  id: number(),
}) {}

class PagedResultDtoOfInspectionHistoryDto extends dto({
  totalCount: number(),
  items: listOf(() => InspectionHistoryDto),
}) {}

/** The history search; `organizationUnitId` is null until the inspector's unit is known. */
export class InspectionHistoriesSearchInputDto extends dto({
  inspectorUserId: number(),
  organizationUnitId: value<number | null>(),
  startDate: date(),
  endDate: date(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class InspectionServiceProxy extends serviceProxy('/api/services/app/Inspection/', 'A', {
  inspectionScan: post('InspectionScan', { query: ['qrcode'], result: InspectionScanOutputDto }),
  getInspectionForEdit: get('GetInspectionForEdit', { query: ['Id'], result: GetInspectionForEditOutputDto }),
  createInspection: post('CreateInspection', { body: InspectionDto }),
  /** `Id` is the inspector's user id. */
  getInspectionStatistic: get('GetInspectionStatistic', { query: ['Id'], result: GetInspectionStatisticOutputDto }),
  searchInspectionHistories: post('SearchInspectionHistories', {
    body: InspectionHistoriesSearchInputDto,
    result: PagedResultDtoOfInspectionHistoryDto,
  }),
}) {}
