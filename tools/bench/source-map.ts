// Which source files the bytes of a minified script come from, read from its source map: each
// stretch of generated text between two mappings counts for the source of the first.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of a source map's `mappings` (base-64 VLQ, fields relative). */
function decodeMappingLine(line: string): number[][] {
  const segments: number[][] = [];
  for (const text of line.split(',')) {
    if (!text) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = DIGITS.get(char);
      if (digit === undefined) throw new Error(`Not a source-map digit: ${char}`);
      value += (digit & 31) << shift;
      shift += 5;
      if (digit & 32) continue;
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    segments.push(fields);
  }
  return segments;
}

/** Files inlined as data URLs: their maps give them the source of the code before them. */
const DATA_URLS = '(data URLs)';

/**
 * The script's bytes (characters) by source; unmapped stretches count under "(unmapped)", string
 * literals holding a data URL under DATA_URLS.
 */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const sizes = new Map<string, number>();
  const count = (name: string, length: number) => {
    if (length > 0) sizes.set(name, (sizes.get(name) ?? 0) + length);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  lines.forEach((text, l) => {
    const inlined = [...text.matchAll(/(["'`])data:[^"'`]*\1/g)].map((m) => [m.index, m.index + m[0].length] as const);
    const add = (from: number, to: number, current: number) => {
      let other = to - from;
      for (const [a, b] of inlined) {
        const overlap = Math.max(0, Math.min(to, b) - Math.max(from, a));
        count(DATA_URLS, overlap);
        other -= overlap;
      }
      count(current < 0 ? '(unmapped)' : (map.sources[current] ?? '(unmapped)'), other);
    };
    let column = 0;
    let current = -1;
    let start = 0;
    for (const segment of decodeMappingLine(mapped[l] ?? '')) {
      column += segment[0]!;
      add(start, column, current);
      start = column;
      // A segment without a source starts a stretch that no source wrote.
      if (segment.length < 4) {
        current = -1;
        continue;
      }
      source += segment[1]!;
      current = source;
    }
    add(start, text.length + 1, current);
  });
  return sizes;
}

/**
 * A package for files of node_modules (Angular's maps name some of their sources by the path they
 * were built at, packages/<name>/...), the folder for the app's own.
 */
export function sourceGroup(source: string): string {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1]!;
  const angular = source.match(/\/bin\/packages\/([^/]+)\//);
  if (angular) return `@angular/${angular[1]}`;
  const own = source.match(/(?:^|\/)(src\/.*)\/[^/]+$/);
  return own ? own[1]! : source;
}
