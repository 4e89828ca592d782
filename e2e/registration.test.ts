// Residents register against the stand-in: as a household, whose bag code the fake camera shows,
// or as an ordinary user; an ordinary user later upgrades to household. New accounts sign in again.
import { devices, type Page } from '@playwright/test';
import { cameraViewOn, expect, test } from './capture-fixtures';
import { demo } from './fixtures';
import {
  APP,
  HOUSE_NUMBER,
  familyScan,
  field,
  fillAccount,
  localStore,
  newAccount,
  normalScreen,
  openRegistration,
  registerScreen,
  signIn,
  upgradeScreen,
} from './registration-fixtures';

/**
 * Without defaultBrowserType the device settings leave the choice of browser to the project's
 * configuration. The viewport below comes after the spread and so replaces the device's own.
 */
const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
test.use({ ...pixel7, viewport: { width: 412, height: 915 } });

/**
 * The localStorage key under which the upgrade test plants a token before the app starts. It has
 * to match the key the app reads, or the app would start signed out.
 */
const TOKEN_KEY = 'halvo-secure:Halvo.AuthToken';
/**
 * Both kinds of account get this tab bar, so it shows that someone is signed in but not in which
 * role. The tab labels tell the roles apart: "垃圾分类" is there for a household only.
 */
const shell = (page: Page) => page.locator('app-menu app-tabs ion-tab-bar');
const tabLabels = (page: Page) => page.locator('app-menu app-tabs ion-tab-button ion-label');

async function signOutFromMenu(page: Page): Promise<void> {
  const menu = page.locator('app-menu ion-menu');
  // Opens the menu through the element's own method, without animation. evaluate waits for the
  // promise that open returns, so the click comes after the menu has opened.
  await menu.evaluate((m) => (m as HTMLIonMenuElement).open(false));
  await menu.locator('.menu-logout').click();
  await expect(page.locator('app-login')).toBeVisible();
}

/** Scans the household's bag code shown by the fake camera from a screen's scan button. */
async function scanHousehold(page: Page, screen: ReturnType<Page['locator']>, content: string): Promise<void> {
  await screen.locator('.scan-family-code').click();
  // The scan text has to be seen first: a count of 0 is also true before the modal has opened, and
  // the next line would then pass without any scan.
  await expect(familyScan(page).getByText('扫描中……')).toBeVisible();
  await expect(familyScan(page)).toHaveCount(0, { timeout: 10000 });
  await expect(field(screen, 'qrcode')).toHaveValue(HOUSE_NUMBER);
  // Read once, without retrying, so it relies on the waits above: by now the modal is gone and the
  // house number is in the form.
  expect(await cameraViewOn(page)).toBe(false);
  await expect(screen.locator(`ion-content.${content}`)).not.toHaveClass(/cameraView/);
  await expect(page.locator('video[data-device=qr-preview]')).toHaveCount(0);
}

test('a household registers with a scanned bag code, lands in its shell and signs in again later', async ({ page, hooks }) => {
  const account = newAccount('13900000021');
  await openRegistration(page, '垃圾分类用户注册');
  const screen = registerScreen(page);
  await fillAccount(screen, account);
  // All the text fields are filled and the button is still disabled: what is missing is the
  // household, which the scan supplies.
  await expect(screen.locator('.register-submit')).toHaveJSProperty('disabled', true);

  // While the scan is up the camera picture shows through the app and the form.
  await hooks.rule({ path: `${APP}/FindFamilyByQrCode`, delayMs: 1500, times: 1 });
  // The steps of scanHousehold are written out here because the page is examined while the scan is
  // still up. The lookup's answer, held back by 1.5 s, keeps the modal open for these checks;
  // without the delay it could close before they are done.
  await screen.locator('.scan-family-code').click();
  await expect(familyScan(page).getByText('扫描中……')).toBeVisible();
  await expect.poll(() => cameraViewOn(page)).toBe(true);
  await expect(screen.locator('ion-content.register-page')).toHaveClass(/cameraView/);
  // The form is hidden by opacity alone and stays in the page, so the values typed before the scan
  // are still there when it ends.
  await expect(screen.locator('.list-form')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: test.info().outputPath('family-scan.png') });
  await expect(familyScan(page)).toHaveCount(0, { timeout: 10000 });
  await expect(field(screen, 'qrcode')).toHaveValue(HOUSE_NUMBER);
  expect(await cameraViewOn(page)).toBe(false);
  await expect(screen.locator('.list-form')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('register.png') });

  await screen.locator('.register-submit').click();
  await expect(shell(page)).toBeVisible();
  await expect(tabLabels(page).filter({ hasText: '垃圾分类' })).toHaveCount(1);
  // localStore takes a single snapshot, so the shell must be visible first; read earlier, the role
  // and user might not be stored yet.
  const stored = await localStore(page);
  expect(stored['Halvo.Role']).toBe('FamilyUser');
  expect(JSON.parse(stored['Halvo.User']!)).toMatchObject({ name: '周新', occupation: '住户', organizationUnitId: 101 });
  const state = await hooks.state();
  const { requests } = state;
  const { areas } = state as unknown as { areas: Record<string, unknown> };
  expect(requests[`${APP}/RegisterFamilyUser`]!.body).toEqual({
    phoneNumber: account.phoneNumber,
    emailAddress: account.emailAddress,
    realName: '周新',
    password: '[redacted]',
    organizationUnitId: 101,
  });
  // The list must hold exactly one account, while objectContaining leaves that account free to
  // have more fields. The phone number serves as its user name.
  expect(areas['registration']).toEqual([
    expect.objectContaining({ userName: account.phoneNumber, roles: ['FamilyUser'], organizationUnitId: 101, familyId: 1 }),
  ]);

  await signOutFromMenu(page);
  // The first session came straight from registering. Signing in through the form shows that the
  // account can be used again and gets the same role.
  await signIn(page, account.phoneNumber, account.password);
  await expect(shell(page)).toBeVisible();
  expect((await localStore(page))['Halvo.Role']).toBe('FamilyUser');
  await page.locator('app-menu app-tabs ion-tab-button', { hasText: '垃圾分类' }).click();
  await expect(page.locator('app-home-family')).toBeVisible();
});

test('an ordinary user registers without a household and lands as "User"', async ({ page, hooks }) => {
  const account = newAccount('13900000022');
  await openRegistration(page, '普通用户注册');
  const screen = normalScreen(page);
  await expect(screen.locator('.scan-family-code')).toHaveCount(0);
  await fillAccount(screen, account);
  await page.screenshot({ path: test.info().outputPath('register-normaluser.png') });
  await screen.locator('.register-submit').click();
  await expect(shell(page)).toBeVisible();
  // A count of 0 would also hold before the tabs are drawn, so this check has to follow the wait
  // for the shell.
  await expect(tabLabels(page).filter({ hasText: '垃圾分类' })).toHaveCount(0);
  const stored = await localStore(page);
  expect(stored['Halvo.Role']).toBe('User');
  expect(JSON.parse(stored['Halvo.User']!)).toMatchObject({ name: '周新', occupation: '普通用户' });
  // With no scan button on this screen no unit can be chosen, and 0 is sent for "no household".
  expect((await hooks.state()).requests[`${APP}/RegisterNormalUser`]!.body).toMatchObject({ organizationUnitId: 0 });
});

test.describe('what keeps an account from being made', () => {
  // The password is "Neu Pw1". The first row differs from it in case alone, the second by one
  // blank at the end, so a comparison that ignored case or trimmed its input would let one of them
  // through.
  for (const [name, passwordConfirm] of [
    ['a confirmation in another case', 'neu pw1'],
    ['a confirmation with a trailing blank', 'Neu Pw1 '],
  ] as const) {
    test(`${name} keeps "注册" disabled, without a message`, async ({ page }) => {
      await openRegistration(page, '普通用户注册');
      const screen = normalScreen(page);
      // The spread adds passwordConfirm to the account; without it fillAccount would repeat the
      // password and the two would match.
      await fillAccount(screen, { ...newAccount('13900000023'), passwordConfirm });
      await expect(screen.locator('.register-submit')).toHaveJSProperty('disabled', true);
      // Correcting this one field enables the button, which proves that nothing else in the form
      // had kept it disabled.
      await field(screen, 'passwordConfirm').fill('Neu Pw1');
      await expect(screen.locator('.register-submit')).toHaveJSProperty('disabled', false);
    });
  }

  test('a phone number registered already is refused: "注册出现错误" and the form stays', async ({ page }) => {
    await openRegistration(page, '普通用户注册');
    const screen = normalScreen(page);
    await fillAccount(screen, newAccount(demo.household));
    await screen.locator('.register-submit').click();
    await expect(page.getByText('注册出现错误')).toBeVisible();
    await expect(page.locator('ion-alert')).toContainText(`电话号码 ${demo.household} 已注册`);
    await expect(field(screen, 'phoneNumber')).toHaveValue(demo.household);
    // No role may be stored after a refusal. The alert was awaited above, so the server's answer
    // has already been handled when this is read.
    expect((await localStore(page))['Halvo.Role']).toBeUndefined();
  });
});

test('an ordinary user upgrades to household and, signed in again, sees the household shell', async ({ page, api }) => {
  const token = await api.signIn(demo.ordinary);
  // Runs in each new document before the page's own scripts, so the app finds the token on its
  // first load. A key that is already set is left alone. Once the app has removed the token,
  // another page load would plant it again, and the exact check of the store below would fail.
  await page.addInitScript(({ key, t }) => localStorage.getItem(key) ?? localStorage.setItem(key, t), { key: TOKEN_KEY, t: token });
  await page.goto('/upgrade-to-familyuser');
  const screen = upgradeScreen(page);
  // The form is filled in from the signed-in account. These checks retry until the values have
  // arrived, so the disabled button below can be put down to the household still missing.
  await expect(field(screen, 'phoneNumber')).toHaveValue(demo.ordinary);
  await expect(field(screen, 'emailAddress')).toHaveValue('zhaomin@corvel.example');
  await expect(field(screen, 'realName')).toHaveValue('赵敏');
  await expect(screen.locator('.upgrade-submit')).toHaveJSProperty('disabled', true);
  await scanHousehold(page, screen, 'updater-page');
  await page.screenshot({ path: test.info().outputPath('upgrade-to-familyuser.png') });

  await screen.locator('.upgrade-submit').click();
  // A successful upgrade ends the session and leads to the sign-in screen, not back to the shell;
  // the new role comes with the next sign-in.
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.getByText('用户升级成功，请重新登录。')).toBeVisible();
  await expect(upgradeScreen(page)).toHaveCount(0);
  // An exact comparison: token, user and role must all be gone, and the tenant id is the one entry
  // that stays.
  expect(await localStore(page)).toEqual({ 'Halvo.TenantId': '5' });

  // Uses signIn's default password: the upgrade changes the role and keeps the account's
  // credentials.
  await signIn(page, demo.ordinary);
  await expect(shell(page)).toBeVisible();
  expect((await localStore(page))['Halvo.Role']).toBe('FamilyUser');
  await expect(tabLabels(page).filter({ hasText: '垃圾分类' })).toHaveCount(1);
});
