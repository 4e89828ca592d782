/*
 * Opens the volunteer screens against a mocked HTTP backend and checks the requests they send and
 * what they show after each kind of answer. `open` sets up a test bed and a page and stores them
 * in the shared `http` and `fixture`; the other helpers work on whichever pair was opened last. A
 * test therefore opens a page first, then answers its requests, then reads the DOM. After each
 * test the page is destroyed and the controller is checked for requests that no helper took.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TEST_BASE_URL, answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { registerAppIcons } from '../../../core/icons';
import { VolunteerDto } from '../../../service-proxies/volunteer.service-proxy';
import { OrgVolunteerDeclareProjectDetailPage } from '../org-volunteer-declare-project-detail/org-volunteer-declare-project-detail.page';
import { OrgVolunteerRegDetailPage } from '../org-volunteer-reg-detail/org-volunteer-reg-detail.page';
import { VolunteerIndexPage } from '../volunteer-index/volunteer-index.page';
import { VolunteerOrganizationDetailPage } from '../volunteer-organization-detail/volunteer-organization-detail.page';
import { VolunteerProjectDetailPage } from '../volunteer-project-detail/volunteer-project-detail.page';
import { VolunteerSelfDetailPage } from '../volunteer-self-detail/volunteer-self-detail.page';
import { VolunteerSelfListPage } from '../volunteer-self-list/volunteer-self-list.page';
import { PERSONAL_FIELDS, withoutPersonalFields } from './volunteer-card.component';

/**
 * The result is compared with `urlWithParams` as a whole string, so the order of the query keys
 * counts as well as their values.
 */
const api = (path: string) => `${TEST_BASE_URL}/api/services/app/${path}`;
/**
 * The query of a first page: ten rows from row 0, with the leading blank of ' Id DESC' sent as
 * `%20`.
 */
const PAGE = 'Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=0';

/** A volunteer as the server sends it, personal fields included. */
const VOLUNTEER = {
  id: 3,
  realName: '王晓明',
  picture: 'https://pictures.test/v3.png',
  timeCount: 27,
  serviceCategory: '助老服务',
  serviceKill: '急救',
  serviceTime: '周末全天',
  contactPhone: '13900001002',
  email: 'v3@corvel.example',
  idCardNumber: '330106197203151002',
  idCardPhoto: '/UploadedPictures/Volunteer/idcard-3.png',
};

describe('volunteer screens', () => {
  // Both are replaced by each `open`, so a test that opens a second page must finish with the
  // first one before that.
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;

  beforeAll(registerAppIcons);

  // The inputs are set before the first `detectChanges`, because that pass runs `ngOnInit`, where
  // a page such as the volunteer profile reads its id to build the request. The page is left with
  // its requests pending, for the test to answer.
  async function open(page: Type<unknown>, inputs: Record<string, unknown> = {}) {
    ({ http } = setUpHttpTestBed());
    fixture = TestBed.createComponent(page);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
  }
  // A function, not a constant, because `fixture` changes with each `open`.
  const el = () => fixture.nativeElement as HTMLElement;
  // Gives trimmed texts in document order. An element without text still counts, as '', while a
  // selector that matches nothing gives [].
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  // `match` also takes the requests off the controller's pending list, so a second call returns
  // only what was sent since. The caller has to keep the result if it wants to answer them.
  const sent = () => http.match(() => true);
  // Answers one pending request, found by a part of its address, and renders the result. The page
  // must already have sent it: with no match `req` is undefined, which the `!` hides from the type
  // checker.
  async function serve(path: string, body: unknown, status = 200) {
    const [req] = http.match((r) => r.url.includes(path));
    answer(req!, body, status);
    await settle();
    // The rendering comes after the answer has had time to arrive; the tests read the DOM right
    // after `serve` returns.
    fixture.detectChanges();
    await settle();
  }

  // `verify` fails the test if a request is still pending that neither `sent` nor `serve` took.
  // The `?.` covers a test that opens no page when it is run by itself, as both variables are then
  // unset.
  afterEach(() => {
    fixture?.destroy();
    http?.verify();
  });

  // Each row holds the test's name, the page, its inputs and the addresses expected in sending
  // order. A missing id drops the key from the query: `GetStationList?ProjectID=7&Sorting=…`
  // becomes `GetStationList?Sorting=…`, not `ProjectID=undefined`.
  const opening: [string, Type<unknown>, Record<string, unknown>, string[]][] = [
    [
      'a project with its first posts',
      VolunteerProjectDetailPage,
      { id: 7 },
      ['Project/GetProjectByID?ID=7', `Project/GetStationList?ProjectID=7&${PAGE}`],
    ],
    ['a project without an id: no id keys', VolunteerProjectDetailPage, {}, ['Project/GetProjectByID', `Project/GetStationList?${PAGE}`]],
    [
      'a declared project: no posts yet',
      OrgVolunteerDeclareProjectDetailPage,
      { id: 7, title: '别的标题' },
      ['Project/GetProjectByID?ID=7'],
    ],
    [
      'an organisation with its first projects',
      VolunteerOrganizationDetailPage,
      { id: 4, title: '志愿者组织' },
      ['Organization/GetOrganizationByID?ID=4', `Project/GetProjectByOrgID?OrgID=4&IsAuth=true&${PAGE}`],
    ],
    [
      'an organisation without an id: no id keys',
      VolunteerOrganizationDetailPage,
      {},
      ['Organization/GetOrganizationByID', `Project/GetProjectByOrgID?IsAuth=true&${PAGE}`],
    ],
    ['a registration: no projects yet', OrgVolunteerRegDetailPage, { id: 4 }, ['Organization/GetOrganizationByID?ID=4']],
    ['a volunteer', VolunteerSelfDetailPage, { id: 3, title: '志愿者风采' }, ['Volunteer/GetVolunteerByID?volunteerID=3']],
  ];

  // The whole array is compared, so an extra request, a missing one or a different order fails.
  // That is how the "no posts yet" and "no projects yet" rows prove that the second request is not
  // sent.
  it.each(opening)('on opening, %s', async (_name, page, inputs, urls) => {
    await open(page, inputs);
    const requests = sent();
    expect(requests.map((r) => r.request.urlWithParams)).toEqual(urls.map(api));
    requests.forEach((r) => answer(r, envelope(null)));
    await settle();
  });

  // Only the project page follows the opener's title, and it is blank without one. The others keep
  // a fixed header: the profile opened with '别的标题' still shows '志愿者风采'.
  it('the header of each detail screen', async () => {
    const headers: [Type<unknown>, Record<string, unknown>, string][] = [
      [VolunteerProjectDetailPage, { id: 1, title: '志愿者项目' }, '志愿者项目'],
      [VolunteerProjectDetailPage, { id: 1 }, ''],
      [OrgVolunteerDeclareProjectDetailPage, { id: 1, title: '志愿者项目' }, '申报服务项目'],
      [VolunteerOrganizationDetailPage, { id: 1, title: '志愿者组织' }, '社会组织'],
      [OrgVolunteerRegDetailPage, { id: 1 }, '社会组织注册'],
      [VolunteerSelfDetailPage, { id: 1, title: '别的标题' }, '志愿者风采'],
    ];
    for (const [page, inputs, title] of headers) {
      await open(page, inputs);
      expect(texts('ion-title')).toEqual([title]);
      sent().forEach((r) => answer(r, envelope(null)));
      await settle();
      fixture.destroy();
      // Needed before the next round, since Angular refuses to configure a test bed that has
      // already created a component.
      TestBed.resetTestingModule();
    }
  });

  // what the project request answers, and whether the picture element is there afterwards
  const projectAnswers: [string, number, unknown, boolean][] = [
    ['a failure (after the alert)', 500, { __halvo: true, success: false, error: { message: '出错了' } }, false],
    ['an empty result', 200, envelope(null), true],
    ['no content', 204, '', true],
  ];

  // The picture element appears with any successful answer, even one without content, where its
  // `src` is ''. After the 500 there is none, yet the seven labels and the posts heading stay.
  it.each(projectAnswers)('a project answered with %s keeps its labels with empty values', async (_name, status, body, picture) => {
    await open(VolunteerProjectDetailPage, { id: 5 });
    await serve('GetStationList', envelope({ totalCount: 0, items: [] }));
    await serve('GetProjectByID', body, status);
    expect(texts('.fact ion-label')).toEqual(['服务类别', '服务对象', '服务地点', '招募日期', '活动日期', '项目状态', '所属组织']);
    expect(texts('.fact-value').every((t) => t === '')).toBe(true);
    expect(el().querySelectorAll('.project-picture')).toHaveLength(picture ? 1 : 0);
    if (picture) expect(el().querySelector('.project-picture')!.getAttribute('src')).toBe('');
    expect(texts('.stations ion-list-header')).toEqual(['相关岗位']);
  });

  // The two numbers are joined by a slash and a missing one is left blank: 2 and 5 give '招募人数2/5',
  // neither gives '招募人数/'.
  it('a post without its numbers shows "招募人数" and a lone slash', async () => {
    await open(VolunteerProjectDetailPage, { id: 5 });
    await serve('GetProjectByID', envelope({ id: 5, projectName: '助老' }));
    await serve(
      'GetStationList',
      envelope({
        items: [
          { id: 1, stationName: '引导员' },
          { id: 2, stationName: '摄影', stationNum: 2, stationCount: 5 },
        ],
      }),
    );
    expect(texts('.station ion-label')).toEqual(['引导员', '摄影']);
    expect(texts('.station-places')).toEqual(['招募人数/', '招募人数2/5']);
  });

  // The projects are answered first and the organisation second, with a 204. The project row must
  // survive that empty answer, since the two requests fill separate parts of the screen.
  it('an organisation answered with nothing shows its picture element empty and its values blank', async () => {
    await open(VolunteerOrganizationDetailPage, { id: 4 });
    await serve('GetProjectByOrgID', envelope({ items: [{ id: 9, projectName: '助老', recruitmentStatusStr: '招募中' }] }));
    await serve('GetOrganizationByID', '', 204);
    expect(el().querySelector('.organization-picture')!.getAttribute('src')).toBe('');
    expect(texts('.fact ion-label')).toEqual(['人员规模', '联系人', '服务时长', '区域名称', '社区名称']);
    expect(texts('.fact-value')).toEqual(['', '', '', '', '']);
    expect(texts('.project-row ion-label')).toEqual(['助老']);
    expect(texts('.project-status')).toEqual(['招募中']);
  });

  describe('personal fields', () => {
    it('a kept volunteer has every field but the personal ones', () => {
      const kept = withoutPersonalFields(VolunteerDto.fromJS(VOLUNTEER));
      // The copy must stay a `VolunteerDto`: a plain object spread from one would lose `toJSON`,
      // which is called below.
      expect(kept).toBeInstanceOf(VolunteerDto);
      for (const field of PERSONAL_FIELDS) expect(kept[field]).toBeUndefined();
      // `toEqual` treats a key whose value is undefined as absent, so this lists the fields that
      // still carry a value.
      expect(kept.toJSON()).toEqual({
        timeCount: 27,
        id: 3,
        realName: '王晓明',
        picture: 'https://pictures.test/v3.png',
        serviceTime: '周末全天',
        serviceKill: '急救',
        serviceCategory: '助老服务',
      });
    });

    // Looks at both the data the page holds and the markup it renders, because a value could be
    // kept in memory without being shown.
    it('the list and the profile keep and show none of them', async () => {
      const secrets = PERSONAL_FIELDS.map((f) => VOLUNTEER[f]);
      await open(VolunteerSelfListPage);
      await serve('GetCheckVolunteer', envelope({ totalCount: 1, items: [VOLUNTEER] }));
      const list = fixture.componentInstance as VolunteerSelfListPage;
      expect(list.volunteers).toHaveLength(1);
      // The values are joined with `|` into one pattern, so finding a single one of them in the
      // serialized rows fails the test.
      expect(JSON.stringify(list.volunteers)).not.toMatch(new RegExp(secrets.join('|')));
      expect(texts('.volunteer-name')).toEqual(['王晓明']);
      expect(texts('.fact-value')).toEqual(['27', '助老服务', '急救', '周末全天']);
      // `innerHTML` covers attributes as well as visible text.
      expect(secrets.some((s) => el().innerHTML.includes(s))).toBe(false);
      fixture.destroy();
      TestBed.resetTestingModule();

      await open(VolunteerSelfDetailPage, { id: 3 });
      // Before the answer: the labels, no values and no picture.
      expect(texts('.fact ion-label')).toEqual(['时长', '服务类别', '服务技能', '服务时间']);
      expect(el().querySelectorAll('.volunteer-picture')).toHaveLength(0);
      await serve('GetVolunteerByID', envelope(VOLUNTEER));
      const profile = fixture.componentInstance as VolunteerSelfDetailPage;
      expect(JSON.stringify(profile.volunteer())).not.toMatch(new RegExp(secrets.join('|')));
      expect(el().querySelector('.volunteer-picture')!.getAttribute('src')).toBe(VOLUNTEER.picture);
      expect(secrets.some((s) => el().innerHTML.includes(s))).toBe(false);
    });

    it('a picture address is only ever the source of an image, never a link or markup', async () => {
      // Angular no longer rewrites image addresses (an image runs no script), so the address stays as sent.
      await open(VolunteerSelfDetailPage, { id: 3 });
      await serve('GetVolunteerByID', envelope({ ...VOLUNTEER, picture: 'javascript:alert(1)' }));
      const picture = el().querySelector('.volunteer-picture')!;
      expect(picture.tagName).toBe('IMG');
      expect(picture.getAttribute('src')).toBe('javascript:alert(1)');
      expect(el().querySelector('[href^="javascript:"]')).toBeNull();
    });
  });

  describe('the volunteer front tab', () => {
    // Gives four arrays in this fixed order whatever the answer; a group without entries is [].
    const groups = () => ['.projects', '.organizations', '.activities', '.volunteers'].map((g) => texts(`${g} .entry`));

    it('a list left out or not a list shows its heading alone; a later failure keeps what was shown', async () => {
      // Only `setTimeout` is faked. With `shouldAdvanceTime` the fake clock also moves along with
      // real time, so code that awaits a timeout still gets on.
      vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
      try {
        await open(VolunteerIndexPage);
        expect(texts('ion-list-header')).toEqual(['热点推荐', '志愿者项目', '志愿者组织', '志愿者活动', '志愿者风采']);
        expect(groups()).toEqual([[], [], [], []]);
        // Covers both odd cases at once: `organizationList` is an object instead of an array, and
        // `articleList` is left out. Each must end as a group without entries.
        await serve(
          'GetVolunteerFront',
          envelope({ projectList: [{ id: 1, title: '助老' }], organizationList: {}, volunteerList: [{ id: 2, title: '王' }] }),
        );
        expect(groups()).toEqual([['助老'], [], [], ['王']]);

        const page = fixture.componentInstance as VolunteerIndexPage;
        const complete = vi.fn();
        // `doRefresh` uses nothing of the event but `target.complete`, so this bare object is
        // enough.
        page.doRefresh({ target: { complete } } as never);
        // Tests the edge of the 2000 ms delay: no request at 1999 ms, then one more millisecond
        // sends it.
        await vi.advanceTimersByTimeAsync(1999);
        expect(sent()).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        // Checked before the request is answered: the refresher closes when the delay ends, not
        // when the answer comes.
        expect(complete).toHaveBeenCalled();
        await serve('GetVolunteerFront', { __halvo: true, success: false, error: { message: '出错了' } }, 500);
        expect(groups()).toEqual([['助老'], [], [], ['王']]);

        page.doRefresh({ target: { complete } } as never);
        await vi.advanceTimersByTimeAsync(2000);
        // Unlike the 500 before it, a 204 counts as an answer and replaces the summary with an
        // empty one, so the old entries go.
        await serve('GetVolunteerFront', '', 204);
        expect(groups()).toEqual([[], [], [], []]);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock running for
        // later tests.
        vi.useRealTimers();
      }
    });
  });
});
