import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Platform } from '@ionic/angular/common';
import { NavService } from '../../../nav/nav.service';
import {
  RECYCLING_ORDER_TYPES,
  RecyclingOrderDto,
  RecyclingOrderSearchInputDto,
  RecyclingOrderServiceProxy,
  RecyclingOrderTypeValue,
  orderTypeName,
} from '../../../service-proxies/recycling-order.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { phoneDate, showsDates } from '../../../core/phone-date';
import { OrderList } from '../shared/recycling-orders/order-list';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { RowViewPipe } from '../../../ui/virtual-list/virtual-rows';
import { REFRESHER } from '../../../ui/list-controls/list-controls';

/** The texts of the three order buttons, by order type. */
const ORDER_BUTTONS = RECYCLING_ORDER_TYPES.map((t) => ({ type: t.value, text: `${t.text}上门回收` }));

/** A row of "预约记录": the day the order was made (shown on phones only) and what it was for. */
export interface OrderHistoryRow {
  readonly day: string;
  readonly what: string;
}

/** The household's door-to-door collection: order one of three kinds, and the orders made so far. */
@Component({
  selector: 'app-family-order',
  templateUrl: './family-order.page.html',
  styleUrl: './family-order.page.scss',
  imports: [PageHeaderComponent, IonContent, REFRESHER, IonButton, IonList, IonListHeader, IonItem, IonLabel, VIRTUAL_LIST, RowViewPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyOrderPage implements OnInit {
  private readonly navService = inject(NavService);
  private readonly orderService = inject(RecyclingOrderServiceProxy);
  private readonly platform = inject(Platform);
  protected readonly list = new OrderList(() => this.orderService.searchMyOrders(new RecyclingOrderSearchInputDto()));

  readonly showHeader = input<boolean>();
  readonly buttons = ORDER_BUTTONS;
  readonly orders = this.list.orders;
  protected readonly showDates = showsDates(this.platform);
  /** The height of every row in pixels: its two lines on phones, one elsewhere. */
  protected readonly rowHeight = this.showDates ? 65 : 48;
  /** An order's row, made when the row is shown. */
  protected readonly toRow = (order: RecyclingOrderDto): OrderHistoryRow => ({
    day: phoneDate(order.creationTime, this.platform, 'YYYY年M月D日'),
    what: '预约' + orderTypeName(order.recyclingOrderType),
  });

  ngOnInit(): void {
    this.loadMyOrderHistories();
  }

  loadMyOrderHistories(): void {
    this.list.load();
  }

  /** Opens the order form above the whole shell. */
  orderttt(ordertype: RecyclingOrderTypeValue): Promise<boolean> {
    return this.navService.push('FamilyOrderInfoPage', { showHeader: this.showHeader(), ordertype });
  }
}
