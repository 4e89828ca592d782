// The sign-in screen against the stand-in: the screen, sign-in per role, failures and the forgotten password.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demo, expect, test } from './fixtures';
import { localStore, signInOnScreen } from './screens';

const AUTHENTICATE = '/api/TokenAuth/Authenticate';
const SESSION = '/api/services/app/Session/GetCurrentLoginInformations';
const RESET = '/api/services/app/Account/SendPasswordResetCodeAndGetUserId';
const PICTURE = '/api/services/app/Profile/GetProfilePicture';

/** A picture of public/assets/img as the screen shows it: inside its code, as a data URL. */
const picture = (file: string) => `data:image/png;base64,${readFileSync(`public/assets/img/${file}`).toString('base64')}`;

/**
 * Waits for the sign-in screen, so callers can act on its fields at once. Rules and listeners that
 * must cover the start of the app have to be set before this call.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
}

test('the sign-in screen shows logo, heading, fields, links, tiles and version', async ({ page }) => {
  await openLogin(page);
  const screen = page.locator('app-login');
  // Compares the whole data URL with the file's own bytes. The file path is relative, so the tests
  // have to run from the folder that holds public.
  await expect(screen.locator('img.login-logo')).toHaveAttribute('src', picture('logo.png'));
  await expect(screen.locator('.login-heading strong')).toHaveText('Corvel镇');
  await expect(screen.locator('.login-heading')).toContainText('社区服务平台');
  // Without exact, getByLabel also accepts labels that merely contain the text.
  await expect(page.getByLabel('账号', { exact: true })).toBeVisible();
  await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');
  await expect(screen.getByText('忘记密码?')).toBeVisible();
  await expect(screen.locator('ion-button.login-submit')).toHaveText(/登录/);
  await expect(screen.locator('.login-tile')).toHaveText(['垃圾分类用户注册', '普通用户注册']);
  await expect(screen.locator('.login-tile img').first()).toHaveAttribute('src', picture('register-familyuser.png'));
  await expect(screen.locator('.login-tile img').last()).toHaveAttribute('src', picture('register-normaluser.png'));
  await expect(screen.locator('.login-version')).toHaveText('版本号: V 1.0.0');
  await page.screenshot({ path: test.info().outputPath('login.png') });
});

test('"登录" shows its sign-in icon in the button\'s text colour, not in its background\'s', async ({ page }) => {
  await openLogin(page);
  // The icon takes its visible colour from its background-color, so that is what is compared. The
  // button's real colours sit on the native element inside ion-button's shadow root, which a query
  // from the document would not reach.
  const [icon, text, background] = await page.locator('ion-button.login-submit app-icon').evaluate((el) => {
    const native = el.closest('ion-button')!.shadowRoot!.querySelector('.button-native')!;
    return [getComputedStyle(el).backgroundColor, getComputedStyle(native).color, getComputedStyle(native).backgroundColor];
  });
  expect(icon).toBe(text);
  // Needed beside the check above: if text and background had the same colour, the icon would
  // match the text and still be invisible.
  expect(icon).not.toBe(background);
});

test('"登录" is disabled until both fields hold a character; blanks count', async ({ page }) => {
  await openLogin(page);
  const submit = page.locator('ion-button.login-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  await page.getByLabel('账号', { exact: true }).fill('x');
  await expect(submit).toHaveAttribute('disabled', '');
  // Two blanks are enough to enable the button, so the input is not trimmed before the check.
  await page.getByLabel('密码', { exact: true }).fill('  ');
  await expect(submit).not.toHaveAttribute('disabled', '');
});

test.describe('sign-in lands on the root of the first matching role', () => {
  // The roles here just go into the test title; what the server grants depends on the account. The
  // two accounts with two roles show the precedence: collector and inspector both win over
  // household, and for the inspector this holds although "FamilyUser" is named first. An account
  // without roles is stored as "User".
  const cases = [
    { account: 'inspector', roles: ['InspectorUser'], role: 'InspectorUser', root: 'app-tabs-inspector', occupation: '分拣员' },
    { account: 'collector', roles: ['CollectorUser'], role: 'CollectorUser', root: 'app-tabs-collector', occupation: '回收员' },
    { account: 'household', roles: ['FamilyUser'], role: 'FamilyUser', root: 'app-menu', occupation: '住户' },
    { account: 'ordinary', roles: [], role: 'User', root: 'app-menu', occupation: '普通用户' },
    {
      account: 'collectorHousehold',
      roles: ['CollectorUser', 'FamilyUser'],
      role: 'CollectorUser',
      root: 'app-tabs-collector',
      occupation: '回收员',
    },
    {
      account: 'inspectorHousehold',
      roles: ['FamilyUser', 'InspectorUser'],
      role: 'InspectorUser',
      root: 'app-tabs-inspector',
      occupation: '分拣员',
    },
  ] as const;

  // Registers one test per case while the file loads, so a failing role is reported under its own
  // title and does not stop the others.
  for (const c of cases) {
    test(`${c.account} ${JSON.stringify(c.roles)} → ${c.role}`, async ({ page, hooks }) => {
      await openLogin(page);
      await signInOnScreen(page, demo[c.account]);
      await expect(page.locator(c.root).first()).toBeVisible();
      await expect(page.locator('app-login')).toHaveCount(0);
      const stored = await localStore(page);
      expect(stored['Halvo.Role']).toBe(c.role);
      expect(JSON.parse(stored['Halvo.User']!)).toMatchObject({ occupation: c.occupation });
      // The token's value is not fixed, so the check is just that something is stored under the
      // secure prefix.
      expect(stored['halvo-secure:Halvo.AuthToken']).toBeTruthy();
      // The root replaced the sign-in screen on the app's own stack.
      await expect.poll(() => page.evaluate(() => (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getLength())).toBe(1);
      const requests = (await hooks.state()).requests;
      // toEqual rather than toMatchObject: a further field in the sign-in request would fail here.
      // The password is compared in its blanked form, so this shows that it was sent, not which
      // one.
      expect(requests['/api/TokenAuth/Authenticate']?.body).toEqual({
        userNameOrEmailAddress: demo[c.account],
        password: '[redacted]',
        // The stand-in blanks token values; the key is there, the other model fields are not.
        twoFactorRememberClientToken: '[redacted]',
      });
    });
  }

  test('the household card, role and profile picture are stored', async ({ page }) => {
    await openLogin(page);
    await signInOnScreen(page, demo.household);
    await expect(page.locator('app-menu')).toBeVisible();
    const stored = await localStore(page);
    // Compares the stored text and not the parsed object, so the order of the keys counts too, and
    // an additional key would fail.
    expect(stored['Halvo.User']).toBe(
      JSON.stringify({
        id: 3,
        name: '张丽',
        occupation: '住户',
        location: '青禾社区3栋201室',
        organizationUnitId: 101,
        organization: '3栋201室',
      }),
    );
    // The picture arrives in the background, in the asynchronous store (IndexedDB through localforage).
    const cachedPicture = () =>
      page.evaluate(async () => {
        // Opening a database that does not exist yet would create it empty under the app's feet.
        if (!(await indexedDB.databases()).some((d) => d.name === '__halvo_mobile')) return null;
        // Opened without a version number, an existing database keeps its current version and no
        // upgrade is started.
        const open = indexedDB.open('__halvo_mobile');
        // IndexedDB reports through events, so the request is wrapped in a promise. The handlers
        // are set in the same turn as open(), before an event can fire.
        const db = await new Promise<IDBDatabase>(
          (resolve, reject) => ((open.onsuccess = () => resolve(open.result)), (open.onerror = reject)),
        );
        const names = Array.from(db.objectStoreNames);
        // A database without stores has nothing to read, and a transaction cannot be opened on it.
        // Null makes the poll below try again.
        if (!names.length) return null;
        // Reads from the first store, whatever its name. The key ends in the user's id, 3, the
        // same id as in the stored card above.
        const get = db.transaction(names[0]!).objectStore(names[0]!).get('Halvo.ProfilePicture.3');
        return new Promise<unknown>((resolve) => (get.onsuccess = () => resolve(get.result ?? null)));
      });
    // The menu can be visible before the picture is stored, so the read is repeated until a JPEG
    // data URL comes back.
    await expect.poll(cachedPicture).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });
});

test('the sign-in screen is usable without the code it does not run before the tap', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  // Must be registered before the page is opened, or the first scripts would be missed. The
  // handler keeps the promises of the texts, which are awaited together once loading is over.
  page.on('response', (res) => {
    if (res.url().endsWith('.js')) scripts.push(res.text());
  });
  await openLogin(page);
  await expect(page.locator('ion-button.login-submit')).toBeVisible();
  // Scripts fetched shortly after the screen appears count as well, so the check waits until the
  // network is quiet.
  await page.waitForLoadState('networkidle');
  const fetched = await Promise.all(scripts);
  // A text each of these modules holds and no other code of the app does (in whatever quotes).
  const unneeded: [string, RegExp][] = [
    ["the icon set's own element", /namespace:["'`]ionicons["'`]/],
    ['the loading overlay', /loading-wrapper/],
    ["Angular's RxJS helpers", /requireSync/],
  ];
  // Yields the descriptions of the modules whose marker was found, so a failure names what was
  // loaded too early instead of just saying false.
  expect(unneeded.filter(([, marker]) => fetched.some((text) => marker.test(text))).map(([what]) => what)).toEqual([]);
});

test('"登录..." covers the account check; the overlay\'s code comes with the first keystroke, not with the screen', async ({
  page,
  hooks,
}) => {
  // The delay keeps the account check open for a second. Without it the overlay could be gone
  // before the test sees it.
  await hooks.rule({ path: AUTHENTICATE, delayMs: 1000, times: 1 });
  await openLogin(page);
  // Asks whether the element is registered, which shows that the overlay's code has run even while
  // no overlay is on screen.
  const overlayDefined = () => page.evaluate(() => customElements.get('ion-loading') !== undefined);
  expect(await overlayDefined()).toBe(false);
  await page.getByLabel('账号', { exact: true }).fill(demo.inspector);
  // Polled because the code is loaded after the keystroke. The password is still empty here, so
  // the button cannot have been tapped and typing alone must have started the load.
  await expect.poll(overlayDefined).toBe(true);
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.locator('ion-button.login-submit').click();
  await expect(page.locator('ion-loading', { hasText: '登录...' })).toBeVisible();
  await expect(page.locator('app-tabs-inspector')).toBeVisible();
  // The overlay has to be gone once the home is reached, since a leftover one would cover the new
  // screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a wrong password shows the server alert, then the two toasts in order, and stays', async ({ page }) => {
  await openLogin(page);
  await signInOnScreen(page, demo.household, 'wrong');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('登录失败!');
  await expect(alert).toContainText('用户名或密码无效');
  const toasts = page.locator('ion-toast');
  // Waits for both toasts first, because the read that follows happens once and does not retry.
  await expect(toasts).toHaveCount(2);
  // Reads the message property of the elements in page order, which gives the specific text first
  // and the general one second.
  expect(await toasts.evaluateAll((els) => els.map((el) => (el as HTMLIonToastElement).message))).toEqual([
    '无法登录。请检查账号信息然后重试。',
    '登录失败',
  ]);
  await expect(page.locator('app-login')).toBeVisible();
  // Both fields keep what was typed, so the user can correct the password without entering the
  // account again.
  await expect(page.getByLabel('账号', { exact: true })).toHaveValue(demo.household);
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('wrong');
  // The tenant id is the single key left: a failed sign-in stores no token, user or role.
  expect(Object.keys(await localStore(page))).toEqual(['Halvo.TenantId']);
});

test('a failed load of the login information after sign-in says "登录失败", keeps no token and keeps the device remembered', async ({
  page,
  hooks,
}) => {
  // A device that signed in with two-factor verification before.
  await page.addInitScript(() => {
    // An init script runs again on each page load. The condition keeps it from overwriting a value
    // that the app has stored in the meantime.
    if (!localStorage.getItem('halvo-secure:TwoFactorRememberClientToken')) {
      localStorage.setItem('halvo-secure:TwoFactorRememberClientToken', 'remembered-device');
    }
  });
  await openLogin(page);
  // Covers just the load of the login information, so the account check before it still succeeds.
  // It is set after the screen is open and therefore cannot disturb the start of the app.
  await hooks.rule({ path: SESSION, status: 500, body: { __halvo: true, success: false, error: { message: '服务器忙' } } });
  await signInOnScreen(page, demo.household);
  await expect(page.locator('ion-alert').last()).toContainText('服务器忙');
  // One toast here, where a wrong password gives two: the hint to check the account does not
  // appear, as the account was accepted.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(await page.locator('ion-toast').evaluate((el) => (el as HTMLIonToastElement).message)).toBe('登录失败');
  await expect(page.locator('app-login')).toBeVisible();
  // Compares the whole store, so a token, user or role left over from the half-finished sign-in
  // would fail. The remembered device must survive with its value unchanged.
  expect(await localStore(page)).toEqual({ 'Halvo.TenantId': '5', 'halvo-secure:TwoFactorRememberClientToken': 'remembered-device' });
});

test('an inspector signing in asks for the profile picture once, though the home needs it before it has come', async ({ page, hooks }) => {
  // The sign-in's own request is still on its way when the home screen asks.
  await hooks.rule({ path: PICTURE, delayMs: 1200, times: 1 });
  await openLogin(page);
  await signInOnScreen(page, demo.inspector);
  const home = page.locator('app-home-inspector');
  // The timeout has to exceed the 1200 ms by which the answer is held back.
  await expect(home.locator('.profile-avatar img')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//, { timeout: 5000 });
  // No second request is to follow: give one the time to.
  await page.waitForTimeout(500);
  // A home screen that sent its own request instead of using the pending one would make this 2.
  expect((await hooks.state()).requests[PICTURE]?.count).toBe(1);
});

test.describe('forgotten password', () => {
  // Opens the prompt and checks its texts on behalf of the tests below. The returned locator is
  // evaluated anew at each use, so it can also show that the prompt has gone.
  async function openPrompt(page: Page) {
    await openLogin(page);
    await page.getByText('忘记密码?').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('忘记密码?');
    await expect(alert).toContainText('请输入邮箱用于发送密码重置验证码。');
    await expect(alert.locator('input')).toHaveAttribute('placeholder', 'Email');
    return alert;
  }

  test('"取消" sends nothing', async ({ page, hooks }) => {
    const alert = await openPrompt(page);
    // A known address is typed first, so that cancelling is what stops the request and not an
    // empty field.
    await alert.locator('input').fill('zhangli@corvel.example');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    // Nothing is to be sent: give a request the time to arrive.
    await page.waitForTimeout(300);
    // The request log has no entry at all for a path that was not asked, hence undefined and not a
    // count of 0.
    expect((await hooks.state()).requests[RESET]).toBeUndefined();
  });

  test('"发送" with a known e-mail shows the toast and opens the reset screen with the user id', async ({ page, hooks }) => {
    const alert = await openPrompt(page);
    await alert.locator('input').fill('zhangli@corvel.example');
    await alert.getByRole('button', { name: '发送' }).click();
    const toast = page.locator('ion-toast.dark-trans');
    await expect(toast).toHaveCount(1);
    expect(await toast.evaluate((el) => [(el as HTMLIonToastElement).message, (el as HTMLIonToastElement).position])).toEqual([
      '已向您的邮箱发送了一封密码重置邮件，请查收。',
      'top',
    ]);
    // The reset screen is pushed over the sign-in screen with the returned id.
    await expect(page.locator('app-reset-password')).toBeVisible();
    // Asks the app's navigation stack directly, since the id handed to the new screen is not
    // visible on it. Length 2 means that the sign-in screen is still underneath.
    const top = await page.evaluate(async () => {
      const nav = document.querySelector('app-root ion-nav') as HTMLIonNavElement;
      const view = await nav.getActive();
      return { length: await nav.getLength(), params: view?.params };
    });
    expect(top.length).toBe(2);
    // 3 is the household user's id, so the parameter comes from the server's answer and not from
    // the typed address.
    expect(top.params).toMatchObject({ userid: 3 });
    expect((await hooks.state()).requests[RESET]?.body).toEqual({ emailAddress: 'zhangli@corvel.example' });
  });

  test('"发送" with an unknown e-mail shows only the server alert', async ({ page }) => {
    const alert = await openPrompt(page);
    await alert.locator('input').fill('nobody@corvel.example');
    await alert.getByRole('button', { name: '发送' }).click();
    // The prompt may still be closing when the server's alert appears, so the last alert is the
    // one to read.
    await expect(page.locator('ion-alert').last()).toContainText('找不到该邮箱地址对应的用户');
    // No toast and no screen are to follow: give them the time to.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A stack length of 1 shows that the reset screen was not pushed.
    expect(await page.evaluate(() => (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getLength())).toBe(1);
  });

  test('an answer without a user id opens nothing', async ({ page, hooks }) => {
    // The answer reports success but carries no result, so a check of the success flag alone would
    // go on and open the reset screen without an id.
    await hooks.rule({ path: RESET, status: 200, body: { __halvo: true, success: true, result: null } });
    const alert = await openPrompt(page);
    await alert.locator('input').fill('zhangli@corvel.example');
    await alert.getByRole('button', { name: '发送' }).click();
    // Waits for the request first, so the pause below runs after it was sent and is not used up by
    // the tap.
    await expect.poll(async () => (await hooks.state()).requests[RESET]?.count).toBe(1);
    // No toast and no screen are to follow the answer: give them the time to.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await page.evaluate(() => (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getLength())).toBe(1);
  });
});

test('the registration tiles push their screens over the sign-in screen', async ({ page }) => {
  await openLogin(page);
  // Both tiles are tried in one page, so the round has to leave the stack as it found it. Neither
  // tile's text is contained in the other's, so the text filter finds exactly one.
  for (const [tile, heading] of [
    ['垃圾分类用户注册', '住户注册'],
    ['普通用户注册', '普通用户注册'],
  ] as const) {
    await page.locator('.login-tile', { hasText: tile }).click();
    const nav = page.locator('app-root ion-nav').first();
    // The push finishes some time after the tap, so the length is polled before the active view is
    // read.
    await expect.poll(() => nav.evaluate(async (el) => (el as HTMLIonNavElement).getLength())).toBe(2);
    const top = await nav.evaluate(async (el) => {
      const view = await (el as HTMLIonNavElement).getActive();
      return { params: view?.params ?? {}, heading: view?.element?.querySelector('h1')?.textContent ?? '' };
    });
    // A view without params is read as an empty object, so this accepts missing params as well as
    // empty ones, but nothing handed over.
    expect(top).toEqual({ params: {}, heading });
    await nav.evaluate((el) => (el as HTMLIonNavElement).pop());
    // The next tile can be tapped only when the sign-in screen is back on top, so the loop waits
    // for the pop to finish.
    await expect.poll(() => nav.evaluate(async (el) => (el as HTMLIonNavElement).getLength())).toBe(1);
  }
});
