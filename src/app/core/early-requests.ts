import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { Observable, ReplaySubject, Subscription, defer } from 'rxjs';

/** A request a screen makes, named by what it asks for, so that an answer fetched ahead can stand in for it. */
export interface KeyedRequest<T> {
  /** The action and what it asks for: two requests with one key get the same answer. */
  readonly key: string;
  /** The request itself; nothing is sent until it is subscribed. */
  readonly request: Observable<T>;
}

/**
 * A page whose first requests can leave before the page is created: `firstRequests`, run in an
 * injection context, builds them as the page would on its first display, in the order it makes them.
 */
interface SendsFirstRequests {
  firstRequests(): readonly KeyedRequest<unknown>[];
}

/**
 * How long an answer fetched ahead waits for its screen. A screen that opens later asks the server
 * itself, so that it never shows an old answer as a fresh one.
 */
export const EARLY_ANSWER_KEEP_MS = 5000;

interface Entry {
  readonly sentAt: number;
  readonly answer: ReplaySubject<unknown>;
  subscription?: Subscription;
}

/**
 * Requests sent ahead of the screen that makes them (while the screens around it are still being
 * built), and their hand-over to that screen. The screen takes each answer once: it gets the
 * request under way or its answer when the request has not failed and is fresh, and sends its own
 * request otherwise. A request that fails while the screen waits for it fails for the screen too,
 * as its own request would have.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly entries = new Map<string, Entry>();

  /** Sends the requests now, in their order; an earlier one under the same key is dropped. */
  send(requests: readonly KeyedRequest<unknown>[]): void {
    this.dropStale();
    for (const { key, request } of requests) {
      this.drop(key);
      const entry: Entry = { sentAt: Date.now(), answer: new ReplaySubject<unknown>() };
      this.entries.set(key, entry);
      entry.subscription = request.subscribe({
        next: (value) => entry.answer.next(value),
        error: (error: unknown) => {
          // A failure is never handed over as an answer: a screen that comes later asks again.
          if (this.entries.get(key) === entry) this.entries.delete(key);
          entry.answer.error(error);
        },
        complete: () => entry.answer.complete(),
      });
    }
  }

  /**
   * Sends the first requests of a page's component, when it has any, before the page is created.
   * Requests that cannot be built now are left to the page.
   */
  sendFirstRequests(component: unknown, injector: Injector): void {
    const page = component as Partial<SendsFirstRequests> | null | undefined;
    if (typeof page?.firstRequests !== 'function') return;
    let requests: readonly KeyedRequest<unknown>[];
    try {
      requests = runInInjectionContext(injector, () => page.firstRequests!());
    } catch {
      return;
    }
    this.send(requests);
  }

  /** The answer of `request`: the one sent ahead under its key, once, when it is fit to use; else its own. */
  take<T>(request: KeyedRequest<T>): Observable<T> {
    return defer(() => {
      const entry = this.entries.get(request.key);
      if (!entry) return request.request;
      this.entries.delete(request.key);
      if (this.isStale(entry)) {
        entry.subscription?.unsubscribe();
        return request.request;
      }
      return entry.answer as Observable<T>;
    });
  }

  private isStale(entry: Entry): boolean {
    return Date.now() - entry.sentAt > EARLY_ANSWER_KEEP_MS;
  }

  private drop(key: string): void {
    this.entries.get(key)?.subscription?.unsubscribe();
    this.entries.delete(key);
  }

  private dropStale(): void {
    for (const [key, entry] of this.entries) if (this.isStale(entry)) this.drop(key);
  }
}
