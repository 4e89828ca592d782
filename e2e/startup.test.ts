// Start-up against the stand-in: tenant, root by stored token and role, page segments, and a failed start.
import type { Page } from '@playwright/test';
import { demo, expect, test } from './fixtures';
import { TOKEN_KEY, localStore, rootLength } from './screens';

/**
 * The same string is the path a rule matches and the key under which the recorded requests are
 * read, so the two uses cannot drift apart.
 */
const SESSION = '/api/services/app/Session/GetCurrentLoginInformations';

/** Local storage as the app finds it at its next start. */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so this has to be called
  // before goto. The function is sent to the browser and cannot see the variables around it, which
  // is why the values travel as an argument.
  await page.addInitScript((entries) => {
    // Only before the first start of this page: a reload must see what the app left.
    if (sessionStorage.getItem('seeded')) return;
    // The marker lives in session storage because that outlasts a reload and is not touched by the
    // clear that follows.
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

test('without a token the first screen is the sign-in screen; the tenant is rewritten and the role left alone', async ({ page }) => {
  // Both seeded values matter: 9 differs from the 5 expected below, which shows a rewrite, while
  // the role comes back exactly as it was put in.
  await seedStorage(page, { 'Halvo.TenantId': '9', 'Halvo.Role': 'FamilyUser' });
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0);
  // The whole store is compared, so a token or any other key written during this start would fail
  // the test.
  expect(await localStore(page)).toEqual({ 'Halvo.TenantId': '5', 'Halvo.Role': 'FamilyUser' });
});

test.describe('a stored token opens the root of the first matching role', () => {
  // Root and role are checked separately because neither settles the other: app-menu serves both
  // FamilyUser and User, and two accounts share CollectorUser. The const assertion keeps the
  // account names as literals, so they can index demo.
  const cases = [
    { account: 'inspector', role: 'InspectorUser', root: 'app-tabs-inspector' },
    { account: 'collector', role: 'CollectorUser', root: 'app-tabs-collector' },
    { account: 'collectorHousehold', role: 'CollectorUser', root: 'app-tabs-collector' },
    { account: 'household', role: 'FamilyUser', root: 'app-menu' },
    { account: 'ordinary', role: 'User', root: 'app-menu' },
  ] as const;
  for (const c of cases) {
    test(`${c.account} → ${c.role}`, async ({ page, api, hooks }) => {
      // Signing in through the API gives a token the server knows without using the form, so the
      // page's first start already finds it in storage.
      const token = await api.signIn(demo[c.account]);
      await seedStorage(page, { [TOKEN_KEY]: token, 'Halvo.TenantId': '7' });
      await page.goto('/');
      await expect(page.locator(c.root).first()).toBeVisible();
      await expect(page.locator('app-login')).toHaveCount(0);
      const stored = await localStore(page);
      expect(stored['Halvo.Role']).toBe(c.role);
      expect(stored['Halvo.TenantId']).toBe('5');
      // A length of 1 means the role's root stands alone, with no sign-in screen or other page
      // left beneath it to go back to.
      expect(await rootLength(page)).toBe(1);
      // The login information was loaded with the stored token and the tenant.
      const session = (await hooks.state()).requests[SESSION];
      // Storage was seeded with tenant 7, so a 5 in this header shows that the tenant had been
      // rewritten before the request was sent.
      expect(session?.headers['halvo.tenantid']).toBe('5');
      // The record names the token's user instead of holding the token. The pattern therefore
      // proves that a known user's token was sent, but not which user's.
      expect(session?.headers['authorization']).toMatch(/^Bearer <token of user \d+>$/);
    });
  }

  test('reloading a signed-in app goes straight back to its root', async ({ page }) => {
    // Storage is not seeded here: the token that survives the reload must be the one the app
    // stored itself after the form was sent.
    await page.goto('/');
    await page.getByLabel('账号', { exact: true }).fill(demo.household);
    await page.getByLabel('密码', { exact: true }).fill('123qwe');
    await page.locator('ion-button.login-submit').click();
    // Waiting for the menu lets the sign-in finish; a reload straight after the click could cut it
    // off before the token is stored.
    await expect(page.locator('app-menu')).toBeVisible();
    await page.reload();
    await expect(page.locator('app-menu')).toBeVisible();
    await expect(page.locator('app-login')).toHaveCount(0);
    expect(await rootLength(page)).toBe(1);
  });

  test('a token the server no longer accepts counts as a user without roles', async ({ page }) => {
    // No sign-in issued this token. The expected result is the ordinary menu with the role User,
    // not a return to the sign-in screen.
    await seedStorage(page, { [TOKEN_KEY]: 'expired-token' });
    await page.goto('/');
    await expect(page.locator('app-menu')).toBeVisible();
    expect((await localStore(page))['Halvo.Role']).toBe('User');
  });
});

test.describe('opening the app at a page segment opens that page with nothing beneath it', () => {
  // The third entry reaches inside the component, so an empty host element is not enough to pass.
  for (const [segment, name, screen] of [
    ['register-normaluser', 'RegisterNormalUserPage', 'app-register-normaluser .register-page'],
    ['upgrade-to-familyuser', 'UpgradeToFamilyUserPage', 'app-upgrade-to-familyuser .updater-page'],
  ] as const) {
    test(`/${segment} → ${name}`, async ({ page }) => {
      await page.goto(`/${segment}`);
      await expect(page.locator(screen)).toBeVisible();
      expect(await rootLength(page)).toBe(1);
    });
  }

  test('/settings → the settings screen', async ({ page }) => {
    await page.goto('/settings');
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    expect(await rootLength(page)).toBe(1);
  });

  test('/home → the empty HomePage', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('app-home ion-content')).toBeVisible();
    expect(await page.locator('app-home').innerText()).toBe('');
    expect(await rootLength(page)).toBe(1);
  });
});

test.describe('the login information cannot be loaded', () => {
  // A null alert means that no alert may appear: the answered failure shows the message from its
  // body, while the dropped connection has no body to take one from. The file value only keeps the
  // two screenshots apart.
  const failures = [
    {
      name: 'a server error',
      file: '500',
      rule: { status: 500, body: { __halvo: true, success: false, error: { message: '服务暂停' } } },
      alert: '服务暂停',
    },
    { name: 'a dropped connection', file: 'drop', rule: { drop: true }, alert: null },
  ] as const;
  for (const f of failures) {
    test(`${f.name}: an error screen with a retry, and nothing else opens until it succeeds`, async ({ page, hooks }) => {
      // The rule has no times limit, so it also fails the first retry and lasts until clearRules.
      // It must be in place before goto, since start-up sends the request.
      await hooks.rule({ path: SESSION, ...f.rule });
      await page.goto('/');
      const error = page.locator('app-startup-error');
      await expect(error).toContainText('无法连接服务器');
      await expect(page.locator('#app-splash')).toHaveCount(0);
      await expect(page.locator('app-login')).toHaveCount(0);
      if (f.alert) {
        await expect(page.locator('ion-alert')).toContainText(f.alert);
        // The alert lies over the page and would take the click meant for the retry button, so it
        // is closed first.
        await page.locator('ion-alert button').click();
      } else {
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      await page.screenshot({ path: test.info().outputPath(`startup-error-${f.file}.png`) });

      // Still failing: the screen stays.
      await error.getByRole('button', { name: '重试' }).click();
      await expect(error.getByRole('button', { name: '重试' })).toBeEnabled();
      await expect(page.locator('app-login')).toHaveCount(0);
      // The failed retry raises its own alert. Taking the last button picks the newest one, should
      // the earlier alert still be on its way out of the page.
      if (f.alert) await page.locator('ion-alert button').last().click();

      await hooks.clearRules();
      // This is the third load: the start and the first retry failed, and this one succeeds. That
      // is where the count of 3 below comes from.
      await error.getByRole('button', { name: '重试' }).click();
      await expect(page.locator('app-login')).toBeVisible();
      await expect(error).toHaveCount(0);
      // (The browser itself retries a dropped request, so only answered failures count one each.)
      if (f.alert) expect((await hooks.state()).requests[SESSION]?.count).toBe(3);
    });
  }

  test('a retry with a stored token opens the role root', async ({ page, api, hooks }) => {
    const token = await api.signIn(demo.household);
    await seedStorage(page, { [TOKEN_KEY]: token });
    // With times set to 1 the rule is used up by the first start, so the retry gets the normal
    // answer without clearRules.
    await hooks.rule({ path: SESSION, status: 502, times: 1 });
    await page.goto('/');
    await expect(page.locator('app-startup-error')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await page.locator('app-startup-error').getByRole('button', { name: '重试' }).click();
    await expect(page.locator('app-menu')).toBeVisible();
    expect((await localStore(page))['Halvo.Role']).toBe('FamilyUser');
  });
});
