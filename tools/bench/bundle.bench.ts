// What loads before the sign-in screen can be used: every file the browser fetches from opening the
// app until the sign-in screen takes a tap and the network has been quiet for a while, as
// Lighthouse counts it (bytes as transferred, compressed). The same for the empty shell, and the
// app's figure over the shell's. Also where the app's main script differs from the shell's, by the
// source files its bytes come from (source maps of a build made for this beside the measured one).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { BENCH_CHROMIUM_FLAGS, type BenchContext, type BenchFigure } from './context';
import { bytesBySource, sourceGroup } from './source-map';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TARGET_RATIO = 1.25;
const QUIET_MS = 1500;
const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;

interface Fetched {
  files: { path: string; bytes: number }[];
  bytes: number;
}

/** The files fetched until `ready` is on screen and nothing more has come for QUIET_MS. */
async function fetchedBeforeUse(browser: Browser, url: string, ready: string): Promise<Fetched> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const files: { path: string; bytes: number }[] = [];
    let last = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      urls.set(e.requestId, e.request.url);
      last = Date.now();
    });
    cdp.on('Network.loadingFinished', (e) => {
      files.push({ path: new URL(urls.get(e.requestId) ?? url).pathname, bytes: e.encodedDataLength });
      last = Date.now();
    });
    await page.goto(`${url}/`);
    await page.locator(ready).waitFor();
    while (Date.now() - last < QUIET_MS || files.length < urls.size) await page.waitForTimeout(100);
    return { files, bytes: files.reduce((sum, f) => sum + f.bytes, 0) };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const browser = await chromium.launch({ executablePath: ctx.chromePath, args: BENCH_CHROMIUM_FLAGS });
  let app: Fetched;
  let shell: Fetched;
  try {
    app = await fetchedBeforeUse(browser, ctx.appUrl, 'ion-button.login-submit');
    shell = await fetchedBeforeUse(browser, ctx.shellUrl, 'app-sign-in ion-button');
  } finally {
    await browser.close();
  }
  const ratio = Math.round((app.bytes / shell.bytes) * 100) / 100;
  return [
    { name: 'app files before the sign-in screen is usable', value: app.files.length, unit: 'files', detail: list(app) },
    { name: 'app transferred', value: kib(app.bytes), unit: 'KiB' },
    { name: 'shell files', value: shell.files.length, unit: 'files', detail: list(shell) },
    { name: 'shell transferred', value: kib(shell.bytes), unit: 'KiB' },
    { name: 'transferred app / shell', value: ratio, unit: 'x', target: TARGET_RATIO, ok: ratio <= TARGET_RATIO },
    { name: 'main script app - shell, by source', unit: 'kB', ...mainDifference(ctx) },
  ];
}

function list(fetched: Fetched): string {
  return `(${fetched.files.map((f) => `${f.path.replace(/^\//, '') || '/'} ${kib(f.bytes)}`).join(', ')})`;
}

/**
 * The minified bytes of the app's main script less the shell's, by package or app folder: the
 * largest differences. Both are built again with source maps into a temporary folder.
 */
function mainDifference(ctx: BenchContext): { value: number; detail: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-bundle-'));
  try {
    execFileSync('node', ['tools/build.mjs', '--configuration', 'production', '--source-map', '--output-path', dir], {
      cwd: root,
      stdio: 'ignore',
    });
    const a = grouped(mainScript(path.join(dir, 'browser')));
    const s = grouped(mainScript(ctx.shellDistDir));
    const diff = [...new Set([...a.keys(), ...s.keys()])]
      .map((key) => [key, (a.get(key) ?? 0) - (s.get(key) ?? 0)] as const)
      .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
    const total = [...a.values()].reduce((x, y) => x + y, 0) - [...s.values()].reduce((x, y) => x + y, 0);
    const top = diff
      .filter(([, n]) => Math.abs(n) >= 1000)
      .map(([key, n]) => `${key} ${n > 0 ? '+' : ''}${(n / 1000).toFixed(1)}`)
      .join(', ');
    return { value: Math.round(total / 100) / 10, detail: `(raw; ${top})` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function mainScript(dir: string): string {
  const file = readdirSync(dir).find((f) => /^main-.*\.js$/.test(f));
  if (!file) throw new Error(`No main script in ${dir}`);
  return path.join(dir, file);
}

function grouped(script: string): Map<string, number> {
  const groups = new Map<string, number>();
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as { sources: string[]; mappings: string };
  for (const [source, bytes] of bytesBySource(readFileSync(script, 'utf8'), map)) {
    const key = sourceGroup(source);
    groups.set(key, (groups.get(key) ?? 0) + bytes);
  }
  return groups;
}
