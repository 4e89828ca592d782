// Helpers for any screen in tests: the phone emulated, server answers, the app's root stack,
// signing in on the sign-in screen and finger gestures.
/// <reference types="@ionic/core" />
import { devices, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, expect } from './fixtures';

// Android emulation: Pixel 7's screen, touch and user agent (the browser is Chromium either way).
const { defaultBrowserType: _browser, ...android } = devices['Pixel 7'];
export const pixel7 = android;

/** Where the browser build keeps the sign-in token (secure values sit in local storage under a prefix). */
export const TOKEN_KEY = 'halvo-secure:Halvo.AuthToken';

export const envelope = (result: unknown) => ({
  __halvo: true,
  success: true,
  result,
  error: null,
  targetUrl: null,
  unAuthorizedRequest: false,
});
export const failure = (message: string) => ({
  __halvo: true,
  success: false,
  result: null,
  error: { message, details: null },
  targetUrl: null,
  unAuthorizedRequest: false,
});

/** Local storage as the app left it. */
export const localStore = (page: Page) => page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);

/** How many pages the app's root stack holds. */
export const rootLength = (page: Page) =>
  page.evaluate(() => (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getLength());

/** The page on top of the app's root stack: its tag and the parameters it was opened with. */
export const rootTop = (page: Page) =>
  page.evaluate(async () => {
    const view = await (document.querySelector('app-root ion-nav') as HTMLIonNavElement).getActive();
    return { tag: view?.element?.tagName.toLowerCase(), params: view?.params };
  });

/**
 * The text box of the Ionic input `field` within `scope`. On a phone Ionic's scroll assist puts a
 * disabled copy of it ("cloned-input") in its place for about a second after a field low on the
 * screen takes the focus, while it brings the field above the keyboard.
 */
export const textBox = (scope: Locator, field: string) => scope.locator(`${field} input:not(.cloned-input)`);

/** Signs in through the sign-in screen. */
export async function signInOnScreen(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('账号', { exact: true }).fill(userName);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.locator('ion-button.login-submit').click();
}

/** Opens the app, signs in on its sign-in screen and waits for the resident shell's tab bar. */
export async function signInToShell(page: Page, userName: string): Promise<void> {
  await page.goto('/');
  await signInOnScreen(page, userName);
  await expect(page.locator('app-menu app-tabs ion-tab-bar')).toBeVisible();
}

/** Scrolls a screen's content to its end, so that its load-more control fires. */
export async function scrollContentToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el: HTMLIonContentElement) => {
    // A virtual list's screen scrolls its own scroll host inside the content.
    const scroller = el.querySelector<HTMLElement>('.ion-content-scroll-host') ?? (await el.getScrollElement());
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 40);
    await new Promise((r) => setTimeout(r, 50));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A finger swipe across the pages of the tab strip `strip` (its CSS selector), sent as real touch events. */
export async function swipe(page: Page, strip: string, dx: number): Promise<void> {
  const box = (await page.locator(`${strip} .strip-pages`).boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 5, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The texts of every row of a virtual list, which keeps only the rows near the screen in the page:
 * the screen's list is scrolled through from its top, a screen at a time.
 */
export async function virtualRowTexts(screen: Locator, row: string): Promise<string[]> {
  return screen
    .locator('.ion-content-scroll-host')
    .first()
    .evaluate(async (host, row) => {
      const seen = new Map<number, string>();
      const collect = () => {
        for (const el of host.querySelectorAll<HTMLElement>(row)) {
          seen.set(Math.round(el.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop), el.innerText.trim());
        }
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let top = 0; ; top += host.clientHeight) {
        host.scrollTop = top;
        await frame();
        collect();
        if (top + host.clientHeight >= host.scrollHeight) break;
      }
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    }, row);
}

/** The element that scrolls a screen's body: a virtual list's scroll host, else its content's own. */
function bodyScroller(screen: Locator): Locator {
  return screen.locator('ion-content').first();
}

/** Scrolls a screen's body so that its end is in view, in steps, as a long swipe would. */
export async function scrollThrough(screen: Locator): Promise<void> {
  await bodyScroller(screen).evaluate(async (content: HTMLIonContentElement) => {
    const el = content.querySelector<HTMLElement>('.ion-content-scroll-host') ?? (await content.getScrollElement());
    // At most some fifty steps, however long the list.
    const step = Math.max(el.clientHeight * 3, el.scrollHeight / 50);
    for (let top = 0; top < el.scrollHeight; top += step) {
      el.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    el.scrollTop = el.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** How many rows a screen's virtual list holds, shown or not: the height of all its rows over one row's. */
export async function rowsHeld(screen: Locator): Promise<number> {
  return screen
    .locator('cdk-virtual-scroll-viewport')
    .first()
    .evaluate((viewport) => {
      const spacer = viewport.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
      const row = viewport.querySelector<HTMLElement>('.cdk-virtual-scroll-content-wrapper > *');
      return row && spacer ? Math.round(spacer.offsetHeight / row.offsetHeight) : 0;
    });
}
