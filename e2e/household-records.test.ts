// A household's points and delivery histories, the awards and the waste-sorting encyclopedia,
// against the stand-in: each page opened at its URL segment, or pushed with its header.
/// <reference types="@ionic/core" />
import { devices, type Locator, type Page } from '@playwright/test';
import { users } from '../standin/fixture';
import { type ApiHelper, type HooksClient, demo, expect, test } from './fixtures';
import { envelope, failure, pixel7, rootLength } from './screens';

const APP = '/api/services/app';
const SCORES_PATH = `${APP}/Family/SearchFamilyScores`;
const DELIVERIES_PATH = `${APP}/Family/SearchTrashDeliverHistories`;
const AWARDS_PATH = `${APP}/GarbageClassification/SearchScoreAwards`;
const CATEGORY_PATH = `${APP}/ClassificationKnowledgeCategory/GetCategoryForEdit`;
const ALL_CATEGORIES_PATH = `${APP}/ClassificationKnowledgeCategory/GetAllCategories`;
const KNOWLEDGE_PATH = `${APP}/ClassificationKnowledge/SearchClassificationKnowledges`;

/**
 * The deliveries are filtered by this user's `familyId`, so the user found under the demo
 * household's name must belong to a family.
 */
const household = users.find((u) => u.userName === demo.household)!;

// iOS emulation: an iPhone's screen and user agent, still in Chromium.
const { defaultBrowserType: _webkit, ...iphone } = devices['iPhone 14'];

interface DeliveryView {
  id: number;
  familyId: number;
  trashcanIdentityCode: string | null;
  garbageTypeId: number;
  weight: number;
  deliverTime: string;
  score: number;
}
interface AwardView {
  awardName: string;
  awardCode: string;
  awardPictureUrl: string | null;
  scorePrice: number;
  description: string;
}
interface AreaView {
  deliveries: DeliveryView[];
  awards: AwardView[];
}

/**
 * `StandinState` does not declare `areas`, hence the cast through `unknown`. Each call fetches the
 * state anew, so the result is a snapshot that later requests do not update.
 */
async function areaView(hooks: HooksClient): Promise<AreaView> {
  const state = (await hooks.state()) as unknown as { areas: Record<string, AreaView> };
  return state.areas['household-records']!;
}

/**
 * Gives undefined while nothing has asked for `path`, which some tests use as proof that no
 * request was sent. The count runs from the reset before the test.
 */
async function requestOf(hooks: HooksClient, path: string) {
  return (await hooks.state()).requests[path];
}

/**
 * The names the rows print for `garbageTypeId`; the expected texts are built from them, so a
 * change of wording in the app has to be made here too.
 */
const TYPE_NAMES: Record<number, string> = { 1: '厨余垃圾', 2: '其它垃圾', 3: '可回收垃圾' };
const pad = (n: number) => String(n).padStart(2, '0');
/** A local calendar day as "YYYY-MM-DD" (the browser and the stand-in share this machine's zone). */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Cuts the seconds off without rounding: 09:05:42 becomes "09:05", with `pad` supplying the
 * leading zeros.
 */
const minuteText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Steps by calendar days, not by 24 hours, so a clock change cannot land on the wrong day.
 * `setDate` rolls over month ends: on 1 March, `daysAgo(1)` sets day 0, the last day of February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

/** The demo household's deliveries of one local day, newest first. */
async function deliveriesOf(hooks: HooksClient, day: Date): Promise<DeliveryView[]> {
  // Deliveries made at the same moment go by the higher id first. The tests compare whole lists of
  // rows in order, so without this tie-break equal times could come out either way.
  return (await areaView(hooks)).deliveries
    .filter((d) => d.familyId === household.familyId && dayText(new Date(d.deliverTime)) === dayText(day))
    .sort((a, b) => Date.parse(b.deliverTime) - Date.parse(a.deliverTime) || b.id - a.id);
}

/** Opens the app at `path` signed in as the demo household (token and role as the sign-in leaves them). */
async function openAsHousehold(page: Page, api: ApiHelper, path: string) {
  // The token has to be there before the init script is registered, and the script before `goto`,
  // because the app may read its storage as soon as it starts.
  const token = await api.signIn(demo.household);
  await page.addInitScript((t) => {
    // Init scripts run again on each load of the page. The mark in `sessionStorage` lets the
    // seeding happen once per tab, so a reload does not put back values the app has changed or
    // removed since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('Halvo.TenantId', '5');
    localStorage.setItem('halvo-secure:Halvo.AuthToken', t);
    localStorage.setItem('Halvo.Role', 'FamilyUser');
  }, token);
  await page.goto(path);
}

/** Pushes the page on top of the root stack once more, with `params`, as the household home does. */
async function pushAgain(page: Page, params: Record<string, unknown>) {
  // Takes the component class from the view already on top, so the test needs no access to the
  // app's classes. The page must therefore have been opened by its URL first. `querySelector`
  // returns the first `ion-nav` in the document, the root one.
  await page.evaluate(async (navParams) => {
    const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
    const view = await nav.getActive();
    await nav.push(view!.component, navParams);
  }, params);
}

/** Scrolls a screen's content up and then to its end, as a finger would. */
async function scrollDown(screen: Locator) {
  await screen
    .locator('ion-content')
    .first()
    .evaluate(async (content) => {
      // The lists scroll their own scroll host inside the content.
      const el =
        content.querySelector<HTMLElement>('.ion-content-scroll-host') ?? (await (content as HTMLIonContentElement).getScrollElement());
      // Going up first makes sure the next assignment really moves the list. Were it already at
      // its end, setting the same position would fire no scroll event and no load-more. The frame
      // in between keeps the two moves from merging into one.
      el.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      el.scrollTop = el.scrollHeight;
    });
}

/** Scrolls to the end and waits until the load-more's request has reached the stand-in. */
async function loadMore(hooks: HooksClient, screen: Locator, path: string): Promise<unknown> {
  // Counts are compared relative to this value, so earlier searches, also those of another copy of
  // the page, do not matter. Exactly one more request is expected; a second one would make the
  // poll below fail.
  const before = (await requestOf(hooks, path))?.count ?? 0;
  await scrollDown(screen);
  await expect.poll(async () => (await requestOf(hooks, path))?.count).toBe(before + 1);
  // This is the body of the request, not of the answer. The rows may still be on their way, so
  // callers wait for the row count themselves.
  return (await requestOf(hooks, path))!.body;
}

/** Picks a day on one of the two date pickers, column by column, and confirms it. */
async function pickDay(page: Page, item: Locator, day: Date) {
  // Each picker opens the same kind of modal, so `item` decides whether the start or the end of
  // the range is set.
  await item.click();
  const modal = page.locator('ion-modal.date-range-modal.show-modal');
  await expect(modal).toBeVisible();
  // The day comes last, after the year and month it belongs to. The keys double as the prefix of
  // the column's class, such as `month-column`.
  for (const [name, value] of [
    ['year', day.getFullYear()],
    ['month', day.getMonth() + 1],
    ['day', day.getDate()],
  ] as const) {
    const options = modal.locator(`ion-picker-column.${name}-column ion-picker-column-option`);
    // Matches the option's `value` property with `===`, so both sides must be numbers and the
    // label's text plays no part. `getMonth()` counts from 0, hence the + 1 above: March is looked
    // up as 3.
    const index = await options.evaluateAll(
      (els, wanted) => els.findIndex((o) => (o as HTMLIonPickerColumnOptionElement).value === wanted),
      value,
    );
    await options.nth(index).click();
    // Waits until the column has taken the choice before the next one is touched or the modal is
    // confirmed.
    await expect(options.nth(index)).toHaveClass(/option-active/);
  }
  await modal.getByRole('button', { name: '确认' }).click();
  // Until the modal has left the page it would cover the controls that the test uses next.
  await expect(modal).toHaveCount(0);
}

/** Each row's texts: badge, heading and sub-headings, time line. */
async function rowTexts(rows: Locator): Promise<string[][]> {
  // One inner array per row, its texts in document order, so a comparison also checks the order
  // within the row. Runs of blanks and line breaks in the template shrink to one blank.
  return rows.evaluateAll((els) =>
    els.map((row) => Array.from(row.querySelectorAll('ion-badge, h2, h3, p'), (e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())),
  );
}

test.describe('points and delivery histories on an Android phone', () => {
  test.use(pixel7);

  // Expects the paging to move by the page size of 5, whatever the number of rows received, and to
  // stop at the first empty answer.
  test('the points history pages twelve rows of today 5, 5 and 2, sending only the range and the page', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/family-score');
    const screen = page.locator('app-family-score');
    const rows = screen.locator('.history-row');
    // The first page alone. The exact count also shows that the list does not load further pages
    // before it is scrolled.
    await expect(rows).toHaveCount(5);
    // Opened by its segment, without showHeader: no header at all.
    await expect(screen.locator('ion-header')).toHaveCount(0);
    await expect(screen.locator('.list-heading')).toHaveText('积分历史记录');
    // The range goes out as the local calendar day with `T00:00:00.000Z` put behind it, without
    // conversion. East of Greenwich a converted local midnight would name the day before.
    const today = dayText(new Date());
    await expect(screen.locator('.range-day')).toHaveText([today, today]);
    const first = await requestOf(hooks, SCORES_PATH);
    // Opening the page costs one search, no more.
    expect(first!.count).toBe(1);
    // Exactly these four members, in this order: no household, user or unit is named.
    expect(JSON.stringify(first!.body)).toBe(
      JSON.stringify({ startDate: `${today}T00:00:00.000Z`, endDate: `${today}T00:00:00.000Z`, maxResultCount: 5, skipCount: 0 }),
    );
    // The screenshot is to show the list without the loading overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('family-score.png') });

    // The three loads ask for skips 5, 10 and 15 and leave 10, 12 and 12 rows. The short third
    // page does not end the list; the fourth, at skip 15, brings nothing, and then the load-more
    // control goes.
    const skips: number[] = [];
    for (const shown of [10, 12, 12]) {
      await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);
      skips.push(((await loadMore(hooks, screen, SCORES_PATH)) as { skipCount: number }).skipCount);
      await expect(rows).toHaveCount(shown);
    }
    expect(skips).toEqual([5, 10, 15]);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

    const expected = (await deliveriesOf(hooks, new Date())).map((d, i) => [
      String(i + 1),
      `积分：${d.score}`,
      `类型：${TYPE_NAMES[d.garbageTypeId]}`,
      `投放时间：${minuteText(new Date(d.deliverTime))}`,
    ]);
    // Guards the seed: the skips and row counts above hold for twelve deliveries today.
    expect(expected).toHaveLength(12);
    expect(await rowTexts(rows)).toEqual(expected);
  });

  test('the delivery history pushed with showHeader: its header, and the weight only for recyclables at a bin', async ({
    page,
    api,
    hooks,
  }) => {
    // Opened by its URL first, because `pushAgain` copies the page that is on top.
    await openAsHousehold(page, api, '/family-trashdeliver-history');
    await expect(page.locator('app-family-trashdeliver-history .history-row')).toHaveCount(5);
    await pushAgain(page, { showHeader: true });
    await expect.poll(() => rootLength(page)).toBe(2);
    // The page beneath stays in the document while it is covered, so the same tag matches twice;
    // the last one is the pushed page.
    const screen = page.locator('app-family-trashdeliver-history').last();
    const rows = screen.locator('.history-row');
    await expect(screen.locator('ion-header ion-title')).toHaveText('投放记录');
    await expect(screen.locator('.list-heading')).toHaveText('投放记录');
    await expect(rows).toHaveCount(5);
    // Two loads take the pushed list from 5 to 10 to 12 rows; the page beneath keeps its own 5.
    await loadMore(hooks, screen, DELIVERIES_PATH);
    await loadMore(hooks, screen, DELIVERIES_PATH);
    await expect(rows).toHaveCount(12);
    await page.screenshot({ path: test.info().outputPath('family-trashdeliver-history.png') });

    const deliveries = await deliveriesOf(hooks, new Date());
    const expected = deliveries.map((d, i) => {
      const type = TYPE_NAMES[d.garbageTypeId]!;
      // Both conditions must hold. A recyclable delivery with an empty bin code gives four texts
      // and no weight, one at a bin gives five with the weight between type and points.
      const weighed = type === '可回收垃圾' && d.trashcanIdentityCode !== '';
      return [
        String(i + 1),
        `类型：${type}`,
        ...(weighed ? [`重量：${d.weight}克`] : []),
        `积分：${d.score}`,
        `投放时间：${minuteText(new Date(d.deliverTime))}`,
      ];
    });
    // The seed holds both kinds of recyclable delivery.
    expect(deliveries.some((d) => d.garbageTypeId === 3 && d.trashcanIdentityCode === '')).toBe(true);
    // At least two rows must carry a weight, so that the comparison below does not pass on a seed
    // in which the line hardly occurs.
    expect(expected.filter((r) => r.some((t) => t.startsWith('重量：'))).length).toBeGreaterThan(1);
    expect(await rowTexts(rows)).toEqual(expected);

    // Its back control returns to the page beneath, which kept its rows.
    await screen.locator('ion-back-button').click();
    await expect.poll(() => rootLength(page)).toBe(1);
    // Five rows, not twelve: the loads of the pushed copy did not touch this one's list.
    await expect(page.locator('app-family-trashdeliver-history .history-row')).toHaveCount(5);
  });

  test('a failed load-more is asked for again, and every row shows once', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/family-trashdeliver-history');
    const screen = page.locator('app-family-trashdeliver-history');
    const rows = screen.locator('.history-row');
    await expect(rows).toHaveCount(5);

    // `times: 1` uses the rule up on the next search, so the retry is answered normally. It is set
    // after the first page has come, or it would hit that one.
    await hooks.rule({ path: DELIVERIES_PATH, status: 500, body: failure('查询失败'), times: 1 });
    // The refused request never reaches the search, so only the retries' pages are seen below.
    await loadMore(hooks, screen, DELIVERIES_PATH);
    // The HTTP layer reports the server's error; the screen adds nothing of its own.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('查询失败');
    // The alert covers the list and has to be closed before the list can be scrolled again.
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(rows).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The first skip is 5 once more: the failed load did not move the position on. Had it done so,
    // the skips would be 10 and 15 and rows 6 to 10 would be missing.
    const skips: number[] = [];
    for (const shown of [10, 12]) {
      skips.push(((await loadMore(hooks, screen, DELIVERIES_PATH)) as { skipCount: number }).skipCount);
      await expect(rows).toHaveCount(shown);
    }
    expect(skips).toEqual([5, 10]);
    const times = (await deliveriesOf(hooks, new Date())).map((d) => `投放时间：${minuteText(new Date(d.deliverTime))}`);
    // Comparing the full list of times in order rules out a page that was added twice as well as
    // one that was left out.
    expect(await screen.locator('.row-time').allTextContents()).toEqual(times);
  });

  test('a load-more keeps the searched days after the pickers changed; “搜索” takes the new ones', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/family-score');
    const screen = page.locator('app-family-score');
    const rows = screen.locator('.history-row');
    await expect(rows).toHaveCount(5);
    // The day the page searched on opening; the load-more further down must still send it although
    // the pickers then show yesterday.
    const today = dayText(new Date());
    const yesterday = daysAgo(1);
    // A second page first, so that the rows fill the screen: on a part-filled screen the list's own
    // load-more may go on by itself while the pickers open and close.
    await loadMore(hooks, screen, SCORES_PATH);
    await expect(rows).toHaveCount(10);
    // Read after the second page has come, as the baseline for "picking sends nothing".
    const before = (await requestOf(hooks, SCORES_PATH))!.count;

    await pickDay(page, screen.locator('ion-item.range-start'), yesterday);
    await pickDay(page, screen.locator('ion-item.range-end'), yesterday);
    await expect(screen.locator('.range-day')).toHaveText([dayText(yesterday), dayText(yesterday)]);
    // Picking alone sends nothing.
    expect((await requestOf(hooks, SCORES_PATH))!.count).toBe(before);
    await page.screenshot({ path: test.info().outputPath('family-score-picked.png') });

    // The skip is 10 since two pages are already shown. Mixing yesterday's range into this request
    // would append rows of another day to today's list.
    const next = await loadMore(hooks, screen, SCORES_PATH);
    expect(next).toEqual({ startDate: `${today}T00:00:00.000Z`, endDate: `${today}T00:00:00.000Z`, maxResultCount: 5, skipCount: 10 });
    const todays = (await deliveriesOf(hooks, new Date())).map((d) => `投放时间：${minuteText(new Date(d.deliverTime))}`);
    // Three pages hold at most 15 rows; with today's twelve deliveries the minimum is 12.
    await expect(rows).toHaveCount(Math.min(todays.length, 15));
    expect(await screen.locator('.row-time').allTextContents()).toEqual(todays.slice(0, 15));

    await screen.getByRole('button', { name: '搜索' }).click();
    const olds = await deliveriesOf(hooks, yesterday);
    // Without this, an empty yesterday would let the comparison of rows pass with nothing shown.
    expect(olds.length).toBeGreaterThan(0);
    // One request with skip 0 must bring the whole day, so these checks need yesterday's
    // deliveries to fit into one page of five.
    await expect(rows).toHaveCount(olds.length);
    expect((await requestOf(hooks, SCORES_PATH))!.body).toEqual({
      startDate: `${dayText(yesterday)}T00:00:00.000Z`,
      endDate: `${dayText(yesterday)}T00:00:00.000Z`,
      maxResultCount: 5,
      skipCount: 0,
    });
    expect(await rowTexts(rows)).toEqual(
      olds.map((d, i) => [
        String(i + 1),
        `积分：${d.score}`,
        `类型：${TYPE_NAMES[d.garbageTypeId]}`,
        `投放时间：${minuteText(new Date(d.deliverTime))}`,
      ]),
    );
    // The new search leaves the load-more control in place, although the first page already shows
    // all of that day's rows.
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);
  });
});

test.describe('the time line by platform', () => {
  test.describe('on an iPhone', () => {
    // `defaultBrowserType` was taken out of the device above because Playwright refuses that
    // option inside a describe group, as it would need a new worker.
    test.use(iphone);
    test('the rows show the delivery time', async ({ page, api, hooks }) => {
      await openAsHousehold(page, api, '/family-trashdeliver-history');
      const times = page.locator('app-family-trashdeliver-history .row-time');
      await expect(times).toHaveCount(5);
      // No load-more is made here, so the newest five deliveries are all that can be shown.
      const expected = (await deliveriesOf(hooks, new Date())).slice(0, 5).map((d) => `投放时间：${minuteText(new Date(d.deliverTime))}`);
      expect(await times.allTextContents()).toEqual(expected);
    });
  });

  test('a desktop browser, neither iOS nor Android, shows no time line', async ({ page, api }) => {
    await openAsHousehold(page, api, '/family-score');
    // Waiting for the rows first gives the zero below its meaning; on a list still empty there
    // would be no time line either.
    await expect(page.locator('app-family-score .history-row')).toHaveCount(5);
    await expect(page.locator('app-family-score .row-time')).toHaveCount(0);
  });
});

test.describe('awards', () => {
  test('seven awards page 5 and 2 with their pictures; a tap opens the detail over the app', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/family-score-awards');
    const screen = page.locator('app-family-score-awards');
    const rows = screen.locator('.award-row');
    await expect(rows).toHaveCount(5);
    await expect(screen.locator('ion-header')).toHaveCount(0);
    await expect(screen.locator('.no-data')).toHaveCount(0);
    // Compared as text, so an additional member or another order fails too. Unlike the histories,
    // this search has no dates.
    expect(JSON.stringify((await requestOf(hooks, AWARDS_PATH))!.body)).toBe('{"maxResultCount":5,"skipCount":0}');

    const skips: number[] = [];
    // Seven awards: skip 5 brings the last two, skip 10 brings none and ends the list, so the
    // count stays at 7 in the second round.
    for (const shown of [7, 7]) {
      skips.push(((await loadMore(hooks, screen, AWARDS_PATH)) as { skipCount: number }).skipCount);
      await expect(rows).toHaveCount(shown);
    }
    expect(skips).toEqual([5, 10]);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

    const awards = (await areaView(hooks)).awards;
    expect(await rows.locator('h2').allTextContents()).toEqual(awards.map((a) => a.awardName));
    expect(await rows.locator('.award-price').allTextContents()).toEqual(awards.map((a) => `所需积分：${a.scorePrice}`));
    // Every picture's file name is one encoded segment ("#", "%", blanks and Chinese included), and each one loads.
    const sources = await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // A name like "a#1.png" has to become "a%231.png"; left as it is, the browser would take
    // everything from the "#" on as a fragment and ask for "a".
    expect(sources).toEqual(awards.map((a) => `/UploadedPictures/ScoreAward/${encodeURIComponent(a.awardPictureUrl!)}`));
    // `naturalWidth` is 0 while a picture is loading and stays 0 when it fails, hence the polling
    // until each one has a width.
    await expect
      .poll(() => rows.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('family-score-awards.png') });

    // The award whose description carries markup.
    const marked = awards.findIndex((a) => a.description.includes('<'));
    await rows.nth(marked).click();
    await expect.poll(() => rootLength(page)).toBe(2);
    const detail = page.locator('app-family-score-award-detail');
    const award = awards[marked]!;
    await expect(detail.locator('ion-title')).toHaveText(award.awardName);
    await expect(detail.locator('.award-name')).toHaveText(`商品名称：${award.awardName}`);
    await expect(detail.locator('.award-code')).toHaveText(`商品代码：${award.awardCode} 所需积分: ${award.scorePrice}`);
    await expect(detail.locator('.award-description')).toContainText('商品描述：');
    // Compares with the raw description, tags included, so the markup must be readable as
    // characters on the page.
    await expect(detail.locator('.description-text')).toHaveText(award.description);
    // Shown as text: no element came from it and nothing of it ran.
    await expect(detail.locator('.award-description b, .award-description img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__awardHacked'])).toBeUndefined();
    await expect(detail.locator('img.award-picture')).toHaveAttribute(
      'src',
      `/UploadedPictures/ScoreAward/${encodeURIComponent(award.awardPictureUrl!)}`,
    );
    await expect.poll(() => detail.locator('img.award-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The list is hidden and not removed, which is why the way back finds all 7 rows without
    // loading them again.
    await expect(screen).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: test.info().outputPath('family-score-award-detail.png') });

    await detail.locator('ion-back-button').click();
    await expect.poll(() => rootLength(page)).toBe(1);
    await expect(rows).toHaveCount(7);
  });

  test('no awards: “暂无数据...” and no load-more; an award without a picture has an empty place', async ({ page, api, hooks }) => {
    // Set before the page opens, because the search goes out on opening. It is used up by that one
    // request.
    await hooks.rule({ path: AWARDS_PATH, status: 200, body: envelope({ totalCount: 0, items: [] }), times: 1 });
    await openAsHousehold(page, api, '/family-score-awards');
    const screen = page.locator('app-family-score-awards');
    await expect(screen.locator('.no-data')).toHaveText('暂无数据...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

    // The newline in the description is checked with `innerText`, which follows the layout.
    // `toHaveText` folds line breaks into blanks and could not tell the difference.
    const bare = {
      awardCode: 'JF-100',
      awardName: '无图奖品',
      awardPictureUrl: null,
      scorePrice: 10,
      description: '第一行\n第二行',
      id: 100,
    };
    // Registered once the first list is done, so that the answer goes to the page pushed next.
    await hooks.rule({ path: AWARDS_PATH, status: 200, body: envelope({ totalCount: 1, items: [bare] }), times: 1 });
    await pushAgain(page, { showHeader: true });
    const pushed = page.locator('app-family-score-awards').last();
    await expect(pushed.locator('ion-title')).toHaveText('积分奖品');
    await expect(pushed.locator('.award-row')).toHaveCount(1);
    // The place for the picture stays while the `img` is left out, so the row keeps its layout and
    // no picture is requested for a null name.
    await expect(pushed.locator('.award-thumbnail')).toHaveCount(1);
    await expect(pushed.locator('.award-thumbnail img')).toHaveCount(0);
    await pushed.locator('.award-row').click();
    const detail = page.locator('app-family-score-award-detail');
    await expect(detail.locator('ion-title')).toHaveText('无图奖品');
    await expect(detail.locator('img')).toHaveCount(0);
    // The description keeps its line break.
    expect(await detail.locator('.description-text').innerText()).toBe('第一行\n第二行');
  });
});

test.describe('the waste-sorting encyclopedia', () => {
  // Reads the marks that the script, the event attribute and the link in the seeded texts would
  // leave on `window`. Undefined means that the part in question has not run.
  const flags = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['__knowledgeScript'], w['__knowledgeOnerror'], w['__knowledgeLink']];
    });

  test('the first category shows at once; a switch shows the formatting of its texts and runs nothing', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/knowledge');
    const screen = page.locator('app-knowledge');
    await expect(screen.locator('ion-header')).toHaveCount(0);
    await expect(screen.locator('ion-segment-button')).toHaveText(['可回收垃圾', '有害垃圾', '厨余垃圾', '其它垃圾']);
    // Asked as a property because the component need not reflect its value to an attribute. The
    // value is the category's id as a string and also names the picture, `1.jpg`.
    await expect(screen.locator('ion-segment')).toHaveJSProperty('value', '1');
    await expect(screen.locator('.introduction strong')).toHaveText('可回收垃圾');
    await expect(screen.locator('.guidance li')).toHaveCount(3);
    await expect(screen.locator('img.category-picture')).toHaveAttribute('src', 'assets/img/classification/1.jpg');
    await expect(screen.locator('img.banner')).toHaveAttribute('src', 'assets/img/classification/all.jpg');
    // The `src` checks above would pass for a file that does not exist; a width above 0 shows that
    // the picture was really loaded.
    for (const img of [screen.locator('img.banner'), screen.locator('img.category-picture')]) {
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    expect((await requestOf(hooks, CATEGORY_PATH))!.query).toBe('?Id=1');
    await page.screenshot({ path: test.info().outputPath('knowledge.png') });

    await screen.locator('ion-segment-button', { hasText: '有害垃圾' }).click();
    await expect(screen.locator('img.category-picture')).toHaveAttribute('src', 'assets/img/classification/2.jpg');
    await expect(screen.locator('.introduction strong')).toHaveText('有害垃圾');
    await expect(screen.locator('.guidance ol li')).toHaveCount(2);
    // The record holds the latest request, so this shows that the switch fetched category 2 and
    // did not reuse the first answer.
    expect((await requestOf(hooks, CATEGORY_PATH))!.query).toBe('?Id=2');
    // The script, the event attribute and the javascript: address are gone before display.
    await expect(screen.locator('.rich-text script')).toHaveCount(0);
    await expect(screen.locator('.rich-text [onerror]')).toHaveCount(0);
    const link = screen.locator('.description a');
    await expect(link).toHaveText('了解更多');
    // The pattern is anchored at the start, so an address disarmed by a prefix passes: the browser
    // no longer reads it as script.
    expect(await link.getAttribute('href')).not.toMatch(/^javascript:/);
    // Clicked after the checks on the markup, to show that following the link does not set its
    // mark either.
    await link.click();
    // No script is to run: give one the time to.
    await page.waitForTimeout(300);
    expect(await flags(page)).toEqual([undefined, undefined, undefined]);
    await page.screenshot({ path: test.info().outputPath('knowledge-hazardous.png') });
  });

  test('searching by item name, blank input, an empty result and the clear control', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/knowledge');
    const screen = page.locator('app-knowledge');
    const search = screen.locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', '请输入物品名称');
    await expect(screen.locator('ion-segment-button')).toHaveCount(4);

    // The leading blank is deliberate: the item must be found all the same, while the blank stays
    // in the request.
    await search.fill(' 电池');
    await expect(screen.locator('.result')).toHaveText(['电池 属于 有害垃圾']);
    // The search results take the place of the category's card; emptying the input brings the card
    // back.
    await expect(screen.locator('ion-card')).toHaveCount(0);
    // Sent as typed, as the only member of the body.
    expect(JSON.stringify((await requestOf(hooks, KNOWLEDGE_PATH))!.body)).toBe('{"keyword":" 电池"}');
    await page.screenshot({ path: test.info().outputPath('knowledge-search.png') });

    // Three blanks count as no input: the card returns and the number of requests must not move
    // from this value.
    const sent = (await requestOf(hooks, KNOWLEDGE_PATH))!.count;
    await search.fill('   ');
    await expect(screen.locator('ion-card')).toHaveCount(1);
    await expect(screen.locator('.introduction strong')).toHaveText('可回收垃圾');
    expect((await requestOf(hooks, KNOWLEDGE_PATH))!.count).toBe(sent);

    await search.fill('不存在的东西');
    await expect(screen.locator('.no-result')).toHaveText('未查询到您搜索的记录...');

    await screen.locator('ion-searchbar .searchbar-clear-button').click();
    await expect(search).toHaveValue('');
    await expect(screen.locator('ion-card')).toHaveCount(1);
    await expect(screen.locator('.no-result')).toHaveCount(0);

    // After the clear the result list is empty, so a slow search shows the empty line until it answers.
    await hooks.rule({ path: KNOWLEDGE_PATH, delayMs: 1500, times: 1 });
    await search.fill('报纸');
    // Has to be seen within the delay, before the result of the same search replaces it.
    await expect(screen.locator('.no-result')).toHaveText('未查询到您搜索的记录...');
    await expect(screen.locator('.result')).toHaveText(['报纸 属于 可回收垃圾']);
  });

  test('answers that arrive after a newer switch or search change nothing', async ({ page, api, hooks }) => {
    await openAsHousehold(page, api, '/knowledge');
    const screen = page.locator('app-knowledge');
    await expect(screen.locator('.introduction strong')).toHaveText('可回收垃圾');

    // The first switch is answered late, after the second one.
    await hooks.rule({ path: CATEGORY_PATH, delayMs: 1500, times: 1 });
    await screen.locator('ion-segment-button', { hasText: '厨余垃圾' }).click();
    await screen.locator('ion-segment-button', { hasText: '其它垃圾' }).click();
    await expect(screen.locator('.introduction strong')).toHaveText('其它垃圾');
    // The late answer (1.5 s) is not to replace the later one: wait past it.
    await page.waitForTimeout(2000);
    await expect(screen.locator('.introduction strong')).toHaveText('其它垃圾');
    // The text, picture and selected segment must all belong to category 4; a late answer that
    // changed just one of them would leave the page mixed.
    await expect(screen.locator('img.category-picture')).toHaveAttribute('src', 'assets/img/classification/4.jpg');
    await expect(screen.locator('ion-segment')).toHaveJSProperty('value', '4');

    const search = screen.locator('ion-searchbar input');
    // The same race for the search: the rule is used up by the first request sent, and the last
    // input decides what is shown.
    await hooks.rule({ path: KNOWLEDGE_PATH, delayMs: 1500, times: 1 });
    await search.fill('瓶');
    await search.fill('果皮');
    await expect(screen.locator('.result')).toHaveText(['果皮 属于 厨余垃圾']);
    // The late answer (1.5 s) is not to replace the later one: wait past it.
    await page.waitForTimeout(2000);
    await expect(screen.locator('.result')).toHaveText(['果皮 属于 厨余垃圾']);
  });

  test('pushed with showHeader it has its header; an empty category list shows no switcher', async ({ page, api, hooks }) => {
    await hooks.rule({ path: ALL_CATEGORIES_PATH, status: 200, body: envelope({ items: [] }), times: 1 });
    await openAsHousehold(page, api, '/knowledge');
    const screen = page.locator('app-knowledge');
    await expect(screen.locator('img.banner')).toBeVisible();
    // Makes sure the list was asked for, so that the zero counts below do not merely catch the
    // page before its request.
    await expect.poll(async () => (await requestOf(hooks, ALL_CATEGORIES_PATH))?.count).toBe(1);
    await expect(screen.locator('ion-segment-button')).toHaveCount(0);
    await expect(screen.locator('img.category-picture')).toHaveCount(0);
    // With no category there is nothing to select, so no details may be requested.
    expect(await requestOf(hooks, CATEGORY_PATH)).toBeUndefined();

    await pushAgain(page, { showHeader: true });
    const pushed = page.locator('app-knowledge').last();
    await expect(pushed.locator('ion-title')).toHaveText('垃圾分类百科');
    await expect(pushed.locator('ion-segment-button')).toHaveCount(4);
  });
});
