// Lighthouse, mobile preset with its simulated throttling: loading the app up to the sign-in screen.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { BENCH_CHROMIUM_FLAGS, median, type BenchContext, type BenchResult } from './context';

const once = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lighthouse-once.mjs');

interface Figures {
  lcp: number;
  tbt: number;
  bytes: number;
}

export async function run(ctx: BenchContext): Promise<BenchResult> {
  const flags = JSON.stringify(['--headless=new', '--no-sandbox', ...BENCH_CHROMIUM_FLAGS]);
  const runs: Figures[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { stdout } = await promisify(execFile)('node', [once, `${ctx.appUrl}/`, ctx.chromePath, flags], { maxBuffer: 1 << 20 });
    runs.push(JSON.parse(stdout.trim().split('\n').pop()!) as Figures);
  }
  return {
    'LCP (s)': Math.round(median(runs.map((r) => r.lcp))) / 1000,
    'TBT (ms)': Math.round(median(runs.map((r) => r.tbt))),
    'transferred (KiB)': Math.round(median(runs.map((r) => r.bytes)) / 102.4) / 10,
    targets: 'LCP ≤ 3.3 s, TBT ≤ 150 ms, ≤ 230 KiB',
  };
}
