// The news and service-centre sections against the stand-in: shells, front tabs, category lists and articles.
/// <reference types="@ionic/core" />
import type { Locator, Page } from '@playwright/test';
import { ODD_THUMBNAIL, RICH_ARTICLE_ID, UNSAFE_ARTICLE_ID } from '../standin/areas/articles';
import { type HooksClient, expect, test } from './fixtures';
import { envelope, pixel7, scrollContentToEnd, virtualRowTexts } from './screens';

const ARTICLE = '/api/services/app/Article';
const SEARCH = `${ARTICLE}/SearchArticles`;
const NAVIGATION = `${ARTICLE}/GetAllCategoriesForNavigationBar`;
const BY_ID = `${ARTICLE}/GetArticleById`;

/**
 * A locator is looked up again at each use, so this one stays valid after a goto to the other
 * shell.
 */
const stripTitles = (page: Page) => page.locator('.strip#mainTabs .strip-title');
/**
 * Gives the record of a path: the number of requests so far, with the query and body of the
 * latest. The number runs on through the whole test, across page loads, and there is no record
 * before the first request.
 */
const requests = async (hooks: HooksClient, path: string) => (await hooks.state()).requests[path];

/** Opens a section shell's category tab and returns its list screen. */
async function openCategoryTab(page: Page, shell: 'info-service' | 'service-center', title: string): Promise<Locator> {
  await page.goto(`/${shell}`);
  await stripTitles(page).filter({ hasText: title }).click();
  // The shell name serves as the route and as part of the element name: info-service gives
  // page-info-service-category. The hidden strip pages are left out so that the locator means the
  // list of the chosen tab. It is resolved when used, so it can be returned before that list has
  // appeared.
  return page.locator(`.strip-page:not(.strip-page-hidden) page-${shell}-category`);
}

test('the news shell admits only categories above 1; the service centre admits all, in the server order', async ({ page, hooks }) => {
  await page.goto('/info-service');
  await expect(page.locator('app-info-service ion-title')).toHaveText('新闻资讯');
  // The array form requires exactly these titles in this order, so one category too many would
  // fail as surely as one missing.
  await expect(stripTitles(page)).toHaveText(['首页', '新闻动态', '办事指南', '个人办事', '主题教育', '平台服务']);
  expect(await requests(hooks, NAVIGATION)).toMatchObject({ count: 1, query: '?channelId=2' });
  // The strip opens on "首页".
  await expect(page.locator('.strip-title-selected')).toHaveText('首页');
  await expect(page.locator('app-info-service-index')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('info-service.png') });

  await page.goto('/service-center');
  await expect(page.locator('app-service-center ion-title')).toHaveText('社区服务中心');
  await expect(stripTitles(page)).toHaveText(['首页', '通知公告', '科普体验馆', '日间养老照料中心', '图书阅览室', 'Corv学堂']);
  // The count is 2 because both shells ask the same path; the query is what tells their channels
  // apart.
  expect(await requests(hooks, NAVIGATION)).toMatchObject({ count: 2, query: '?channelId=3' });
});

test('a news answer with category 1 alone shows the header and nothing else, and asks no front-tab article', async ({ page, hooks }) => {
  // Two ways to miss the "above 1" condition: an id of exactly 1, and no id at all, which compares
  // as false. The rule has to stand before goto, since the shell asks for its categories while
  // loading.
  await hooks.rule({
    path: NAVIGATION,
    body: envelope({
      items: [
        { id: 1, channelId: 2, title: '综合' },
        { channelId: 2, title: '无编号' },
      ],
    }),
  });
  await page.goto('/info-service');
  await expect(page.locator('app-info-service ion-title')).toHaveText('新闻资讯');
  // No strip and no search are to come: give them the time to.
  await page.waitForTimeout(800);
  await expect(page.locator('app-tab-strip')).toHaveCount(0);
  // A path that was not asked has no record, so undefined, and not a count of 0, is the proof that
  // no search went out.
  expect(await requests(hooks, SEARCH)).toBeUndefined();
});

test('a category of 25 articles pages 10, 10 and 5, and a category without articles says so', async ({ page, hooks }) => {
  const list = await openCategoryTab(page, 'info-service', '新闻动态');
  const rows = list.locator('.article-row');
  await expect(rows).toHaveCount(10);
  // The body is checked without a count, because the front tab searches through the same path and
  // its requests are tallied there too.
  expect((await requests(hooks, SEARCH))?.body).toEqual({ channelId: 2, categoryId: 2, maxResultCount: 10, skipCount: 0 });
  // Inside the strip the list has no header of its own.
  await expect(list.locator('ion-header')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('info-category.png') });

  // Each pair is the expected skip and the total afterwards: the second page skips 10 and makes 20
  // rows, the third skips 20 and adds the last 5.
  for (const [skip, count] of [
    [10, 20],
    [20, 25],
  ]) {
    await scrollContentToEnd(list.locator('ion-content'));
    // The poll repeats the reading until the new rows are in. The request body is read after that,
    // so it belongs to the page just shown.
    await expect.poll(async () => (await virtualRowTexts(list, '.article-title')).length, { timeout: 5000 }).toBe(count!);
    expect((await requests(hooks, SEARCH))?.body).toMatchObject({ skipCount: skip });
  }
  await scrollContentToEnd(list.locator('ion-content'));
  // The rows can't signal this request, as it adds none, so the poll watches the request itself.
  // The skip is 30, three whole pages, though 25 rows are held.
  await expect.poll(async () => (await requests(hooks, SEARCH))?.body, { timeout: 4000 }).toMatchObject({ skipCount: 30 });
  const titles = await virtualRowTexts(list, '.article-title');
  expect(titles).toHaveLength(25);
  expect(new Set(titles).size).toBe(25);

  // This loads the other shell in the same page, so the news list above can't be used from here
  // on.
  const empty = await openCategoryTab(page, 'service-center', '图书阅览室');
  await expect(empty.locator('.no-data')).toHaveText('暂无数据！');
  await expect(empty.locator('.article-row')).toHaveCount(0);
});

test('a load-more while the page is still on its way shows each page once', async ({ page, hooks }) => {
  const list = await openCategoryTab(page, 'info-service', '新闻动态');
  const rows = list.locator('.article-row');
  await expect(rows).toHaveCount(10);
  // The front tab has already searched through this path, so the test counts from a baseline. The
  // ten rows above show that a search was answered, so a record exists.
  const before = (await requests(hooks, SEARCH))!.count;
  // Set after the first page is in, so the one delayed answer is that of page 2.
  await hooks.rule({ path: SEARCH, delayMs: 4000, times: 1 });
  await scrollContentToEnd(list.locator('ion-content'));
  // Page 2 must be known to be on its way before the second scroll; otherwise that scroll could be
  // the one that asks for it, and the overlap would not be tried.
  await expect.poll(async () => (await requests(hooks, SEARCH))?.count, { timeout: 4000 }).toBe(before + 1);
  // The control is complete again: a second scroll fires while page 2 is still on its way.
  await scrollContentToEnd(list.locator('ion-content'));
  // The second scroll is to ask nothing while page 2 is on its way (4 s): 2.5 s on, it has not.
  await page.waitForTimeout(2500);
  expect((await requests(hooks, SEARCH))?.count).toBe(before + 1);
  // Page 2 arrives about 1.5 s later, 4 s less the 2.5 s waited. Appended twice it would give 30
  // rows, and the set of titles below rules out repeats within the 20.
  await expect(rows).toHaveCount(20);
  await expect(list.locator('.article-title')).toHaveCount(20);
  const titles = await list.locator('.article-title').allTextContents();
  expect(titles).toHaveLength(20);
  expect(new Set(titles).size).toBe(20);
});

test('thumbnails: a file name is one encoded path segment, an article without one shows the packaged picture', async ({ page }) => {
  const list = await openCategoryTab(page, 'info-service', '个人办事');
  const pictures = list.locator('.article-row ion-thumbnail img');
  await expect(pictures).toHaveCount(3);
  // encodeURIComponent escapes characters such as a slash, a question mark or a hash, which would
  // otherwise split the path or end it early.
  await expect(pictures.nth(0)).toHaveAttribute('src', `/UploadedPictures/Article/${encodeURIComponent(ODD_THUMBNAIL)}`);
  await expect(pictures.nth(2)).toHaveAttribute('src', 'assets/img/article-default-img.png');
  // A correct src does not show that the picture loads. naturalWidth is 0 until the image is
  // decoded and stays 0 if it fails, hence the poll.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([120, 120, 120]);
});

test.describe('on an Android phone', () => {
  // Applies to the tests of this group alone; those outside it run with the desktop settings,
  // where an article has no date line.
  test.use({ ...pixel7 });

  test('rows and articles show the publish date line; the list title heads the article', async ({ page }) => {
    const list = await openCategoryTab(page, 'info-service', '新闻动态');
    await expect(list.locator('.publish-date').first()).toHaveText('发布日期 2026-12-20 08:30:15');
    await list.locator('.article-row').first().click();
    const article = page.locator('page-info-service-detail');
    await expect(article.locator('ion-title')).toHaveText('新闻动态');
    await expect(article.locator('.article-heading')).toHaveText('新闻动态（1）');
    await expect(article.locator('.publish-date')).toHaveText('发布日期 2026-12-20 08:30:15');
    await page.screenshot({ path: test.info().outputPath('info-detail-android.png') });
  });
});

test('an article keeps its formatting and pictures; script, handlers and script links are removed', async ({ page }) => {
  await page.goto('/info-service');
  // The closing bracket belongs to the text sought: it keeps （10） and higher numbers from matching
  // （1）.
  await page.locator('app-info-service-index ion-item', { hasText: '新闻动态（1）' }).click();
  const article = page.locator('page-info-service-detail');
  await expect(article.locator('ion-title')).toHaveText('新闻动态');
  const body = article.locator('.rich-text');
  await expect(body.locator('h4.lead')).toHaveText('社区新闻');
  await expect(body.locator('strong')).toHaveText('垃圾分类');
  await expect(body.locator('table tr')).toHaveCount(3);
  // A natural width of 320 shows that the picture kept a working address and really loaded, where
  // finding the element would not.
  await expect.poll(() => body.locator('img.content-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(320);
  // Desktop browsers show no date line.
  await expect(article.locator('.publish-date')).toHaveCount(0);
  expect(page.url()).toContain('/info-service');
  await page.screenshot({ path: test.info().outputPath('info-detail.png') });
  await article.locator('ion-back-button').click();

  await page.locator('app-info-service-index ion-item', { hasText: '办事指南（1）' }).click();
  const unsafe = page.locator('page-info-service-detail .rich-text').last();
  // Waits for the second article's text before the checks for absent things, which an unfinished
  // page would also pass.
  await expect(unsafe.locator('.safe-part')).toHaveText('办事指南正文。');
  await expect(unsafe.locator('script')).toHaveCount(0);
  await expect(unsafe.locator('img')).not.toHaveAttribute('onerror', /.*/);
  await expect(unsafe.locator('a.unsafe-link')).toHaveAttribute('href', /^unsafe:/);
  // The click may lead nowhere or be reported as failed, and neither matters here, so any failure
  // is dropped. What counts is whether the flags below get set, so the click has to come before
  // the wait.
  await unsafe
    .locator('a.unsafe-link')
    .click({ noWaitAfter: true })
    .catch(() => undefined);
  // No script of the text is to run, not even from the link: give one the time to.
  await page.waitForTimeout(500);
  const flags = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w['__articleScriptRan'], w['__articleOnerrorRan'], w['__articleLinkRan']];
  });
  expect(flags).toEqual([undefined, undefined, undefined]);
  expect([RICH_ARTICLE_ID, UNSAFE_ARTICLE_ID].every((id) => id.length === 36)).toBe(true);
});

test('links of an article body that leave the app open in a new browsing context; links within it stay', async ({
  page,
  context,
  hooks,
}) => {
  // Three cases: an address without a scheme, which takes that of the page; a link with
  // target="_blank" whose text sits in a span; and a path within the app.
  const content =
    '<p>正文</p><a class="evil" href="//evil.example/x">外站</a>' +
    '<a class="blank" href="https://news.example/n" target="_blank"><span>新窗口</span></a>' +
    '<a class="own" href="/service-center">服务中心</a>';
  await hooks.rule({ path: BY_ID, body: envelope({ id: RICH_ARTICLE_ID, title: '链接', content }) });
  // Routed on the context, because a route on the page would not cover the new pages the links
  // open. It also keeps the test off the network.
  await context.route(/^https?:\/\/(evil|news)\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>other site</p>' }),
  );
  await page.goto('/info-service');
  await page.locator('app-info-service-index ion-item', { hasText: '新闻动态（1）' }).click();
  const body = page.locator('page-info-service-detail app-rich-text');
  await expect(body.locator('p')).toHaveText('正文');
  const app = page.url();

  // The second click lands on the span, so the link has to be found from an element inside it. The
  // first address starts with http because the app's own page does.
  for (const [link, address] of [
    ['a.evil', 'http://evil.example/x'],
    ['a.blank span', 'https://news.example/n'],
  ] as const) {
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited sooner it would block the click that causes it.
    const popup = context.waitForEvent('page');
    await body.locator(link).click();
    const other = await popup;
    // A new page can still be on its blank start address when the event comes, so the address is
    // polled.
    await expect.poll(() => other.url()).toBe(address);
    // The other site gets no handle on the app's window.
    expect(await other.evaluate(() => window.opener)).toBeNull();
    await other.close();
    // The article must still be in place: the same address and the same text, so the link did not
    // also navigate the app.
    expect(page.url()).toBe(app);
    await expect(body.locator('p')).toHaveText('正文');
  }

  await body.locator('a.own').click();
  await expect(page).toHaveURL(/\/service-center$/);
  await expect(page.locator('app-service-center')).toBeVisible();
});

test("the front tabs fill their sections in table order and open articles titled with the section's heading", async ({ page, hooks }) => {
  await page.goto('/service-center');
  const front = page.locator('app-service-center-index');
  await expect(front.locator('ion-list-header')).toHaveText('通知公告');
  await expect(front.locator('.top-list ion-item')).toHaveCount(4);
  // "图书阅览室" has no articles: its group is hidden.
  await expect(front.locator('ion-item-divider')).toHaveText(['科普体验馆', '日间养老照料中心', 'Corv学堂']);
  await expect(front.locator('.group').nth(0).locator('ion-item')).toHaveCount(5);
  await expect(front.locator('.group').nth(0).locator('ion-item').first()).toHaveText('科普体验馆（1）');
  // Five searches for four visible sections: the top list, three groups and the hidden one, which
  // had to be asked before it could be known to be empty.
  expect((await requests(hooks, SEARCH))?.count).toBe(5);
  expect((await requests(hooks, SEARCH))?.body).toEqual({ channelId: 3, categoryId: 11, maxResultCount: 5, skipCount: 0 });
  await page.screenshot({ path: test.info().outputPath('service-center-index.png') });

  await front.locator('.top-list ion-item').first().click();
  const article = page.locator('page-service-center-detail');
  await expect(article.locator('ion-title')).toHaveText('通知公告');
  await expect(article.locator('.article-heading')).toHaveText('通知公告（1）');
  // The pattern is anchored at both ends, so the id is the one parameter sent.
  expect((await requests(hooks, BY_ID))?.query).toMatch(/^\?articleId=[0-9a-f-]{36}$/);
  await article.locator('ion-back-button').click();
  await expect(front).toBeVisible();

  await page.goto('/info-service');
  const news = page.locator('app-info-service-index');
  await expect(news.locator('ion-list-header')).toHaveText('社区动态');
  await expect(news.locator('.top-list ion-item')).toHaveCount(5);
  await expect(news.locator('ion-item-divider')).toHaveText(['新闻动态', '办事指南', '个人办事', '主题教育', '平台服务']);
});

test('a front-tab refresh sends nothing for 2000 ms, then every section again', async ({ page, hooks }) => {
  await page.goto('/info-service');
  const front = page.locator('app-info-service-index');
  await expect(front.locator('.top-list ion-item')).toHaveCount(5);
  // Six is one search for the top list and five for the groups. It is polled because the top list
  // can be filled before the other sections have asked.
  await expect.poll(async () => (await requests(hooks, SEARCH))?.count).toBe(6);
  // No times limit here: all six answers of the refresh are held back for 1500 ms, which leaves a
  // gap in which the old rows can be seen.
  await hooks.rule({ path: SEARCH, delayMs: 1500 });
  await front.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
  // The refresh asks again only after its delay: 1800 ms on, it has not.
  await page.waitForTimeout(1800);
  expect((await requests(hooks, SEARCH))?.count).toBe(6);
  // 6 + 6 = 12 once each section has asked again. At that moment the answers are still held, so
  // the row check below meets the old rows; a list emptied at the refresh would show none.
  await expect.poll(async () => (await requests(hooks, SEARCH))?.count, { timeout: 3000 }).toBe(12);
  // The old rows stay until their new answers replace them.
  await expect(front.locator('.top-list ion-item')).toHaveCount(5);
});

test('an article answered with 204 shows an empty article and no error', async ({ page, hooks }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const list = await openCategoryTab(page, 'service-center', '科普体验馆');
  // Set after the list has loaded and before the row is opened, as the article is asked for on
  // opening.
  await hooks.rule({ path: BY_ID, status: 204 });
  await list.locator('.article-row').first().click();
  const article = page.locator('page-service-center-detail');
  // The title is filled although the answer has no body, so it comes from the list the article was
  // opened from. The heading and the text depend on the answer and stay empty.
  await expect(article.locator('ion-title')).toHaveText('科普体验馆');
  await expect(article.locator('app-first-load-spinner')).toHaveCount(0);
  await expect(article.locator('.article-heading')).toHaveText('');
  await expect(article.locator('.rich-text')).toBeEmpty();
  // Read last, after the waiting checks above, so that errors from handling the empty answer have
  // had time to be reported.
  expect(errors).toEqual([]);
});
