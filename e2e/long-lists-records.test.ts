// Long lists of the residents' screens (household records, recycling orders, volunteer sections):
// a 10,000-row answer keeps few rows in the page, shows its first row soon and leaves the screen
// answering taps; the award list's empty text is for an answer without awards only.
import type { Locator, Page } from '@playwright/test';
import { type ApiHelper, type HooksClient, demo, expect, test } from './fixtures';
import { pullToRefresh } from './inspector-screens';
import { envelope, pixel7, rowsHeld, scrollThrough, virtualRowTexts } from './screens';

const APP = '/api/services/app';
/**
 * Shared by the awards entry of LISTS and by the empty-text test at the end, which counts the
 * requests to this path.
 */
const AWARDS_PATH = `${APP}/GarbageClassification/SearchScoreAwards`;
const ROWS = 10_000;

/** `ROWS` records made by `row` from their number, from 1. */
const rows = (row: (n: number) => object) => Array.from({ length: ROWS }, (_, i) => row(i + 1));
/**
 * The count and the rows agree, so one answer already carries the whole list: `totalCount` is
 * 10,000 and `items` has 10,000 records. The two order lists pass `envelope(rows(...))` instead,
 * because their result is a bare array.
 */
const paged = (row: (n: number) => object) => envelope({ totalCount: ROWS, items: rows(row) });

/**
 * Gets a token from the API, registers a script that fills the storage, and only then navigates.
 * The order matters: an init script runs on navigations made after it is added, so the app finds
 * the session at its first start. Without `role` no role is stored, as for the collector.
 */
async function signedIn(page: Page, api: ApiHelper, account: string, path: string, role?: string): Promise<void> {
  const token = await api.signIn(account);
  await page.addInitScript(
    ({ token, role }) => {
      // The init script runs again on every later navigation of the tab. The flag in
      // `sessionStorage` lets it seed once, so a reload does not overwrite what the app has stored
      // since.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('Halvo.TenantId', '5');
      localStorage.setItem('halvo-secure:Halvo.AuthToken', token);
      if (role) localStorage.setItem('Halvo.Role', role);
    },
    { token, role },
  );
  await page.goto(path);
}

/** Opens a section's tab and returns its screen. */
async function sectionTab(page: Page, section: string, title: string, screen: string): Promise<Locator> {
  await page.goto(`/${section}`);
  // `exact` is needed because a text match is otherwise by substring: '社会组织' would also match a
  // title such as '社会组织注册'.
  await page.locator('.strip#mainTabs .strip-title').getByText(title, { exact: true }).click();
  // Hidden strip pages are left out, so a screen that sits in a tab not shown cannot be matched.
  // The locator is lazy; nothing is awaited here, and the caller's first expectation does the
  // waiting.
  return page.locator('.strip#mainTabs .strip-page:not(.strip-page-hidden)').locator(screen);
}

/**
 * One entry is the data of one generated test. `path` and `body` become the server rule, `open`
 * returns the screen, `row` is looked up inside that screen, and `text` inside a row.
 */
interface LongList {
  name: string;
  path: string;
  body: unknown;
  /** Opens the screen and returns it. */
  open(page: Page, api: ApiHelper): Promise<Locator>;
  /** A row's element, and the text of the first and the last row in it. */
  row: string;
  text: string;
  /**
   * Compared with `toHaveText` and a string, which must match the whole text apart from white
   * space: 'A1' does not pass for 'A10', so a list that starts at the wrong row fails.
   */
  first: string;
  last: string;
  /** A tap on the screen and what shows that it was answered. */
  tap(page: Page, screen: Locator): Promise<void>;
}

/**
 * One name serves as address and as element: 'family-score' opens `/family-score` and returns
 * `app-family-score`. A new entry can use this helper only if its screen keeps that pairing.
 */
const household = (path: string) => (page: Page, api: ApiHelper) =>
  signedIn(page, api, demo.household, `/${path}`, 'FamilyUser').then(() => page.locator(`app-${path}`));
/**
 * The records of a history differ little or not at all, so those entries tell rows apart by the
 * position shown, '1' to '10000'. An undefined `weight` is dropped when the answer becomes JSON.
 */
const history = (garbageTypeName: string, weight?: number) => ({ garbageTypeName, score: 2, weight });
/** "搜索" sends the search again. */
const search = (path: string) => async (page: Page, screen: Locator) => {
  // `tap` receives only the page and the screen, so the test body hangs `hooks` on the page object
  // before it calls `open`. Without that assignment this is undefined.
  const hooks = (page as Page & { hooks: HooksClient }).hooks;
  // The `!` relies on the screen having loaded already: the path gets its entry with the first
  // request. The count is read before the click, so a quick request cannot slip in ahead of it.
  const before = (await hooks.state()).requests[path]!.count;
  await screen.getByRole('button', { name: '搜索' }).click();
  await expect.poll(async () => (await hooks.state()).requests[path]!.count).toBe(before + 1);
};
/**
 * Taps the first row in the page, so the list must be back at its top. The target only has to be
 * attached, not visible, for the tap to count as answered.
 */
const opens = (selector: string, shown: string) => async (page: Page, screen: Locator) => {
  await screen.locator(selector).first().click();
  await expect(page.locator(shown).first()).toBeAttached();
};

const LISTS: LongList[] = [
  {
    name: 'the points history',
    path: `${APP}/Family/SearchFamilyScores`,
    body: paged(() => history('厨余垃圾')),
    open: household('family-score'),
    row: '.history-row',
    text: '.row-position',
    first: '1',
    last: String(ROWS),
    tap: search(`${APP}/Family/SearchFamilyScores`),
  },
  {
    name: 'the delivery history',
    path: `${APP}/Family/SearchTrashDeliverHistories`,
    body: paged((n) => (n % 2 ? history('可回收垃圾', 5) : history('其它垃圾'))),
    open: household('family-trashdeliver-history'),
    row: '.history-row',
    text: '.row-position',
    first: '1',
    last: String(ROWS),
    tap: search(`${APP}/Family/SearchTrashDeliverHistories`),
  },
  {
    name: 'the awards',
    path: AWARDS_PATH,
    body: paged((n) => ({ id: n, awardName: `A${n}`, scorePrice: n })),
    open: household('family-score-awards'),
    row: '.award-row',
    text: '.award-name',
    first: 'A1',
    last: `A${ROWS}`,
    tap: opens('.award-row', 'app-family-score-award-detail ion-title'),
  },
  {
    name: "the household's orders",
    path: `${APP}/RecyclingOrder/SearchMyOrders`,
    body: envelope(rows((n) => ({ id: n, recyclingOrderType: 1 + (n % 3) }))),
    open: household('family-order'),
    row: '.order-row',
    text: '.order-what',
    first: '预约大件垃圾',
    last: '预约大件垃圾',
    // Here the tap is on a button beside the list, not on a row. The first and last texts above
    // are the same because 1 % 3 and 10,000 % 3 are both 1, which makes both orders type 2.
    tap: async (page, screen) => {
      await screen.getByRole('button', { name: '大件垃圾上门回收' }).click();
      await expect(page.locator('app-family-order-info ion-title')).toBeVisible();
    },
  },
  {
    name: "the collector's orders",
    path: `${APP}/RecyclingOrder/SearchCollectorOrders`,
    body: envelope(rows((n) => ({ id: n, address: `A${n}`, contactPhone: '1' }))),
    open: (page, api) => signedIn(page, api, demo.collector, '/').then(() => page.locator('app-home-collector')),
    row: '.collector-order',
    text: '.order-address',
    first: '用户地址：A1',
    last: `用户地址：A${ROWS}`,
    tap: async (page) => {
      await page.getByRole('tab', { name: '我的信息' }).click();
      await expect(page.locator('app-my-account')).toBeVisible();
    },
  },
  {
    name: 'the volunteer projects',
    path: `${APP}/Project/GetProjectListFront`,
    body: paged((n) => ({ id: n, projectName: `P${n}` })),
    open: (page) => sectionTab(page, 'volunteer', '志愿者项目', 'app-volunteer-project-list'),
    row: '.project-card',
    text: '.project-name',
    first: 'P1',
    last: `P${ROWS}`,
    tap: opens('.project-card', 'app-volunteer-project-detail .project-heading'),
  },
  {
    name: 'the volunteer organisations',
    path: `${APP}/Organization/GetCheckOrganization`,
    body: paged((n) => ({ id: n, organizationName: `O${n}` })),
    open: (page) => sectionTab(page, 'volunteer', '社会组织', 'app-volunteer-organization-list'),
    row: '.organization-card',
    text: '.organization-name',
    first: 'O1',
    last: `O${ROWS}`,
    tap: opens('.organization-card', 'app-volunteer-organization-detail .organization-heading'),
  },
  {
    name: 'the volunteers',
    path: `${APP}/Volunteer/GetCheckVolunteer`,
    body: paged((n) => ({ id: n, realName: `V${n}` })),
    open: (page) => sectionTab(page, 'volunteer', '志愿者风采', 'app-volunteer-self-list'),
    row: 'app-volunteer-card',
    text: '.volunteer-name',
    first: 'V1',
    last: `V${ROWS}`,
    tap: opens('app-volunteer-card', 'app-volunteer-self-detail .volunteer-name'),
  },
  {
    name: 'the registrations',
    path: `${APP}/Organization/GetCheckOrganization`,
    body: paged((n) => ({ id: n, organizationName: `R${n}` })),
    // The same path feeds the organisations list of the other section; the letter in the names (R
    // here, O there) keeps the two entries apart.
    open: (page) => sectionTab(page, 'org-volunteer', '社会组织注册', 'app-org-volunteer-reg-list'),
    row: '.organization-row',
    text: '.organization-name',
    first: 'R1',
    last: `R${ROWS}`,
    tap: opens('.organization-row', 'app-org-volunteer-reg-detail .organization-heading'),
  },
  {
    name: 'the declared projects',
    path: `${APP}/Project/GetProjectListFront`,
    body: paged((n) => ({ id: n, projectName: `D${n}` })),
    open: (page) => sectionTab(page, 'org-volunteer', '申报服务项目', 'app-org-volunteer-declare-project-list'),
    row: '.project-row',
    text: '.project-name',
    first: 'D1',
    last: `D${ROWS}`,
    tap: opens('.project-row', 'app-org-volunteer-declare-project-detail .project-heading'),
  },
  {
    name: "an organisation's projects",
    path: `${APP}/Project/GetProjectByOrgID`,
    body: paged((n) => ({ id: n, projectName: `G${n}` })),
    // The rule covers only the projects of an organisation, so the organisations list comes from
    // the server's own data and needs at least one card. The detail screen is returned, since the
    // long list is inside it.
    open: async (page) => {
      const list = await sectionTab(page, 'volunteer', '社会组织', 'app-volunteer-organization-list');
      await list.locator('.organization-card').first().click();
      return page.locator('app-volunteer-organization-detail');
    },
    row: '.project-row',
    text: 'ion-label',
    first: 'G1',
    last: `G${ROWS}`,
    tap: opens('.project-row', 'app-volunteer-project-detail .project-heading'),
  },
  {
    name: "a project's posts",
    path: `${APP}/Project/GetStationList`,
    body: paged((n) => ({ id: n, stationName: `S${n}`, stationNum: 1, stationCount: 2 })),
    open: async (page) => {
      const list = await sectionTab(page, 'volunteer', '志愿者项目', 'app-volunteer-project-list');
      await list.locator('.project-card').first().click();
      return page.locator('app-volunteer-project-detail');
    },
    row: '.station',
    text: 'ion-label',
    first: 'S1',
    last: `S${ROWS}`,
    // The screen under test is itself a detail page, so the tap goes back and the answer is that
    // the page is removed.
    tap: async (page, screen) => {
      await screen.locator('ion-back-button').click();
      await expect(page.locator('app-volunteer-project-detail')).toHaveCount(0);
    },
  },
];

test.describe('ten thousand rows in one answer on an Android phone', () => {
  test.use(pixel7);

  for (const list of LISTS) {
    test(`${list.name}: few rows in the page, the first soon, the last at the end, and taps answered`, async ({ page, api, hooks }) => {
      (page as Page & { hooks: HooksClient }).hooks = hooks;
      // Must be set before the screen opens, because the first load starts with it. With `times:
      // 1` a later request, such as the repeated search, gets the server's own answer instead of
      // another 10,000 rows.
      await hooks.rule({ path: list.path, body: list.body, times: 1 });
      const screen = await list.open(page, api);
      const rowsShown = screen.locator(list.row);
      await expect(rowsShown.first().locator(list.text)).toHaveText(list.first, { timeout: 8000 });
      // Read together with the next check: the screen holds all 10,000 rows while fewer than 80
      // row elements exist. Either one alone would also pass for a list that was cut short or one
      // that was fully drawn.
      await expect.poll(() => rowsHeld(screen)).toBe(ROWS);
      expect(await rowsShown.count()).toBeLessThan(80);

      await scrollThrough(screen);
      await expect(rowsShown.last().locator(list.text)).toHaveText(list.last);
      expect(await rowsShown.count()).toBeLessThan(80);
      // Back at the top, a tap is answered.
      await screen.locator('.ion-content-scroll-host').evaluate((el) => (el.scrollTop = 0));
      // Waits until the first row is drawn again. `opens` clicks the first row element it finds,
      // which could otherwise still belong to the end of the list.
      await expect(rowsShown.first().locator(list.text)).toHaveText(list.first);
      await list.tap(page, screen);
    });
  }
});

test.describe('the award list never shows "暂无数据..." for a failed load', () => {
  test.use(pixel7);

  test('a dropped first load and a failed refresh keep it away; an answer without awards shows it', async ({ page, api, hooks }) => {
    // Chromium repeats a dropped request by itself, so two drops cover the first request and its
    // repeat; with one, the repeat could bring the awards. The check below therefore asks for at
    // least one request, not an exact number.
    await hooks.rule({ path: AWARDS_PATH, drop: true, times: 2 });
    const screen = await household('family-score-awards')(page, api);
    await expect.poll(async () => (await hooks.state()).requests[AWARDS_PATH]?.count).toBeGreaterThanOrEqual(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-refresher')).toHaveCount(1);
    // An expectation of zero elements passes at once, so this pause gives a wrongly shown text
    // time to appear.
    await page.waitForTimeout(500);
    await expect(screen.locator('.no-data')).toHaveCount(0);

    // A refresh whose answer is an error leaves no empty text either.
    await hooks.clearRules();
    // The rules are cleared first so that a drop left over from the first part cannot take the
    // place of this error.
    await hooks.rule({ path: AWARDS_PATH, status: 500, body: { __halvo: true, success: false, error: { message: '查询失败' } }, times: 1 });
    await pullToRefresh(page, screen);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('查询失败');
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(screen.locator('.no-data')).toHaveCount(0);

    // An answer with no awards is what the empty text is for.
    const before = (await hooks.state()).requests[AWARDS_PATH]!.count;
    await hooks.rule({ path: AWARDS_PATH, body: envelope({ totalCount: 0, items: [] }), times: 1 });
    await pullToRefresh(page, screen);
    // Proves that the pull really sent a request, so the empty text below belongs to this answer
    // and not to the failed refresh before it.
    await expect.poll(async () => (await hooks.state()).requests[AWARDS_PATH]!.count).toBe(before + 1);
    await expect(screen.locator('.no-data')).toHaveText('暂无数据...');
    expect(await virtualRowTexts(screen, '.award-name')).toEqual([]);
  });
});
