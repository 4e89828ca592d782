// Request limits: counters over a fixed window, kept for a bounded number of keys.
import { HttpError } from './http';

interface Window {
  count: number;
  endsAt: number;
}

/** Counts events per key (an account, a client address) in windows of `windowMs`; at most `limit` per window. */
export class WindowCounter {
  private windows = new Map<string, Window>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Whether the key has used up its window. */
  isFull(key: string, now: number): boolean {
    return (this.current(key, now)?.count ?? 0) >= this.limit;
  }

  /** Counts one event; returns whether the key has now used up its window. */
  add(key: string, now: number): boolean {
    let window = this.current(key, now);
    if (!window) {
      if (this.windows.size >= this.maxKeys) this.prune(now);
      // Still full: the key counted longest ago makes room.
      if (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
      window = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return window.count >= this.limit;
  }

  /** Refuses with 429 when the key has used up its window; otherwise counts the event. */
  take(key: string, now: number, message: string): void {
    if (this.isFull(key, now)) throw this.refusal(key, now, message);
    this.add(key, now);
  }

  /** The 429 answer for a key that has used up its window, with the seconds until it ends. */
  refusal(key: string, now: number, message: string): HttpError {
    const seconds = Math.max(1, Math.ceil(((this.current(key, now)?.endsAt ?? now) - now) / 1000));
    return new HttpError(429, message, `请在 ${Math.ceil(seconds / 60)} 分钟后再试`, { headers: { 'Retry-After': String(seconds) } });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Forgets the windows that have ended. */
  prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }
}

/** The address a request came from, as this server sees it (no proxy in front of it is trusted). */
export function clientAddress(req: { socket: { remoteAddress?: string | undefined } }): string {
  return req.socket.remoteAddress ?? 'unknown';
}
