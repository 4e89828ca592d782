// Government affairs against the stand-in: categories, a category's projects and a project's text.
/// <reference types="@ionic/core" />
import type { Page } from '@playwright/test';
import { type ApiHelper, type HooksClient, demo, expect, test } from './fixtures';
import { TOKEN_KEY, scrollContentToEnd } from './screens';

const AFFAIRS = '/api/services/app/Affairs';
const CATEGORIES = `${AFFAIRS}/SearchCategories`;
const PROJECTS = `${AFFAIRS}/SearchProjects`;

/** Opens the resident shell as the demo household; its first tab is "政务服务". */
async function openShell(page: Page, api: ApiHelper): Promise<void> {
  // The order matters: the token must be registered before goto, because an init script runs in a
  // document ahead of the page's own scripts. It runs again on later navigations of this page, so
  // the session survives them. Key and token go in as an argument, since the callback runs in the
  // browser and can't see variables of the test.
  const token = await api.signIn(demo.household);
  await page.addInitScript(({ key, t }) => localStorage.setItem(key, t), { key: TOKEN_KEY, t: token });
  await page.goto('/menu');
  await expect(page.locator('app-menu app-tabs ion-tab-bar')).toBeVisible();
}

/**
 * Reads the hooks state afresh on each call and gives the record kept under this path: how many
 * requests it has had and the body of the latest. Nothing is kept before the first request, hence
 * the optional chaining at the callers.
 */
const lastRequest = async (hooks: HooksClient, path: string) => (await hooks.state()).requests[path];

test('categories come 20 at a time with their id badges, then the rest on load-more', async ({ page, api, hooks }) => {
  // Set before the shell opens, since the first category request leaves as the tab loads. The 600
  // ms hold the answer back long enough to see the spinner; with times: 1 the load-more requests
  // further down are answered without it.
  await hooks.rule({ path: CATEGORIES, delayMs: 600, times: 1 });
  await openShell(page, api);
  const screen = page.locator('app-affairs-service');
  await expect(screen.locator('ion-title')).toHaveText('政务服务');
  // The dots spinner shows until the first answer.
  await expect(screen.locator('app-first-load-spinner ion-spinner')).toHaveAttribute('name', 'dots');
  const rows = screen.locator('ion-item');
  await expect(rows).toHaveCount(20);
  // Checked after the rows, so the delayed answer has already arrived.
  await expect(screen.locator('app-first-load-spinner')).toHaveCount(0);
  expect(await lastRequest(hooks, CATEGORIES)).toMatchObject({ count: 1, body: { maxResultCount: 20, skipCount: 0 } });
  // Ids run 1..12 then 14..: the badge is the id, not the position.
  await expect(rows.nth(0).locator('.row-badge')).toHaveText('1');
  // nth counts from 0, so index 12 is the thirteenth row and the first where the two numberings
  // part: position 13, id 14.
  await expect(rows.nth(12).locator('.row-badge')).toHaveText('14');
  await expect(rows.nth(12).locator('.row-name')).toHaveText('税务办理');
  await page.screenshot({ path: test.info().outputPath('affairs-categories.png') });

  await scrollContentToEnd(screen.locator('ion-content'));
  // The request leaves 2000 ms after the control fires: 1500 ms on, it has not.
  await page.waitForTimeout(1500);
  expect((await lastRequest(hooks, CATEGORIES))?.count).toBe(1);
  // The second page brings the last 6 rows: 20 + 6 = 26. The count alone would also accept a row
  // shown twice in place of another, so the names are put in a set below and must still number 26.
  await expect(rows).toHaveCount(26);
  expect(await lastRequest(hooks, CATEGORIES)).toMatchObject({ count: 2, body: { maxResultCount: 20, skipCount: 20 } });
  const names = await screen.locator('.row-name').allTextContents();
  expect(new Set(names).size).toBe(26);

  // Past the last page a further scroll asks for the same page again and adds nothing.
  await scrollContentToEnd(screen.locator('ion-content'));
  // The timeout has to exceed the 2000 ms the request waits after the scroll. The skip moves on by
  // whole pages, 0, 20, 40, and not by the 26 rows held.
  await expect.poll(async () => (await lastRequest(hooks, CATEGORIES))?.count, { timeout: 4000 }).toBe(3);
  expect((await lastRequest(hooks, CATEGORIES))?.body).toEqual({ maxResultCount: 20, skipCount: 40 });
  // The empty answer is to add nothing: give it the time to arrive.
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(26);
});

test('a pull-to-refresh empties the list after 1000 ms and shows the first page again without the spinner', async ({
  page,
  api,
  hooks,
}) => {
  await openShell(page, api);
  const screen = page.locator('app-affairs-service');
  await expect(screen.locator('ion-item')).toHaveCount(20);
  // Set after the first page has loaded, so it holds back the refresh request alone. Without the
  // 1500 ms the new rows could arrive before the check for an empty list has seen it empty.
  await hooks.rule({ path: CATEGORIES, delayMs: 1500, times: 1 });
  // The event is raised on the element directly, so the refresh handler runs without a simulated
  // drag.
  await screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
  // The list is emptied 1000 ms after the pull: 700 ms on, it is whole.
  await page.waitForTimeout(700);
  await expect(screen.locator('ion-item')).toHaveCount(20);
  // Waits for the emptying. The spinner check that follows belongs in the gap before the held
  // answer arrives; after the refill it would prove nothing.
  await expect(screen.locator('ion-item')).toHaveCount(0);
  await expect(screen.locator('app-first-load-spinner')).toHaveCount(0);
  await expect(screen.locator('ion-item')).toHaveCount(20);
  expect(await lastRequest(hooks, CATEGORIES)).toMatchObject({ count: 2, body: { maxResultCount: 20, skipCount: 0 } });
});

test('a category opens its projects over the whole shell, numbered across pages', async ({ page, api, hooks }) => {
  await openShell(page, api);
  await page.locator('app-affairs-service ion-item', { hasText: '户籍办理' }).click();
  const projects = page.locator('app-affairs-projects');
  await expect(projects.locator('ion-title')).toHaveText('户籍办理');
  await expect(projects.locator('ion-item')).toHaveCount(20);
  // Pushed on the root stack: the tab bar is covered.
  await expect(page.locator('app-menu')).toBeHidden();
  expect((await lastRequest(hooks, PROJECTS))?.body).toEqual({ categoryId: 1, maxResultCount: 20, skipCount: 0 });
  await expect(projects.locator('.row-badge').nth(19)).toHaveText('20');
  await scrollContentToEnd(projects.locator('ion-content'));
  await expect(projects.locator('ion-item')).toHaveCount(23);
  // Here the badge is the position: the second page goes on with 21, 22, 23 where a count per page
  // would start at 1 again. The array form also fixes the number of badges and their order.
  await expect(projects.locator('.row-badge')).toHaveText(Array.from({ length: 23 }, (_, i) => String(i + 1)));
  expect((await lastRequest(hooks, PROJECTS))?.body).toEqual({ categoryId: 1, maxResultCount: 20, skipCount: 20 });
  await page.screenshot({ path: test.info().outputPath('affairs-projects.png') });

  // Back returns to the tab as it was left.
  await projects.locator('ion-back-button').click();
  await expect(page.locator('app-menu app-tabs ion-tab-bar')).toBeVisible();
  await expect(page.locator('app-affairs-service ion-item')).toHaveCount(20);
});

test("a project's rich description keeps its formatting and runs nothing", async ({ page, api }) => {
  await openShell(page, api);
  await page.locator('app-affairs-service ion-item', { hasText: '户籍办理' }).click();
  // The pattern is anchored because a plain text filter matches substrings: it would also take a
  // name such as 户籍办理事项10, and a click on several matches is refused.
  await page.locator('app-affairs-projects .row-name', { hasText: /^户籍办理事项1$/ }).click();
  const detail = page.locator('app-affairs-project-detail');
  await expect(detail.locator('ion-title')).toHaveText('户籍办理');
  await expect(detail.locator('.project-name')).toHaveText('户籍办理事项1');
  const text = detail.locator('.rich-text');
  await expect(text.locator('h4')).toHaveText('办理条件');
  await expect(text.locator('strong')).toHaveText('常住居民');
  await expect(text.locator('ol li')).toHaveCount(3);
  await expect(text.locator('table tr')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('affairs-project-rich.png') });

  await detail.locator('ion-back-button').click();
  await page.locator('app-affairs-projects .row-name', { hasText: /^户籍办理事项2$/ }).click();
  // last() takes the newest detail page, in case the one just left is still attached.
  const unsafe = page.locator('app-affairs-project-detail .rich-text').last();
  // This must come first: it waits until the text is rendered. The check for no script element
  // would pass at once on a page still empty.
  await expect(unsafe.locator('.safe-part')).toHaveText('请携带材料到窗口办理。');
  await expect(unsafe.locator('script')).toHaveCount(0);
  // The pattern fits any value, even an empty one, so the attribute has to be absent altogether.
  await expect(unsafe.locator('img')).not.toHaveAttribute('onerror', /.*/);
  await expect(unsafe.locator('a.unsafe-link')).toHaveAttribute('href', /^unsafe:/);
  // No script of the text is to run: give one the time to.
  await page.waitForTimeout(500);
  const flags = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w['__affairsScriptRan'], w['__affairsOnerrorRan'], w['__affairsLinkRan']];
  });
  expect(flags).toEqual([undefined, undefined, undefined]);
});

test('a project text answered without a project ends the spinner with an empty page', async ({ page, api, hooks }) => {
  await openShell(page, api);
  await page.locator('app-affairs-service ion-item', { hasText: '社会保障' }).click();
  // Set once the projects are being opened and before one is chosen. The two listeners are also
  // attached ahead of that click, so an error raised while the detail page opens is caught.
  await hooks.rule({ path: `${AFFAIRS}/GetProjectForEdit`, status: 204 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Exceptions that are caught and merely logged raise no pageerror, so console errors are
  // gathered too.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.locator('app-affairs-projects ion-item').first().click();
  const detail = page.locator('app-affairs-project-detail');
  await expect(detail.locator('.project-name')).toHaveText('');
  await expect(detail.locator('app-first-load-spinner')).toHaveCount(0);
  await expect(detail.locator('.rich-text')).toBeEmpty();
  expect(errors).toEqual([]);
});
