// The resident shell against the stand-in: side menu, tab bar, sign-out and the guards.
import type { Page } from '@playwright/test';
import { demo, expect, test } from './fixtures';
import { TOKEN_KEY, localStore, rootLength, signInToShell } from './screens';

const PICTURE = '/api/services/app/Profile/GetProfilePicture';

/**
 * Calls the menu element's own `open` with animation off, so no test depends on a swipe or a menu
 * button. The visibility check then holds the test until the entries can be read or clicked.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('app-menu ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  await expect(page.locator('app-menu ion-menu .menu-entries')).toBeVisible();
}

const menuEntries = (page: Page) => page.locator('app-menu .menu-entries ion-item ion-label');
const tabTitles = (page: Page) => page.locator('app-menu app-tabs ion-tab-button ion-label');

test('a household sees its card, points, location, entries and four tabs', async ({ page }) => {
  await signInToShell(page, demo.household);
  // An array makes `toHaveText` check the number and order of the matches as well as their texts,
  // so an extra tab fails here too.
  await expect(tabTitles(page)).toHaveText(['政务服务', '垃圾分类', '便民服务', '我的信息']);
  await openMenu(page);
  const menu = page.locator('app-menu ion-menu');
  await expect(menu.locator('.menu-name')).toHaveText('张丽');
  await expect(menu.locator('.menu-occupation')).toHaveText('住户 • 3栋201室');
  await expect(menu.locator('.menu-household-value')).toHaveText(['260', '3栋201室']);
  await expect(menu.locator('.menu-avatar img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(menuEntries(page)).toHaveText(['政务服务', '垃圾分类', '便民服务', 'Corv服务指挥调度热线', '退出']);
  // Strings in such a list must match the whole text, while these patterns accept a button with
  // more text around the word.
  await expect(menu.locator('.menu-card-button')).toHaveText([/我的信息/, /退出/]);
  await expect(menu.locator('.menu-version')).toHaveText('版本号: V 1.0.0');
  await page.screenshot({ path: test.info().outputPath('menu-household.png') });
});

test('an ordinary user sees two entries, no household row, the default avatar (cached) and three tabs', async ({ page, hooks }) => {
  // The sign-in's picture request is still on its way when the menu opens with its tab bar, however
  // busy the machine.
  await hooks.rule({ path: PICTURE, delayMs: 2500, times: 1 });
  // The delay rule has to be in place before this call, because the sign-in itself sends the
  // picture request.
  await signInToShell(page, demo.ordinary);
  await expect(tabTitles(page)).toHaveText(['政务服务', '便民服务', '我的信息']);
  await openMenu(page);
  const menu = page.locator('app-menu ion-menu');
  await expect(menuEntries(page)).toHaveText(['政务服务', '便民服务', 'Corv服务指挥调度热线', '退出']);
  // The entries were already checked above, so a count of zero means the row is absent and not
  // that the menu has yet to render.
  await expect(menu.locator('.menu-household')).toHaveCount(0);
  await expect(menu.locator('.menu-occupation')).toHaveText('普通用户 • 青禾社区');
  await expect(menu.locator('.menu-avatar img')).toHaveAttribute('src', 'assets/img/profile.jpg');
  await page.screenshot({ path: test.info().outputPath('menu-ordinary.png') });
  // The sign-in asked once; the menu waited for that answer and cached the default; opening again asks nobody.
  await expect.poll(async () => (await hooks.state()).requests[PICTURE]?.count).toBe(1);
  await page.locator('app-menu ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));
  await openMenu(page);
  // No request is to follow: give one the time to.
  await page.waitForTimeout(300);
  // Read once after the wait: a poll would pass on its first look and miss a request sent a moment
  // later.
  expect((await hooks.state()).requests[PICTURE]?.count).toBe(1);
});

test('an entry selects its tab by position and closes the menu', async ({ page }) => {
  await signInToShell(page, demo.household);
  await openMenu(page);
  await page.locator('app-menu .menu-entries ion-item', { hasText: '便民服务' }).click();
  // `ion-menu` carries `show-menu` while it is open, and the check retries until closing has
  // removed it.
  await expect(page.locator('app-menu ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('app-menu ion-tab-button.tab-selected')).toHaveText('便民服务');
  // Restricting the search to the active tab's `ion-nav` proves that the tab's page is showing,
  // not just that its button is highlighted.
  await expect(page.locator('app-menu app-tabs ion-nav.nav-active app-mall .mall-tile')).toHaveCount(9);
  await openMenu(page);
  await page.locator('app-menu .menu-entries ion-item', { hasText: '政务服务' }).click();
  await expect(page.locator('app-menu ion-tab-button.tab-selected')).toHaveText('政务服务');
});

test('with the stored role InspectorUser the entries match the resident bar it shows', async ({ page, api }) => {
  const token = await api.signIn(demo.inspector);
  // Init scripts run before the page's own scripts, so the app finds the token when it starts.
  // Writing it after `goto` would be too late for that first load.
  await page.addInitScript((t) => localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
  await page.goto('/menu');
  await expect(tabTitles(page)).toHaveText(['政务服务', '垃圾分类', '便民服务', '我的信息']);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['政务服务', '垃圾分类', '便民服务', 'Corv服务指挥调度热线', '退出']);
  // This entry is second here, but second place in the ordinary user's list is 便民服务. Entries and
  // tabs built for different roles would therefore select the wrong tab.
  await page.locator('app-menu .menu-entries ion-item', { hasText: '垃圾分类' }).click();
  await expect(page.locator('app-menu ion-tab-button.tab-selected')).toHaveText('垃圾分类');
});

test('"我的信息" covers the menu page and its tab bar with the account screen', async ({ page }) => {
  await signInToShell(page, demo.household);
  await openMenu(page);
  await page.locator('app-menu .menu-card-button', { hasText: '我的信息' }).click();
  // Two pages on the root stack mean the account screen was pushed over the shell, which stays
  // underneath.
  await expect.poll(() => rootLength(page)).toBe(2);
  // The child combinators require the account page to sit directly in the root `ion-nav`. Inside a
  // tab's own nav it would leave the tab bar visible.
  await expect(page.locator('app-root > ion-app > ion-nav > app-my-account .account-name')).toHaveText('张丽');
});

test('the hotline asks first and dials the configured number', async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target as HTMLAnchorElement;
        if (link.href?.startsWith('tel:')) {
          // The list first comes into being with the first `tel:` click, so `undefined` later
          // stands for no dialling at all.
          (window as unknown as { dialled: string[] }).dialled = [
            ...((window as unknown as { dialled?: string[] }).dialled ?? []),
            link.href,
          ];
          // Keeps the browser from following the `tel:` link, so the click is recorded and the
          // page stays usable.
          event.preventDefault();
        }
      },
      true,
    );
  });
  await signInToShell(page, demo.household);
  await openMenu(page);
  await page.locator('app-menu .menu-hotline').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('拨打电话?');
  await expect(alert.locator('.alert-message')).toHaveText('您确定要拨打Corv服务指挥调度热线（0571-12345678）?');
  await alert.getByRole('button', { name: '取消' }).click();
  // Waits for the first alert to leave the page, so that the later locator can match only the
  // second one.
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toBeUndefined();
  await openMenu(page);
  await page.locator('app-menu .menu-hotline').click();
  await page.locator('ion-alert').getByRole('button', { name: '拨打' }).click();
  // Exactly one element is expected, so the cancelled round must have added nothing.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:0571-12345678']);
});

test.describe('sign-out leaves only the tenant and the sign-in screen as the only page', () => {
  // Each selector yields its own test, covering the card's button and the list's entry separately.
  for (const where of ['.menu-card-button', '.menu-logout'] as const) {
    test(`from ${where}`, async ({ page }) => {
      await signInToShell(page, demo.household);
      await openMenu(page);
      // The text filter is needed for `.menu-card-button`, which matches two buttons; a click on
      // an ambiguous locator fails.
      await page.locator(`app-menu ${where}`, { hasText: '退出' }).click();
      await expect(page.locator('app-login')).toBeVisible();
      await expect(page.locator('app-menu')).toHaveCount(0);
      expect(await rootLength(page)).toBe(1);
      // Compares the entire storage, so a leftover token or any other key fails the test, not just
      // a missing tenant.
      expect(await localStore(page)).toEqual({ 'Halvo.TenantId': '5' });
    });
  }
});

test('a refused picture request (401) replaces the whole app with the sign-in screen', async ({ page, api, hooks }) => {
  const token = await api.signIn(demo.household);
  await hooks.rule({
    path: PICTURE,
    status: 401,
    body: { __halvo: true, success: false, unAuthorizedRequest: true, error: { message: '请先登录' } },
  });
  await page.addInitScript((t) => localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('app-menu')).toHaveCount(0);
  expect(await rootLength(page)).toBe(1);
});

test('the tab bar without a token puts the sign-in screen in place of the whole app', async ({ page }) => {
  await page.goto('/menu');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('app-menu')).toHaveCount(0);
  expect(await rootLength(page)).toBe(1);
  // The key is passed as an argument because the function runs in the page, where this module's
  // constants do not exist. `getItem` gives null for a key that is absent.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});
