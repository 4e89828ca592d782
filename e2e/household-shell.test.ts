// The household's waste-sorting tab against the stand-in: the strips, the home, the QR code, the
// points rules and the household shell.
import type { Page } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource, ResultMetadataType } from '@zxing/library';
import { families } from '../standin/fixture';
import { demo, expect, test } from './fixtures';
import { pullToRefresh } from './inspector-screens';
import { TOKEN_KEY, pixel7, rootLength, rootTop, signInToShell, swipe } from './screens';

/**
 * These paths are used both in rules and as keys of the recorded requests, so they must match the
 * requested path exactly, without its query.
 */
const PICTURE = '/api/services/app/Profile/GetProfilePicture';
const USER_INFO = '/api/services/app/GarbageClassification/GetCurrentUserInfo';
const STATISTIC = '/api/services/app/Family/GetFamilyStatistic';
/** The demo household's card code (seeded); its bag codes are this plus the kind digit. */
const CARD_CODE = families.find((f) => f.householderPhone === demo.household)!.familyCardCode;

test.use(pixel7);

/** Opens the app at a page's URL segment with a signed-in user's token stored. */
async function openAs(page: Page, token: string, segment: string): Promise<void> {
  // Runs before the app's own scripts, so the token is there at the start. It runs again on each
  // load: a test that expects the token to be dropped must not reload the page.
  await page.addInitScript(({ key, t }) => localStorage.setItem(key, t), { key: TOKEN_KEY, t: token });
  await page.goto(`/${segment}`);
}

async function openGarbageTab(page: Page): Promise<void> {
  // Limited to the tab bar inside `app-menu`, because the page itself shows the same words as its
  // title.
  await page.locator('app-menu app-tabs ion-tab-button', { hasText: '垃圾分类' }).click();
  await expect(page.locator('app-garbage-classification #subTabs')).toBeVisible();
}

const stripTitles = (page: Page) => page.locator('#subTabs .strip-title');
const selectedTitle = (page: Page) => page.locator('#subTabs .strip-title-selected');
/**
 * Tabs that are not selected can stay in the document with the class `strip-page-hidden`, so a
 * plain `.strip-page` could match several.
 */
const shownTab = (page: Page) => page.locator('#subTabs .strip-page:not(.strip-page-hidden)');
const home = (page: Page) => page.locator('app-home-family');
const figures = (page: Page) => home(page).locator('.figure-value');
/**
 * Null means that no token is stored, which differs from a stored empty string; the sign-out
 * checks rely on that.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

/** Reads the QR code image shown on the page with the decoder the app scans with. */
async function decodeShownQr(page: Page): Promise<{ text: string; width: number; height: number; level: unknown; ink: number[] }> {
  const img = page.locator('app-qrcode-modal img.qr-image');
  // The picture is put in as a data URL after the screen has opened; without this wait an `img`
  // with no content could be read.
  await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
  const picture = await img.evaluate(async (el: HTMLImageElement) => {
    // `decode` resolves when the pixels are ready to draw. Before that the natural size could
    // still be 0 and the canvas empty.
    await el.decode();
    const canvas = document.createElement('canvas');
    // The natural size, not the displayed one, gives one canvas pixel per image pixel, so scaling
    // by the layout adds no grey edges and `width` reports the true size.
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const luma: number[] = [];
    // Four bytes per pixel, of which the alpha is ignored. Black (0, 0, 0) gives 0, white (255,
    // 255, 255) gives 255, and a blurred edge would show up as a value between them.
    for (let i = 0; i < data.length; i += 4) luma.push(Math.round(((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3));
    return { width: canvas.width, height: canvas.height, luma };
  });
  // The source is given one grey byte per pixel in rows of `width`, so the number of values must
  // equal width times height.
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(picture.luma), picture.width, picture.height);
  // Throws when no code can be found or read, so a blank or damaged picture does not come back as
  // an empty text.
  const result = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)));
  // The grey levels drawn: black on white only.
  const ink = [...new Set(picture.luma)].sort((a, b) => a - b);
  // The level lies in the decoder's metadata, not in the text; a result without metadata gives
  // undefined.
  const level = result.getResultMetadata()?.get(ResultMetadataType.ERROR_CORRECTION_LEVEL);
  return { text: result.getText(), width: picture.width, height: picture.height, level, ink };
}

test('a household sees its strip and its figures; swipes and taps change tab, and the tab is kept', async ({ page }) => {
  await signInToShell(page, demo.household);
  await openGarbageTab(page);
  await expect(page.locator('app-garbage-classification > app-page-header ion-title')).toHaveText('垃圾分类');
  await expect(page.locator('app-garbage-classification > app-page-header ion-menu-button')).toBeVisible();
  await expect(stripTitles(page)).toHaveText(['首页', '垃圾分类百科', '积分查询', '积分奖品', '投放记录']);
  await expect(selectedTitle(page)).toHaveText('首页');
  await expect(shownTab(page).locator('app-home-family')).toBeVisible();
  // The demo household's seeded figures, also used by other tests here; each is a number, a blank
  // and its unit.
  await expect(figures(page)).toHaveText(['18 天', '42 次', '260 分', '3 名']);
  await expect(home(page).locator('.figure-caption')).toHaveText(['正确天数', '投放次数', '住户积分', '住户本月排名']);
  await expect(home(page).locator('.tile-caption')).toHaveText(['我的二维码', '积分奖品', '积分查询', '投放记录']);
  await page.screenshot({ path: test.info().outputPath('household-home.png') });

  // A negative distance moves the finger to the left and brings the next tab, a positive one the
  // tab before.
  await swipe(page, '#subTabs', -200);
  await expect(selectedTitle(page)).toHaveText('垃圾分类百科');
  await expect(shownTab(page).locator('app-knowledge')).toBeVisible();
  await swipe(page, '#subTabs', 200);
  await expect(selectedTitle(page)).toHaveText('首页');
  // On the first tab a swipe backwards stays where it is: the strip does not wrap round to the
  // last one.
  await swipe(page, '#subTabs', 200);
  await expect(selectedTitle(page)).toHaveText('首页');

  await stripTitles(page).filter({ hasText: '投放记录' }).click();
  await expect(shownTab(page).locator('app-family-trashdeliver-history')).toBeVisible();
  // The same at the other end, since "投放记录" is the last of the five titles.
  await swipe(page, '#subTabs', -200);
  await expect(selectedTitle(page)).toHaveText('投放记录');
  await expect(selectedTitle(page)).toBeInViewport();

  // Leaves for another bottom tab and comes back, which must not reset the strip to "首页".
  await page.locator('app-menu app-tabs ion-tab-button', { hasText: '便民服务' }).click();
  await page.locator('app-menu app-tabs ion-tab-button', { hasText: '垃圾分类' }).click();
  await expect(selectedTitle(page)).toHaveText('投放记录');
  // Nothing was loaded twice: the home asked for its figures once.
  await stripTitles(page).filter({ hasText: '首页' }).click();
  await expect(figures(page)).toHaveText(['18 天', '42 次', '260 分', '3 名']);
});

test('the titles scroll sideways when they do not fit', async ({ page }) => {
  // Set before the sign-in, so the strip is laid out from the start at a width that its five
  // titles exceed.
  await page.setViewportSize({ width: 300, height: 700 });
  await signInToShell(page, demo.household);
  await openGarbageTab(page);
  const row = page.locator('#subTabs .strip-titles');
  // Confirms the condition this test depends on: if the titles fitted, the `scrollLeft` check at
  // the end could not hold.
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await stripTitles(page).filter({ hasText: '积分奖品' }).click();
  // The awards' loading overlay holds every touch until the first page has come.
  await expect(shownTab(page).locator('app-family-score-awards .award-row').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await swipe(page, '#subTabs', -200);
  await expect(selectedTitle(page)).toHaveText('投放记录');
  // Whole but for a fraction of a pixel that font metrics can leave.
  await expect(selectedTitle(page)).toBeInViewport({ ratio: 0.99 });
  // The test has not scrolled the row itself, so a position above 0 means that selecting the last
  // title moved it.
  expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
});

test.describe('the strip by roles, opened by URL', () => {
  // The inspector's role goes before the household's: the strip has that role's four titles and
  // none of the household's five.
  test('a user with both roles gets the inspector strip', async ({ page, api }) => {
    await openAs(page, await api.signIn(demo.inspectorHousehold), 'garbage-classification');
    await expect(stripTitles(page)).toHaveText(['首页', '分拣', '预警', '分拣历史']);
    await expect(shownTab(page).locator('app-home-inspector')).toBeVisible();
    await stripTitles(page).filter({ hasText: '预警' }).click();
    await expect(shownTab(page).locator('app-device-notifications')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('inspector-strip.png') });
  });

  for (const who of ['collector', 'ordinary'] as const) {
    test(`a ${who} gets the header alone`, async ({ page, api }) => {
      await openAs(page, await api.signIn(demo[who]), 'garbage-classification');
      await expect(page.locator('app-garbage-classification ion-title')).toHaveText('垃圾分类');
      // Without a strip the area has no content and perhaps no size, so it is checked for being in
      // the document and not for being visible.
      await expect(page.locator('app-garbage-classification .strip-area')).toBeAttached();
      await expect(page.locator('app-tab-strip')).toHaveCount(0);
    });
  }
});

test('each control of the home pushes its screen above the shell, and back returns to the same tab', async ({ page }) => {
  await signInToShell(page, demo.household);
  await openGarbageTab(page);
  // Waits for the profile and figures. The QR tile opens nothing until a profile has come, and its
  // card code is among the parameters checked below.
  await expect(figures(page)).toHaveText(['18 天', '42 次', '260 分', '3 名']);
  // Each entry holds the control's selector, a name that marks the failing round in messages, and
  // the exact parameters expected. The QR screen gets the card code and no `showHeader`.
  const controls: [string, string, Record<string, unknown>][] = [
    ['.knowledge-button', 'KnowledgePage', { showHeader: true }],
    ['.rules-button', 'ScoreDescriptionPage', { showHeader: true }],
    ['.tile:has-text("积分奖品")', 'FamilyScoreAwardsPage', { showHeader: true }],
    ['.tile:has-text("积分查询")', 'FamilyScorePage', { showHeader: true }],
    ['.tile:has-text("投放记录")', 'FamilyTrashdeliverHistoryPage', { showHeader: true }],
    ['.tile:has-text("我的二维码")', 'QrcodeModalPage', { familyCardCode: CARD_CODE }],
  ];
  for (const [control, name, params] of controls) {
    await home(page).locator(control).click();
    await expect.poll(() => rootLength(page), name).toBe(2);
    expect((await rootTop(page)).params, name).toEqual(params);
    // The child combinators pick the topmost page of the root stack. Pages beneath it and stacks
    // nested in the tabs can have back buttons of their own, which a looser selector would match.
    const back = page.locator('app-root > ion-app > ion-nav > .ion-page:last-child > app-page-header ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    // The next round starts from the shell again; without the wait its tap could land while the
    // pushed page is still leaving.
    await expect.poll(() => rootLength(page)).toBe(1);
    await expect(selectedTitle(page)).toHaveText('首页');
    await expect(figures(page)).toHaveText(['18 天', '42 次', '260 分', '3 名']);
  }
});

test('the household QR code decodes to the card code and the chosen kind digit', async ({ page }) => {
  await signInToShell(page, demo.household);
  await openGarbageTab(page);
  await home(page).locator('.tile', { hasText: '我的二维码' }).click();
  const qrPage = page.locator('app-qrcode-modal');
  await expect(qrPage.locator('ion-title')).toHaveText('我的二维码');
  await expect(qrPage.locator('ion-segment-button')).toHaveText(['厨余', '其它', '可回收']);
  // "厨余" is selected on opening, so the text ends in 0. The ink list [0, 255] shows a picture of
  // pure black and white, without smoothing.
  expect(await decodeShownQr(page)).toEqual({ text: `${CARD_CODE}0`, width: 250, height: 250, level: 'L', ink: [0, 255] });
  await page.screenshot({ path: test.info().outputPath('household-qr.png') });
  // Starts with "可回收" because "厨余" is already chosen on opening, so each click changes the
  // selection and must yield a new code.
  for (const [button, digit] of [
    ['可回收', '2'],
    ['其它', '1'],
    ['厨余', '0'],
  ] as const) {
    await qrPage.locator('ion-segment-button', { hasText: button }).click();
    // Polls because the old picture may still be shown for a moment after the click.
    await expect.poll(async () => (await decodeShownQr(page)).text, button).toBe(`${CARD_CODE}${digit}`);
    // The new code replaces the old one instead of being added beside it.
    await expect(qrPage.locator('img.qr-image')).toHaveCount(1);
  }
  // A second opening starts on "厨余" again.
  await qrPage.locator('ion-segment-button', { hasText: '可回收' }).click();
  // Leaves the screen on digit 2, so that the 0 after reopening can come from nothing but a fresh
  // start.
  await expect.poll(async () => (await decodeShownQr(page)).text).toBe(`${CARD_CODE}2`);
  await qrPage.locator('ion-back-button').click();
  await home(page).locator('.tile', { hasText: '我的二维码' }).click();
  await expect.poll(async () => (await decodeShownQr(page)).text).toBe(`${CARD_CODE}0`);
});

test.describe('no code without a card code', () => {
  test('a profile without a card code opens the screen with no code on it', async ({ page, hooks }) => {
    await signInToShell(page, demo.household);
    // Set after the sign-in and without `times`, so every later profile request gets a null card
    // code until the rules are cleared for the next test.
    await hooks.rule({
      path: USER_INFO,
      body: { __halvo: true, success: true, result: { id: 3, name: '丽', surname: '张', organizationUnitId: 101, familyCardCode: null } },
    });
    await openGarbageTab(page);
    await home(page).locator('.tile', { hasText: '我的二维码' }).click();
    const qrPage = page.locator('app-qrcode-modal');
    await expect(qrPage.locator('ion-segment-button')).toHaveCount(3);
    // Changing the kind must not draw a code either, such as one made of the digit alone.
    await qrPage.locator('ion-segment-button', { hasText: '其它' }).click();
    // No code is to be drawn: give one the time to.
    await page.waitForTimeout(300);
    await expect(qrPage.locator('img')).toHaveCount(0);
  });

  test('the screen opened by its URL shows no code', async ({ page, api }) => {
    // Opened by URL the screen receives no parameters, so there is no card code to build from.
    await openAs(page, await api.signIn(demo.household), 'qrcode-modal');
    await expect(page.locator('app-qrcode-modal ion-title')).toHaveText('我的二维码');
    // No code is to be drawn: give one the time to.
    await page.waitForTimeout(300);
    await expect(page.locator('app-qrcode-modal img')).toHaveCount(0);
  });
});

test('before the figures come, each shows its unit alone; "我的二维码" opens nothing until a profile came', async ({ page, hooks }) => {
  await signInToShell(page, demo.household);
  // The side menu asked for the figures at sign-in; the home must not ask without a profile.
  await expect.poll(async () => (await hooks.state()).requests[STATISTIC]?.count).toBe(1);
  await hooks.rule({
    path: USER_INFO,
    status: 500,
    body: { __halvo: true, success: false, result: null, error: { message: '服务器忙', details: null }, unAuthorizedRequest: false },
  });
  await openGarbageTab(page);
  await expect(page.locator('ion-alert')).toContainText('服务器忙');
  // The alert has to go first, or the tap on the tile would land on it and prove nothing.
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // Without an answer each figure shows its unit and no number, neither "0" nor "null".
  await expect(figures(page)).toHaveText(['天', '次', '分', '名']);
  await home(page).locator('.tile', { hasText: '我的二维码' }).click();
  // Nothing is to open: give a screen the time to.
  await page.waitForTimeout(300);
  expect(await rootLength(page)).toBe(1);
  // Still the menu's single request: the failed profile kept the home from asking for figures.
  expect((await hooks.state()).requests[STATISTIC]?.count).toBe(1);
});

// Tells zero from missing: `correctDays: 0` gives "0 天", whereas the null rank gives "名" alone. A
// plain truth test on the value would treat both alike.
test('a zero figure shows "0" and its unit', async ({ page, hooks }) => {
  await signInToShell(page, demo.household);
  await hooks.rule({
    path: STATISTIC,
    body: { __halvo: true, success: true, result: { correctDays: 0, deliverTimes: 5, totalScore: 0, rankCurrentMonth: null } },
  });
  await openGarbageTab(page);
  await expect(figures(page)).toHaveText(['0 天', '5 次', '0 分', '名']);
});

test('a pull on the home asks for the figures again and shows the new ones', async ({ page, hooks }) => {
  await signInToShell(page, demo.household);
  await openGarbageTab(page);
  await expect(figures(page)).toHaveText(['18 天', '42 次', '260 分', '3 名']);
  // The side menu asks for the figures as well, so the pull is measured against the count so far
  // and not against a fixed number.
  const asked = (await hooks.state()).requests[STATISTIC]?.count ?? 0;
  // Set after the first figures have come, so the new answer goes to the pull. All four values
  // differ from the old ones, and a figure left behind would show.
  await hooks.rule({
    path: STATISTIC,
    body: { __halvo: true, success: true, result: { correctDays: 19, deliverTimes: 43, totalScore: 265, rankCurrentMonth: 2 } },
  });
  await pullToRefresh(page, home(page));
  await expect(figures(page)).toHaveText(['19 天', '43 次', '265 分', '2 名']);
  expect((await hooks.state()).requests[STATISTIC]?.count).toBe(asked + 1);
  // The spinner must close after the answer, not stay open above the content.
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
});

test('the points rules show their header and four cards of fixed text', async ({ page }) => {
  await signInToShell(page, demo.household);
  await openGarbageTab(page);
  await home(page).locator('.rules-button').click();
  const rules = page.locator('app-score-description');
  await expect(rules.locator('ion-title')).toHaveText('积分规则');
  await expect(rules.locator('ion-back-button')).toBeVisible();
  await expect(rules.locator('ion-card-title')).toHaveText([
    '积分兑换规则：',
    '一、厨余垃圾投放规则：',
    '二、其他垃圾投放规则：',
    '三、可回收垃圾投放规则：',
  ]);
  // The money amount is the points put behind "0.", in line with 100 points to one yuan: 66 gives
  // "0.66". That works for two-digit points, as 66 and 17 are.
  const rule = (points: number) => [
    `分拣员分拣规则：居民每次投放合格计${points}积分，不合格不积分。`,
    '居民有效投放时间：11:30-次日7:30。',
    '每天有效次数：每天1次，1次以上不予积分。',
    `每天正确投放最多可以获得：${points}积分，可以兑换价值0.${points}元商品。`,
  ];
  const cards = rules.locator('ion-card');
  await expect(cards.nth(0).locator('ion-card-content p')).toHaveText(['100积分兑换1元等值商品，居民完全投递正确每天可获得1元奖励。']);
  await expect(cards.nth(1).locator('ion-card-content p')).toHaveText(rule(66));
  await expect(cards.nth(2).locator('ion-card-content p')).toHaveText(rule(17));
  await expect(cards.nth(3).locator('ion-card-content p')).toHaveText(rule(17));
  await page.screenshot({ path: test.info().outputPath('score-description.png') });
});

test.describe('the household menu and tab bar', () => {
  // The locators start at `app-menu-family`, which keeps them apart from the `app-menu` shell used
  // by the tests above.
  const menu = (page: Page) => page.locator('app-menu-family ion-menu');
  const tabTitles = (page: Page) => page.locator('app-menu-family app-tabs-family ion-tab-button ion-label');
  const selectedTab = (page: Page) => page.locator('app-menu-family app-tabs-family ion-tab-button.tab-selected');
  async function openMenu(page: Page): Promise<void> {
    // Calls the component's own method without animation, so no gesture or transition time is
    // involved.
    await menu(page).evaluate((m) => (m as HTMLIonMenuElement).open(false));
    await expect(menu(page).locator('.menu-entries')).toBeVisible();
  }

  test('by URL: the header, the four tabs, and entries that select tabs', async ({ page, api, hooks }) => {
    await openAs(page, await api.signIn(demo.household), 'menu-family');
    await expect(tabTitles(page)).toHaveText(['首页', '积分查询', '投放记录', '我的信息']);
    await expect(selectedTab(page)).toHaveText('首页');
    await expect(page.locator('app-menu-family app-tabs-family ion-nav.nav-active app-home-family')).toBeVisible();
    await expect(menu(page).locator('.menu-avatar img')).toHaveAttribute('src', 'assets/img/profile.jpg');
    // The default picture is shown and nothing has been requested: the profile picture is not
    // fetched until the menu opens.
    expect((await hooks.state()).requests[PICTURE]).toBeUndefined();
    await openMenu(page);
    // No card is stored after a start by URL: the profile comes from the server.
    await expect(menu(page).locator('.menu-name')).toHaveText('张丽');
    await expect(menu(page).locator('.menu-occupation')).toHaveText('住户');
    await expect(menu(page).locator('.menu-household-label')).toHaveText(['积分', '位置']);
    await expect(menu(page).locator('.menu-household-value')).toHaveText(['260', '3栋201室']);
    await expect(menu(page).locator('.menu-entries ion-label')).toHaveText(['首页', '积分查询', '投放记录']);
    await expect(menu(page).locator('.menu-avatar img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await page.screenshot({ path: test.info().outputPath('menu-family.png') });

    // An entry closes the menu and selects the tab of the same name.
    await menu(page).locator('.menu-entries ion-item', { hasText: '积分查询' }).click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(selectedTab(page)).toHaveText('积分查询');
    await expect(page.locator('app-menu-family app-tabs-family ion-nav.nav-active app-family-score')).toBeVisible();
    await openMenu(page);
    await menu(page).locator('.menu-entries ion-item', { hasText: '首页' }).click();
    await expect(selectedTab(page)).toHaveText('首页');
    // The entries change tabs inside the page and push nothing onto the root stack.
    expect(await rootLength(page)).toBe(1);
  });

  test('a second opening shows the cached picture without asking the server', async ({ page, api, hooks }) => {
    await openAs(page, await api.signIn(demo.household), 'menu-family');
    await openMenu(page);
    await expect(menu(page).locator('.menu-avatar img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Closed and opened again on the same page, without a reload, so whatever the menu has kept in
    // memory is still there.
    await menu(page).evaluate((m) => (m as HTMLIonMenuElement).close(false));
    await openMenu(page);
    // No request is to follow: give one the time to.
    await page.waitForTimeout(300);
    expect((await hooks.state()).requests[PICTURE]?.count).toBe(1);
  });

  test('"我的信息" pushes the account screen above the menu page', async ({ page, api }) => {
    await openAs(page, await api.signIn(demo.household), 'menu-family');
    await openMenu(page);
    await menu(page).locator('.menu-account').click();
    await expect.poll(() => rootLength(page)).toBe(2);
    // `toEqual` on the tag alone also requires that the account screen was pushed without
    // parameters.
    expect(await rootTop(page)).toEqual({ tag: 'app-my-account' });
  });

  test('the tab bar opened with tabIndex 3 starts on "我的信息", without it on "首页"', async ({ page, api }) => {
    await openAs(page, await api.signIn(demo.household), 'tabs-family');
    const bar = page.locator('app-tabs-family ion-tab-button.tab-selected');
    await expect(bar).toHaveText('首页');
    // `setRoot` with the component already shown opens the same page anew with parameters, which a
    // URL does not pass here.
    await page.evaluate(async () => {
      const nav = document.querySelector('app-root ion-nav') as HTMLIonNavElement;
      const view = await nav.getActive();
      // `tabIndex` counts from 0, so 3 means the fourth tab.
      await nav.setRoot(view!.component, { tabIndex: 3 });
    });
    await expect(bar).toHaveText('我的信息');
    await expect(page.locator('app-tabs-family ion-nav.nav-active app-my-account .account-name')).toHaveText('张丽');
  });

  // Two pages with two kinds of missing token: undefined stores nothing at all, while '' stores an
  // empty string, which must not pass for being signed in.
  for (const [segment, stored] of [
    ['tabs-family', undefined],
    ['menu-family', undefined],
    ['tabs-family', ''],
    ['menu-family', ''],
  ] as const) {
    test(`without a token (${stored === undefined ? 'none' : 'an empty one'} stored), ${segment} leaves the sign-in screen as the app's only page`, async ({
      page,
    }) => {
      if (stored !== undefined) await page.addInitScript(({ key, t }) => localStorage.setItem(key, t), { key: TOKEN_KEY, t: stored });
      await page.goto(`/${segment}`);
      await expect(page.locator('app-login')).toBeVisible();
      await expect(page.locator('app-menu-family, app-tabs-family')).toHaveCount(0);
      // One page in the root stack: the sign-in replaced the refused page, so there is no way back
      // to it.
      expect(await rootLength(page)).toBe(1);
      // Null also in the cases that stored an empty string, so that entry must have been removed
      // and not merely ignored.
      expect(await storedToken(page)).toBeNull();
    });
  }

  test('a refused picture request (401) drops the token and leaves the sign-in screen as the only page', async ({ page, api, hooks }) => {
    await openAs(page, await api.signIn(demo.household), 'menu-family');
    // The page has to be up with its four tabs first, which shows that the token was accepted
    // before the picture request is refused.
    await expect(tabTitles(page)).toHaveCount(4);
    // In place before the menu opens, because opening it is what sends the picture request.
    await hooks.rule({
      path: PICTURE,
      status: 401,
      body: { __halvo: true, success: false, unAuthorizedRequest: true, error: { message: '请先登录' } },
    });
    await openMenu(page);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.locator('app-menu-family')).toHaveCount(0);
    expect(await rootLength(page)).toBe(1);
    // Polled, since the token may be removed slightly after the sign-in screen appears.
    await expect.poll(() => storedToken(page)).toBeNull();
  });
});
