// The volunteer and social-organisation sections against the stand-in: shells, front tabs, lists and pages.
/// <reference types="@ionic/core" />
import type { Locator, Page } from '@playwright/test';
import { HOT_BANNER_ARTICLE_IDS } from '../standin/areas/articles';
import { type HooksClient, TENANT_HEADER, expect, test } from './fixtures';
import { envelope, pixel7, rootTop, rowsHeld, scrollContentToEnd, swipe, virtualRowTexts } from './screens';

/**
 * The paths carry no query string because they are keys into the recorded requests and paths for
 * rules. A request's query is compared separately, through the query field of its record.
 */
const APP = '/api/services/app';
const PROJECTS = `${APP}/Project/GetProjectListFront`;
const PROJECT = `${APP}/Project/GetProjectByID`;
const STATIONS = `${APP}/Project/GetStationList`;
const ORG_PROJECTS = `${APP}/Project/GetProjectByOrgID`;
const ORGANIZATIONS = `${APP}/Organization/GetCheckOrganization`;
const VOLUNTEERS = `${APP}/Volunteer/GetCheckVolunteer`;
const FRONT = `${APP}/Volunteer/GetVolunteerFront`;
const SEARCH = `${APP}/Article/SearchArticles`;
const NAVIGATION = `${APP}/Article/GetAllCategoriesForNavigationBar`;
const BY_ID = `${APP}/Article/GetArticleById`;

const stripTitles = (page: Page) => page.locator('.strip#mainTabs .strip-title');
const selectedTitle = (page: Page) => page.locator('.strip#mainTabs .strip-title-selected');
/**
 * Tabs that are not shown can stay in the page with the hidden class, so a search without this
 * filter could match their screens too. A locator is evaluated again at each use, so it follows
 * the selected tab.
 */
const shownTab = (page: Page) => page.locator('.strip#mainTabs .strip-page:not(.strip-page-hidden)');
/**
 * The result is undefined for a path that was never asked, which the tests use to prove silence.
 * Otherwise count is the running total, while query and body belong to the latest request: after
 * two pages of a list, count is 2 and the query holds SkipCount=10.
 */
const requests = async (hooks: HooksClient, path: string) => (await hooks.state()).requests[path];

/** Opens a section at one of its tabs and returns that tab's shown screen. */
async function openTab(page: Page, section: 'volunteer' | 'org-volunteer', title: string, screen: string): Promise<Locator> {
  await page.goto(`/${section}`);
  await stripTitles(page).getByText(title, { exact: true }).click();
  const shown = shownTab(page).locator(screen);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Queries are compared as text, so the order of the parameters and the encoded space before Id are
 * part of the expectation. Sorting runs from the highest Id down in pages of ten: skip 0 is the
 * first page, 10 the second and 20 the third.
 */
const pageQuery = (skip: number) => `Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=${skip}`;

test.describe('the volunteer section', () => {
  test('the front tab shows the banners and the summary groups, and opens each kind of entry above the section', async ({
    page,
    hooks,
  }) => {
    await page.goto('/volunteer');
    await expect(page.locator('app-volunteer ion-title').first()).toHaveText('志愿者');
    const front = shownTab(page).locator('app-volunteer-index');
    await expect(front.locator('ion-list-header')).toHaveText(['热点推荐', '志愿者项目', '志愿者组织', '志愿者活动', '志愿者风采']);
    await expect(front.locator('.banner-picture')).toHaveCount(4);
    // An image has a natural width of 0 until it has loaded, and keeps 0 if loading fails, so the
    // widths are polled. The six values are the four banners and two picture cards.
    await expect
      .poll(() =>
        front.locator('.banner-picture, .picture-card').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([360, 360, 360, 360, 360, 360]);
    // Passing an array checks the number and the order of the entries as well as their texts:
    // exactly five, from the highest number down.
    await expect(front.locator('.projects .entry')).toHaveText([
      '文化宣传·第13期',
      '环境保护·第12期',
      '助老服务·第11期',
      '儿童关爱·第10期',
      '应急救护·第9期',
    ]);
    await expect(front.locator('.organizations .entry')).toHaveCount(5);
    await expect(front.locator('.activities .entry').first()).toHaveText('志愿者活动（1）');
    await expect(front.locator('.volunteers .entry')).toHaveCount(5);
    // One request fills all the groups; a count above 1 would mean that a group had begun to load
    // by itself.
    expect((await requests(hooks, FRONT))?.count).toBe(1);
    await page.screenshot({ path: test.info().outputPath('volunteer-index.png'), fullPage: true });

    // The second banner opens its article under "热点推荐".
    await front.locator('.banner').nth(1).click();
    const article = page.locator('page-info-service-detail');
    await expect(article.locator('ion-title')).toHaveText('热点推荐');
    await expect(article.locator('.article-heading')).toHaveText('热点推荐（2）');
    // Index 1 is the second banner here and in the click above, so the article asked for is tied
    // to the banner touched and not just to any hot article.
    expect((await requests(hooks, BY_ID))?.query).toBe(`?articleId=${HOT_BANNER_ARTICLE_IDS[1]}`);
    await article.locator('ion-back-button').click();

    await front.locator('.projects .entry').first().click();
    await expect(page.locator('app-volunteer-project-detail ion-title')).toHaveText('志愿者项目');
    // The opener passes a title along with the id here, and toMatchObject would tolerate further
    // params. Opening from the project list is held to the id alone.
    expect(await rootTop(page)).toMatchObject({ tag: 'app-volunteer-project-detail', params: { id: 13, title: '志愿者项目' } });
    await page.locator('app-volunteer-project-detail ion-back-button').click();

    await front.locator('.organizations .entry').first().click();
    // The organisation's own title stays, whatever the opener passes.
    await expect(page.locator('app-volunteer-organization-detail ion-title')).toHaveText('社会组织');
    await page.locator('app-volunteer-organization-detail ion-back-button').click();

    await front.locator('.activities .entry').first().click();
    // The banner's article used the same tag, so the last match is taken in case that page is
    // still leaving. The same holds for its back button.
    await expect(page.locator('page-info-service-detail ion-title').last()).toHaveText('志愿者活动');
    await page.locator('page-info-service-detail ion-back-button').last().click();

    await front.locator('.volunteers .entry').first().click();
    const profile = page.locator('app-volunteer-self-detail');
    await expect(profile.locator('ion-title')).toHaveText('志愿者风采');
    // The expected name is read from the entry that was clicked, which stays in the page beneath
    // the profile, so the test does not depend on who comes first.
    await expect(profile.locator('.volunteer-name')).toHaveText(await front.locator('.volunteers .entry').first().innerText());
    await profile.locator('ion-back-button').click();
    // Four kinds of page were opened and closed above the section. The strip must still be on its
    // first tab, with the front screen kept.
    await expect(selectedTitle(page)).toHaveText('首页');
    await expect(front).toBeVisible();
  });

  test('pull-to-refresh sends nothing for 2000 ms, then asks for the summary again', async ({ page, hooks }) => {
    await page.goto('/volunteer');
    const front = shownTab(page).locator('app-volunteer-index');
    await expect(front.locator('.projects .entry')).toHaveCount(5);
    // The rule is set after the first answer has been shown, so only the refresh receives this
    // one-project summary.
    await hooks.rule({ path: FRONT, body: envelope({ projectList: [{ id: 2, title: '新项目' }] }) });
    // The refresher's event is dispatched directly, so the test covers what the screen does on a
    // refresh and not the pulling gesture itself.
    await front.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    // Nothing is sent for 2000 ms: 1700 ms on, nothing was.
    await page.waitForTimeout(1700);
    expect((await requests(hooks, FRONT))?.count).toBe(1);
    // The single expected text also proves that the refresh replaces the five earlier projects
    // instead of adding to them. The timeout covers the roughly 300 ms still to wait plus the
    // answer.
    await expect(front.locator('.projects .entry')).toHaveText(['新项目'], { timeout: 3000 });
    // Lists the answer left out are empty; their headings stay.
    await expect(front.locator('.volunteers .entry')).toHaveCount(0);
    await expect(front.locator('ion-list-header')).toHaveCount(5);
  });

  test('projects come 10, then 3, then every load-more asks again for SkipCount 20 and adds nothing', async ({ page, hooks }) => {
    const list = await openTab(page, 'volunteer', '志愿者项目', 'app-volunteer-project-list');
    const cards = list.locator('.project-card');
    // The list holds the ten cards; only those near the screen are in the page.
    await expect.poll(() => rowsHeld(list)).toBe(10);
    expect(await cards.count()).toBeLessThan(10);
    expect((await requests(hooks, PROJECTS))?.query).toBe(`?ProjectName=&${pageQuery(0)}`);
    await expect(cards.first().locator('.project-name')).toHaveText('文化宣传·第13期');
    await expect(cards.first().locator('.fact ion-label')).toHaveText(['服务对象', '服务地点', '开始时间', '结束时间', '项目状态']);
    // The pattern is anchored only at its end, so the host in front of the picture's path does not
    // matter.
    await expect(cards.first().locator('.card-picture')).toHaveAttribute('src', /\/UploadedPictures\/Volunteer\/project-13\.png$/);
    await expect
      .poll(() =>
        cards
          .first()
          .locator('.card-picture')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBe(160);
    await page.screenshot({ path: test.info().outputPath('volunteer-projects.png') });

    await scrollContentToEnd(list.locator('ion-content'));
    // There are 13 projects, so the second page brings 3 and the list then holds 10 + 3 rows.
    await expect.poll(() => rowsHeld(list)).toBe(13);
    expect((await requests(hooks, PROJECTS))?.query).toBe(`?ProjectName=&${pageQuery(10)}`);
    // Two requests are already counted, for skip 0 and skip 10, so the next two bring the total to
    // 3 and 4. Both must ask for skip 20: the position moves on by the page size, not by the 13
    // rows held, and an empty page does not push it to 30.
    for (const count of [3, 4]) {
      await scrollContentToEnd(list.locator('ion-content'));
      await expect.poll(async () => (await requests(hooks, PROJECTS))?.count, { timeout: 4000 }).toBe(count);
      expect((await requests(hooks, PROJECTS))?.query).toBe(`?ProjectName=&${pageQuery(20)}`);
      expect(await rowsHeld(list)).toBe(13);
    }

    // A card opens its project above the whole section, with no title.
    await list.locator('.ion-content-scroll-host').evaluate((el) => (el.scrollTop = 0));
    // Rows far from the screen are taken out of the page, so right after scrolling back the first
    // card found could still be one from further down. Waiting for project 13's name makes sure
    // that the click lands on the top card.
    await expect(cards.first().locator('.project-name')).toHaveText('文化宣传·第13期');
    await cards.first().click();
    const detail = page.locator('app-volunteer-project-detail');
    await expect(detail.locator('.project-heading')).toHaveText('文化宣传·第13期');
    await expect(detail.locator('ion-title')).toHaveText('');
    // Full equality is meant: the card passes an id and no title, which is why the header above is
    // empty.
    expect(await rootTop(page)).toEqual({ tag: 'app-volunteer-project-detail', params: { id: 13 } });
    await expect(detail.locator('.fact ion-label')).toHaveText([
      '服务类别',
      '服务对象',
      '服务地点',
      '招募日期',
      '活动日期',
      '项目状态',
      '所属组织',
    ]);
    // Project 13 has no posts: the header shows alone.
    await expect(detail.locator('.stations ion-list-header')).toHaveText('相关岗位');
    // This screen asks for its posts without any load-more, unlike the declared-project detail.
    // The request may go out after the heading is shown, so it is polled.
    await expect.poll(async () => (await requests(hooks, STATIONS))?.query).toBe(`?ProjectID=13&${pageQuery(0)}`);
    await expect(detail.locator('.station')).toHaveCount(0);
  });

  test('a load-more while the page is still on its way shows each page once', async ({ page, hooks }) => {
    const list = await openTab(page, 'volunteer', '志愿者项目', 'app-volunteer-project-list');
    await expect.poll(() => rowsHeld(list)).toBe(10);
    // Set after the first page has arrived and used once, the rule holds back page 2 alone.
    await hooks.rule({ path: PROJECTS, delayMs: 4000, times: 1 });
    await scrollContentToEnd(list.locator('ion-content'));
    // The wait is for the request count and not for rows, because page 2 must still be unanswered
    // when the second scroll comes.
    await expect.poll(async () => (await requests(hooks, PROJECTS))?.count, { timeout: 4000 }).toBe(2);
    // The control is complete again: a second scroll fires while page 2 is still on its way.
    await scrollContentToEnd(list.locator('ion-content'));
    // The second scroll is to ask nothing while page 2 is on its way (4 s): 2.5 s on, it has not.
    await page.waitForTimeout(2500);
    expect((await requests(hooks, PROJECTS))?.count).toBe(2);
    await expect.poll(() => rowsHeld(list)).toBe(13);
    // A duplicate page would arrive a little after the right one, so the list is given time to
    // grow wrongly before it is read.
    await page.waitForTimeout(500);
    const names = await virtualRowTexts(list, '.project-name');
    expect(names).toHaveLength(13);
    // The length alone could hide a project shown twice while another is missing; 13 distinct
    // names rule that out.
    expect(new Set(names).size).toBe(13);
  });

  test("an organisation's card opens its detail, and its project opens the project with its posts", async ({ page, hooks }) => {
    const list = await openTab(page, 'volunteer', '社会组织', 'app-volunteer-organization-list');
    const cards = list.locator('.organization-card');
    await expect.poll(() => rowsHeld(list)).toBe(10);
    expect((await requests(hooks, ORGANIZATIONS))?.query).toBe(`?OrganizationName=&${pageQuery(0)}`);
    await expect(cards.first().locator('.fact ion-label')).toHaveText(['人员规模', '联系人', '服务时长', '区域名称', '社区名称']);
    // The values stand in the order of the labels checked just above, so a value under the wrong
    // label fails even if it appears on the card.
    await expect(cards.first().locator('.fact-value')).toHaveText(['48', '陈老师', '540', 'Corvel镇', '青禾社区']);
    await page.screenshot({ path: test.info().outputPath('volunteer-organizations.png') });

    // The tenth card, once scrolled to.
    const names = await virtualRowTexts(list, '.organization-name');
    // The card is found by name because the page holds only the cards near the screen, so position
    // 9 among those elements need not be the tenth row. Names come from a walk through the whole
    // list, where index 9 is the tenth.
    await cards.filter({ has: page.locator('.organization-name', { hasText: names[9]! }) }).click();
    const detail = page.locator('app-volunteer-organization-detail');
    await expect(detail.locator('ion-title')).toHaveText('社会组织');
    await expect(detail.locator('.organization-heading')).toContainText('4');
    await expect(detail.locator('.introduction ion-card-title')).toHaveText('组织介绍');
    // The organisation's three projects and, in the next check, their states are compared in
    // order, so each state belongs to the name at the same position.
    await expect(detail.locator('.project-row ion-label')).toHaveText(['环境保护·第12期', '文化宣传·第8期', '应急救护·第4期']);
    await expect(detail.locator('.project-status')).toHaveText(['活动结束', '招募结束', '招募中']);
    expect((await requests(hooks, ORG_PROJECTS))?.query).toBe(`?OrgID=4&IsAuth=true&${pageQuery(0)}`);
    await page.screenshot({ path: test.info().outputPath('volunteer-organization-detail.png') });

    // Position 2 is the third row, project 4. The organisation also has id 4, so the 4 in the
    // project query below is the project's own id and not the organisation's carried over.
    await detail.locator('.project-row').nth(2).click();
    const project = page.locator('app-volunteer-project-detail');
    await expect(project.locator('.project-heading')).toHaveText('应急救护·第4期');
    expect(await rootTop(page)).toEqual({ tag: 'app-volunteer-project-detail', params: { id: 4 } });
    await expect(project.locator('.station ion-label')).toHaveText(['秩序维护员', '活动引导员']);
    await expect(project.locator('.station-places')).toHaveText(['招募人数1/6', '招募人数0/5']);
    expect((await requests(hooks, PROJECT))?.query).toBe('?ID=4');
    await page.screenshot({ path: test.info().outputPath('volunteer-project-detail.png') });
    await project.locator('ion-back-button').click();
    await expect(detail).toBeVisible();
  });

  test('no volunteer card or page shows, keeps or logs an id-card number, a phone number or an e-mail', async ({ page, request }) => {
    // The records are fetched outside the page, so the private values are known to the test
    // without having passed through the app. Asking for up to 100 brings the 12 seeded volunteers
    // in one answer.
    const answer = await request.get(`${VOLUNTEERS}?MaxResultCount=100`, { headers: TENANT_HEADER });
    const seeded = (await answer.json()).result.items as Record<string, string>[];
    const secrets = seeded.flatMap((v) => [v['idCardNumber']!, v['contactPhone']!, v['email']!, v['idCardPhoto']!]);
    // This keeps the search meaningful. Every text includes the empty string, a very short value
    // could match by chance, and a field missing from the answer would be undefined in spite of
    // the assertions above.
    expect(secrets.every((s) => typeof s === 'string' && s.length > 5)).toBe(true);
    const logged: string[] = [];
    // The listener is attached before the section is opened, so messages logged during start-up
    // are searched too.
    page.on('console', (m) => logged.push(m.text()));

    const list = await openTab(page, 'volunteer', '志愿者风采', 'app-volunteer-self-list');
    const cards = list.locator('app-volunteer-card');
    await expect.poll(() => rowsHeld(list)).toBe(10);
    await expect(cards.first().locator('.fact ion-label')).toHaveText(['时长', '服务类别', '服务技能', '服务时间']);
    await scrollContentToEnd(list.locator('ion-content'));
    await expect.poll(() => rowsHeld(list)).toBe(12);
    await page.screenshot({ path: test.info().outputPath('volunteer-self-list.png') });
    // Returns the private values found in the page's markup, in either storage or in the console
    // messages so far, so a failure names what leaked. It sees the page as it is at the call,
    // which is why it is run again after each change of screen.
    const shown = async () => {
      const html = await page.content();
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      return secrets.filter((s) => html.includes(s) || stored.includes(s) || logged.some((l) => l.includes(s)));
    };
    expect(await shown()).toEqual([]);
    // Every card, each while it is in the page.
    expect(await virtualRowTexts(list, '.volunteer-name')).toHaveLength(12);
    // Console messages pile up from the start, so this check also takes in anything logged while
    // the rows were walked through.
    expect(await shown()).toEqual([]);
    await list.locator('.ion-content-scroll-host').evaluate((el) => (el.scrollTop = 0));

    await cards.first().click();
    const profile = page.locator('app-volunteer-self-detail');
    await expect(profile.locator('ion-title')).toHaveText('志愿者风采');
    await expect(profile.locator('.volunteer-name')).toHaveText(await cards.first().locator('.volunteer-name').innerText());
    await expect(profile.locator('.volunteer-picture')).toHaveAttribute('src', /\/UploadedPictures\/Volunteer\/volunteer-12\.png$/);
    // The profile is opened with the id alone. Passing the whole record would put the private
    // fields into the navigation params.
    expect(await rootTop(page)).toEqual({ tag: 'app-volunteer-self-detail', params: { id: 12 } });
    await page.screenshot({ path: test.info().outputPath('volunteer-self-detail.png') });
    expect(await shown()).toEqual([]);
  });

  test('the activity tab lists channel 5, category 22, without a header of its own', async ({ page, hooks }) => {
    const list = await openTab(page, 'volunteer', '志愿者活动', 'page-info-service-category');
    await expect(list.locator('.article-row')).toHaveCount(6);
    await expect(list.locator('ion-header')).toHaveCount(0);
    // The article search sends its paging in the request body, unlike the project and volunteer
    // lists, which use the query string. The exact match also shows that no other filter is sent.
    expect((await requests(hooks, SEARCH))?.body).toEqual({ channelId: 5, categoryId: 22, maxResultCount: 10, skipCount: 0 });
    await list.locator('.article-row').first().click();
    await expect(page.locator('page-info-service-detail ion-title')).toHaveText('志愿者活动');
  });
});

test.describe('the social-organisation section', () => {
  test('the strip holds the three fixed tabs, then the categories of channel 4 but 12 and 13, in the server order', async ({
    page,
    hooks,
  }) => {
    await page.goto('/org-volunteer');
    await expect(page.locator('app-org-volunteer ion-title').first()).toHaveText('社会组织');
    // Three fixed titles and five categories make eight. The exact array fails if category 12 or
    // 13 slips in or if the order changes.
    await expect(stripTitles(page)).toHaveText([
      '首页',
      '社会组织注册',
      '申报服务项目',
      '通知公告',
      '动态信息',
      '公益项目展示',
      '社会组织推介展示',
      '社工俱乐部',
    ]);
    expect((await requests(hooks, NAVIGATION))?.query).toBe('?channelId=4');
    await expect(selectedTitle(page)).toHaveText('首页');

    const front = shownTab(page).locator('app-org-volunteer-index');
    await expect(front.locator('ion-list-header')).toHaveText('通知公告');
    await expect(front.locator('.top-list ion-item')).toHaveCount(3);
    await expect(front.locator('ion-item-divider')).toHaveText(['动态信息', '公益项目展示', '社会组织推介展示', '社工俱乐部']);
    // The front tab makes one search for the notice list and one for each of the four groups below
    // it, 1 + 4 = 5. A category tab loading before it is opened would raise the count.
    expect((await requests(hooks, SEARCH))?.count).toBe(5);
    await page.screenshot({ path: test.info().outputPath('org-volunteer-index.png') });
    await front.locator('.group').last().locator('ion-item').first().click();
    const article = page.locator('page-info-service-detail');
    await expect(article.locator('ion-title')).toHaveText('社工俱乐部');
    await expect(article.locator('.article-heading')).toHaveText('社工俱乐部（1）');
    await article.locator('ion-back-button').click();

    // A category tab lists its articles with the category's own channel and no header.
    await stripTitles(page).getByText('社工俱乐部', { exact: true }).click();
    const category = shownTab(page).locator('page-info-service-category');
    await expect(category.locator('.article-row')).toHaveCount(2);
    await expect(category.locator('ion-header')).toHaveCount(0);
    // The record keeps the latest body, so this is the search made by the tab just opened and not
    // one of the five from the front.
    expect((await requests(hooks, SEARCH))?.body).toEqual({ channelId: 4, categoryId: 17, maxResultCount: 10, skipCount: 0 });
  });

  // Each entry holds a name, the categories the server answers with and the strip titles expected.
  // The last case arrives as 16, 14, 15 so that sorting by id would fail, and its shortened titles
  // show that the strip uses the server's texts.
  const answers: [string, { id: number; title: string }[], string[]][] = [
    [
      '12 and 13 alone: no strip at all',
      [
        { id: 12, title: '组织章程' },
        { id: 13, title: '内部通知' },
      ],
      [],
    ],
    [
      '12 and 14: the fixed tabs and 14',
      [
        { id: 12, title: '组织章程' },
        { id: 14, title: '动态信息' },
      ],
      ['首页', '社会组织注册', '申报服务项目', '动态信息'],
    ],
    [
      '16, 14, 15: in that order',
      [
        { id: 16, title: '推介' },
        { id: 14, title: '动态' },
        { id: 15, title: '公益' },
      ],
      ['首页', '社会组织注册', '申报服务项目', '推介', '动态', '公益'],
    ],
  ];
  for (const [name, categories, titles] of answers) {
    test(`categories ${name}`, async ({ page, hooks }) => {
      // The rule must precede goto, because the strip is built from this answer. Each category is
      // given channel 4, the channel the section asks for.
      await hooks.rule({ path: NAVIGATION, body: envelope({ items: categories.map((c) => ({ ...c, channelId: 4 })) }) });
      await page.goto('/org-volunteer');
      // The section's header shows in every case, even without a strip, so it marks that the
      // screen is open before anything is said to be absent.
      await expect(page.locator('app-org-volunteer ion-title').first()).toHaveText('社会组织');
      if (titles.length) {
        await expect(stripTitles(page)).toHaveText(titles);
      } else {
        // No strip and no request are to come: give them the time to.
        await page.waitForTimeout(800);
        await expect(page.locator('app-tab-strip')).toHaveCount(0);
        const state = (await hooks.state()).requests;
        // A path never asked has no record at all, hence undefined and not a count of 0. The three
        // paths are those that the front tab and the two fixed lists would request.
        expect([state[SEARCH], state[ORGANIZATIONS], state[PROJECTS]]).toEqual([undefined, undefined, undefined]);
      }
    });
  }

  test('a registration row shows the telephone and the audit state; its detail loads projects only on load-more', async ({
    page,
    hooks,
  }) => {
    const list = await openTab(page, 'org-volunteer', '社会组织注册', 'app-org-volunteer-reg-list');
    const rows = list.locator('.organization-row');
    // The rows are counted directly in the page because this list keeps all ten there, unlike the
    // card lists, which are measured with rowsHeld.
    await expect(rows).toHaveCount(10);
    expect((await requests(hooks, ORGANIZATIONS))?.query).toBe(`?OrganizationName=&${pageQuery(0)}`);
    await expect(rows.first().locator('.row-line')).toHaveText('联系电话 0571-88001013');
    // With an array, toContainText needs these texts in this order but allows other rows around
    // them, so the test does not fix the state of every row.
    await expect(list.locator('.audit-status')).toContainText(['审核通过', '待审核']);
    await page.screenshot({ path: test.info().outputPath('org-volunteer-reg-list.png') });

    // All ten rows are in the page, so position 9 really is the tenth, organisation 4. In the card
    // list it has to be found by name.
    await rows.nth(9).click();
    const detail = page.locator('app-org-volunteer-reg-detail');
    await expect(detail.locator('ion-title')).toHaveText('社会组织注册');
    await expect(detail.locator('.organization-heading')).toContainText('4');
    await expect(detail.locator('.projects ion-list-header')).toHaveText('项目列表');
    // Nothing is asked before a load-more: give a request the time to come.
    await page.waitForTimeout(600);
    expect(await requests(hooks, ORG_PROJECTS)).toBeUndefined();
    await scrollContentToEnd(detail.locator('ion-content'));
    // The load-more asks 2000 ms after the scroll: 1500 ms on, it has not.
    await page.waitForTimeout(1500);
    expect(await requests(hooks, ORG_PROJECTS)).toBeUndefined();
    // About 500 ms of the delay remain at this point, and the 3000 ms limit leaves the rest for
    // the answer and the drawing of the rows.
    await expect(detail.locator('.project-row')).toHaveCount(3, { timeout: 3000 });
    expect((await requests(hooks, ORG_PROJECTS))?.query).toBe(`?OrgID=4&IsAuth=true&${pageQuery(0)}`);

    // A project of a registration opens as a declared project, on the same stack.
    await detail.locator('.project-row').first().click();
    const project = page.locator('app-org-volunteer-declare-project-detail');
    await expect(project.locator('ion-title')).toHaveText('申报服务项目');
    await expect(project.locator('.project-heading')).toHaveText('环境保护·第12期');
    // Only the id is passed, so the title seen above is the detail screen's own and not one handed
    // over by the opener.
    expect(await rootTop(page)).toEqual({ tag: 'app-org-volunteer-declare-project-detail', params: { id: 12 } });
  });

  test('the declared-project detail asks for its posts only 2000 ms after the first load-more', async ({ page, hooks }) => {
    const list = await openTab(page, 'org-volunteer', '申报服务项目', 'app-org-volunteer-declare-project-list');
    const rows = list.locator('.project-row');
    await expect(rows).toHaveCount(10);
    expect((await requests(hooks, PROJECTS))?.query).toBe(`?ProjectName=&${pageQuery(0)}`);
    await expect(rows.first().locator('.project-name')).toHaveText('文化宣传·第13期');
    await expect(rows.first().locator('.project-status')).toHaveText('招募中');
    await expect(rows.first().locator('ion-thumbnail img')).toHaveAttribute('src', /project-13\.png$/);
    await page.screenshot({ path: test.info().outputPath('org-volunteer-declared.png') });

    // The second row is project 12, which has one post. Project 13 in the first row has none, so
    // with it a late load could not be told from no load.
    await rows.nth(1).click();
    const detail = page.locator('app-org-volunteer-declare-project-detail');
    await expect(detail.locator('ion-title')).toHaveText('申报服务项目');
    await expect(detail.locator('.project-heading')).toHaveText('环境保护·第12期');
    expect((await requests(hooks, PROJECT))?.query).toBe('?ID=12');
    // The heading is there before any post has been asked for, so it cannot be used as a sign that
    // the posts have loaded.
    await expect(detail.locator('.stations ion-list-header')).toHaveText('相关岗位');
    // Nothing is asked before a load-more: give a request the time to come.
    await page.waitForTimeout(600);
    expect(await requests(hooks, STATIONS)).toBeUndefined();
    await scrollContentToEnd(detail.locator('ion-content'));
    // The load-more asks 2000 ms after the scroll: 1500 ms on, it has not.
    await page.waitForTimeout(1500);
    expect(await requests(hooks, STATIONS)).toBeUndefined();
    // The text is awaited within 3000 ms, which covers the last 500 ms of the delay and the
    // answer. After that the request's query is certain to be on record.
    await expect(detail.locator('.station ion-label')).toHaveText(['活动引导员'], { timeout: 3000 });
    await expect(detail.locator('.station-places')).toHaveText(['招募人数0/5']);
    expect((await requests(hooks, STATIONS))?.query).toBe(`?ProjectID=12&${pageQuery(0)}`);
    await page.screenshot({ path: test.info().outputPath('org-volunteer-declared-detail.png') });
  });
});

test.describe('on an Android phone', () => {
  // The time zone is fixed so that the days and times expected below do not depend on the zone of
  // the machine running the tests.
  test.use({ ...pixel7, timezoneId: 'Asia/Shanghai' });

  test('swiping passes the tabs in order; dates show as days, periods joined by "至"', async ({ page }) => {
    await page.goto('/volunteer');
    await expect(selectedTitle(page)).toHaveText('首页');
    await expect(shownTab(page).locator('app-volunteer-index .projects .entry')).toHaveCount(5);
    // The first title is left out because the section opens on it. A swipe of -200 goes one tab
    // forward, and waiting for the selected title keeps the next swipe from starting before the
    // change is done.
    for (const title of ['志愿者项目', '社会组织', '志愿者风采', '志愿者活动']) {
      await swipe(page, '#mainTabs', -200);
      await expect(selectedTitle(page)).toHaveText(title);
    }
    // The last tab is the end of the strip.
    await swipe(page, '#mainTabs', -200);
    await expect(selectedTitle(page)).toHaveText('志愿者活动');

    await stripTitles(page).getByText('志愿者项目', { exact: true }).click();
    const card = shownTab(page).locator('app-volunteer-project-list .project-card').first();
    // A card shows start and end as separate days without a time, while the detail below joins the
    // two into one period.
    await expect(card.locator('.fact-value')).toHaveText(['社区老人', '青禾社区活动室', '2026-03-20', '2026-03-20', '招募中']);
    await card.click();
    const detail = page.locator('app-volunteer-project-detail');
    await expect(detail.locator('.publish-line')).toHaveText('发布日期 2026-03-20 09:00:00');
    // A period that starts and ends on the same day is still written in full with both days, as
    // the fifth value shows. The publishing line above keeps its time.
    await expect(detail.locator('.fact-value')).toHaveText([
      '文化宣传',
      '社区老人',
      '青禾社区活动室',
      '2026-03-01至2026-03-15',
      '2026-03-20至2026-03-20',
      '招募中',
      '青禾社区志愿服务队1',
    ]);
    await page.screenshot({ path: test.info().outputPath('volunteer-project-detail-android.png') });

    // The project detail is still open here; openTab loads the other section from its address, so
    // it need not be closed first.
    const list = await openTab(page, 'org-volunteer', '申报服务项目', 'app-org-volunteer-declare-project-list');
    await expect(list.locator('.project-row .row-line').first()).toHaveText('招募日期 2026-03-01至2026-03-15');
  });
});
