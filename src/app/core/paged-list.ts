import { computed, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/** What a paged server search answers with. */
export interface PageAnswer<T> {
  totalCount?: number;
  items?: T[];
}

/** Requests one page: rows to skip and page size. Called when the request is sent. */
export type PageFetch<T> = (skipCount: number, maxResultCount: number) => Observable<PageAnswer<T> | null | undefined>;

export interface PagedListOptions {
  /**
   * The list is never told where it ends: `totalCount` is not read, load-more is always offered and
   * asks for the page after the last one asked for, whatever that page held.
   */
  readonly endless?: boolean;
  /** How long a pull-to-refresh waits before it starts over; 1000 ms unless told. */
  readonly refreshDelayMs?: number;
  /** How long a load-more waits before it asks for the next page; 1000 ms unless told. */
  readonly loadMoreDelayMs?: number;
}

/**
 * A list loaded page by page, with load-more and start-over.
 *
 * `page` numbers the last page requested, from 0; the list offers more while `page` is below
 * `totalPage` (always, when `endless`). A failed request puts `page` back, so the next load-more
 * asks for the same page again. Starting over drops every earlier request: its answer never reaches
 * the new list. Only one request runs at a time within one start; a load-more asked for meanwhile is
 * ignored. `answered` tells whether the current start has had an answer, so that an empty list
 * can be told from a list whose first page has not come (or failed).
 */
export class PagedList<T> {
  readonly rows = signal<readonly T[]>([]);
  readonly page = signal(0);
  readonly totalPage = signal(0);
  /** Whether the first page of the current start has been answered. */
  readonly answered = signal(false);
  /** Whether the load-more footer is offered. */
  readonly hasMore = computed(() => this.endless || this.page() < this.totalPage());
  /** Whether an empty-list text is due: the current start has been answered, with no rows. */
  readonly empty = computed(() => this.answered() && this.rows().length === 0);
  private readonly endless: boolean;
  private readonly refreshDelayMs: number;
  private readonly loadMoreDelayMs: number;

  private inFlight: Subscription | undefined;
  private loadMoreTimer: ReturnType<typeof setTimeout> | undefined;
  private loadMoreDone: (() => void) | undefined;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshDone: (() => void) | undefined;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly perPage = 5,
    options: PagedListOptions = {},
  ) {
    this.endless = options.endless ?? false;
    this.refreshDelayMs = options.refreshDelayMs ?? 1000;
    this.loadMoreDelayMs = options.loadMoreDelayMs ?? 1000;
  }

  /** Whether a request is under way or a load-more waits for its delay. */
  get busy(): boolean {
    return this.inFlight !== undefined || this.loadMoreTimer !== undefined;
  }

  /** Requests the current page and appends its rows (the first page of a new screen). */
  load(): void {
    this.request(this.page(), 'append');
  }

  /**
   * Starts over from the first page. With `clear` the rows go at once; otherwise the first page's
   * rows replace them when they arrive. Earlier requests are dropped.
   */
  restart(options: { clear: boolean }): void {
    this.cancel();
    this.page.set(0);
    this.answered.set(false);
    if (options.clear) this.rows.set([]);
    this.request(0, 'replace');
  }

  /**
   * The load-more of a scroll to the end: the next page is counted at once and requested after
   * `delayMs` (the list's load-more delay unless told); `done` ends the footer's spinner when the
   * request goes out (or at once when the load-more is ignored).
   */
  loadMore(done: () => void, delayMs = this.loadMoreDelayMs): void {
    if (this.busy || !this.hasMore()) {
      done();
      return;
    }
    // Until the first page has come, a load-more asks for it again.
    const page = this.answered() ? this.page() + 1 : this.page();
    this.page.set(page);
    this.loadMoreDone = done;
    this.loadMoreTimer = setTimeout(() => {
      this.loadMoreTimer = undefined;
      this.finishLoadMore();
      this.request(page, 'append');
    }, delayMs);
  }

  /**
   * The pull-to-refresh: after `delayMs` (the list's refresh delay unless told) the list starts over
   * from the first page, emptied at once, and `done` closes the control without waiting for the
   * answer. A second pull meanwhile joins the first.
   */
  refresh(done: () => void, delayMs = this.refreshDelayMs): void {
    const earlier = this.refreshDone;
    this.refreshDone = () => {
      earlier?.();
      done();
    };
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      const finish = this.refreshDone;
      this.refreshDone = undefined;
      this.restart({ clear: true });
      finish?.();
    }, delayMs);
  }

  /** Drops the pending refresh and load-more and the request under way (when the screen closes or starts over). */
  cancel(): void {
    if (this.refreshTimer !== undefined) {
      clearTimeout(this.refreshTimer);
      this.refreshTimer = undefined;
    }
    const refreshDone = this.refreshDone;
    this.refreshDone = undefined;
    refreshDone?.();
    if (this.loadMoreTimer !== undefined) {
      clearTimeout(this.loadMoreTimer);
      this.loadMoreTimer = undefined;
    }
    this.finishLoadMore();
    this.inFlight?.unsubscribe();
    this.inFlight = undefined;
  }

  private finishLoadMore(): void {
    const done = this.loadMoreDone;
    this.loadMoreDone = undefined;
    done?.();
  }

  private request(page: number, mode: 'append' | 'replace'): void {
    this.inFlight?.unsubscribe();
    const subscription = new Subscription();
    this.inFlight = subscription;
    const settle = () => {
      if (this.inFlight === subscription) this.inFlight = undefined;
    };
    subscription.add(
      this.fetch(page * this.perPage, this.perPage).subscribe({
        next: (answer) => {
          if (this.inFlight !== subscription) return;
          if (!this.endless) this.totalPage.set(Math.ceil((answer?.totalCount ?? 0) / this.perPage));
          const items = Array.isArray(answer?.items) ? answer.items : [];
          this.rows.update((rows) => (mode === 'replace' ? items : [...rows, ...items]));
          this.answered.set(true);
        },
        error: () => {
          if (this.inFlight !== subscription) return;
          settle();
          if (page > 0) {
            // Ask for the same page at the next scroll to the end.
            this.page.set(page - 1);
          } else {
            // None of the list's pages is loaded: offer no load-more until a fresh start.
            this.totalPage.set(0);
          }
        },
        complete: settle,
      }),
    );
  }
}
