import { DestroyRef, inject } from '@angular/core';

/** Delayed actions of a page, dropped when the page is destroyed. Create it in a field of the page. */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pending.forEach(clearTimeout));
  }

  /** Runs `action` after `ms` milliseconds, unless the page is gone by then. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, ms);
    this.pending.add(timer);
  }
}
