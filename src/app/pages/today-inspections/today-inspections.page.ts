/*
 * Holds the state of a paged inspection list and turns its records into display rows. The rows are
 * derived from the list signal, so setting a new list is enough to renumber and reformat them.
 * Pull-to-refresh and infinite scroll only end their own indicators after a delay; neither changes
 * the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import {
  IonCol,
  IonContent,
  IonGrid,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonRefresher,
  IonRefresherContent,
  IonRow,
} from '@ionic-standalone/directives/proxies';
import { Platform } from '@ionic/angular/common';
import dayjs from 'dayjs';
import { InspectionHistoryDto } from '../../service-proxies/inspection.service-proxy';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { PageTimers } from '../shared/page-timers';

/** A list screen for the day's inspections; it has no data source and loads nothing. */
@Component({
  selector: 'app-today-inspections',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemGroup,
    IonItemDivider,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './today-inspections.page.html',
  styleUrl: './today-inspections.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TodayInspectionsPage {
  /**
   * Must stay above showDate, whose initializer already reads it.
   */
  private readonly platform = inject(Platform);

  readonly inspectionHistories = signal<readonly InspectionHistoryDto[]>([]);
  readonly page = signal(1);
  perPage = 0;
  totalData = 0;
  readonly totalPage = signal(0);
  /**
   * Fixed when the page is built; on other platforms each row's date is an empty string.
   */
  readonly showDate = this.platform.is('ios') || this.platform.is('android');
  readonly rows = computed(() => {
    // On iOS the engine's Date parses the creation time before dayjs formats it; elsewhere dayjs
    // parses the value itself. A missing time gives an empty date.
    const ios = this.platform.is('ios');
    return this.inspectionHistories().map((item, index) => ({
      position: index + 1,
      unit: item.organizationUnitName ?? '',
      score: item.score,
      date: this.showDate && item.creationTime ? dayjs(ios ? new Date(item.creationTime) : item.creationTime).format('YYYY-MM-DD') : '',
    }));
  });

  private readonly timers = new PageTimers();

  doRefresh(event: RefresherCustomEvent): void {
    // Ionic keeps the refresher open until complete is called, here after two seconds.
    this.timers.later(2000, () => void event.target.complete());
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    // The counter rises at once, from 1 to 2 on the first scroll, and the indicator ends a second
    // later. Without complete, Ionic would not fire the event again.
    this.page.update((page) => page + 1);
    this.timers.later(1000, () => void event.target.complete());
  }
}
