// Long lists on the inspector's screens: only the rows near the screen are in the page, and
// paging, refresh and the day pickers keep working.
import { expect, test } from './fixtures';
import { DEVICES_PATH, HISTORY_PATH, inspector, pullToRefresh, rowTexts, scrollToEnd, signInAndOpen, tab } from './inspector-screens';
import { envelope, pixel7, scrollThrough } from './screens';

/** `count` records as the server lists them, numbered from `firstId`, one minute apart. */
function records(count: number, firstId = 1) {
  // Months count from 0 in Date.UTC, so 2 is March. Row i lies i minutes after 01:00 UTC: the row
  // at index 0 is at 01:00 and the one at index 90 at 02:30. Even indexes are "正确" and odd ones
  // "不正确", so which result a row shows follows from its position.
  const start = Date.UTC(2026, 2, 5, 1, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    inspectionResult: i % 2 ? '不正确' : '正确',
    creationTime: new Date(start + i * 60_000).toISOString(),
  }));
}

/** `locations` locations of `bins` bins each, as the bin-status search answers. */
function binLocations(locations: number, bins: number) {
  // Names count from 1 while indexes count from 0: at 0 and i 4 give location "投放点 1" and bin
  // "1-5". With 100 by 100, the last bin is "100-100", which the test below looks for at the end.
  return Array.from({ length: locations }, (_, at) => ({
    location: `投放点 ${at + 1}`,
    trashcans: Array.from({ length: bins }, (_, i) => ({
      bucketType: i % 3,
      bucketName: `${at + 1}-${i + 1}`,
      workStatusName: i % 2 ? '正常' : '满溢',
    })),
  }));
}

test.describe('long lists on an Android phone', () => {
  test.use(pixel7);

  test('a thousand rows: a few are in the page, the end of the list and the next page show when scrolled to', async ({
    page,
    api,
    hooks,
  }) => {
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 10 });
    // The first answer holds 1000 rows but claims 10,000 in total, so the list has reason to ask
    // for more. The rule is spent after one answer, and the ten inspections added above then
    // supply the next page.
    await hooks.rule({ path: HISTORY_PATH, body: envelope({ totalCount: 10_000, items: records(1000) }), times: 1 });
    await signInAndOpen(page, api, '/');
    const home = page.locator('app-home-inspector');
    const rows = home.locator('.inspection-row');
    // count() reads once and doesn't retry, so the first row has to be there before the rendered
    // rows are counted.
    await expect(rows.first().locator('.position')).toHaveText('1');
    const rendered = await rows.count();
    // The lower bound shows that more than a token handful is rendered, the upper one that the
    // 1000 rows are not all in the page.
    expect(rendered).toBeGreaterThan(10);
    expect(rendered).toBeLessThan(80);

    // Scrolled to its end, the list shows its last rows and asks for the next page, which comes after them.
    const before = (await hooks.state()).requests[HISTORY_PATH]!.count;
    await scrollThrough(home);
    // The pattern is anchored because a plain text filter matches substrings: "1000" would also be
    // found in "10000".
    await expect(home.locator('.inspection-row .position', { hasText: /^1000$/ })).toHaveCount(1);
    await expect.poll(async () => (await hooks.state()).requests[HISTORY_PATH]!.count).toBe(before + 1);
    // The offset moves on by the page size and not by the rows received: 5 after the first answer,
    // although that held 1000 rows. Of the ten added inspections this leaves five, which become
    // positions 1001 to 1005.
    expect((await hooks.state()).requests[HISTORY_PATH]!.body).toMatchObject({ skipCount: 5, maxResultCount: 5 });
    await scrollThrough(home);
    await expect(home.locator('.inspection-row .position', { hasText: /^1005$/ })).toHaveCount(1);
    expect(await rows.count()).toBeLessThan(80);
    // Takes just the rows at positions 1000 to 1005, in page order, so the check below also proves
    // that the new page follows the old one without a gap or a repeat.
    const last = await rowTexts(rows.filter({ has: page.locator('.position', { hasText: /^100[0-5]$/ }) }));
    expect(last.map((r) => r[0])).toEqual(['1000', '1001', '1002', '1003', '1004', '1005']);
    // Position 1000 is index 999 in records(), which is odd, hence "不正确".
    expect(last[0]![1]).toBe('不正确');
    await page.screenshot({ path: test.info().outputPath('lists-home-end.png') });

    // Pull-to-refresh from the top starts again with the server's first page.
    await pullToRefresh(page, home);
    // The big answer was for one request, so the refresh gets the ordinary first page. Five rows
    // instead of 1005 show that the list was replaced and not extended.
    await expect(rows).toHaveCount(5);
    await expect(rows.first().locator('.position')).toHaveText('1');
  });

  test('ten thousand rows in one answer keep the screen answering taps', async ({ page, api, hooks }) => {
    await hooks.rule({ path: HISTORY_PATH, body: envelope({ totalCount: 10_000, items: records(10_000) }), times: 1 });
    await signInAndOpen(page, api, '/');
    const home = page.locator('app-home-inspector');
    await expect(home.locator('.inspection-row').first()).toBeVisible();
    expect(await home.locator('.inspection-row').count()).toBeLessThan(80);
    await scrollThrough(home);
    await expect(home.locator('.inspection-row .position', { hasText: /^10000$/ })).toHaveCount(1);
    // The tap comes right after the scroll through all rows. If rendering blocked the page, the
    // next screen's title would not appear in time.
    await tab(page, '分拣历史').click();
    await expect(page.locator('app-inspection-history ion-title')).toBeVisible();
  });

  test('a hundred locations of a hundred bins: a few lines are in the page, the last bins show at the end', async ({
    page,
    api,
    hooks,
  }) => {
    await hooks.rule({ path: DEVICES_PATH, body: envelope(binLocations(100, 100)), times: 1 });
    await signInAndOpen(page, api, '/');
    await tab(page, '预警').click();
    const alerts = page.locator('app-device-notifications');
    await expect(alerts.locator('.location-title').first()).toHaveText('投放点 1');
    // All locations together have 100 × 100 = 10,000 bins, so fewer than 200 buttons means that
    // just the lines near the screen are rendered.
    expect(await alerts.locator('button.bin').count()).toBeLessThan(200);
    // 100 locations, each a title line and 25 lines of four bins.
    const height = await alerts.locator('.ion-content-scroll-host').evaluate((el) => el.scrollHeight);
    // That makes at least 114,400 pixels. Lines that are not in the page must still take up their
    // height, or the scroll range would be too short to reach the last bins.
    expect(height).toBeGreaterThanOrEqual(100 * 26 * 44);

    await scrollThrough(alerts);
    await expect(alerts.locator('.location-title', { hasText: /^投放点 100$/ })).toHaveCount(1);
    await expect(alerts.locator('button.bin', { hasText: /^100-100$/ })).toBeVisible();
    const lastLine = alerts.locator('.bin-list-line', { has: page.locator('button.bin', { hasText: /^100-100$/ }) });
    // A line holds four bins, so bins 97 to 100 fill the 25th line. An array given to toHaveText
    // checks the number of buttons and their order as well as their texts.
    await expect(lastLine.locator('button.bin')).toHaveText(['100-97', '100-98', '100-99', '100-100']);
    expect(await alerts.locator('button.bin').count()).toBeLessThan(200);
    await page.screenshot({ path: test.info().outputPath('lists-bins-end.png') });
  });

  test('the day pickers are in the page only while open', async ({ page, api }) => {
    await signInAndOpen(page, api, '/');
    await tab(page, '分拣历史').click();
    const history = page.locator('app-inspection-history');
    await expect(history.locator('.range-day')).toHaveCount(2);
    await expect(page.locator('ion-datetime')).toHaveCount(0);

    await history.locator('ion-item.range-start').click();
    // The locator includes the show-modal class, so a count of zero after "取消" says that no such
    // modal is shown. Whether the picker itself has left the page is checked separately below.
    const modal = page.locator('ion-modal.date-range-modal.show-modal');
    await expect(modal.locator('ion-datetime')).toHaveCount(1);
    await modal.getByRole('button', { name: '取消' }).click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-datetime')).toHaveCount(0);
  });
});

test.describe('load-more at the end of a long history', () => {
  test.use(pixel7);

  test('keeps its delay and footer text, and appends the next page after the rows shown', async ({ page, api, hooks }) => {
    await hooks.addInspections({ inspectorUserId: inspector.id, count: 10 });
    await signInAndOpen(page, api, '/');
    await expect(page.locator('app-home-inspector .inspection-row')).toHaveCount(5);
    // Set only after the home screen has its five rows: home asks the same path, and its request
    // would otherwise use up the single answer meant for the history screen.
    await hooks.rule({ path: HISTORY_PATH, body: envelope({ totalCount: 10, items: records(300, 1000) }), times: 1 });
    await tab(page, '分拣历史').click();
    const history = page.locator('app-inspection-history');
    await expect(history.locator('.inspection-row').first()).toBeVisible();
    const footer = history.locator('ion-infinite-scroll');
    await expect(footer).toHaveCount(1);

    // Read before the scroll, so that a request sent too early shows up as a difference at the 600
    // ms check.
    const before = (await hooks.state()).requests[HISTORY_PATH]!.count;
    await scrollThrough(history);
    await expect(footer.locator('ion-infinite-scroll-content')).toContainText('加载更多...');
    // The next page is asked for 1000 ms after the scroll to the end: 600 ms on, it has not.
    await page.waitForTimeout(600);
    expect((await hooks.state()).requests[HISTORY_PATH]!.count).toBe(before);
    await expect.poll(async () => (await hooks.state()).requests[HISTORY_PATH]!.count).toBe(before + 1);
    await scrollToEnd(history);
    // 300 rows from the first answer plus a page of five end at position 305. Positions count the
    // rows shown and do not use the ids, which start at 1000 here.
    await expect(history.locator('.inspection-row .position', { hasText: /^305$/ })).toHaveCount(1);
  });
});
