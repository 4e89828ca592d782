// Lighthouse, mobile preset with its simulated throttling: loading the app up to the sign-in screen,
// and the empty same-stack shell (tools/bench/shell) in the same run, the two taking turns so that
// a change in the machine's load meets both alike. Each figure of the app is printed as a ratio to
// the shell's: the median of the runs' ratios, with their range.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { BENCH_CHROMIUM_FLAGS, type BenchContext, type BenchFigure } from './context';
import { machineLoad, pairRatios, spread } from './spread';

const once = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lighthouse-once.mjs');
const RUNS = 6;
const LCP_RATIO_TARGET = 1.1;
const BYTES_RATIO_TARGET = 1.25;

interface Figures {
  lcp: number;
  tbt: number;
  bytes: number;
}

async function lighthouse(ctx: BenchContext, url: string): Promise<Figures> {
  const flags = JSON.stringify(['--headless=new', '--no-sandbox', ...BENCH_CHROMIUM_FLAGS]);
  const { stdout } = await promisify(execFile)('node', [once, `${url}/`, ctx.chromePath, flags], { maxBuffer: 1 << 20 });
  return JSON.parse(stdout.trim().split('\n').pop()!) as Figures;
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const loadBefore = machineLoad();
  const app: Figures[] = [];
  const shell: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Which goes first alternates too.
    if (i % 2) shell.push(await lighthouse(ctx, ctx.shellUrl));
    app.push(await lighthouse(ctx, ctx.appUrl));
    if (!(i % 2)) shell.push(await lighthouse(ctx, ctx.shellUrl));
  }
  const of = (runs: Figures[], key: keyof Figures) => runs.map((r) => r[key]);
  const ratio = (key: keyof Figures, target: number, name: string): BenchFigure => {
    const r = spread(pairRatios(of(app, key), of(shell, key)), 2);
    return { name, value: r.median, unit: 'x', target, ok: r.median <= target, detail: r.text };
  };
  const ms = (values: number[]) => spread(values.map(Math.round));
  const lcpApp = spread(
    of(app, 'lcp').map((v) => v / 1000),
    3,
  );
  const lcpShell = spread(
    of(shell, 'lcp').map((v) => v / 1000),
    3,
  );
  const kib = (runs: Figures[]) =>
    spread(
      of(runs, 'bytes').map((b) => b / 1024),
      1,
    );
  const tbtApp = ms(of(app, 'tbt'));
  const tbtShell = ms(of(shell, 'tbt'));
  return [
    { name: 'app LCP', value: lcpApp.median, unit: 's', detail: lcpApp.text },
    { name: 'shell LCP', value: lcpShell.median, unit: 's', detail: lcpShell.text },
    ratio('lcp', LCP_RATIO_TARGET, 'LCP app / shell'),
    { name: 'app transferred', value: kib(app).median, unit: 'KiB', detail: kib(app).text },
    { name: 'shell transferred', value: kib(shell).median, unit: 'KiB', detail: kib(shell).text },
    ratio('bytes', BYTES_RATIO_TARGET, 'transferred app / shell'),
    // Blocking time can be 0 for either, so the goal compares the medians rather than a ratio.
    {
      name: 'app TBT',
      value: tbtApp.median,
      unit: 'ms',
      target: tbtShell.median,
      ok: tbtApp.median <= tbtShell.median,
      detail: `${tbtApp.text}; target: the shell's median`,
    },
    { name: 'shell TBT', value: tbtShell.median, unit: 'ms', detail: tbtShell.text },
    {
      name: 'machine load',
      value: Number(loadBefore.split(' ')[0]),
      unit: '(1-min average)',
      detail: `(uptime before ${loadBefore}, after ${machineLoad()})`,
    },
  ];
}
