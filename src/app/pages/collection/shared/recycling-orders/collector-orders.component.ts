import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppConstants } from '../../../../core/app-constants';
import { DIALER } from '../../../../core/device/dialer/dialer';
import {
  RecyclingOrderDto,
  RecyclingOrderSearchInputDto,
  RecyclingOrderServiceProxy,
  firstPhotoUrl,
} from '../../../../service-proxies/recycling-order.service-proxy';
import { PageHeaderComponent } from '../../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../../ui/virtual-list/virtual-list';
import { RowViewPipe, byId } from '../../../../ui/virtual-list/virtual-rows';
import { OrderList } from './order-list';
import { phoneNumberOf } from './phone-number';

/** What a collector's row shows of an order. */
export interface CollectorOrderRow {
  readonly id: number | undefined;
  /** The first photo's address; undefined without photos. */
  readonly thumbnail: string | undefined;
  readonly address: string;
  readonly remark: string;
  readonly contactPhone: string;
  /** The number the call button dials; null when the text is no phone number. */
  readonly dialable: string | null;
}

function collectorOrderRow(order: RecyclingOrderDto, baseUrl: string): CollectorOrderRow {
  return {
    id: order.id,
    thumbnail: firstPhotoUrl(baseUrl, order),
    address: order.address ?? '',
    remark: order.remark ?? '',
    contactPhone: order.contactPhone ?? '',
    dialable: phoneNumberOf(order.contactPhone),
  };
}

/**
 * A collector's list of the orders to collect: the first photo, the household's contact text, the
 * description and the phone with a call button. Reading and calling only; a tap on a row opens nothing.
 */
@Component({
  selector: 'app-collector-orders',
  template: `
    <app-page-header [title]="title()" />
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-dropdown" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="刷新..." />
      </ion-refresher>
      <app-list-scroller>
        <ion-list class="collector-orders">
          <app-virtual-list [itemSize]="rowHeight">
            <div *appVirtualRow="let order of orders() ?? []; trackBy: byId" class="collector-order-place" [style.height.px]="rowHeight">
              @let row = order | rowView: toRow;
              <ion-item class="collector-order" lines="full">
                @if (row.thumbnail) {
                  <ion-thumbnail slot="start" class="order-photo">
                    <img [src]="row.thumbnail" alt="" />
                  </ion-thumbnail>
                }
                <ion-label class="ion-text-wrap">
                  <p class="order-address">用户地址：{{ row.address }}</p>
                  <p class="order-remark">描述：{{ row.remark }}</p>
                  <div class="order-phone">
                    <p>电话：{{ row.contactPhone }}</p>
                    <ion-button class="call" size="small" fill="outline" [disabled]="!row.dialable" (click)="callPhoneNumber(row.dialable)">
                      <ion-icon slot="start" name="call" aria-hidden="true" />
                      联系住户
                    </ion-button>
                  </div>
                </ion-label>
              </ion-item>
            </div>
          </app-virtual-list>
        </ion-list>
      </app-list-scroller>
    </ion-content>
  `,
  styles: `
    @use '../../../../ui/virtual-list/item-rows';
    :host {
      display: contents;
    }
    .order-photo {
      --size: auto;
      width: 120px;
      height: 72px;
    }
    .order-photo img {
      width: 120px;
      height: 72px;
      object-fit: cover;
    }
    /* One height for every row (the list places rows by it): the contact text and the
       description take up to two lines each. */
    .collector-order-place {
      @include item-rows.item-row;
    }
    .order-address,
    .order-remark {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
    }
    .order-phone {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
  `,
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonIcon,
    VIRTUAL_LIST,
    RowViewPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectorOrdersComponent implements OnInit {
  private readonly orderService = inject(RecyclingOrderServiceProxy);
  private readonly dialer = inject(DIALER);
  private readonly list = new OrderList(() => this.orderService.searchCollectorOrders(new RecyclingOrderSearchInputDto()));

  readonly title = input('');
  readonly orders = this.list.orders;
  readonly imageUrlRoot = AppConstants.remoteServiceBaseUrl;
  /** The height of every row in pixels: two lines each of contact text and description, and the phone line. */
  protected readonly rowHeight = 146;
  protected readonly byId = byId;
  /** An order's row, made when the row is shown. */
  readonly toRow = (order: RecyclingOrderDto) => collectorOrderRow(order, this.imageUrlRoot);

  ngOnInit(): void {
    this.loadOrderHistories();
  }

  loadOrderHistories(): void {
    this.list.load();
  }

  /** Calls the household; a number the dialer refuses shows nothing. */
  callPhoneNumber(number: string | null): void {
    if (!number) return;
    this.dialer.call(number, true).catch(() => undefined);
  }

  /** The pull-to-refresh: 1000 ms on, the list empties, loads anew and the refresher closes. */
  doRefresh(event: RefresherCustomEvent): void {
    this.list.refresh(() => void event.target.complete());
  }
}
