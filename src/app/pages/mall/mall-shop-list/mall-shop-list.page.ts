import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, TrackByFunction, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonIcon } from '@ionic/angular/ion-icon';
import { of } from 'rxjs';
import { AppSessionService } from '../../../core/app-session.service';
import { formatMoney } from '../../../core/money';
import { PagedList } from '../../../core/paged-list';
import { CustomerOrderDto, CustomerOrderSearchInputDto, OrderServiceProxy } from '../../../service-proxies/order.service-proxy';
import { MALL_TOAST, MallFeedback, orderStatusText } from '../shared/mall-shared';
import { ToastService } from '../../../core/toast.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { phoneDate, showsDates } from '../../../core/phone-date';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, REFRESHER } from '../../../ui/list-controls/list-controls';

/** The status of an order the user has cancelled. */
const CANCELLED = 5;

/**
 * A card's height in pixels, as the styles keep it: the gap above it, its header, the padding of its
 * body, and one row for the total, each line's three rows, the contact's three rows, the order time
 * (on phones) and the status.
 */
export const ORDER_CARD = { gap: 10, head: 52, padding: 29, row: 44 } as const;

/** The lines of an order; none when the server sent no list. */
const linesOf = (order: CustomerOrderDto) => (Array.isArray(order.orderLineItems) ? order.orderLineItems : []);

/** "我的订单": the signed-in user's orders, newest first, five a page; a waiting order can be cancelled. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-mall-shop-list',
  templateUrl: './mall-shop-list.page.html',
  styleUrl: './mall-shop-list.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    REFRESHER,
    INFINITE_SCROLL,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallShopListPage implements AfterViewInit {
  private readonly _orderService = inject(OrderServiceProxy);
  private readonly session = inject(AppSessionService);
  private readonly feedback = inject(MallFeedback);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(Platform);

  readonly perPage = 5;

  readonly list = new PagedList<CustomerOrderDto>(
    (skipCount, maxResultCount) => {
      const userId = this.session.userId;
      // Without a signed-in user there are no orders to ask for.
      if (userId === null) return of(null);
      const input = new CustomerOrderSearchInputDto();
      input.userId = userId;
      input.sorting = ' Id DESC';
      input.maxResultCount = maxResultCount;
      input.skipCount = skipCount;
      return this._orderService.searchOrdersByUser(input);
      // Never told its end: every load-more asks for the next page.
    },
    this.perPage,
    { endless: true },
  );

  /** The order time shows on phones only. */
  protected readonly showDates = showsDates(this.platform);

  /** The height of an order's card: it grows with its lines. */
  protected readonly cardHeight = (order: CustomerOrderDto): number => {
    const rows = 1 + 3 * linesOf(order).length + 3 + (this.showDates ? 1 : 0) + 1;
    return ORDER_CARD.gap + ORDER_CARD.head + ORDER_CARD.padding + rows * ORDER_CARD.row;
  };

  /** A card keeps its view by the order's number (or its position, without one). */
  protected readonly byNumber: TrackByFunction<CustomerOrderDto> = (index, order) => order.orderNumber ?? `#${index}`;

  // The card's texts, worked out for the cards shown only.
  protected readonly money = formatMoney;
  protected readonly lines = linesOf;
  protected readonly statusOf = orderStatusText;
  protected timeOf(order: CustomerOrderDto): string {
    return phoneDate(order.creationTime, this.platform, 'YYYY-MM-DD HH:mm');
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  ngAfterViewInit(): void {
    this.getData();
  }

  protected getData(): void {
    this.list.load();
  }

  /** Cancels the order with this number, after a confirmation; the list is not reloaded. */
  async cancelorder(orderNumber: string): Promise<void> {
    if (!(await this.feedback.confirm('取消订单?', `确定要取消订单【${orderNumber}】?`))) return;
    this._orderService
      .cancelOrder(orderNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast.show(`订单【${orderNumber}】取消成功！`, MALL_TOAST);
          // The order is found by its number: the list may have been refreshed meanwhile.
          this.list.rows.update((rows) =>
            rows.map((order) => (order.orderNumber === orderNumber ? new CustomerOrderDto({ ...order, orderStatus: CANCELLED }) : order)),
          );
        },
        // Refused: the order keeps its status.
        error: () => undefined,
      });
  }
}
