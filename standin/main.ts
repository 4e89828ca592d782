// Starts the stand-in server from the command line: `tsx standin/main.ts`.
import { runServer } from './run-server';
import { startStandin } from './server';

// Reads the settings from the environment, starts the server and hands it to runServer, which
// closes it on a stop signal.
runServer(async () => {
  const port = Number(process.env['STANDIN_PORT'] ?? 8100);
  // Port 0 passes and picks a free port; "abc" becomes NaN and fails, which ends the process with
  // exit code 1.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`STANDIN_PORT is no port number: ${process.env['STANDIN_PORT']}`);
  const staticDir = process.env['STANDIN_STATIC'] ?? 'dist/halvo-mobile/browser';
  const hooks = process.env['HALVO_STANDIN_HOOKS'] === '1';
  const standin = await startStandin({ port, staticDir, hooks, log: true });
  console.log(`Stand-in server listening on ${standin.url} (app from ${staticDir}${hooks ? ', test hooks on' : ''})`);
  return standin;
});
