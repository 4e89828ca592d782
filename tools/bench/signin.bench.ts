// From tapping "登录" to the inspector's home with its figures shown, on a slow phone: 4x CPU
// slowdown, 150 ms and 1.6 Mbps. Twice: as the phone app meets it (its files come from the app's
// package on the phone, only the server's requests cross the slow network) and as the web build
// meets it (every file over the slow network too). Also prints the server requests of one run
// with when each started and ended (ms after the tap), to show which wait for one another.
import { chromium, type Page } from '@playwright/test';
import { demo, DEMO_PASSWORD } from '../../standin/fixture';
import { BENCH_CHROMIUM_FLAGS, median, type BenchContext, type BenchResult } from './context';

const TARGET_S = 1.3;
/** Between two keys of a quick typist. */
const TYPING_DELAY_MS = 120;
const FIGURES = 'app-home-inspector .figure-number';

/**
 * When (page time) all three figures first show a value: the frame after the change, seen by an
 * observer in the page rather than by polling, which would add work of its own.
 */
function figuresShownAt(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve, reject) => {
        const filled = () => {
          const figures = Array.from(document.querySelectorAll(selector));
          return figures.length === 3 && figures.every((el) => (el.textContent ?? '').trim() !== '');
        };
        const timer = setTimeout(() => reject(new Error('the figures were not shown')), 30000);
        const observer = new MutationObserver(() => {
          if (!filled()) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      }),
    FIGURES,
  );
}

const SLOW_NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** The paths of the server (as opposed to the app's own files). */
const SERVER_PATHS = ['/api/*', '/File/*', '/UploadedPictures/*'];

type Where = 'phone' | 'web';

export async function run(ctx: BenchContext): Promise<BenchResult> {
  const phone = await measure(ctx, 'phone');
  const web = await measure(ctx, 'web');
  const figure = (name: string, timings: number[]) => {
    const value = Math.round(median(timings)) / 1000;
    const detail = `(median of ${timings.length}: ${timings.map((t) => (t / 1000).toFixed(2)).join(' ')})`;
    return { name, value, unit: 's', target: TARGET_S, ok: value <= TARGET_S, detail };
  };
  return [
    figure('inspector sign-in to home figures, phone app', phone.timings),
    figure('inspector sign-in to home figures, web build', web.timings),
    {
      name: 'server requests of a phone run',
      value: phone.waterfall.length,
      unit: 'requests',
      detail: `(ms after the tap) ${phone.waterfall.join(', ')}`,
    },
  ];
}

async function measure(ctx: BenchContext, where: Where): Promise<{ timings: number[]; waterfall: string[] }> {
  const browser = await chromium.launch({ executablePath: ctx.chromePath, args: BENCH_CHROMIUM_FLAGS });
  const timings: number[] = [];
  let waterfall: string[] = [];
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      // tsx names the page script's inner functions through a helper that the page lacks.
      await page.addInitScript('window.__name = (f) => f');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      if (where === 'web') await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
      else
        await cdp.send('Network.emulateNetworkConditionsByRule', {
          offline: false,
          matchedNetworkConditions: SERVER_PATHS.map((p) => ({ urlPattern: `${ctx.appUrl}${p}`, ...SLOW_NETWORK })),
        });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${ctx.appUrl}/`);
      // Typed key by key as a person types, so that what the screen does while the user types has
      // the time it has with a user; the figure starts at the tap.
      await page.getByLabel('账号', { exact: true }).pressSequentially(demo.inspector, { delay: TYPING_DELAY_MS });
      await page.getByLabel('密码', { exact: true }).pressSequentially(DEMO_PASSWORD, { delay: TYPING_DELAY_MS });
      const submit = page.locator('ion-button.login-submit:not([disabled])');
      await submit.waitFor();
      const tapped = await armTapTime(page);
      const shown = figuresShownAt(page);
      // Awaited below; a failure before then must not end the whole bench run.
      shown.catch(() => undefined);
      await submit.tap();
      const started = await tapped();
      const shownAt = await shown;
      timings.push(shownAt - started);
      if (i === 0) waterfall = await requestsAfter(page, started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { timings, waterfall };
}

/**
 * When (page time) the finger touches the screen next: the time of the event, so that the driver's
 * own steps before it reaches the page are not counted.
 */
async function armTapTime(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTapAt?: Promise<number> };
    w.benchTapAt = new Promise((resolve) =>
      addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { benchTapAt: Promise<number> }).benchTapAt);
}

/** The server requests after `started`: path, start and end in ms after it. */
async function requestsAfter(page: Page, started: number): Promise<string[]> {
  const entries = await page.evaluate(
    (t0) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime >= t0 && /\/(api|File)\//.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname.split('/').pop() ?? '', start: e.startTime - t0, end: e.responseEnd - t0 })),
    started,
  );
  return entries.map((e) => `${e.path} ${Math.round(e.start)}-${Math.round(e.end)}`);
}
