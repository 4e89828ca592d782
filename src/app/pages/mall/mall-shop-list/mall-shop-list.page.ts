import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/common';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRefresher,
  IonRefresherContent,
} from '@ionic-standalone/directives/proxies';
import { IonIcon } from '@ionic-standalone/directives/icon';
import { of } from 'rxjs';
import { AppSessionService } from '../../../core/app-session.service';
import { formatMoney } from '../../../core/money';
import { PagedList } from '../../../core/paged-list';
import { CustomerOrderDto, CustomerOrderSearchInputDto, OrderServiceProxy } from '../../../service-proxies/order.service-proxy';
import { MALL_TOAST, MallFeedback, orderStatusText } from '../shared/mall-shared';
import { ToastService } from '../../../core/toast.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { phoneDate, showsDates } from '../../../core/phone-date';

/** The status of an order the user has cancelled. */
const CANCELLED = 5;

/** "我的订单": the signed-in user's orders, newest first, five a page; a waiting order can be cancelled. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-mall-shop-list',
  templateUrl: './mall-shop-list.page.html',
  styleUrl: './mall-shop-list.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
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

  protected readonly cards = computed(() =>
    this.list.rows().map((order, index) => ({
      key: order.orderNumber ?? `#${index}`,
      position: index + 1,
      orderNumber: order.orderNumber ?? '',
      total: formatMoney(order.orderAmount),
      lines: (order.orderLineItems ?? []).map((line) => ({
        wareName: line.wareName ?? '',
        count: `${line.orderAmount ?? ''} 件`,
        price: formatMoney(line.warePrice),
      })),
      consigneeName: order.consigneeName ?? '',
      consigneePhone: order.consigneePhone ?? '',
      consigneeAddress: order.consigneeAddress ?? '',
      time: phoneDate(order.creationTime, this.platform, 'YYYY-MM-DD HH:mm'),
      status: orderStatusText(order.orderStatus),
      cancellable: order.orderStatus === 1,
    })),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  ngAfterViewInit(): void {
    this.getData();
  }

  protected getData(): void {
    this.list.load();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.list.refresh(() => void event.target.complete(), 1000);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.loadMore(() => void event.target.complete(), 1000);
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
