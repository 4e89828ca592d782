import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { formatMoney } from '../../../core/money';
import { NavService } from '../../../nav/nav.service';
import { ProductDto, ProductServiceProxy } from '../../../service-proxies/product.service-proxy';
import { MallCartButtonComponent } from '../shared/mall-cart-button.component';
import { mallPictureUrl, pictureNames } from '../shared/mall-shared';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { RichTextComponent } from '../../../ui/rich-text/rich-text.component';
import { MallSlidesComponent } from './mall-slides.component';

/** One product: its pictures, introduction, price with a quantity stepper, the buy button and its description. */
@Component({
  selector: 'app-mall-product-detail',
  templateUrl: './mall-product-detail.page.html',
  styleUrl: './mall-product-detail.page.scss',
  imports: [
    PageHeaderComponent,
    MallCartButtonComponent,
    MallSlidesComponent,
    RichTextComponent,
    IonContent,
    IonListHeader,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallProductDetailPage implements AfterViewInit {
  private readonly _productService = inject(ProductServiceProxy);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly productId = input<number>();

  /** An empty record until the answer arrives. */
  readonly product = signal(new ProductDto());
  readonly amount = signal(1);

  /** The slides: every picture of the product's detail, from the product's own store folder. */
  readonly wareImages = computed(() => {
    const product = this.product();
    return pictureNames(product.productDetail?.wareImage).map((name) => mallPictureUrl(product.storeId, name));
  });
  /** Quantity times unit price; a missing price counts as 0. */
  readonly total = computed(() => this.amount() * (this.product().productDetail?.warePrice ?? 0));
  /** The order screen needs the product's sale data. */
  readonly canBuy = computed(() => !!this.product().productDetail && this.amount() >= 1);

  protected readonly price = computed(() => formatMoney(this.product().productDetail?.warePrice));
  /** No price is shown for a product that has not come (or came without one): not even ￥0.00. */
  protected readonly totalText = computed(() => (this.price() ? formatMoney(this.total()) : ''));

  ngAfterViewInit(): void {
    this.getProduct();
  }

  getProduct(): void {
    const id = this.productId();
    if (id === undefined || id === null) return;
    this._productService
      .getProductDetail(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (product) => {
          if (product) this.product.set(product);
        },
        // The HTTP layer has told the user; the screen stays empty.
        error: () => undefined,
      });
  }

  minusAmount(): void {
    this.amount.update((n) => Math.max(1, n - 1));
  }

  plusAmount(): void {
    this.amount.update((n) => n + 1);
  }

  openBuyPage(product: ProductDto): Promise<boolean> {
    if (!this.canBuy()) return Promise.resolve(false);
    return this.navService.push('MallBuyPage', { product, amount: this.amount() }, this.navService.navOf(this.host));
  }

  goToMyOrders(): Promise<boolean> {
    return this.navService.push('MallShopListPage', null, this.navService.navOf(this.host));
  }
}
