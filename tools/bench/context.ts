// What every bench module gets: where the app is served and which browser to drive.
import { CHROMIUM_FLAGS } from '../chromium';

export interface BenchContext {
  /** The stand-in server itself (API and app files, uncompressed). */
  readonly standinUrl: string;
  /** The same server behind a gzip layer, as a production web server delivers the app. */
  readonly appUrl: string;
  /** Debian's Chromium, or the one CHROMIUM_PATH / CHROME_PATH names. */
  readonly chromePath: string;
  /** The production build's browser folder. */
  readonly distDir: string;
  /** The empty same-stack shell (tools/bench/shell), served as the app is: the baseline of the ratios. */
  readonly shellUrl: string;
  /** The shell's production build. */
  readonly shellDistDir: string;
  /** How many runs a measurement takes its median of. */
  readonly runs: number;
}

/** Figures by name; a module may also give a list of figures with their targets. */
export type BenchResult = Record<string, string | number> | BenchFigure[];

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The goal; a figure without one is shown for information. */
  target?: number;
  ok?: boolean;
  detail?: string;
}

/** A module's figures as printable lines: name and value. */
export function figureLines(result: BenchResult): [string, string][] {
  if (Array.isArray(result)) {
    return result.map((f) => {
      const goal = f.target === undefined ? '' : ` (target ${f.target} ${f.unit}${f.ok ? '' : ', MISSED'})`;
      return [f.name, `${f.value} ${f.unit}${goal}${f.detail ? ` ${f.detail}` : ''}`];
    });
  }
  return Object.entries(result).map(([key, value]) => [key, String(value)]);
}

export interface BenchModule {
  run(ctx: BenchContext): Promise<BenchResult>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Chromium flags for measuring: nothing but loopback can be reached. */
export const BENCH_CHROMIUM_FLAGS = [...CHROMIUM_FLAGS, '--disable-extensions', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
