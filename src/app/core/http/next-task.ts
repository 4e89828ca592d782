/** Answers at least this long (in characters) are taken in over several tasks. */
export const LARGE_ANSWER_CHARS = 256 * 1024;

/**
 * Resolves in a later task, so that taps and frames waiting meanwhile are served first: the steps
 * of taking in a large answer each cost the screen a turn. Not slowed down like timers are.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The value of a JSON answer that the HTTP layer has already parsed, by the answer's body: the server
 * clients take it from here instead of parsing the same text a second time.
 */
const parsedBodies = new WeakMap<Blob, unknown>();

/** A JSON answer's body, with the value it holds kept for its reader. */
export function jsonBody(value: unknown): Blob {
  const body = new Blob([JSON.stringify(value === undefined ? null : value)], { type: 'application/json' });
  parsedBodies.set(body, value === undefined ? null : value);
  return body;
}

/** The value the HTTP layer parsed for `body`, or `undefined` when it has not parsed it. */
export function parsedValueOf(body: Blob | undefined): { value: unknown } | undefined {
  return body && parsedBodies.has(body) ? { value: parsedBodies.get(body) } : undefined;
}
