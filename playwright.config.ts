import { defineConfig, devices } from '@playwright/test';
import type { PhoneOptions } from './e2e/native-fixtures';
import { CHROMIUM_FLAGS, CHROMIUM_MISSING, findChromium } from './tools/chromium';

// Plain output where it is captured (CI, or NO_COLOR asked for). Playwright sets FORCE_COLOR in its
// workers (this file is read there too); Node would then colour what the stand-in and the tests
// print and warn that NO_COLOR is ignored.
if (process.env['CI'] !== undefined || process.env['NO_COLOR'] !== undefined) {
  process.env['NO_COLOR'] = '1';
  delete process.env['FORCE_COLOR'];
}

const chromiumPath = findChromium();
// API-only tests still run; browser tests fail at launch with this hint above them.
if (!chromiumPath) console.warn(CHROMIUM_MISSING);

// The phones' screens, touch and user agents; the browser is Chromium for every project.
const { defaultBrowserType: _android, ...pixel7 } = devices['Pixel 7'];
const { defaultBrowserType: _ios, ...iPhone14 } = devices['iPhone 14'];
const PHONE_TESTS = '**/phone-*.test.ts';

export default defineConfig<PhoneOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 4,
  retries: 0,
  reporter: [['list'], ['./e2e/reporter.ts']],
  use: {
    headless: true,
    // Phone-sized by default; tests that need Android emulation use devices['Pixel 7'].
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath, args: CHROMIUM_FLAGS },
  },
  projects: [
    { name: 'chromium', testIgnore: PHONE_TESTS },
    // The app as a phone runs it: Capacitor reports a native platform and its plugins answer.
    { name: 'android', testMatch: PHONE_TESTS, use: { ...pixel7, viewport: { width: 412, height: 915 }, nativePlatform: 'android' } },
    { name: 'ios', testMatch: PHONE_TESTS, use: { ...iPhone14, nativePlatform: 'ios' } },
  ],
});
