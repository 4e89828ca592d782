import { DestroyRef, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, ReplaySubject, from, takeUntil } from 'rxjs';

/**
 * The end of a page's use: the page leaves its stack (or closes itself) or is destroyed, whichever
 * comes first. Answers that arrive later are dropped. Create it in a field of the page; pages
 * that are only ever destroyed use Angular's `takeUntilDestroyed` instead.
 */
export class PageExit {
  private readonly exit = new ReplaySubject<void>(1);
  private exited = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.end());
  }

  /** Whether the page has been left or destroyed. */
  get done(): boolean {
    return this.exited;
  }

  /** The page stops being used now; later calls do nothing. */
  end(): void {
    if (this.exited) return;
    this.exited = true;
    this.exit.next();
    this.exit.complete();
  }

  /** Ends a stream when the page is left. */
  until<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.exit);
  }

  /** The value of a promise, unless the page is left first. */
  of<T>(work: Promise<T>): Observable<T> {
    return from(work).pipe(this.until());
  }
}
