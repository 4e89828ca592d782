import { Injectable } from '@angular/core';
import { auditFields, date, dto, listOf, nested, number, text, value } from './dto';
import { get, post, serviceProxy } from './proxy-base';

/** The audit, version and record fields that end a product's sale data and its published row. */
const saleDataTail = () => ({
  auditStatus: value(),
  auditTime: date(),
  auditUserId: value(),
  /** Copied unchanged into an order line as its product version. */
  versionNumber: value(),
  lastModificationTime: date(),
  lastModifierUserId: value(),
  creationTime: date(),
  creatorUserId: value(),
  id: number(),
});

/** The search of the mall's product lists. */
export class ProductSearchInputDto extends dto({
  area: value(),
  serviceCategory: value(),
  storeID: value(),
  productCategoryId: number(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/**
 * One version of a product's sale data. `wareImage` holds the picture file names separated by ",";
 * the pictures lie under "/UploadedPictures/MallStore/<storeId>/".
 */
export class ProductDetailDto extends dto({
  storeId: number(),
  productId: number(),
  wareName: text(),
  warePrice: number(),
  maketPrice: number(),
  wareType: value(),
  wareIntro: text(),
  wareDetails: text(),
  wareImage: text(),
  ...saleDataTail(),
}) {}

/** A product of a store with its current sale data (absent when the server sends none). */
export class ProductDto extends dto({
  storeId: number(),
  storeName: text(),
  productCategoryId: value(),
  productCategoryName: value(),
  productDetailId: number(),
  wareStocks: value(),
  wareSells: value(),
  periodSells: value(),
  star1: value(),
  star2: value(),
  star3: value(),
  star4: value(),
  star5: value(),
  visitCount: value(),
  reviewCount: value(),
  tenantId: value(),
  productDetail: nested(() => ProductDetailDto),
  ...auditFields(),
}) {}

/** A row of the published-products search. */
class ProductListItemDto extends dto({
  productDetailId: number(),
  storeName: text(),
  productCategoryName: text(),
  wareName: text(),
  wareType: value(),
  wareStocks: value(),
  wareSells: value(),
  ...saleDataTail(),
}) {}

/** A customer's comment on a product bought in an order line. */
export class ProductCommentDto extends dto({
  productId: number(),
  orderLineId: number(),
  commentUsername: text(),
  comment: text(),
  star: value(),
  ...auditFields(),
}) {}

/** `items` stays absent until a reply carries a list. */
export class PagedResultDtoOfProductDetailDto extends dto({
  totalCount: number(),
  items: listOf(() => ProductDetailDto),
}) {}

class PagedResultDtoOfProductListItemDto extends dto({
  totalCount: number(),
  items: listOf(() => ProductListItemDto),
}) {}

class PagedResultDtoOfProductCommentDto extends dto({
  totalCount: number(),
  items: listOf(() => ProductCommentDto),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class ProductServiceProxy extends serviceProxy('/api/services/app/Product/', 'A', {
  searchProductsForPortal: post('SearchProductsForPortal', { body: ProductSearchInputDto, result: PagedResultDtoOfProductDetailDto }),
  searchPublishedProducts: post('SearchPublishedProducts', { body: 'object', result: PagedResultDtoOfProductListItemDto }),
  getProductDetail: get('GetProductDetail', { query: ['Id'], result: ProductDto }),
  searchProductComments: post('SearchProductComments', { body: 'object', result: PagedResultDtoOfProductCommentDto }),
  submitProductComment: post('SubmitProductComment', { body: 'object' }),
}) {}
