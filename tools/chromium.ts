// The browser every test and measurement drives: Debian's Chromium (Playwright's own downloads are
// never used), and the flags that keep it quiet on a build machine.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The Chromium that CHROMIUM_PATH (or CHROME_PATH) names, else the one on the PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'] ?? process.env['CHROME_PATH'];
  if (configured) return path.resolve(configured);
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export const CHROMIUM_MISSING = 'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.';

/** Flags for every run: no GPU, no QUIC, no first-run screens, no background traffic. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
