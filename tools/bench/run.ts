// `npm run bench`: builds the app for production, serves it on loopback through the stand-in and
// runs every tools/bench/*.bench.ts module against it. `--skip-build` measures the build in dist;
// `--dist=FOLDER` measures the browser folder of a build made elsewhere (e.g. `npx ng build
// --output-path /tmp/app`, then `--dist=/tmp/app/browser`), which other builds in dist cannot replace.
// The empty shell of tools/bench/shell is built beside it (again unless `--skip-build` finds it built)
// and served the same way, as the baseline the start-up figures are divided by.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStandin } from '../../standin/server';
import { CHROMIUM_MISSING, findChromium } from '../chromium';
import { figureLines, type BenchContext, type BenchModule, type BenchResult } from './context';
import { startGzipProxy } from './gzip-proxy';
import { buildShell, shellDistDir } from './shell';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const defaultDistDir = path.join(root, 'dist/halvo-mobile/browser');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.filter((a) => !a.startsWith('--'));
  const distArg = args.find((a) => a.startsWith('--dist='));
  const distDir = distArg ? path.resolve(distArg.slice('--dist='.length)) : defaultDistDir;
  if (!distArg && !args.includes('--skip-build'))
    execFileSync('node', ['tools/build.mjs', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`No production build in ${distDir}`);
  if (!args.includes('--skip-build') || !existsSync(path.join(shellDistDir, 'index.html'))) buildShell();

  const modules = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
    .sort();
  const standin = await startStandin({ port: 0, staticDir: distDir });
  const proxy = await startGzipProxy(standin.url);
  const shellStandin = await startStandin({ port: 0, staticDir: shellDistDir });
  const shellProxy = await startGzipProxy(shellStandin.url);
  const chromePath = findChromium();
  if (!chromePath) throw new Error(CHROMIUM_MISSING);
  const ctx: BenchContext = {
    standinUrl: standin.url,
    appUrl: proxy.url,
    chromePath,
    distDir,
    shellUrl: shellProxy.url,
    shellDistDir,
    runs: 5,
  };
  const benchStarted = Date.now();
  const results: [string, BenchResult][] = [];
  let failed = false;
  try {
    for (const file of modules) {
      const name = file.replace(/\.bench\.ts$/, '');
      console.log(`\n[bench] ${name} ...`);
      const started = Date.now();
      try {
        const module = (await import(pathToFileURL(path.join(here, file)).href)) as BenchModule;
        const result = await module.run(ctx);
        results.push([name, result]);
        for (const [key, value] of figureLines(result)) console.log(`  ${key}: ${value}`);
      } catch (error) {
        failed = true;
        console.error(`[bench] ${name} failed:`, error);
      }
      console.log(`[bench] ${name} took ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    await proxy.close();
    await standin.close();
    await shellProxy.close();
    await shellStandin.close();
  }

  console.log('\nBench figures');
  for (const [name, result] of results) {
    for (const [key, value] of figureLines(result)) console.log(`${`${name}.${key}`.padEnd(44)} ${value}`);
  }
  console.log(`${'bench run time'.padEnd(44)} ${Math.round((Date.now() - benchStarted) / 1000)} s (measuring, builds excluded)`);
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
