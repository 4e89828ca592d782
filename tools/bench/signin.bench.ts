// From tapping "登录" to the signed-in user's first screen with its data shown, on a slow phone: 4x
// CPU slowdown, 150 ms and 1.6 Mbps. The inspector (home with its three figures) and the household
// (the government-affairs list), each with the password typed key by key and pasted in one step,
// as the phone app meets it (its files come from the app's package on the phone, only the server's
// requests cross the slow network), the four taking turns; the inspector once more as the web
// build meets it (every file over the slow network too). Each run also gives its network floor:
// the sum of the durations of the server requests that must follow one another (the account check,
// then the login information it authorises, then the user's record named by it, then the first
// screen's request, which that screen makes once it is shown), so the time over the floor is what
// the app itself adds. Prints the machine's load, and the server requests of one run.
import { chromium, type Browser, type Page } from '@playwright/test';
import { demo, DEMO_PASSWORD } from '../../standin/fixture';
import { BENCH_CHROMIUM_FLAGS, type BenchContext, type BenchFigure } from './context';
import { machineLoad, pairRatios, spread } from './spread';

const RUNS = 10;
/** The web build is shown for comparison only: a few runs, to keep the whole bench near ten minutes. */
const WEB_RUNS = 3;
const TARGET_S = 1.3;
const FLOOR_RATIO_TARGET = 1.4;
/** Between two keys of a quick typist. */
const TYPING_DELAY_MS = 120;

interface Variant {
  name: string;
  account: string;
  /** What shows that the first screen has its data: every element matching is filled, at least `count`. */
  shown: { selector: string; count: number };
  /** The server requests that follow one another, by the last part of their path. */
  chain: readonly string[];
  paste: boolean;
}

const SIGN_IN_CHAIN = ['Authenticate', 'GetCurrentLoginInformations', 'GetCurrentUserInfo'];
const inspector = {
  account: demo.inspector,
  shown: { selector: 'app-home-inspector .figure-number', count: 3 },
  chain: [...SIGN_IN_CHAIN, 'GetInspectionStatistic'],
};
const household = {
  account: demo.household,
  shown: { selector: 'app-affairs-service ion-label', count: 1 },
  chain: [...SIGN_IN_CHAIN, 'SearchCategories'],
};
const VARIANTS: Variant[] = [
  { name: 'inspector, typed', ...inspector, paste: false },
  { name: 'inspector, pasted', ...inspector, paste: true },
  { name: 'household, typed', ...household, paste: false },
  { name: 'household, pasted', ...household, paste: true },
];

/**
 * When (page time) the first screen first shows its data: the frame after the change, seen by an
 * observer in the page rather than by polling, which would add work of its own.
 */
function shownAt(page: Page, shown: Variant['shown']): Promise<number> {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((resolve, reject) => {
        const filled = () => {
          const elements = Array.from(document.querySelectorAll(selector));
          return elements.length >= count && elements.every((el) => (el.textContent ?? '').trim() !== '');
        };
        const timer = setTimeout(() => reject(new Error('the first screen did not show its data')), 30000);
        const observer = new MutationObserver(() => {
          if (!filled()) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      }),
    shown,
  );
}

const SLOW_NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** The paths of the server (as opposed to the app's own files). */
const SERVER_PATHS = ['/api/*', '/File/*', '/UploadedPictures/*'];

type Where = 'phone' | 'web';

interface Run {
  time: number;
  floor: number;
  requests: Request[];
}

interface Request {
  path: string;
  start: number;
  end: number;
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const loadBefore = machineLoad();
  const browser = await chromium.launch({ executablePath: ctx.chromePath, args: BENCH_CHROMIUM_FLAGS });
  const runs = new Map<Variant, Run[]>(VARIANTS.map((v) => [v, []]));
  const web: Run[] = [];
  try {
    // The variants take turns, so that a change in the machine's load meets them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const variant of VARIANTS) runs.get(variant)!.push(await signIn(ctx, browser, variant, 'phone'));
      if (i < WEB_RUNS) web.push(await signIn(ctx, browser, VARIANTS[0]!, 'web'));
    }
  } finally {
    await browser.close();
  }
  const figures: BenchFigure[] = [];
  for (const [variant, results] of runs) figures.push(...variantFigures(`${variant.name}, phone app`, results, true));
  figures.push(...variantFigures('inspector, typed, web build', web, false));
  const first = runs.get(VARIANTS[0]!)![0]!;
  figures.push(
    {
      name: 'server requests of an inspector run',
      value: first.requests.length,
      unit: 'requests',
      detail: `(ms after the tap) ${first.requests.map((r) => `${r.path} ${Math.round(r.start)}-${Math.round(r.end)}`).join(', ')}`,
    },
    {
      name: 'machine load',
      value: Number(loadBefore.split(' ')[0]),
      unit: '(1-min average)',
      detail: `(uptime before ${loadBefore}, after ${machineLoad()})`,
    },
  );
  return figures;
}

function variantFigures(name: string, results: Run[], floorGoal: boolean): BenchFigure[] {
  const time = spread(
    results.map((r) => r.time / 1000),
    3,
  );
  const floor = spread(
    results.map((r) => r.floor / 1000),
    3,
  );
  const over = spread(
    pairRatios(
      results.map((r) => r.time),
      results.map((r) => r.floor),
    ),
    2,
  );
  return [
    { name: `${name}: time`, value: time.median, unit: 's', target: TARGET_S, ok: time.median <= TARGET_S, detail: time.text },
    { name: `${name}: network floor`, value: floor.median, unit: 's', detail: floor.text },
    {
      name: `${name}: time / floor`,
      value: over.median,
      unit: 'x',
      ...(floorGoal ? { target: FLOOR_RATIO_TARGET, ok: over.median <= FLOOR_RATIO_TARGET } : {}),
      detail: over.text,
    },
  ];
}

async function signIn(ctx: BenchContext, browser: Browser, variant: Variant, where: Where): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  try {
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
    // the time it has with a user; a pasted password arrives in one step. The figure starts at the tap.
    await page.getByLabel('账号', { exact: true }).pressSequentially(variant.account, { delay: TYPING_DELAY_MS });
    const password = page.getByLabel('密码', { exact: true });
    if (variant.paste) await password.fill(DEMO_PASSWORD);
    else await password.pressSequentially(DEMO_PASSWORD, { delay: TYPING_DELAY_MS });
    const submit = page.locator('ion-button.login-submit:not([disabled])');
    await submit.waitFor();
    const tapped = await armTapTime(page);
    const shown = shownAt(page, variant.shown);
    // Awaited below; a failure before then must not end the whole bench run.
    shown.catch(() => undefined);
    await submit.tap();
    const started = await tapped();
    const time = (await shown) - started;
    const requests = await requestsAfter(page, started);
    return { time, floor: networkFloor(requests, variant.chain), requests };
  } finally {
    await context.close();
  }
}

/** The sum of the durations of the first request of each step of the chain. */
export function networkFloor(requests: readonly Request[], chain: readonly string[]): number {
  return chain.reduce((sum, step) => {
    const request = requests.find((r) => r.path === step);
    if (!request) throw new Error(`No ${step} request after the tap`);
    return sum + (request.end - request.start);
  }, 0);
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
async function requestsAfter(page: Page, started: number): Promise<Request[]> {
  const entries = await page.evaluate(
    (t0) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime >= t0 && /\/(api|File)\//.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname.split('/').pop() ?? '', start: e.startTime - t0, end: e.responseEnd - t0 })),
    started,
  );
  return entries;
}
