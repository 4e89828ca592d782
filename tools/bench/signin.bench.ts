// From tapping "登录" to the role's root screen, on a slow phone: 4x CPU slowdown, 150 ms and 1.6 Mbps.
import { chromium } from '@playwright/test';
import { demo, DEMO_PASSWORD } from '../../standin/fixture';
import { BENCH_CHROMIUM_FLAGS, median, type BenchContext, type BenchResult } from './context';

const ROOT_SHOWN = 'app-menu app-tabs ion-tab-bar';

export async function run(ctx: BenchContext): Promise<BenchResult> {
  const browser = await chromium.launch({ executablePath: ctx.chromePath, args: BENCH_CHROMIUM_FLAGS });
  const timings: number[] = [];
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${ctx.appUrl}/`);
      await page.getByLabel('账号', { exact: true }).fill(demo.household);
      await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
      const submit = page.locator('ion-button.login-submit:not([disabled])');
      await submit.waitFor();
      const started = await page.evaluate(() => performance.now());
      await submit.click();
      await page.locator(ROOT_SHOWN).waitFor({ state: 'visible', timeout: 30000 });
      await page.locator('app-tabs ion-nav.nav-active .ion-page').first().waitFor({ state: 'visible' });
      const shown = await page.evaluate(() => performance.now());
      timings.push(shown - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return {
    'sign-in to root (s)': Math.round(median(timings)) / 1000,
    'runs (s)': timings.map((t) => (t / 1000).toFixed(2)).join(' '),
    'target (s)': 1.5,
  };
}
