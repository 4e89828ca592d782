import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, CHROMIUM_MISSING, findChromium } from './tools/chromium';

process.env['NO_COLOR'] = '1';

const chromiumPath = findChromium();
// API-only tests still run; browser tests fail at launch with this hint above them.
if (!chromiumPath) console.warn(CHROMIUM_MISSING);

export default defineConfig({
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
  projects: [{ name: 'chromium' }],
});
