import { AfterViewInit, DestroyRef, Directive, inject, input, signal } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Observable } from 'rxjs';
import { LoadingOverlay } from '../../../../core/loading';
import { PageAnswer, PagedList } from '../../../../core/paged-list';
import { DateRangeComponent, dayToUtcMidnight } from '../../../../ui/date-range/date-range.component';
import { PageHeaderComponent } from '../../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../../ui/virtual-list/virtual-list';
import { RowViewPipe } from '../../../../ui/virtual-list/virtual-rows';
import { localToday, phoneTime, showsDates } from '../../../../core/phone-date';
import { INFINITE_SCROLL, REFRESHER, delayedRefresh } from '../../../../ui/list-controls/list-controls';

/** The two histories: the points history and the delivery history. */
export type HistoryKind = 'score' | 'delivery';

/** One row's values as shown (its position from 1 is its place in the list). */
export interface HistoryRow {
  readonly type: string;
  readonly score: string;
  /** Grams, where the row has a weight line. */
  readonly weight?: string;
  /** "YYYY-MM-DD HH:mm" in local time; empty where no time line is shown. */
  readonly time: string;
}

/** What a row is made from: a record of either history. */
export interface HistoryRecord {
  deliverTime?: Date;
  garbageTypeName?: string;
  score?: number;
}

/** A search for one page of a household's records between two instants. */
export interface HistorySearch {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/** The imports of the shared history template. */
export const HOUSEHOLD_HISTORY_IMPORTS = [
  PageHeaderComponent,
  DateRangeComponent,
  IonContent,
  REFRESHER,
  IonButton,
  IonList,
  IonItemDivider,
  IonItem,
  IonBadge,
  IonLabel,
  INFINITE_SCROLL,
  VIRTUAL_LIST,
  RowViewPipe,
];

/**
 * The height of every row in pixels, by history and by whether the time line shows: the tallest
 * row of each history (a delivery of recyclables with its weight line) sets it.
 */
const ROW_HEIGHTS: Record<HistoryKind, { withTime: number; withoutTime: number }> = {
  score: { withTime: 89, withoutTime: 67 },
  delivery: { withTime: 110, withoutTime: 88 },
};

/** A number in its plain decimal form; nothing for a missing one. */
export const plainNumber = (value: number | null | undefined): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * A household's records between two picked days, five to a page: the points history and the
 * delivery history are this page with their own search and rows. Each page sets the template
 * "household-history.html" of this folder.
 */
@Directive()
export abstract class HouseholdHistoryPage<T extends HistoryRecord> implements AfterViewInit {
  private readonly loading = inject(LoadingOverlay);
  private readonly platform = inject(Platform);

  /** Shows the page's own header (set when the page is pushed on its own, not hosted in a strip). */
  readonly showHeader = input(false);

  /** Which of the twins this is: it picks the texts and the row layout of the template. */
  abstract readonly kind: HistoryKind;

  /** The height of every row, in pixels. */
  protected get rowHeight(): number {
    const heights = ROW_HEIGHTS[this.kind];
    return this.showTime ? heights.withTime : heights.withoutTime;
  }

  readonly startDate = signal(localToday());
  readonly endDate = signal(localToday());
  /** The days of the last search or refresh: its later pages keep them whatever the pickers show now. */
  private searched = { startDate: this.startDate(), endDate: this.endDate() };

  readonly list = new PagedList<T>((skipCount, maxResultCount) =>
    this.loading.around(
      '查询中...',
      this.fetch({
        startDate: dayToUtcMidnight(this.searched.startDate),
        endDate: dayToUtcMidnight(this.searched.endDate),
        skipCount,
        maxResultCount,
      }),
    ),
  );

  protected readonly showTime = showsDates(this.platform);
  private readonly ios = this.platform.is('ios');
  /** A record's row, made when the row is shown. */
  readonly toRow = (item: T): HistoryRow => ({
    type: item.garbageTypeName ?? '',
    score: plainNumber(item.score),
    weight: this.weightOf(item),
    time: this.showTime ? phoneTime(item.deliverTime, this.ios, 'YYYY-MM-DD HH:mm') : '',
  });

  /** 1000 ms after the pull: the days the pickers show, from the first page, the rows emptied at once. */
  protected readonly refresher = delayedRefresh(1000, () => {
    this.searched = { startDate: this.startDate(), endDate: this.endDate() };
    this.list.restart({ clear: true });
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  /** Sends one page's search. */
  protected abstract fetch(search: HistorySearch): Observable<PageAnswer<T> | null | undefined>;

  /** The weight a record's row shows, if it has a weight line. */
  protected weightOf(_item: T): string | undefined {
    return undefined;
  }

  ngAfterViewInit(): void {
    this.search();
  }

  /** Searches the days the pickers show; with `reset` from the first page, replacing the rows. */
  search(reset = false): void {
    this.searched = { startDate: this.startDate(), endDate: this.endDate() };
    if (reset) this.list.restart({ clear: false });
    else this.list.load();
  }
}
