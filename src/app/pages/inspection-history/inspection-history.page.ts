/*
 * Shows the signed-in inspector's inspections between two picked days and loads them page by page.
 * Both days start as today, so the search run once the view is ready covers today. The date
 * pickers only change the two day signals; the search button, a pull to refresh or scrolling to
 * the end then makes the list request data with them. First loads, restarts and further pages all
 * go through the one paged list, which is cancelled when the page is destroyed.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import type { DatetimeCustomEvent, InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import {
  IonButton,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic-standalone/directives/proxies';
import { IonDatetime } from '@ionic-standalone/directives/datetime';
import { IonModal } from '@ionic-standalone/overlays/modal';
import { LoadingOverlay } from '../../core/loading';
import dayjs from 'dayjs';
import { PagedList } from '../../core/paged-list';
import { InspectionHistoryDto, InspectionServiceProxy } from '../../service-proxies/inspection.service-proxy';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { InspectionRowsComponent } from '../shared/inspection-rows/inspection-rows.component';
import { InspectorSearch } from '../shared/inspector-search';
import { PageTimers } from '../shared/page-timers';

/**
 * Raised once per page instance, so two pages alive together don't share element ids: the first
 * gets history-start-1 and history-end-1, the next history-start-2 and history-end-2.
 */
let nextId = 0;

/** A picked day "YYYY-MM-DD" as the instant the server expects: that day at 00:00 UTC. */
export function dayToUtcMidnight(day: string): Date {
  // The Z fixes the instant whatever the phone's time zone: "2024-03-05" becomes
  // 2024-03-05T00:00:00.000Z, even where local midnight is hours away from it.
  return new Date(`${day}T00:00:00.000Z`);
}

/** The signed-in inspector's own inspections between two picked days. */
@Component({
  selector: 'app-inspection-history',
  templateUrl: './inspection-history.page.html',
  styleUrl: './inspection-history.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonModal,
    IonDatetime,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    InspectionRowsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionHistoryPage implements AfterViewInit {
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly loading = inject(LoadingOverlay);
  private readonly inspector = new InspectorSearch();
  private readonly timers = new PageTimers();

  readonly startDate = signal(dayjs().format('YYYY-MM-DD'));
  readonly endDate = signal(dayjs().format('YYYY-MM-DD'));
  /** The two day rows, each opening its own date picker. */
  readonly ranges = [
    { id: `history-start-${++nextId}`, label: '开始日期', itemClass: 'range-start', day: this.startDate },
    { id: `history-end-${nextId}`, label: '结束日期', itemClass: 'range-end', day: this.endDate },
  ];

  readonly list = new PagedList<InspectionHistoryDto>((skipCount, maxResultCount) => {
    // The days are read anew at every request.
    const input = this.inspector.page(skipCount, maxResultCount, dayToUtcMidnight(this.startDate()), dayToUtcMidnight(this.endDate()));
    return this.loading.around('查询中...', this.inspectionService.searchInspectionHistories(input));
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  ngAfterViewInit(): void {
    this.getUserInfo();
    this.searchInspectionHistories();
  }

  getUserInfo(): void {
    this.inspector.loadUser();
  }

  /** Loads the current page; with `restart` the search starts again from the first page. */
  searchInspectionHistories(restart = false): void {
    // A restart from here keeps the old rows until the answer replaces them; a pull to refresh
    // clears them instead.
    if (restart) this.list.restart({ clear: false });
    else this.list.load();
  }

  /** "搜索". */
  search(): void {
    this.searchInspectionHistories(true);
  }

  /** A day picked for one end of the range. */
  pick(day: WritableSignal<string>, event: DatetimeCustomEvent): void {
    // A cleared or malformed value leaves the day as it was, so the range has two days at all
    // times.
    const picked = pickedDay(event);
    if (picked) day.set(picked);
  }

  /**
   * The restart waits one second after the pull; the refresher is then closed at once, without
   * waiting for the answer.
   */
  doRefresh(event: RefresherCustomEvent): void {
    this.timers.later(1000, () => {
      this.list.restart({ clear: true });
      void event.target.complete();
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    // The list gets the completion as a callback, so the scroll spinner ends when the list reports
    // back, not when the request is sent.
    this.list.loadMore(() => void event.target.complete());
  }
}

/**
 * Takes the day from a picker value, the first one if it is an array: "2024-03-05T14:30:00" gives
 * "2024-03-05". Null or text without a leading date gives undefined.
 */
function pickedDay(event: DatetimeCustomEvent): string | undefined {
  const value = event.detail.value;
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined;
}
