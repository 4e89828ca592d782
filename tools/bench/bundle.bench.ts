// What loads before the sign-in screen can be used: every file the browser fetches from opening the
// app until the sign-in screen takes a tap and the network has been quiet for a while, as
// Lighthouse counts it (bytes as transferred, compressed). The same for the empty shell, and the
// app's figure over the shell's. Also where the scripts fetched before that differ from the shell's,
// by the source files their bytes come from (source maps of a build made for this beside the
// measured one).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { startStandin } from '../../standin/server';
import { BENCH_CHROMIUM_FLAGS, type BenchContext, type BenchFigure } from './context';
import { bytesBySource, sourceGroup } from './source-map';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TARGET_RATIO = 1.25;
const APP_READY = 'ion-button.login-submit';
const SHELL_READY = 'app-sign-in ion-button';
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
      // A data URL is part of the file that holds it, not a fetch of its own.
      if (e.request.url.startsWith('data:')) return;
      urls.set(e.requestId, e.request.url);
      last = Date.now();
    });
    cdp.on('Network.loadingFinished', (e) => {
      const fetched = urls.get(e.requestId);
      if (fetched === undefined) return;
      files.push({ path: new URL(fetched).pathname, bytes: e.encodedDataLength });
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
  let difference: { value: number; detail: string };
  try {
    app = await fetchedBeforeUse(browser, ctx.appUrl, APP_READY);
    shell = await fetchedBeforeUse(browser, ctx.shellUrl, SHELL_READY);
    difference = await scriptDifference(ctx, browser, shell);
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
    { name: 'scripts before use app - shell, by source', unit: 'kB', ...difference },
  ];
}

function list(fetched: Fetched): string {
  return `(${fetched.files.map((f) => `${f.path.replace(/^\//, '') || '/'} ${kib(f.bytes)}`).join(', ')})`;
}

/**
 * The minified bytes of the scripts fetched before the sign-in screen is usable, the app's less the
 * shell's, by package or app folder: the largest differences. The app is built again with source
 * maps into a temporary folder and its files fetched from there; the shell's build has its maps.
 */
async function scriptDifference(ctx: BenchContext, browser: Browser, shell: Fetched): Promise<{ value: number; detail: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-bundle-'));
  try {
    execFileSync('node', ['tools/build.mjs', '--configuration', 'production', '--source-map', '--output-path', dir], {
      cwd: root,
      stdio: 'ignore',
    });
    const standin = await startStandin({ port: 0, staticDir: path.join(dir, 'browser') });
    let app: Fetched;
    try {
      app = await fetchedBeforeUse(browser, standin.url, APP_READY);
    } finally {
      await standin.close();
    }
    const a = grouped(scripts(app, path.join(dir, 'browser')));
    const s = grouped(scripts(shell, ctx.shellDistDir));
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

/** The scripts among the fetched files, as files of the build folder they were served from. */
function scripts(fetched: Fetched, dir: string): string[] {
  return fetched.files.filter((f) => f.path.endsWith('.js')).map((f) => path.join(dir, f.path));
}

function grouped(files: string[]): Map<string, number> {
  const groups = new Map<string, number>();
  for (const script of files) {
    const code = readFileSync(script, 'utf8');
    // The build writes no map for a chunk that holds no mapped source.
    if (!existsSync(`${script}.map`)) {
      groups.set('(unmapped)', (groups.get('(unmapped)') ?? 0) + code.length);
      continue;
    }
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as { sources: string[]; mappings: string };
    for (const [source, bytes] of bytesBySource(code, map)) {
      const key = sourceGroup(source);
      groups.set(key, (groups.get(key) ?? 0) + bytes);
    }
  }
  return groups;
}
