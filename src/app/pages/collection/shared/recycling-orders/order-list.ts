import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { RecyclingOrderDto } from '../../../../service-proxies/recycling-order.service-proxy';
import { PageTimers } from '../../../../core/page-timers';
import type { Refreshable } from '../../../../ui/list-controls/list-controls';

/**
 * A whole list of orders loaded from one search, with pull-to-refresh. A new load drops the answer
 * of the one before, so the list shows the last search sent. Create it in a field of the page.
 */
export class OrderList implements Refreshable {
  private readonly timers = new PageTimers();
  private inFlight: Subscription | undefined;

  /** The last list received; null when the server sent no list. */
  readonly orders = signal<RecyclingOrderDto[] | null>([]);

  constructor(private readonly search: () => Observable<RecyclingOrderDto[] | null>) {
    inject(DestroyRef).onDestroy(() => this.inFlight?.unsubscribe());
  }

  /** A failure leaves the list as it was; the HTTP layer has told the user of a server error. */
  load(): void {
    this.inFlight?.unsubscribe();
    this.inFlight = this.search().subscribe({ next: (orders) => this.orders.set(orders), error: () => undefined });
  }

  /** The pull-to-refresh: after 1000 ms empties the list, loads it anew and closes the refresher at once. */
  refresh(done: () => void): void {
    this.timers.later(1000, () => {
      this.orders.set([]);
      this.load();
      done();
    });
  }
}
