// The inspector's screens against the stand-in: home, history, bin alerts, tab bar and side menu.
/// <reference types="@ionic/core" />
import type { Locator, Page } from '@playwright/test';
import { families, organizationUnits } from '../standin/fixture';
import { type HooksClient, demo, expect, test } from './fixtures';
import {
  APP,
  DEVICES_PATH,
  HISTORY_PATH,
  inspector,
  inspectorCard,
  inspectionInput,
  openSignedIn,
  pullToRefresh,
  rowTexts,
  scrollToEnd,
  signInAndOpen,
  tab,
} from './inspector-screens';
import { envelope, failure, pixel7 } from './screens';

const PICTURE_PATH = `${APP}/Profile/GetProfilePicture`;
/**
 * The unit is found through the inspector's own `organizationUnitId`, so the expected community
 * text follows the fixture. An inspector whose unit is not in the fixture would make this module
 * throw while loading.
 */
const community = organizationUnits.find((u) => u.id === inspector.organizationUnitId)!.displayName;

/** Picks a day on one of the history's date pickers, column by column, and confirms it. */
async function pickDay(page: Page, item: Locator, day: { year: number; month: number; date: number }) {
  // The item clicked decides which date the modal edits; everything after this works on the open
  // modal alone, so the same steps serve the start and the end.
  await item.click();
  const modal = page.locator('ion-modal.date-range-modal.show-modal');
  await expect(modal).toBeVisible();
  const column = (name: string) => modal.locator(`ion-picker-column.${name}-column`);
  // The wide units come first, so the day is picked with its year and month already chosen.
  // `month` counts from 1 here, unlike the result of `getMonth()`.
  for (const [name, value] of [
    ['year', day.year],
    ['month', day.month],
    ['day', day.date],
  ] as const) {
    const options = column(name).locator('ion-picker-column-option');
    // The option is matched by its element's `value` property with strict equality, so the wanted
    // value must be a number: 3 finds the value 3, whatever label the option shows. It is handed
    // over as an argument because the callback runs in the browser and cannot see the test's
    // variables.
    const index = await options.evaluateAll(
      (els, wanted) => els.findIndex((o) => (o as HTMLIonPickerColumnOptionElement).value === wanted),
      value,
    );
    const option = options.nth(index);
    await option.click();
    // Waiting for the active class makes sure the column has taken the choice before the next
    // column is touched or the dialog is confirmed.
    await expect(option).toHaveClass(/option-active/);
  }
  await page.screenshot({ path: test.info().outputPath('inspector-history-picker.png') });
  await modal.getByRole('button', { name: '确认' }).click();
  // The next call looks for the same modal selector, so this one must be gone before returning;
  // otherwise a second pick could act on the dialog that is still closing.
  await expect(modal).toHaveCount(0);
}

/** The recording times of the inspector's records of today, newest first, as a phone shows them. */
async function todaysTimes(page: Page, hooks: HooksClient): Promise<string[]> {
  const state = await hooks.state();
  const times = state.inspections.filter((r) => r.inspectorUserId === inspector.id).map((r) => r.creationTime);
  // Filtering and formatting run in the page because “today” and the printed hour depend on the
  // browser's time zone, which may differ from that of the test process.
  return page.evaluate((isoTimes) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // Year, month and date are compared in local time. Comparing the first ten characters of the
    // ISO text would compare UTC days and go wrong near midnight.
    const sameDay = (d: Date) => d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
    return isoTimes
      .map((t) => new Date(t))
      .filter(sameDay)
      .sort((a, b) => b.getTime() - a.getTime())
      .map(
        (d) =>
          `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
      );
  }, times);
}

test.describe('on an Android phone', () => {
  test.use(pixel7);

  test('the home shows the avatar, the figures and today’s inspections after one is recorded', async ({ page, api, hooks, request }) => {
    const token = await api.signIn(demo.inspector);
    // The first family's card code with a `0` appended; `inspectionInput` puts this one code into
    // both the family and the bag field.
    const code = families[0]!.familyCardCode + '0';
    // The record is made over the API before the app opens, so the home's first load already has
    // to include it.
    const created = await request.post(`${APP}/Inspection/CreateInspection`, {
      headers: { ...api.headers(token), 'Content-Type': 'application/json' },
      data: inspectionInput(code, 1),
    });
    expect(created.status()).toBe(200);
    // Read after the record was created, so the figures include it. The texts expected on the home
    // are built from this answer.
    const statistic = await request.get(`${APP}/Inspection/GetInspectionStatistic?Id=${inspector.id}`, { headers: api.headers(token) });
    const { todaySummary } = ((await statistic.json()) as { result: { todaySummary: Record<string, number> } }).result;

    // The token from above is passed on directly; `signInAndOpen` would sign in a second time.
    // With `card` left out, the default inspector card is stored.
    await openSignedIn(page, '/', { token });
    const home = page.locator('app-home-inspector');
    await expect(home.locator('ion-title')).toHaveText('首页');
    await expect(page.locator('ion-tab-button')).toHaveText(['首页', '分拣', '预警', '分拣历史', '我的信息']);
    await expect(home.locator('.profile-name')).toHaveText(inspectorCard.name);
    await expect(home.locator('.profile-community')).toHaveText(`社区: ${community}`);
    await expect(home.locator('.figure-value')).toHaveText([
      `${todaySummary['inspectionTimesToday']} 次`,
      `${todaySummary['inspectionTimesCurrentMonth']} 次`,
      `${todaySummary['averageScoreToday']} 分`,
    ]);
    // Fixed numbers anchor the comparison above: without them the screen and the server could
    // agree on a wrong figure. They rely on the inspector having no other inspection today.
    expect(todaySummary['inspectionTimesToday']).toBe(1);
    expect(todaySummary['averageScoreToday']).toBe(10);
    await expect(home.locator('.inspection-row')).toHaveCount(1);
    // On a phone a row has three cells: position, result and time. With a single record today, the
    // newest time is that record's.
    expect(await rowTexts(home.locator('.inspection-row'))).toEqual([['1', '正确', (await todaysTimes(page, hooks))[0]!]]);
    // One page of rows: the footer stays until a scroll asks for the next (empty) page.
    await expect(home.locator('ion-infinite-scroll')).toHaveCount(1);
    // The tab bar has no side menu around it, so the header has no menu button.
    await expect(home.locator('ion-menu-button')).toHaveCount(0);

    const avatar = home.locator('.profile-avatar img');
    await expect(avatar).toHaveAttribute('src', `data:image/jpeg;base64,${inspector.profilePicture}`);
    await page.screenshot({ path: test.info().outputPath('inspector-home.png') });

    // The picture is cached: a second display does not ask the server again.
    expect((await hooks.state()).requests[PICTURE_PATH]?.count).toBe(1);
    // The seeding script runs again on a reload but stops at its marker in session storage, so
    // local storage stays as the app left it.
    await page.reload();
    await expect(avatar).toHaveAttribute('src', `data:image/jpeg;base64,${inspector.profilePicture}`);
    // The row shows that the home has loaded its data again, so the request count read next covers
    // the second display too.
    await expect(home.locator('.inspection-row')).toHaveCount(1);
    expect((await hooks.state()).requests[PICTURE_PATH]?.count).toBe(1);
  });
});

test.describe('inspection lists on an Android phone', () => {
  test.use(pixel7);

  test('the history pages twelve rows of today five at a time and sends the range at 00:00 UTC', async ({ page, api, hooks }) => {
    // Twelve records in pages of five give pages of 5, 5 and 2, followed by an empty one.
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 12 });
    await signInAndOpen(page, api, '/');
    await tab(page, '分拣历史').click();
    const history = page.locator('app-inspection-history');
    const rows = history.locator('.inspection-row');
    await expect(history.locator('ion-title')).toHaveText('分拣历史');
    await expect(history.locator('ion-menu-button')).toHaveCount(0);
    // The home tab asks the same path for its own list. Waiting for the history's rows makes sure
    // that the request body read below is the history's and not the home's.
    await expect(rows).toHaveCount(5);

    // Both pickers start on today's local date, sent as that day at 00:00 UTC.
    const today = await page.evaluate(() => {
      // The day is taken from the page's clock and built from local parts; `toISOString()` would
      // give the UTC day, which can be the day before or after.
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(history.locator('.range-day')).toHaveText([today, today]);
    // The log's `body` belongs to the latest request on the path, so it has to be read before any
    // scrolling. The unit is still null in this first request.
    const first = (await hooks.state()).requests[HISTORY_PATH]!.body;
    expect(first).toEqual({
      inspectorUserId: inspector.id,
      organizationUnitId: null,
      startDate: `${today}T00:00:00.000Z`,
      endDate: `${today}T00:00:00.000Z`,
      maxResultCount: 5,
      skipCount: 0,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('inspector-history.png') });

    const skips: number[] = [];
    // The row totals after each scroll: skipping 5 brings the list to 10, skipping 10 brings it to
    // 12, and skipping 15 returns nothing, so it stays at 12. The last skip counts whole pages,
    // not the 12 rows shown.
    for (const shown of [10, 12, 12]) {
      await expect(history.locator('ion-infinite-scroll')).toHaveCount(1);
      // The count is taken before the scroll, so the poll below can tell this scroll's request
      // from earlier ones. In the third round the row total does not change, and this count alone
      // shows that a request was made.
      const before = (await hooks.state()).requests[HISTORY_PATH]!.count;
      await scrollToEnd(history);
      await expect.poll(async () => (await hooks.state()).requests[HISTORY_PATH]!.count).toBe(before + 1);
      const body = (await hooks.state()).requests[HISTORY_PATH]!.body as { skipCount: number; organizationUnitId: number | null };
      skips.push(body.skipCount);
      // Later pages carry the inspector's unit once it is known.
      expect(body.organizationUnitId).toBe(inspector.organizationUnitId);
      // The new rows must be in place before the next round scrolls, as they move the end of the
      // list.
      await expect(rows).toHaveCount(shown);
    }
    expect(skips).toEqual([5, 10, 15]);
    // After the empty page past the end the footer is gone.
    await expect(history.locator('ion-infinite-scroll')).toHaveCount(0);
    const times = await todaysTimes(page, hooks);
    // Positions run on across the pages, from 1 to 12, instead of starting again at each page. The
    // added records may carry either result, so the pattern accepts both, while the times must
    // match exactly and in order.
    expect(await rowTexts(rows)).toEqual(times.map((time, i) => [String(i + 1), expect.stringMatching(/^(不)?正确$/), time]));
  });

  test('“搜索” starts again from the first page of the picked days and replaces the rows', async ({ page, api, hooks }) => {
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 12 });
    // Records of the day before give the later search something different to find from today's
    // rows.
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 4, daysAgo: 1 });
    await signInAndOpen(page, api, '/');
    await tab(page, '分拣历史').click();
    const history = page.locator('app-inspection-history');
    const rows = history.locator('.inspection-row');
    await expect(rows).toHaveCount(5);
    // A second page is loaded on purpose: the search then has to drop from ten rows to five and go
    // back from skip 5 to skip 0, which a list still on its first page would not show.
    await scrollToEnd(history);
    await expect(rows).toHaveCount(10);

    const yesterday = await page.evaluate(() => {
      const d = new Date();
      // `setDate` rolls over month and year ends, so on 1 March this gives the last day of
      // February. The month is then returned counting from 1, as `pickDay` takes it.
      d.setDate(d.getDate() - 1);
      return { year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate() };
    });
    const text = `${yesterday.year}-${String(yesterday.month).padStart(2, '0')}-${String(yesterday.date).padStart(2, '0')}`;
    await pickDay(page, history.locator('ion-item.range-start'), yesterday);
    await pickDay(page, history.locator('ion-item.range-end'), yesterday);
    await expect(history.locator('.range-day')).toHaveText([text, text]);
    // Picking alone sends nothing; the rows stay until the search.
    await expect(rows).toHaveCount(10);

    await history.getByRole('button', { name: '搜索' }).click();
    // Going from ten rows to five marks the arrival of the search's answer, so the request body
    // read next is the search's.
    await expect(rows).toHaveCount(5);
    expect((await hooks.state()).requests[HISTORY_PATH]!.body).toMatchObject({
      startDate: `${text}T00:00:00.000Z`,
      endDate: `${text}T00:00:00.000Z`,
      skipCount: 0,
      maxResultCount: 5,
    });
    // Expected times for the picked day, worked out in the page so that day limits and hours
    // follow the browser's time zone. `todaysTimes` does not fit here, as it keeps today's records
    // alone.
    const expected = await page.evaluate(
      ({ isoTimes, day }) => {
        const pad = (n: number) => String(n).padStart(2, '0');
        const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
        return isoTimes
          .map((t) => new Date(t))
          .filter((d) => local(d) === day)
          .sort((a, b) => b.getTime() - a.getTime())
          .map((d) => `${local(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`);
      },
      {
        isoTimes: (await hooks.state()).inspections.filter((r) => r.inspectorUserId === inspector.id).map((r) => r.creationTime),
        day: text,
      },
    );
    // The four records added above would not fill a page, so the state must hold more of that day.
    // More than five are needed for the scroll below to have a second page to load.
    expect(expected.length).toBeGreaterThan(5);
    expect((await rowTexts(rows)).map((r) => r[2])).toEqual(expected.slice(0, 5));
    await scrollToEnd(history);
    // One scroll adds at most five rows, so this holds for a day of six to ten records.
    await expect(rows).toHaveCount(expected.length);
  });

  test('a failed load-more is asked for again, and every row shows once', async ({ page, api, hooks }) => {
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 12 });
    await signInAndOpen(page, api, '/');
    await tab(page, '分拣历史').click();
    const history = page.locator('app-inspection-history');
    const rows = history.locator('.inspection-row');
    await expect(rows).toHaveCount(5);

    // The rule is set after the first page has arrived, so its single use falls on the load-more;
    // the request after that is answered normally.
    await hooks.rule({ path: HISTORY_PATH, status: 500, body: failure('查询失败'), times: 1 });
    await scrollToEnd(history);
    // The HTTP layer reports the server's error; the screen adds nothing of its own.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('查询失败');
    // The alert lies over the screen, so it is dismissed and must be gone before the list is
    // scrolled again.
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(rows).toHaveCount(5);
    // The footer has to survive the failure, since it is what asks for the next page on the
    // following scroll.
    await expect(history.locator('ion-infinite-scroll')).toHaveCount(1);

    // The failed page must be asked for with the same skip. Had the failure moved the paging on to
    // skip 10, the first scroll here would add two rows and show 7 instead of 10.
    for (const shown of [10, 12]) {
      await scrollToEnd(history);
      await expect(rows).toHaveCount(shown);
    }
    const times = await todaysTimes(page, hooks);
    // Comparing the full list of times, not just the count, exposes a page that was repeated or
    // left out.
    expect((await rowTexts(rows)).map((r) => r[2])).toEqual(times);
  });

  test('a refresh while a load-more is still on its way shows only the fresh list', async ({ page, api, hooks }) => {
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 12 });
    await signInAndOpen(page, api, '/');
    const home = page.locator('app-home-inspector');
    const rows = home.locator('.inspection-row');
    await expect(rows).toHaveCount(5);

    // The delay is used up by the next history request, which must be the load-more and not the
    // refresh.
    await hooks.rule({ path: HISTORY_PATH, delayMs: 3000, times: 1 });
    const before = (await hooks.state()).requests[HISTORY_PATH]!.count;
    await scrollToEnd(home);
    await expect.poll(async () => (await hooks.state()).requests[HISTORY_PATH]!.count).toBe(before + 1);
    await pullToRefresh(page, home);
    // The refresh starts over from the first page while the slow page is still on its way.
    await expect.poll(async () => (await hooks.state()).requests[HISTORY_PATH]!.count).toBe(before + 2);
    expect((await hooks.state()).requests[HISTORY_PATH]!.body).toMatchObject({ skipCount: 0 });
    await expect(rows).toHaveCount(5);
    // Long after the slow page would have come back, the list still holds the fresh first page alone.
    await page.waitForTimeout(3000);
    const times = await todaysTimes(page, hooks);
    expect((await rowTexts(rows)).map((r) => r[2])).toEqual(times.slice(0, 5));
    // Scrolling once more shows that paging also restarted with the refresh: the next page
    // continues after the fresh five rows, and the late answer has left no gap or duplicate.
    await scrollToEnd(home);
    await expect(rows).toHaveCount(10);
    // The result cell is left out, because it may be either text; each row is reduced to its
    // position and time.
    expect((await rowTexts(rows)).map((r) => r.slice(0, 1).concat(r[2]!))).toEqual(times.slice(0, 10).map((t, i) => [String(i + 1), t]));
  });
});

test.describe('on a desktop browser', () => {
  // No phone profile is set in this group. `rowTexts` reads each child's text whether or not it is
  // visible, so the two-cell rows expected here mean that the time cell is absent, not merely
  // hidden.
  test('inspection rows show position and result but no time', async ({ page, api, hooks }) => {
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 2 });
    await signInAndOpen(page, api, '/');
    const rows = page.locator('app-home-inspector .inspection-row');
    await expect(rows).toHaveCount(2);
    expect(await rowTexts(rows)).toEqual([
      ['1', expect.stringMatching(/^(不)?正确$/)],
      ['2', expect.stringMatching(/^(不)?正确$/)],
    ]);
  });
});

test.describe('bin alerts on an Android phone', () => {
  test.use(pixel7);

  test('each location lists its bins four to a line, coloured by kind unless they work normally', async ({ page, api }) => {
    await signInAndOpen(page, api, '/');
    await tab(page, '预警').click();
    const alerts = page.locator('app-device-notifications');
    await expect(alerts.locator('.location-title')).toHaveText([
      '青禾社区 1号投放点',
      '青禾社区 2号投放点',
      '临江社区 1号投放点（建设中）',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // No header of its own: the list starts at the top of the tab.
    await expect(alerts.locator('ion-header')).toHaveCount(0);

    // The list is made of lines: a location's title line, then lines of its bins.
    const bins = await alerts.locator('.bin-list-line').evaluateAll((lines) =>
      lines.reduce<{ name: string; classes: string[]; background: string; color: string; top: number; width: number }[][]>(
        (locations, line) => {
          // A title line opens a new, empty group, and the lines after it fill that group. A
          // location without bins therefore stays in the result as an empty list, like the third
          // one here.
          if (line.querySelector('.location-title')) return [...locations, []];
          const buttons = Array.from(line.querySelectorAll('button.bin'), (button) => {
            // The computed style tells which colour wins when a bin carries both its kind's class
            // and `btn-normal`. The class names are filtered from a fixed list, so their order in
            // the result does not depend on the class attribute.
            const style = getComputedStyle(button);
            return {
              name: (button.textContent ?? '').trim(),
              classes: ['btn-kichen', 'btn-other', 'btn-recyclable', 'btn-normal'].filter((c) => button.classList.contains(c)),
              background: style.backgroundColor,
              color: style.color,
              top: Math.round(button.getBoundingClientRect().top),
              width: Math.round(button.getBoundingClientRect().width),
            };
          });
          // The bins of one location can span several lines; all are added to the latest group,
          // which relies on a title line coming before the first bins.
          locations[locations.length - 1]!.push(...buttons);
          return locations;
        },
        [],
      ),
    );
    // Bins that work normally are grey whatever their kind, although they keep the class of the
    // kind as well.
    const grey = { background: 'rgb(243, 243, 243)', color: 'rgb(153, 153, 153)' };
    // Coloured bins keep light text on their colour.
    const white = 'rgb(255, 255, 255)';
    const kitchen = { background: 'rgb(0, 115, 105)' };
    const other = { background: 'rgb(76, 90, 105)' };
    const recyclable = { background: 'rgb(54, 100, 175)' };
    // Positions and widths are stripped here, as they depend on the viewport; the checks below
    // cover them separately.
    expect(bins.map((location) => location.map(({ name, classes, background, color }) => ({ name, classes, background, color })))).toEqual([
      [
        { name: '厨余 1', classes: ['btn-kichen', 'btn-normal'], ...grey },
        { name: '其它 1', classes: ['btn-other'], ...other, color: white },
        { name: '可回收 1', classes: ['btn-recyclable', 'btn-normal'], ...grey },
      ],
      [
        { name: '厨余 1', classes: ['btn-kichen'], ...kitchen, color: white },
        { name: '厨余 2', classes: ['btn-kichen', 'btn-normal'], ...grey },
        { name: '其它 1', classes: ['btn-other'], ...other, color: white },
        { name: '其它 2', classes: ['btn-other', 'btn-normal'], ...grey },
        { name: '可回收 1', classes: ['btn-recyclable'], ...recyclable, color: white },
        { name: '可回收 2', classes: ['btn-recyclable', 'btn-normal'], ...grey },
      ],
      [],
    ]);
    // Four buttons share a line, each about a quarter of the width; the fifth starts the next line.
    const second = bins[1]!;
    // Equal rounded tops mean one line. The second location has six bins, so four share the first
    // line and the remaining two the second.
    expect(new Set(second.slice(0, 4).map((b) => b.top)).size).toBe(1);
    expect(second[4]!.top).toBeGreaterThan(second[0]!.top);
    expect(second[4]!.top).toBe(second[5]!.top);
    const viewport = page.viewportSize()!.width;
    // The 24 pixels leave room for gaps and padding: in a viewport 400 pixels wide, a button must
    // be wider than 76 and at most 100.
    for (const bin of second) expect(bin.width).toBeGreaterThan(viewport / 4 - 24);
    for (const bin of second) expect(bin.width).toBeLessThanOrEqual(viewport / 4);
    await page.screenshot({ path: test.info().outputPath('inspector-bins.png') });
  });

  test('server texts are shown as text, and an answer that is no list shows no bins', async ({ page, api, hooks }) => {
    // Inserted as HTML, this would create an image whose failed load changes the page title, and a
    // bold element. Shown as text, it appears character by character, and the checks below look
    // for both outcomes.
    const markup = '<img src=x onerror="document.title=\'owned\'"><b>甲</b>';
    // Set before the app opens, so that the tab's first request for devices gets this answer.
    await hooks.rule({
      path: DEVICES_PATH,
      body: envelope([{ location: markup, trashcans: [{ bucketType: 9, bucketName: markup, workStatusName: '满溢' }] }]),
      times: 1,
    });
    await signInAndOpen(page, api, '/');
    await tab(page, '预警').click();
    const alerts = page.locator('app-device-notifications');
    await expect(alerts.locator('.location-title')).toHaveText(markup);
    await expect(alerts.locator('button.bin')).toHaveText(markup);
    await expect(alerts.locator('.bin-list-line img, .bin-list-line b')).toHaveCount(0);
    // A kind the app does not know keeps the plain button look.
    await expect(alerts.locator('button.bin')).not.toHaveClass(/btn-/);
    expect(await page.title()).not.toBe('owned');

    // The first rule was used up by the opening of the tab, so this one answers the refresh. Its
    // result is an object where a list belongs.
    await hooks.rule({ path: DEVICES_PATH, body: envelope({ not: 'a list' }), times: 1 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pullToRefresh(page, alerts);
    await expect(alerts.locator('.bin-list-line')).toHaveCount(0);
    // The second request proves that the pull really asked again. The list is then checked once
    // more after the loading indicator has gone, so an answer drawn late would still be noticed.
    await expect.poll(async () => (await hooks.state()).requests[DEVICES_PATH]?.count).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alerts.locator('.bin-list-line')).toHaveCount(0);
  });
});

test.describe('inspector tab bar and side menu on an Android phone', () => {
  test.use(pixel7);

  const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');

  test('the tab bar opens on the tab that tabIndex names, and on 首页 without it', async ({ page, api }) => {
    await signInAndOpen(page, api, '/tabs-inspector');
    await expect(selectedTab(page)).toHaveText('首页');
    // `tabIndex` counts the tabs from 0 in the order of the bar: 2 is the third tab and 3 the
    // fourth. The last case has no parameter and must fall back to the first.
    const cases = [
      { params: { tabIndex: 3 }, title: '分拣历史', screen: 'app-inspection-history' },
      { params: { tabIndex: 2 }, title: '预警', screen: 'app-device-notifications' },
      { params: { tabIndex: 0 }, title: '首页', screen: 'app-home-inspector' },
      { params: {}, title: '首页', screen: 'app-home-inspector' },
    ];
    for (const { params, title, screen } of cases) {
      // Opened again by its registered page, with parameters, as another screen would push it.
      await page.evaluate(async (navParams) => {
        // The first `ion-nav` in the document is the app's root stack. The active view's own
        // component is set as root again with new parameters, which builds a fresh tab bar in
        // place of the old one.
        const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
        const view = await nav.getActive();
        await nav.setRoot(view!.component, navParams);
      }, params);
      await expect(selectedTab(page)).toHaveText(title);
      await expect(page.locator(`${screen}`)).toBeVisible();
      // A single tab bar confirms that the earlier one was removed and not left underneath.
      await expect(page.locator('app-tabs-inspector')).toHaveCount(1);
    }
  });

  // Both cases still store the inspector's card and role, as `openSignedIn` adds them by default,
  // so a remembered user without a valid token must not be enough to get in.
  const guardCases = [
    { name: 'no stored token', token: null },
    { name: 'a token the server does not know', token: 'not-a-token' },
  ];
  // Two token cases and two paths give four separate tests.
  for (const { name, token } of guardCases) {
    for (const path of ['/tabs-inspector', '/menu-inspector']) {
      test(`with ${name}, ${path} gives way to the sign-in screen as the app's only page`, async ({ page, hooks }) => {
        await openSignedIn(page, path, { token });
        await expect(signInScreen(page)).toBeVisible();
        await expect(page.locator('app-tabs-inspector, app-menu-inspector')).toHaveCount(0);
        // A length of 1 means the sign-in screen replaced the guarded page, leaving nothing on the
        // stack to go back to.
        expect(await rootStackLength(page)).toBe(1);
        // The tab bar gave way before any of its screens asked the server for inspections.
        expect((await hooks.state()).requests[HISTORY_PATH]).toBeUndefined();
      });
    }
  }

  for (const path of ['/', '/menu-inspector']) {
    test(`a refused avatar request (401) at ${path} makes the sign-in screen the app's root`, async ({ page, api, hooks }) => {
      // The token itself is valid here, since it comes from a real sign-in; the refusal of this
      // one request is what has to lead to the sign-in screen.
      await hooks.rule({ path: PICTURE_PATH, status: 401 });
      await signInAndOpen(page, api, path);
      await expect(signInScreen(page)).toBeVisible();
      await expect(page.locator('app-tabs-inspector, app-menu-inspector')).toHaveCount(0);
      expect(await rootStackLength(page)).toBe(1);
    });
  }

  test('the side menu shows the card and its entries select the tabs', async ({ page, api, hooks }) => {
    await signInAndOpen(page, api, '/menu-inspector');
    const home = page.locator('app-home-inspector');
    await expect(home.locator('.inspection-row').first().or(home.locator('.profile-community'))).toBeVisible();
    const menu = page.locator('app-menu-inspector ion-menu');
    // Inside the side menu the headers offer the menu button.
    await expect(home.locator('ion-menu-button')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('inspector-home-in-menu.png') });
    await home.locator('ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('.menu-name')).toHaveText(inspectorCard.name);
    await expect(menu.locator('.menu-occupation')).toHaveText(`分拣员 • ${community}`);
    await expect(menu.locator('.menu-avatar img')).toHaveAttribute('src', `data:image/jpeg;base64,${inspector.profilePicture}`);
    await expect(menu.locator('ion-item')).toHaveText(['首页', '分拣', '分拣历史']);
    await expect(menu.getByText(/退出|热线|版本号/)).toHaveCount(0);
    // The class can be set while the menu is still sliding in, so the screenshot waits until the
    // menu itself reports being open.
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await page.screenshot({ path: test.info().outputPath('inspector-menu.png') });

    // The menu and the home inside it both asked for the avatar before either had cached it.
    const pictureRequests = (await hooks.state()).requests[PICTURE_PATH]?.count;
    for (const [entry, title] of [
      ['分拣历史', '分拣历史'],
      ['首页', '首页'],
      ['分拣', '分拣'],
    ] as const) {
      // The pattern is anchored at both ends because a plain text filter for `分拣` would also match
      // the entry `分拣历史`.
      await menu.locator('ion-item', { hasText: new RegExp(`^${entry}$`) }).click();
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(selectedTab(page)).toHaveText(title);
      // The entry selected a tab of the bar rather than pushing a screen over it.
      expect(await innerStackLength(page)).toBe(1);
      // The menu is opened through its own method, so reopening does not depend on the header of
      // whichever tab was just selected.
      await page.locator('app-menu-inspector').evaluate(async () => {
        await (document.querySelector('ion-menu') as HTMLIonMenuElement).open();
      });
      await expect(menu).toHaveClass(/show-menu/);
    }

    // Every opening reloads the card and the avatar; the cached avatar spares the server.
    expect((await hooks.state()).requests[PICTURE_PATH]?.count).toBe(pictureRequests);

    await menu.getByRole('button', { name: '我的信息' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);
    // The account screen covers the menu page on the app's root stack.
    await expect.poll(() => rootStackLength(page)).toBe(2);
    // The child selectors require the account screen to sit directly in the app's root stack; one
    // pushed onto the stack inside the side menu would not match.
    await expect(page.locator('app-root > ion-app > ion-nav > app-my-account')).toBeVisible();
  });

  // An empty organisation in a stored card is shown as it is, without asking the server to fill it
  // in. The trailing space does not matter, because `toHaveText` normalises white space.
  const cards = [
    { name: 'a stored card without organisation', card: { ...inspectorCard, organization: '' }, line: '分拣员 • ', askServer: false },
    { name: 'no stored card', card: null, line: `分拣员 • ${community}`, askServer: true },
  ];
  for (const { name, card, line, askServer } of cards) {
    test(`the menu card with ${name}`, async ({ page, api, hooks }) => {
      // A null card is passed on as null, since a default parameter replaces undefined alone.
      // Neither card nor role is then stored.
      await signInAndOpen(page, api, '/menu-inspector', card);
      // The home has to have received its community before the requests are counted below, or its
      // own request could be missing from the count.
      await expect(page.locator('app-home-inspector .profile-community')).toHaveText(`社区: ${community}`);
      const menu = page.locator('app-menu-inspector ion-menu');
      await expect(menu.locator('.menu-occupation')).toHaveText(line);
      await expect(menu.locator('.menu-name')).toHaveText(inspectorCard.name);
      const asked = (await hooks.state()).requests[`${APP}/GarbageClassification/GetCurrentUserInfo`];
      // The home inside asks once for its community; the menu asks only without a card.
      expect(asked?.count ?? 0).toBe(askServer ? 2 : 1);
    });
  }
});

function signInScreen(page: Page): Locator {
  // The sign-in screen's element, shared by the guard tests and the tests of a refused avatar.
  return page.locator('app-login');
}

async function rootStackLength(page: Page): Promise<number> {
  // With a selector list, `querySelector` returns the first match in document order. The outer
  // stack comes before any stack nested inside its pages, so this measures the root.
  return page.evaluate(async () => (document.querySelector('ion-app > ion-nav, ion-nav') as HTMLIonNavElement).getLength());
}

async function innerStackLength(page: Page): Promise<number> {
  // Measures the stack nested in the side menu's shell, so it can be called just while the menu
  // page is displayed; elsewhere the element is null and the call throws.
  return page.evaluate(async () =>
    (document.querySelector('app-menu-inspector app-side-menu-shell ion-nav') as HTMLIonNavElement).getLength(),
  );
}
