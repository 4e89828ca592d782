// The empty same-stack shell (tools/bench/shell): the app's Angular, Ionic, compiler and build
// settings with one lazily loaded page of a header, two inputs and a button. Built with the
// project's own Angular CLI from its own angular.json.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const shellRoot = path.join(here, 'shell');

export const shellDistDir = path.resolve(here, '../../dist/bench-shell/browser');

/** Builds the shell for production, merging the start-up chunks as the app's build does. */
export function buildShell(): void {
  execFileSync('npx', ['ng', 'build'], {
    cwd: shellRoot,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
  });
}
