import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { LoadingOverlay } from '../../../core/loading';
import { formatMoney } from '../../../core/money';
import { PagedList } from '../../../core/paged-list';
import { NavService } from '../../../nav/nav.service';
import { ProductDetailDto, ProductSearchInputDto, ProductServiceProxy } from '../../../service-proxies/product.service-proxy';
import { MallCartButtonComponent } from '../shared/mall-cart-button.component';
import { firstPictureUrl } from '../shared/mall-shared';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { INFINITE_SCROLL, REFRESHER } from '../../../ui/list-controls/list-controls';

/**
 * The products of one service category, best sellers first, ten a page. The list is never told its
 * end: every load-more asks for the next page.
 */
@Component({
  selector: 'app-mall-product-list',
  templateUrl: './mall-product-list.page.html',
  styleUrl: './mall-product-list.page.scss',
  imports: [
    PageHeaderComponent,
    MallCartButtonComponent,
    IonContent,
    REFRESHER,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    INFINITE_SCROLL,
    VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallProductListPage implements AfterViewInit {
  private readonly _productService = inject(ProductServiceProxy);
  private readonly navService = inject(NavService);
  private readonly loading = inject(LoadingOverlay);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly categoryName = input<string>();
  readonly categoryId = input<number>();
  readonly perPage = 10;

  /** The first page is loaded under the "查询中..." overlay; later pages are not. */
  private firstLoad = true;

  readonly list = new PagedList<ProductDetailDto>(
    (skipCount, maxResultCount) => {
      const input = new ProductSearchInputDto();
      input.maxResultCount = maxResultCount;
      input.skipCount = skipCount;
      input.productCategoryId = this.categoryId();
      input.sorting = 'WareSells DESC';
      const request = this._productService.searchProductsForPortal(input);
      if (!this.firstLoad) return request;
      this.firstLoad = false;
      return this.loading.around('查询中...', request);
    },
    this.perPage,
    { endless: true },
  );

  /** The height of a row in pixels, as the styles keep it. */
  protected readonly rowHeight = 89;
  protected readonly money = formatMoney;

  /** The address of a row's first picture; empty without one. Worked out for the rows shown only. */
  protected pictureOf(row: ProductDetailDto): string {
    return firstPictureUrl(row.storeId, row.wareImage);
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

  protected openDetail(productId: number | undefined): Promise<boolean> {
    return this.navService.push('MallProductDetailPage', { productId }, this.navService.navOf(this.host));
  }

  protected goToMyOrders(): Promise<boolean> {
    return this.navService.push('MallShopListPage', null, this.navService.navOf(this.host));
  }
}
