// The hardware back button on an Android phone, pressed through the platform's "backbutton" event.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demo, expect, test } from './fixtures';
import { pixel7, rootLength, signInOnScreen } from './screens';

test.use(pixel7);

test.beforeEach(async ({ page }) => {
  // Leaving the app closes the window in the browser build: count the attempts instead.
  await page.addInitScript(() => {
    (window as unknown as { exits: number }).exits = 0;
    window.close = () => {
      (window as unknown as { exits: number }).exits++;
    };
  });
});

const press = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

async function exitToastShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).some(
      (t) => (t as HTMLIonToastElement).message === '再次点击将退出应用' && !t.classList.contains('overlay-hidden'),
    ),
  );
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  // The app's handler is installed once the platform is ready (the splash goes after it), and the
  // screen framework starts listening for the platform's event in an idle callback of its own:
  // press until it answers, each probe taken by a handler above the app's, which does nothing.
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const probe = (ev: Event) => {
          heard = true;
          (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10_000, () => undefined);
        };
        document.addEventListener('ionBackButton', probe);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', probe);
        return heard;
      }),
    )
    .toBe(true);
}

async function signIn(page: Page, userName: string): Promise<void> {
  await openLogin(page);
  await signInOnScreen(page, userName);
  await expect(page.locator('app-menu app-tabs ion-tab-bar')).toBeVisible();
}

test('on the sign-in screen: the exit toast, then a second press within 2 s leaves the app', async ({ page }) => {
  await openLogin(page);
  await press(page);
  await expect.poll(() => exitToastShown(page)).toBe(true);
  const toast = await page.evaluate(() => {
    const t = Array.from(document.querySelectorAll('ion-toast')).find(
      (el) => (el as HTMLIonToastElement).message === '再次点击将退出应用',
    ) as HTMLIonToastElement;
    return { duration: t.duration, position: t.position };
  });
  expect(toast).toEqual({ duration: 2000, position: 'bottom' });
  expect(await exits(page)).toBe(0);
  // The toast on screen does not count as an overlay.
  await press(page);
  await expect.poll(() => exits(page)).toBe(1);
});

test('a press more than 2 s after the toast shows the toast again instead of leaving', async ({ page }) => {
  await openLogin(page);
  await press(page);
  await expect.poll(() => exitToastShown(page)).toBe(true);
  // Past the 2 s in which a second press leaves.
  await page.waitForTimeout(2300);
  await press(page);
  await expect.poll(() => exitToastShown(page)).toBe(true);
  // The app is not to leave: give it the time to.
  await page.waitForTimeout(200);
  expect(await exits(page)).toBe(0);
});

test('an open side menu is only closed', async ({ page }) => {
  await signIn(page, demo.household);
  const menu = page.locator('app-menu ion-menu');
  await menu.evaluate((m) => (m as HTMLIonMenuElement).open(false));
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  await press(page);
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
  // No exit toast is to follow: give it the time to.
  await page.waitForTimeout(200);
  expect(await exitToastShown(page)).toBe(false);
  await expect(page.locator('app-menu')).toBeVisible();
});

test('an alert is dismissed and the page stays', async ({ page }) => {
  await openLogin(page);
  await page.getByText('忘记密码?').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await press(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-login')).toBeVisible();
  expect(await exitToastShown(page)).toBe(false);
});

test('a modal is dismissed, a refusing one stays, and the camera view of the registration screen ends', async ({ page }) => {
  await openLogin(page);
  await page.evaluate(async () => {
    const content = document.createElement('div');
    content.className = 'register-page cameraView';
    document.body.appendChild(content);
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    modal.id = 'refusing';
    modal.canDismiss = async () => false;
    modal.innerHTML = '<div>modal</div>';
    document.querySelector('ion-app')!.appendChild(modal);
    await modal.present();
  });
  await press(page);
  // The modal that refuses is to stay: give it the time to go.
  await page.waitForTimeout(400);
  await expect(page.locator('ion-modal#refusing')).toBeVisible();
  await expect(page.locator('.register-page')).toHaveClass(/cameraView/);
  expect(await exitToastShown(page)).toBe(false);

  await page.evaluate(() => ((document.getElementById('refusing') as HTMLIonModalElement).canDismiss = true));
  await press(page);
  // A modal made in the page stays in it, hidden.
  await expect(page.locator('ion-modal#refusing')).toHaveClass(/overlay-hidden/);
  await expect(page.locator('.register-page')).not.toHaveClass(/cameraView/);
  await expect(page.locator('app-login')).toBeVisible();
});

test('while the sign-in is loading nothing happens', async ({ page, hooks }) => {
  await hooks.rule({ path: '/api/TokenAuth/Authenticate', delayMs: 2500, times: 1 });
  await openLogin(page);
  await page.getByLabel('账号', { exact: true }).fill(demo.household);
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.locator('ion-button.login-submit').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await press(page);
  // The press is to do nothing while the overlay shows: give it the time to.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-loading')).toBeVisible();
  expect(await exitToastShown(page)).toBe(false);
  await expect(page.locator('app-menu')).toBeVisible({ timeout: 10000 });
});

test('a page pushed on the root stack goes back to the page below it', async ({ page }) => {
  await openLogin(page);
  await page.locator('.login-tile', { hasText: '普通用户注册' }).click();
  await expect.poll(() => rootLength(page)).toBe(2);
  await press(page);
  await expect.poll(() => rootLength(page)).toBe(1);
  await expect(page.locator('app-login')).toBeVisible();
  expect(await exitToastShown(page)).toBe(false);
});

test('on TabsPage, a selected tab holding three pages keeps two after one press', async ({ page }) => {
  await signIn(page, demo.household);
  const tabNav = page.locator('app-menu app-tabs ion-nav.nav-active');
  await tabNav.evaluate(async (nav) => {
    const el = nav as HTMLIonNavElement;
    // Whatever the tab's root page is, two more of it are pushed and told apart by a mark.
    const root = await el.getActive();
    await el.push(root!.component);
    (await el.getActive())!.element!.setAttribute('data-e2e-page', 'Second');
    await el.push(root!.component);
    (await el.getActive())!.element!.setAttribute('data-e2e-page', 'Third');
  });
  await expect.poll(() => tabNav.evaluate((nav) => (nav as HTMLIonNavElement).getLength())).toBe(3);
  await press(page);
  await expect.poll(() => tabNav.evaluate((nav) => (nav as HTMLIonNavElement).getLength())).toBe(2);
  await expect
    .poll(() => tabNav.evaluate(async (nav) => (await (nav as HTMLIonNavElement).getActive())?.element?.getAttribute('data-e2e-page')))
    .toBe('Second');
  expect(await rootLength(page)).toBe(1);
  await press(page);
  await expect.poll(() => tabNav.evaluate((nav) => (nav as HTMLIonNavElement).getLength())).toBe(1);
  // Nothing left to go back to: the exit toast.
  await press(page);
  await expect.poll(() => exitToastShown(page)).toBe(true);
  await expect(page.locator('app-menu')).toBeVisible();
});

test("a page pushed on the side menu's inner stack goes back too", async ({ page }) => {
  await signIn(page, demo.household);
  const inner = page.locator('app-menu app-side-menu-shell ion-nav.nav-active').first();
  // The selected tab's own page is up before one of its kind is pushed over the tab bar.
  await page.locator('app-tabs ion-nav.nav-active > .ion-page').first().waitFor();
  await inner.evaluate(async (nav) => {
    const el = nav as HTMLIonNavElement;
    const tabs = document.querySelector('app-tabs ion-nav.nav-active') as HTMLIonNavElement;
    const tabPage = await tabs.getActive();
    await el.push(tabPage!.component);
  });
  await expect.poll(() => inner.evaluate((nav) => (nav as HTMLIonNavElement).getLength())).toBe(2);
  await press(page);
  await expect.poll(() => inner.evaluate((nav) => (nav as HTMLIonNavElement).getLength())).toBe(1);
  await expect(page.locator('app-menu app-tabs ion-tab-bar')).toBeVisible();
});
