// Figures of repeated runs: a median with the range it came from, and ratios of runs taken in turns.
import { loadavg } from 'node:os';
import { median } from './context';

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** "median (min–max, n runs)" of values in a unit, `digits` after the point. */
export function spread(values: readonly number[], digits = 0): { median: number; text: string } {
  const m = round(median(values), digits);
  const lo = round(Math.min(...values), digits);
  const hi = round(Math.max(...values), digits);
  return { median: m, text: `(range ${lo}–${hi}, ${values.length} runs)` };
}

/** The ratio of each pair of runs taken in turn (a over b). */
export function pairRatios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, i) => value / b[i]!);
}

/** The machine's load averages (1, 5, 15 minutes), as `uptime` prints them. */
export function machineLoad(): string {
  return loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
}
