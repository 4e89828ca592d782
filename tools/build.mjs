#!/usr/bin/env node
// Production build with the settings taken from the environment:
//   HALVO_SERVER_URL     server base URL without trailing slash (empty: the origin serving the app)
//   HALVO_UPDATE_URL     HTTPS address of the Android app-update descriptor (XML)
//   HALVO_ANALYTICS_ID   web-analytics account id (empty: no analytics script)
//   HALVO_ANALYTICS_URL  HTTPS address of the analytics library
//   HALVO_HOTLINE        the town's service hotline number
// Unset variables keep the defaults of angular.json.
import { spawnSync } from 'node:child_process';

const names = ['HALVO_SERVER_URL', 'HALVO_UPDATE_URL', 'HALVO_ANALYTICS_ID', 'HALVO_ANALYTICS_URL', 'HALVO_HOTLINE'];
const defines = names
  .filter((name) => process.env[name] !== undefined)
  .flatMap((name) => ['--define', `${name}=${JSON.stringify(process.env[name])}`]);
const args = ['ng', 'build', ...defines, ...process.argv.slice(2)];
// Merging the many small start-up chunks saves the phone a dozen round trips before the first screen.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const result = spawnSync('npx', args, { stdio: 'inherit', env });
process.exit(result.status ?? 1);
