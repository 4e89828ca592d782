import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { InspectionHistoryDto } from '../../../service-proxies/inspection.service-proxy';
import { InspectionTimePipe } from '../shared/inspection-rows/inspection-rows.component';
import { inspectionKey } from '../shared/inspection-rows/inspection-rows';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { showsDates } from '../../../core/phone-date';
import { PageTimers } from '../../../core/page-timers';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';

/** A list screen for the day's inspections; it has no data source and loads nothing. */
@Component({
  selector: 'app-today-inspections',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    VIRTUAL_LIST,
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
    InspectionTimePipe,
  ],
  templateUrl: './today-inspections.page.html',
  styleUrl: './today-inspections.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TodayInspectionsPage {
  private readonly platform = inject(Platform);
  private readonly timers = new PageTimers();

  protected readonly inspectionHistories = signal<readonly InspectionHistoryDto[]>([]);
  protected readonly page = signal(1);
  protected perPage = 0;
  protected totalData = 0;
  protected readonly totalPage = signal(0);

  /** The height of a row in pixels, as the styles keep it. */
  protected readonly rowHeight = 56;
  protected readonly showDate = showsDates(this.platform);
  protected readonly ios = this.platform.is('ios');
  protected readonly byKey = inspectionKey;

  protected doRefresh(event: RefresherCustomEvent): void {
    this.timers.later(2000, () => void event.target.complete());
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.page.update((page) => page + 1);
    this.timers.later(1000, () => void event.target.complete());
  }
}
