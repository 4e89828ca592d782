import { Directive, input } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PageTimers } from '../../core/page-timers';

/** What a pull-to-refresh starts over: it calls `done` when the refresher is to close. */
export interface Refreshable {
  refresh(done: () => void): void;
}

/** What a scroll to the end loads more of: it calls `done` when the footer's spinner is to end. */
export interface LoadsMore {
  loadMore(done: () => void): void;
}

/*
 * The list controls of a screen, bound to what they start; the list keeps its own delays:
 *
 *   <ion-refresher slot="fixed" [appRefreshes]="list">...</ion-refresher>
 *   @if (list.hasMore()) {
 *     <ion-infinite-scroll [appLoadsMore]="list">...</ion-infinite-scroll>
 *   }
 */

/** Pulling the refresher refreshes the bound list; the refresher closes when the list says so. */
@Directive({
  selector: 'ion-refresher[appRefreshes]',
  host: { '(ionRefresh)': 'refresh($event)' },
})
export class RefreshesDirective {
  readonly appRefreshes = input.required<Refreshable>();

  protected refresh(event: RefresherCustomEvent): void {
    this.appRefreshes().refresh(() => void event.target.complete());
  }
}

/** Reaching the infinite scroll loads more of the bound list; its spinner ends when the list says so. */
@Directive({
  selector: 'ion-infinite-scroll[appLoadsMore]',
  host: { '(ionInfinite)': 'loadMore($event)' },
})
export class LoadsMoreDirective {
  readonly appLoadsMore = input.required<LoadsMore>();

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    this.appLoadsMore().loadMore(() => void event.target.complete());
  }
}

/** What a template with a bound refresher imports. */
export const REFRESHER = [IonRefresher, IonRefresherContent, RefreshesDirective] as const;
/** What a template with a bound infinite scroll imports. */
export const INFINITE_SCROLL = [IonInfiniteScroll, IonInfiniteScrollContent, LoadsMoreDirective] as const;

/**
 * The refresh of a screen that is no paged list: `delayMs` after the pull, `action` runs (when
 * given) and the refresher closes. Each pull waits on its own. Create it in a field of the page: its
 * timers end with the page.
 */
export function delayedRefresh(delayMs: number, action?: () => void): Refreshable {
  const timers = new PageTimers();
  return {
    refresh: (done) =>
      timers.later(delayMs, () => {
        action?.();
        done();
      }),
  };
}
