// The command-line side of a server process: stop on Ctrl+C or SIGTERM, exit 1 when start-up fails.

interface Closable {
  close(): Promise<void>;
}

/** Starts a server, closes it on SIGINT or SIGTERM and exits 0 then; prints a start-up error and exits 1. */
export function runServer(start: () => Promise<Closable>): void {
  start().then(
    (server) => {
      const stop = () => void server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
