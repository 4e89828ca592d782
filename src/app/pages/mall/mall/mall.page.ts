/*
 * Shows the mall's service categories as a grid of picture buttons and turns taps into navigation.
 * The template walks the constant rows of tiles, and a tap hands the tile's caption and category
 * id to goProductList(), which pushes the product list with them. The cart button only emits an
 * event; the page answers it by pushing the user's orders. The page loads nothing and keeps no
 * state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavService } from '../../../nav/nav.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { MallCartButtonComponent } from '../shared/mall-cart-button.component';

/**
 * One button of the grid. The caption does three jobs: it is the visible label, the key by which
 * the template tracks tiles within a row, and the category name given to the product list.
 * Captions must therefore differ within a row.
 */
export interface MallTile {
  readonly caption: string;
  /**
   * This may repeat between tiles, as 1008 does for "适家改造" and "养老服务"; the product list then
   * differs only in the name it receives.
   */
  readonly categoryId: number;
  readonly picture: string;
}

/** The mall's service categories, three rows of three; the last two open the same category. */
export const MALL_TILES: readonly (readonly MallTile[])[] = [
  [
    { caption: '送餐服务', categoryId: 1, picture: 'assets/img/shop/fenlei.png' },
    { caption: '助浴服务', categoryId: 4, picture: 'assets/img/shop/xiazai-0605.png' },
    { caption: '家电维修', categoryId: 2, picture: 'assets/img/shop/gouwuche.png' },
  ],
  [
    { caption: '家政服务', categoryId: 3, picture: 'assets/img/shop/wodedangdang-h5.png' },
    { caption: '居家理发', categoryId: 1007, picture: 'assets/img/shop/tognshubang-0604.png' },
    { caption: '代购代缴', categoryId: 1006, picture: 'assets/img/shop/haoshubang.png' },
  ],
  [
    { caption: '陪同服务', categoryId: 5, picture: 'assets/img/shop/9.9.png' },
    { caption: '适家改造', categoryId: 1008, picture: 'assets/img/shop/dianzihsu.png' },
    { caption: '养老服务', categoryId: 1008, picture: 'assets/img/shop/old.png' },
  ],
];

/** The mall's home: the service categories and the cart. */
@Component({
  selector: 'app-mall',
  imports: [PageHeaderComponent, IonContent, IonGrid, IonRow, IonCol, MallCartButtonComponent],
  template: `
    <app-page-header title="便民服务" />
    <ion-content>
      <app-mall-cart-button (open)="goToMyOrders()" />
      <ion-grid class="mall-tiles">
        @for (row of tiles; track $index) {
          <ion-row>
            @for (tile of row; track tile.caption) {
              <ion-col size="4">
                <button type="button" class="mall-tile" (click)="goProductList(tile.caption, tile.categoryId)">
                  <img [src]="tile.picture" alt="" width="62" height="62" />
                  <span class="mall-tile-caption">{{ tile.caption }}</span>
                </button>
              </ion-col>
            }
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .mall-tiles {
      padding-top: 36px;
    }
    .mall-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      padding: 14px 0;
      border: 0;
      background: none;
      color: var(--ion-text-color, #222);
      font: inherit;
      cursor: pointer;
    }
    .mall-tile img {
      width: 62px;
      height: 62px;
    }
    .mall-tile-caption {
      margin-top: 8px;
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallPage {
  private readonly navService = inject(NavService);

  /**
   * The template can reach only members of the class, so the constant is exposed here.
   */
  protected readonly tiles = MALL_TILES;

  /** Opens the user's orders above the tab bar. */
  goToMyOrders(): Promise<boolean> {
    return this.navService.push('MallShopListPage');
  }

  /** Opens a category's products above the tab bar. */
  goProductList(categoryName: string, categoryId: number): Promise<boolean> {
    // The keys of this object are the parameter names the pushed page receives, so renaming one
    // has to be matched there.
    return this.navService.push('MallProductListPage', { categoryName, categoryId });
  }
}
