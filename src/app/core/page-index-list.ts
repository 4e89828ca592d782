import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription } from 'rxjs';
import { PageAnswer, PageFetch } from './paged-list';

export type { PageAnswer, PageFetch } from './paged-list';

export interface PageIndexListOptions {
  /** Rows asked for per page. */
  readonly pageSize: number;
  /** Ends the timers and drops late answers when the screen closes. */
  readonly destroyRef?: DestroyRef;
  /** How long a pull-to-refresh waits before it starts again; 1000 ms unless told. */
  readonly refreshDelayMs?: number;
  /** How long a load-more waits before it closes the control and asks for the page; 1000 ms unless told. */
  readonly loadMoreDelayMs?: number;
}

/**
 * A list that counts its pages by `pageIndex`, from 1, and is never told the total.
 *
 * An answer with rows appends them and moves `pageIndex` on; an empty answer (or one without a list,
 * a 204 included) adds nothing and leaves `pageIndex` where it was, so the next load-more asks for the
 * same page again; a failed request leaves everything as it was. While a request for a page is under
 * way, asking for that page again sends nothing, so no page shows twice. A refresh drops the answers
 * of every request sent before it. `loading` is true until the first answer has been taken in;
 * `answered` tells whether the rows shown are an answer: false until the first answer of the list
 * (or of its last refresh) has been taken in, so a failed or pending load never reads as "no rows".
 */
export class PageIndexList<T> {
  readonly rows = signal<readonly T[]>([]);
  readonly pageIndex = signal(1);
  readonly loading = signal(true);
  readonly answered = signal(false);
  readonly pageSize: number;

  private inFlight: { page: number; subscription: Subscription } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly destroyRef: DestroyRef | undefined;
  private readonly refreshDelayMs: number;
  private readonly loadMoreDelayMs: number;

  constructor(
    private readonly fetch: PageFetch<T>,
    options: PageIndexListOptions,
  ) {
    this.pageSize = options.pageSize;
    this.destroyRef = options.destroyRef;
    this.refreshDelayMs = options.refreshDelayMs ?? 1000;
    this.loadMoreDelayMs = options.loadMoreDelayMs ?? 1000;
    this.destroyRef?.onDestroy(() => this.cancel());
  }

  /** Whether a page request is under way. */
  get busy(): boolean {
    return this.inFlight !== undefined;
  }

  /** Requests the page `pageIndex` and appends its rows; nothing when that page is already asked for. */
  load(): void {
    const page = this.pageIndex();
    if (this.inFlight?.page === page) return;
    this.inFlight?.subscription.unsubscribe();
    const request = this.fetch(this.pageSize * (page - 1), this.pageSize);
    const entry = { page, subscription: new Subscription() };
    this.inFlight = entry;
    const settle = () => {
      if (this.inFlight === entry) this.inFlight = undefined;
    };
    entry.subscription.add(
      this.guard(request).subscribe({
        next: (answer) => {
          if (this.inFlight !== entry) return;
          const items = Array.isArray(answer?.items) ? answer.items : [];
          if (items.length > 0) {
            this.pageIndex.set(page + 1);
            this.rows.update((rows) => [...rows, ...items]);
          }
          this.loading.set(false);
          this.answered.set(true);
        },
        // The page was not counted, so the next load-more asks for it again.
        error: settle,
        complete: settle,
      }),
    );
  }

  /**
   * The load-more control fired: after `delayMs` (the list's load-more delay unless told) the
   * control is closed (`done`) and only then the page `pageIndex` is asked for.
   */
  loadMore(done: () => void, delayMs = this.loadMoreDelayMs): void {
    this.later(delayMs, () => {
      done();
      this.load();
    });
  }

  /**
   * The pull-to-refresh control fired: after `delayMs` (the list's refresh delay unless told) the
   * list starts again from page 1, emptied at once, and the control is closed without waiting for
   * the answer. Answers of earlier requests are dropped.
   */
  refresh(done: () => void, delayMs = this.refreshDelayMs): void {
    this.later(delayMs, () => {
      this.dropRequest();
      this.pageIndex.set(1);
      this.rows.set([]);
      this.answered.set(false);
      this.load();
      done();
    });
  }

  /** Drops the pending delays and the request under way. */
  cancel(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.dropRequest();
  }

  private dropRequest(): void {
    this.inFlight?.subscription.unsubscribe();
    this.inFlight = undefined;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private guard(request: Observable<PageAnswer<T> | null | undefined>): Observable<PageAnswer<T> | null | undefined> {
    return this.destroyRef ? request.pipe(takeUntilDestroyed(this.destroyRef)) : request;
  }
}
