import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

process.env['NO_COLOR'] = '1';

/** Debian's Chromium, or the one CHROMIUM_PATH names; Playwright's own browsers are not used. */
function chromiumPath(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return path.resolve(configured);
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    // API-only tests still run; browser tests fail at launch with this hint above them.
    console.warn('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return undefined;
  }
}

/** Flags for every run; projects that fake a camera or microphone add theirs to these. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium' }],
});
