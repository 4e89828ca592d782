// Long lists on the inspector's home, on a slow phone (4x CPU slowdown, 412 x 915, Android):
//
// - one load-more: main-thread time from the scroll to the end until the next five rows are shown
//   and the page is idle again, below 50 rows and below 1,000 rows; target: the second at most 1.2
//   times the first (the cost of a page does not grow with the rows already shown);
// - an answer of 10,000 rows: the longest time a tap waits for the screen to answer (Event Timing:
//   from the touch to the next frame after its handlers), tapped while the answer is taken in;
//   target 200 ms. The same for bin alerts of 100 locations x 100 bins, and for an answer of 10,000
//   products on the mall's product list and of 10,000 articles on an article category list (an
//   ordinary resident's screens).
//
// The module runs its own stand-in with test hooks: the first list page is a scripted answer of
// the wanted size, the load-more reaches the stand-in's records, and none of it touches the
// records that the other benches measure with.
// Run alone: npx tsx tools/bench/run.ts lists --skip-build
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../../standin/server';
import { DEMO_PASSWORD, demo, organizationUnits, users } from '../../standin/fixture';
import { BENCH_CHROMIUM_FLAGS, median, type BenchContext, type BenchFigure } from './context';

const CPU_SLOWDOWN = 4;
const RATIO_TARGET = 1.2;
const TAP_TARGET_MS = 200;
const APP = '/api/services/app';
const HISTORY_PATH = `${APP}/Inspection/SearchInspectionHistories`;
const DEVICES_PATH = `${APP}/DeviceAdmin/SearchDeviceWithStatus`;
const PRODUCTS_PATH = `${APP}/Product/SearchProductsForPortal`;
const ARTICLES_PATH = `${APP}/Article/SearchArticles`;

const inspector = users.find((u) => u.userName === demo.inspector)!;
const card = {
  id: inspector.id,
  name: inspector.surname + inspector.name,
  occupation: '分拣员',
  location: inspector.address,
  organizationUnitId: inspector.organizationUnitId,
  organization: organizationUnits.find((u) => u.id === inspector.organizationUnitId)?.displayName,
};
const { defaultBrowserType: _browser, ...android } = devices['Pixel 7'];

const envelope = (result: unknown) => ({ __halvo: true, success: true, result, error: null, targetUrl: null, unAuthorizedRequest: false });

function records(count: number) {
  const start = Date.UTC(2026, 2, 5, 1, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: 1_000_000 + i,
    inspectionResult: i % 2 ? '不正确' : '正确',
    creationTime: new Date(start + i * 1000).toISOString(),
  }));
}

// The stand-in takes a scripted answer of up to 1 MB: the rows are kept short.
function products(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    productId: i + 1,
    storeId: 7,
    wareName: `商品${i + 1}`,
    warePrice: 10 + (i % 90),
    wareImage: i % 3 ? `p${i % 100}.jpg,q.jpg` : '',
  }));
}

function articles(count: number) {
  const start = Date.UTC(2026, 2, 5, 1, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    title: `文章${i + 1}`,
    thumbnailImage: i % 2 ? `t${i % 100}.png` : '',
    publishDate: new Date(start + i * 60_000).toISOString().slice(0, 19),
  }));
}

/** Where a tap-wait measure happens: the answer taken in, who is signed in, and the row that shows it. */
interface TapScreen {
  readonly path: string;
  readonly result: unknown;
  readonly session: Session;
  readonly url: string;
  /** Steps from the opened address to the screen that asks (a tab to tap). */
  readonly open?: (page: Page) => Promise<unknown>;
  /** A row of the answer, once shown. */
  readonly shown: string;
  /** The taps land on rows that open a screen: their clicks are stopped before they reach the row. */
  readonly rowsOpen?: boolean;
}

/** A signed-in user as the app keeps it. */
interface Session {
  readonly token: string;
  readonly role: string;
  readonly card?: unknown;
}

function binLocations(locations: number, bins: number) {
  return Array.from({ length: locations }, (_, at) => ({
    location: `投放点 ${at + 1}`,
    trashcans: Array.from({ length: bins }, (_, i) => ({ bucketType: i % 3, bucketName: `${at + 1}-${i + 1}`, workStatusName: '满溢' })),
  }));
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const standin = await startStandin({ port: 0, hooks: true, staticDir: ctx.distDir });
  const browser = await chromium.launch({ executablePath: ctx.chromePath, args: BENCH_CHROMIUM_FLAGS });
  try {
    await hook(standin, '/__hooks/inspections', { inspectorUserId: inspector.id, count: 20 });
    const token = await signIn(standin, demo.inspector);
    const inspectorSession: Session = { token, role: 'InspectorUser', card };
    const resident: Session = { token: await signIn(standin, demo.ordinary), role: 'User' };
    // The two sizes take turns, so that a change in the machine's load meets both alike.
    const short: number[] = [];
    const long: number[] = [];
    for (let i = 0; i < 2 * ctx.runs; i++) {
      short.push(await loadMoreTime(browser, standin, inspectorSession, 45));
      long.push(await loadMoreTime(browser, standin, inspectorSession, 995));
    }
    const at50 = median(short);
    const at1000 = median(long);
    const screens = {
      home: {
        path: HISTORY_PATH,
        result: { totalCount: 10_000, items: records(10_000) },
        session: inspectorSession,
        url: '/',
        shown: 'app-home-inspector .inspection-row',
      },
      bins: {
        path: DEVICES_PATH,
        result: binLocations(100, 100),
        session: inspectorSession,
        url: '/',
        open: (page) => page.getByRole('tab', { name: '预警', exact: true }).click(),
        shown: 'app-device-notifications button.bin',
      },
      products: {
        path: PRODUCTS_PATH,
        result: { totalCount: 10_000, items: products(10_000) },
        session: resident,
        url: '/mall-product-list',
        shown: 'app-mall-product-list .mall-product',
        rowsOpen: true,
      },
      articles: {
        path: ARTICLES_PATH,
        result: { totalCount: 10_000, items: articles(10_000) },
        session: resident,
        url: '/info-service-category',
        shown: 'page-info-service-category .article-row',
        rowsOpen: true,
      },
    } satisfies Record<string, TapScreen>;
    const waits: Record<keyof typeof screens, number[]> = { home: [], bins: [], products: [], articles: [] };
    for (let i = 0; i < ctx.runs; i++) {
      for (const name of Object.keys(screens) as (keyof typeof screens)[]) waits[name].push(await tapWait(browser, standin, screens[name]));
    }
    const ratio = Math.round((at1000 / at50) * 100) / 100;
    const tapFigure = (name: string, runs: number[]): BenchFigure => {
      const worst = Math.max(...runs);
      return { name, value: worst, unit: 'ms', target: TAP_TARGET_MS, ok: worst <= TAP_TARGET_MS, detail: `runs ${runs.join(' ')}` };
    };
    const binTap = Math.max(...waits.bins);
    return [
      { name: 'load-more below 50 rows', value: Math.round(at50), unit: 'ms' },
      { name: 'load-more below 1,000 rows', value: Math.round(at1000), unit: 'ms' },
      { name: 'load-more 1,000 / 50', value: ratio, unit: 'x', target: RATIO_TARGET, ok: ratio <= RATIO_TARGET },
      tapFigure('tap wait, 10,000-row answer', waits.home),
      // For information: the goal is set for the 10,000-row answers.
      { name: 'tap wait, 100 x 100 bins', value: binTap, unit: 'ms', detail: `runs ${waits.bins.join(' ')}` },
      tapFigure('tap wait, 10,000 mall products', waits.products),
      tapFigure('tap wait, 10,000 category articles', waits.articles),
    ];
  } finally {
    await browser.close();
    await standin.close();
  }
}

async function hook(standin: Standin, path: string, body: unknown): Promise<void> {
  const res = await fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

async function signIn(standin: Standin, userName: string): Promise<string> {
  const res = await fetch(`${standin.url}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Halvo.TenantId': '5' },
    body: JSON.stringify({ userNameOrEmailAddress: userName, password: DEMO_PASSWORD, rememberClient: false }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  return ((await res.json()) as { result: { accessToken: string } }).result.accessToken;
}

/** A fresh phone page of a signed-in user, CPU slowed down, at the app's start. */
async function openApp(browser: Browser, standin: Standin, session: Session): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...android, baseURL: standin.url });
  await context.addInitScript(
    ({ token, role, card }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('Halvo.TenantId', '5');
      localStorage.setItem('halvo-secure:Halvo.AuthToken', token);
      if (card !== undefined) localStorage.setItem('Halvo.User', JSON.stringify(card));
      localStorage.setItem('Halvo.Role', role);
    },
    { ...session },
  );
  const page = await context.newPage();
  // tsx names the page script's inner functions through a helper that the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/**
 * Main-thread time of one load-more on the home: a first page of `rows` rows, then a scroll to the
 * end, the load-more's delay, its five rows and the page idle again.
 */
async function loadMoreTime(browser: Browser, standin: Standin, session: Session, rows: number): Promise<number> {
  await hook(standin, '/__hooks/rule', { path: HISTORY_PATH, body: envelope({ totalCount: 100_000, items: records(rows) }), times: 1 });
  const { page, close } = await openApp(browser, standin, session);
  try {
    await page.goto('/');
    const home = page.locator('app-home-inspector');
    await home.locator('.inspection-row').first().waitFor();
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find(
        (m) => m.name === 'TaskDuration',
      )!.value;
    // The finger is already near the end of the list: the scroll that reaches the end then moves a
    // few rows, as on any long list, and the figure is the load-more's own.
    const scroller = home.locator('.ion-content-scroll-host');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight * 1.5));
    await idle(page);
    const before = await taskSeconds();
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await rowShown(page, rows + 5);
    // The work that follows the rows' arrival, without asking for frames: a page at rest draws none.
    await page.waitForTimeout(600);
    const after = await taskSeconds();
    return (after - before) * 1000;
  } finally {
    await close();
  }
}

/** Waits for the row at `position` (from 1) without polling, which would add to the figure. */
async function rowShown(page: Page, position: number): Promise<void> {
  await page.evaluate(
    (position) =>
      new Promise<void>((resolve, reject) => {
        const text = String(position);
        const shown = () =>
          Array.from(document.querySelectorAll('app-home-inspector .inspection-row .position')).some(
            (el) => el.textContent?.trim() === text,
          );
        if (shown()) return resolve();
        const timer = setTimeout(() => reject(new Error(`row ${position} not shown`)), 30000);
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    position,
  );
}

/** Waits until no task has run for a while (a few animation frames without a long gap). */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        let quiet = 0;
        const frame = (now: number) => {
          quiet = now - last < 50 ? quiet + 1 : 0;
          last = now;
          if (quiet >= 20) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * The longest wait of taps on a screen while it takes in a large answer: taps every 100 ms from the
 * moment the answer arrives until the screen shows it and a second more.
 */
async function tapWait(browser: Browser, standin: Standin, screen: TapScreen): Promise<number> {
  const { path } = screen;
  await hook(standin, '/__hooks/rule', { path, body: envelope(screen.result), times: 1 });
  const { page, close } = await openApp(browser, standin, screen.session);
  try {
    // The screen stays, so that every tap meets it while it takes the answer in.
    if (screen.rowsOpen) await page.addInitScript(() => window.addEventListener('click', (e) => e.stopPropagation(), true));
    await page.addInitScript(() => {
      const waits: number[] = [];
      (window as unknown as { __tapWaits: number[] }).__tapWaits = waits;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (['pointerdown', 'pointerup', 'click'].includes(entry.name)) waits.push(entry.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    });
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === path, { timeout: 60000 });
    await page.goto(screen.url);
    await screen.open?.(page);
    await answered;
    const shown = page.locator(screen.shown).first();
    const x = 206;
    const y = 560;
    let shownAt: number | null = null;
    for (let i = 0; i < 60; i++) {
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(100);
      if (shownAt === null && (await shown.isVisible())) shownAt = i;
      if (shownAt !== null && i - shownAt >= 10) break;
    }
    await page.waitForTimeout(300);
    const waits = await page.evaluate(() => (window as unknown as { __tapWaits: number[] }).__tapWaits);
    return Math.round(Math.max(16, ...waits));
  } finally {
    await close();
  }
}
