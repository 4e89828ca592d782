// Serves the built app and the stand-in platform server on loopback, and prints how to sign in.
import { DEMO_PASSWORD, demoAccounts } from '../standin/fixture';
import { runServer } from '../standin/run-server';
import { startStandin } from '../standin/server';

/**
 * Looked up by an account's `key`; a key without an entry here is printed as it stands.
 */
const ROLE_LABELS: Record<string, string> = {
  inspector: '分拣员 (inspector)',
  collector: '回收员 (collector)',
  household: '住户 (household)',
  ordinary: '普通用户 (ordinary user)',
  collectorHousehold: '回收员 + 住户',
  inspectorHousehold: '分拣员 + 住户',
};

runServer(async () => {
  // PORT wins over STANDIN_PORT, and 8100 applies only when neither is set: PORT=9000 with
  // STANDIN_PORT=9100 gives 9000.
  const port = Number(process.env['PORT'] ?? process.env['STANDIN_PORT'] ?? 8100);
  const standin = await startStandin({ port, staticDir: 'dist/halvo-mobile/browser', hooks: false });
  // Printed only after startStandin has resolved, since the address comes from the started server,
  // not from `port`.
  console.log(`\nCorvel镇社区服务平台 is running at ${standin.url}/  (open it in a phone-sized window)\n`);
  console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
  for (const account of demoAccounts) {
    console.log(`  ${account.userName}  ${ROLE_LABELS[account.key] ?? account.key}  ${account.displayName}`);
  }
  console.log('\nPress Ctrl+C to stop.');
  return standin;
});
