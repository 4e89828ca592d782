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
