// The initial bundle: the scripts and styles the app needs before it can run, that is the start
// page's own scripts and stylesheets and every chunk they import statically (not the lazy ones).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { BenchContext, BenchResult } from './context';

const kB = (bytes: number) => Math.round(bytes / 10) / 100;

/** The start page's own scripts and stylesheets. */
export function entryFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(match[1]!);
  for (const match of indexHtml.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"/g)) files.add(match[1]!);
  return [...files].filter((f) => !/^[a-z]+:/i.test(f));
}

/** A chunk's static imports (`import … from "./x.js"`, `import "./x.js"`); `import("./x.js")` is lazy. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*"(\.\/[^"]+\.js)"/g)].map((m) => m[1]!.slice(2));
}

export async function run(ctx: BenchContext): Promise<BenchResult> {
  const pending = entryFiles(readFileSync(path.join(ctx.distDir, 'index.html'), 'utf8'));
  const initial = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (initial.has(file)) continue;
    initial.add(file);
    if (file.endsWith('.js')) pending.push(...staticImports(readFileSync(path.join(ctx.distDir, file), 'utf8')));
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of initial) {
    const full = path.join(ctx.distDir, file);
    const contents = readFileSync(full);
    raw += statSync(full).size;
    gzip += gzipSync(contents, { level: 9 }).length;
    brotli += brotliCompressSync(contents).length;
  }
  return {
    'initial files': initial.size,
    'initial raw (kB)': kB(raw),
    'initial gzip (kB)': kB(gzip),
    // What the build prints as its "estimated transfer size".
    'initial brotli (kB)': kB(brotli),
    'target brotli (kB)': 200,
  };
}
