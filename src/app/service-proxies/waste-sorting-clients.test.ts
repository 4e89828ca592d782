/*
 * Pins the requests and answers of the garbage classification, family, inspection and device
 * clients. Request rows go through itSendsEach and answer rows through itAnswersEach, while the
 * tests between them use `exchange` when they need the sent request or a parsed value and
 * `answered` when the raw body text matters. Much of it guards the difference between null, absent
 * and empty, which these clients keep apart and which is not the same for every record.
 */
import { TestBed } from '@angular/core/testing';
import { AnswerRow, Call, RequestRow, clientHarness, expectServerError, itAnswersEach, itSendsEach } from '../../testing/client-requests';
import { answered, exchange, refused } from '../../testing/exchange';
import { DeviceAdminServiceProxy, DeviceStatusDto, TrashcanStatusDto } from './device-admin.service-proxy';
import {
  FamilyDto,
  FamilyScoreDto,
  FamilyServiceProxy,
  PagedResultDtoOfFamilyScoreDto,
  PagedResultDtoOfTrashDeliverHistoryDto,
  TrashDeliverHistoryDto,
} from './family.service-proxy';
import {
  GarbageClassificationServiceProxy,
  PagedResultDtoOfScoreAwardDto,
  RegisterUserInputDto,
} from './garbage-classification.service-proxy';
import {
  GetInspectionStatisticOutputDto,
  InspectionDto,
  InspectionHistoriesSearchInputDto,
  InspectionHistoryDto,
  InspectionScanOutputDto,
  InspectionServiceProxy,
  InspectionStatisticDto,
} from './inspection.service-proxy';

/**
 * Two of these clients have an action called findFamilyByQrCode, so rows must pick it through the
 * right key: the path and the headers differ between them.
 */
interface Clients {
  garbage: GarbageClassificationServiceProxy;
  family: FamilyServiceProxy;
  inspection: InspectionServiceProxy;
  device: DeviceAdminServiceProxy;
}

/**
 * Must stay text. It has 17 digits and lies above Number.MAX_SAFE_INTEGER (9007199254740991), so
 * as a number it would be rounded to 12345678901234560 and the last digit would be lost.
 */
const BAG = '12345678901234561';

describe('waste-sorting and inspection clients', () => {
  const harness = clientHarness<Clients>(() => ({
    garbage: TestBed.inject(GarbageClassificationServiceProxy),
    family: TestBed.inject(FamilyServiceProxy),
    inspection: TestBed.inject(InspectionServiceProxy),
    device: TestBed.inject(DeviceAdminServiceProxy),
  }));

  // Shared by the createInspection row and built only once, so no test should change it. It is a
  // plain record and needs no injection, which is why it can be made while the describe body runs.
  const inspection = new InspectionDto();
  inspection.familyIdentityCode = 'F-1';
  inspection.garbageBagQrCode = BAG;
  inspection.garbageTypeId = 2;
  // Set before `star` on purpose or not, it comes after `star` in the expected body: the JSON
  // follows the field order of the record, not the order of assignment.
  inspection.inspectionResult = '正确';
  inspection.star = 5;
  // The comma at the end belongs to the value and has to arrive in the body unchanged.
  inspection.inspectionImage = 'a.jpg,b.jpg,';

  // The last two flags of a row are Content-Type and then Accept, so `false, true` means Accept
  // only. The rows also fix how missing values travel: an argument left out drops its key from the
  // address, null is sent as the text `null`, and a 0 in a body is kept.
  const requests: RequestRow<Clients>[] = [
    [
      'GarbageClassification findFamilyByQrCode: bodiless POST, Accept only',
      (c) => c.garbage.findFamilyByQrCode(BAG),
      'POST',
      `GarbageClassification/FindFamilyByQrCode?qrcode=${BAG}`,
      null,
      false,
      true,
    ],
    [
      'GarbageClassification getCurrentUserInfo: GET, Accept only',
      (c) => c.garbage.getCurrentUserInfo(3),
      'GET',
      'GarbageClassification/GetCurrentUserInfo?userId=3',
      null,
      false,
      true,
    ],
    [
      'getCurrentUserInfo without a user id',
      (c) => c.garbage.getCurrentUserInfo(),
      'GET',
      'GarbageClassification/GetCurrentUserInfo',
      null,
      false,
      true,
    ],
    [
      'getCurrentUserInfo with null',
      (c) => c.garbage.getCurrentUserInfo(null),
      'GET',
      'GarbageClassification/GetCurrentUserInfo?userId=null',
      null,
      false,
      true,
    ],
    [
      'registerNormalUser: a body with unit 0',
      (c) => c.garbage.registerNormalUser(new RegisterUserInputDto({ phoneNumber: '13800000009', password: 'pw', organizationUnitId: 0 })),
      'POST',
      'GarbageClassification/RegisterNormalUser',
      '{"phoneNumber":"13800000009","password":"pw","organizationUnitId":0}',
      true,
      true,
    ],
    [
      'Family findFamilyByQrCode: its own path, both headers',
      (c) => c.family.findFamilyByQrCode(BAG),
      'POST',
      `Family/FindFamilyByQrCode?qrcode=${BAG}`,
      null,
      true,
      true,
    ],
    [
      'getFamilyStatistic with a null unit',
      (c) => c.family.getFamilyStatistic(null),
      'GET',
      'Family/GetFamilyStatistic?organizationUnitId=null',
      null,
      true,
      true,
    ],
    ['dailySign', (c) => c.family.dailySign(4), 'POST', 'Family/DailySign?organizationUnitId=4', null, true, true],
    ['inspectionScan', (c) => c.inspection.inspectionScan(BAG), 'POST', `Inspection/InspectionScan?qrcode=${BAG}`, null, true, true],
    ['inspectionScan without a code', (c) => c.inspection.inspectionScan(), 'POST', 'Inspection/InspectionScan', null, true, true],
    [
      'getInspectionStatistic',
      (c) => c.inspection.getInspectionStatistic(7),
      'GET',
      'Inspection/GetInspectionStatistic?Id=7',
      null,
      true,
      true,
    ],
    [
      'getInspectionForEdit',
      (c) => c.inspection.getInspectionForEdit(70),
      'GET',
      'Inspection/GetInspectionForEdit?Id=70',
      null,
      true,
      true,
    ],
    [
      'createInspection: only the fields the form set',
      (c) => c.inspection.createInspection(inspection),
      'POST',
      'Inspection/CreateInspection',
      `{"familyIdentityCode":"F-1","garbageBagQrCode":"${BAG}","garbageTypeId":2,"star":5,"inspectionResult":"正确","inspectionImage":"a.jpg,b.jpg,"}`,
      true,
      false,
    ],
    [
      'DeviceAdmin searchDeviceWithStatus: bodiless POST, Accept only',
      (c) => c.device.searchDeviceWithStatus(),
      'POST',
      'DeviceAdmin/SearchDeviceWithStatus',
      null,
      false,
      true,
    ],
  ];

  itSendsEach(harness, requests);

  it('the history search writes its dates as UTC ISO text and keeps a null unit', async () => {
    // `sorting` is left unset here while organizationUnitId is set to null, so the body can show
    // that the first is omitted and the second is written.
    const input = new InspectionHistoriesSearchInputDto();
    input.inspectorUserId = 7;
    input.organizationUnitId = null;
    // Months count from 0 in Date.UTC, so 2 is March and the text becomes
    // 2026-03-05T00:00:00.000Z. Building the date in UTC keeps the expected text the same in
    // whatever time zone the test runs.
    input.startDate = new Date(Date.UTC(2026, 2, 5));
    // The last millisecond of 6 March, which shows that the milliseconds are not cut off when the
    // date is written.
    input.endDate = new Date(Date.UTC(2026, 2, 6, 23, 59, 59, 999));
    input.maxResultCount = 5;
    input.skipCount = 0;
    const { request } = await exchange(harness.http, harness.clients.inspection.searchInspectionHistories(input), {
      totalCount: 0,
      items: [],
    });
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(request.body).toBe(
      '{"inspectorUserId":7,"organizationUnitId":null,"startDate":"2026-03-05T00:00:00.000Z","endDate":"2026-03-06T23:59:59.999Z","maxResultCount":5,"skipCount":0}',
    );
    // Reads the sent body back to show that nothing is lost on the round trip: the ISO texts turn
    // into Date objects again.
    const back = InspectionHistoriesSearchInputDto.fromJS(JSON.parse(request.body as string));
    expect(back.startDate).toBeInstanceOf(Date);
    // Compares the instants, since the Date read back is a different object from the one in the
    // input.
    expect(back.startDate?.getTime()).toBe(input.startDate.getTime());
    expect(back.endDate?.getTime()).toBe(input.endDate.getTime());
    // Null survives reading as null and does not turn into undefined, so "no unit" stays distinct
    // from "unit not given".
    expect(back.organizationUnitId).toBeNull();
    // Tests for the key itself; comparing the value with undefined could not tell an absent key
    // from one that holds undefined.
    expect('sorting' in back.toJSON()).toBe(false);
  });

  describe('records whose nested parts are optional', () => {
    it('a scan of a code that matches no household has no family, and a match is a FamilyDto', async () => {
      // The server answers null for an unknown code, yet the caller gets a record. A missing
      // household therefore shows in `family` being undefined, not in the result being null.
      const none = await exchange(harness.http, harness.clients.inspection.inspectionScan(BAG), null);
      expect(none.value).toBeInstanceOf(InspectionScanOutputDto);
      expect(none.value.family).toBeUndefined();
      expect(none.value.recentlyInspectionCount).toBeUndefined();
      // The optional fields are not even present as keys, so writing the record back gives an
      // empty object.
      expect(Object.keys(none.value.toJSON())).toEqual([]);

      const found = await exchange(harness.http, harness.clients.inspection.inspectionScan(BAG), {
        recentlyInspectionCount: 2,
        family: { houseNumber: '3-101', organizationUnitId: 12, organizationFullName: '一区', creationTime: '2026-01-02T03:04:05Z' },
      });
      expect(found.value.family).toBeInstanceOf(FamilyDto);
      expect(found.value.family?.organizationFullName).toBe('一区');
      // The text carries no milliseconds and ends in Z: 2026-01-02T03:04:05Z must give the same
      // instant as Date.UTC with month 0, which is January.
      expect(found.value.family?.creationTime?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    });

    it('statistics without todaySummary leave it absent', async () => {
      // An empty object must not produce an empty InspectionStatisticDto, or a caller could not
      // tell "no summary" from a summary without figures.
      const without = await exchange(harness.http, harness.clients.inspection.getInspectionStatistic(7), {});
      expect(without.value).toBeInstanceOf(GetInspectionStatisticOutputDto);
      expect(without.value.todaySummary).toBeUndefined();
      const withSummary = await exchange(harness.http, harness.clients.inspection.getInspectionStatistic(7), {
        todaySummary: { inspectionTimesToday: 3, averageScoreToday: 8.5 },
      });
      expect(withSummary.value.todaySummary).toBeInstanceOf(InspectionStatisticDto);
      expect(withSummary.value.todaySummary?.averageScoreToday).toBe(8.5);
    });

    it('history items: an empty list stays a list, a missing one stays absent', async () => {
      // A plain object is accepted as the search input, so these calls need no
      // InspectionHistoriesSearchInputDto.
      const empty = await exchange(harness.http, harness.clients.inspection.searchInspectionHistories({}), { totalCount: 0, items: [] });
      expect(empty.value.items).toEqual([]);
      const missing = await exchange(harness.http, harness.clients.inspection.searchInspectionHistories({}), { totalCount: 0 });
      // No default list is filled in here, unlike the delivery pages further down, so readers of
      // history pages have to allow for undefined.
      expect(missing.value.items).toBeUndefined();
      const rows = await exchange(harness.http, harness.clients.inspection.searchInspectionHistories({}), {
        totalCount: 1,
        items: [{ inspectionResult: '不正确', creationTime: '2026-03-05T08:00:00.000Z' }],
      });
      expect(rows.value.items?.[0]).toBeInstanceOf(InspectionHistoryDto);
      // Dates inside nested entries are converted too: 08:00 UTC on 5 March is Date.UTC(2026, 2,
      // 5, 8).
      expect(rows.value.items?.[0]?.creationTime?.getTime()).toBe(Date.UTC(2026, 2, 5, 8));
    });

    it('a location whose trashcans is no list has none; bins keep the server spelling', async () => {
      // The first location sends its trashcans as an object, the second as a list, so one answer
      // shows that a malformed location neither fails the call nor affects its neighbour.
      const { value } = await exchange(harness.http, harness.clients.device.searchDeviceWithStatus(), [
        { location: '东门', trashcans: { bucketType: 0 } },
        { location: '西门', trashcans: [{ bucketType: 2, tempreture: 21.5, workStatusName: '正常' }] },
      ]);
      // Checks both entries at once and also the length. A null answer would give undefined here
      // and fail.
      expect(value?.map((d) => d instanceof DeviceStatusDto)).toEqual([true, true]);
      expect(value?.[0]?.trashcans).toBeUndefined();
      const bin = value?.[1]?.trashcans?.[0];
      expect(bin).toBeInstanceOf(TrashcanStatusDto);
      expect(bin?.tempreture).toBe(21.5);
      // The bin is written back under the same keys it was read with, including `tempreture`, so
      // that spelling must stay the same in both directions.
      expect(bin?.toJSON()).toEqual({ bucketType: 2, tempreture: 21.5, workStatusName: '正常' });
    });

    it('delivery pages always carry items; points and award pages only when sent', async () => {
      // Uses `answered` because the case is a completely empty body, not a JSON value.
      const deliveries = await answered(harness.http, harness.clients.family.searchTrashDeliverHistories({}), '');
      expect(deliveries).toBeInstanceOf(PagedResultDtoOfTrashDeliverHistoryDto);
      // With nothing in the body the delivery page still has a list, so its readers may loop over
      // `items` without a check. The score and award pages below give no such promise.
      expect(deliveries?.items).toEqual([]);
      const scores = await answered(harness.http, harness.clients.family.searchFamilyScores({}), '');
      expect(scores).toBeInstanceOf(PagedResultDtoOfFamilyScoreDto);
      expect(scores?.items).toBeUndefined();
      const awards = await answered(harness.http, harness.clients.garbage.searchScoreAwards({}), '');
      expect(awards).toBeInstanceOf(PagedResultDtoOfScoreAwardDto);
      expect(awards?.items).toBeUndefined();

      // Built from a plain object, only the delivery page turns its items into records.
      expect(new PagedResultDtoOfTrashDeliverHistoryDto({ items: [{ id: 1 } as TrashDeliverHistoryDto] }).items[0]).toBeInstanceOf(
        TrashDeliverHistoryDto,
      );
      // The cast only satisfies the compiler; at run time the entry is a plain object and stays
      // one, so methods of FamilyScoreDto such as toJSON are missing on it.
      expect(new PagedResultDtoOfFamilyScoreDto({ items: [{ id: 1 } as FamilyScoreDto] }).items?.[0]).not.toBeInstanceOf(FamilyScoreDto);
      // The empty list comes from constructing the page, not from reading an answer, so a page
      // made by hand has it too.
      expect(new PagedResultDtoOfTrashDeliverHistoryDto().items).toEqual([]);
      expect(new PagedResultDtoOfScoreAwardDto().items).toBeUndefined();
    });
  });

  describe('answers by status', () => {
    // Takes unknown because it serves rows of two different clients. It checks for a real
    // FamilyDto whose fields are unset, which is what both a null and an empty body give.
    const emptyFamily = (v: unknown) => {
      expect(v).toBeInstanceOf(FamilyDto);
      expect((v as FamilyDto).organizationUnitId).toBeUndefined();
    };
    // A row holds the name, the call, the status, the raw body and the check on the result. Bodies
    // are JSON text, so a text answer needs its own quotes inside the string. dailySign hands on
    // whatever was parsed, whereas createInspection gives null even when a body came.
    const cases: AnswerRow<Clients>[] = [
      ['Family findFamilyByQrCode, null', (c) => c.family.findFamilyByQrCode(BAG), 200, 'null', emptyFamily],
      ['GarbageClassification findFamilyByQrCode, empty body', (c) => c.garbage.findFamilyByQrCode(BAG), 200, '', emptyFamily],
      ['findFamilyByQrCode, 204', (c) => c.family.findFamilyByQrCode(BAG), 204, '', (v) => expect(v).toBeNull()],
      ['device list, an object', (c) => c.device.searchDeviceWithStatus(), 200, '{"location":"x"}', (v) => expect(v).toBeNull()],
      ['device list, empty body', (c) => c.device.searchDeviceWithStatus(), 200, '', (v) => expect(v).toBeNull()],
      ['device list, 204', (c) => c.device.searchDeviceWithStatus(), 204, '', (v) => expect(v).toBeNull()],
      ['dailySign, a text', (c) => c.family.dailySign(1), 200, '"已签到"', (v) => expect(v).toBe('已签到')],
      ['dailySign, an object as sent', (c) => c.family.dailySign(1), 200, '{"score":2}', (v) => expect(v).toEqual({ score: 2 })],
      ['dailySign, empty body', (c) => c.family.dailySign(1), 200, '', (v) => expect(v).toBeNull()],
      ['createInspection, any body is dropped', (c) => c.inspection.createInspection({}), 200, '{"id":1}', (v) => expect(v).toBeNull()],
    ];

    itAnswersEach(harness, cases);

    // The three rows stand for the kinds of action: record, list and no value. The type argument
    // keeps each row a pair, so `call` is typed as a function and not as a mix of text and
    // function.
    it.each<[string, Call<Clients>]>([
      ['a record action', (c) => c.inspection.inspectionScan(BAG)],
      ['the device list', (c) => c.device.searchDeviceWithStatus()],
      ['an action without a value', (c) => c.inspection.createInspection({})],
    ])('500 to %s fails with a SwaggerException', async (_n, call) => {
      // `refused` yields the error the call failed with, so the test can inspect it. The first 500
      // is the status that is answered, the second the one the error must carry.
      expectServerError(await refused(harness.http, call(harness.clients), 500, '未找到住户'), 500);
    });
  });
});
