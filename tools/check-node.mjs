#!/usr/bin/env node
// Checks that npm scripts run on the project's own Node (the `node` dev dependency, whose binary
// npm puts first on the scripts' PATH), not on whatever Node the machine has.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = pkg.devDependencies.node;
if (process.versions.node !== wanted) {
  console.error(
    `This project runs on its own Node ${wanted}, but this script ran on Node ${process.versions.node} (${process.execPath}).\n` +
      'Run `npm install` (or `npm ci`) first: it installs Node ' +
      `${wanted} into node_modules/.bin, which npm scripts and npx then use.`,
  );
  process.exit(1);
}
console.log(`Node ${process.versions.node} (${process.execPath})`);
