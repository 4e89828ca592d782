import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRow } from '@ionic/angular/ion-row';
import { Platform } from '@ionic/angular/common';
import { InspectionHistoryDto } from '../../../service-proxies/inspection.service-proxy';
import { InspectionTimePipe } from '../shared/inspection-rows/inspection-rows.component';
import { inspectionKey } from '../shared/inspection-rows/inspection-rows';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { showsDates } from '../../../core/phone-date';
import { PageTimers } from '../../../core/page-timers';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, LoadsMore, REFRESHER, delayedRefresh } from '../../../ui/list-controls/list-controls';

/** A list screen for the day's inspections; it has no data source and loads nothing. */
@Component({
  selector: 'app-today-inspections',
  imports: [
    PageHeaderComponent,
    IonContent,
    REFRESHER,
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
    INFINITE_SCROLL,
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

  /** The list has nothing to load: a refresh ends its spinner 2000 ms after the pull. */
  protected readonly refresher = delayedRefresh(2000);
  /** A load-more counts the next page at once and ends its spinner 1000 ms on. */
  protected readonly more: LoadsMore = {
    loadMore: (done) => {
      this.page.update((page) => page + 1);
      this.timers.later(1000, done);
    },
  };
}
