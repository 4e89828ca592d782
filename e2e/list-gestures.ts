// Finger gestures and readings on the app's list screens, whose body scrolls in a scroll host
// (`app-list-scroller`) inside ion-content.
import type { Locator, Page } from '@playwright/test';

/** The element that scrolls a screen's body. */
function scroller(screen: Locator): Locator {
  return screen.locator('ion-content').first().locator('.ion-content-scroll-host').first();
}

/** The rows of an inspection list: position, result and (on phones) time. */
export async function rowTexts(rows: Locator): Promise<string[][]> {
  return rows.evaluateAll((els) => els.map((row) => Array.from(row.children, (c) => (c.textContent ?? '').trim())));
}

/** Scrolls a screen's content up and then to its end, as a finger would. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await scroller(screen).evaluate(async (el) => {
    el.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = el.scrollHeight;
  });
}

/** Pulls a screen's content down from its top with a finger until the refresher lets go. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  await scroller(screen).evaluate((el) => (el.scrollTop = 0));
  const box = (await screen.locator('ion-content').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 20 }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
