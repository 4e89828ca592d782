import { Injectable } from '@angular/core';
import { auditFields, date, dto, flag, listOf, number, text, value } from './dto';
import { ProductCommentDto, ProductDto } from './product.service-proxy';
import { del, get, listResult, post, serviceProxy } from './proxy-base';

/** A delivery contact ("收货地址") of a user; a contact not saved yet has no `id`. */
export class ConsigneeDto extends dto({
  userId: number(),
  consigneeName: text(),
  consigneePhone: text(),
  consigneeAddress: text(),
  consigneePost: value(),
  isDefault: flag(),
  ...auditFields(),
}) {}

// The line and order records come in a read form and a write form; the write form has a few more
// fields, at fixed positions among the shared ones.

const lineHead = () => ({ customerOrderId: number() });
const lineStore = () => ({ storeId: number(), storeName: text() });
const lineRest = () => ({
  productId: number(),
  productDetailId: number(),
  productVersionNumber: value(),
  wareName: text(),
  /** The quantity of the line (a count, not money). */
  orderAmount: number(),
  warePrice: number(),
  maketPrice: number(),
  isReviewed: flag(),
  isCancelled: flag(),
  cancelledDate: date(),
  cancelReason: value(),
  ...auditFields(),
});

/** One line of an order, as the server shows it. */
export class OrderLineItemDto extends dto({ ...lineHead(), ...lineRest() }) {}

/** One line of an order to create: it also names the product's store. */
export class OrderLineItemInputDto extends dto({ ...lineHead(), ...lineStore(), ...lineRest() }) {}

const orderHead = () => ({
  userId: number(),
  customerId: text(),
  customerName: text(),
  orderNumber: text(),
  /** 1 to 5: waiting, accepted, on its way, done, cancelled. */
  orderStatus: number(),
  wareAmount: number(),
  /** The money of the order: unit price times quantity. */
  orderAmount: number(),
});
const orderContact = () => ({
  consigneeName: text(),
  consigneePhone: text(),
  consigneeAddress: text(),
  consigneePost: value(),
  paymentNumber: value(),
  paymentWay: value(),
  paymentTime: date(),
  paymentMoney: value(),
  shippingNumber: value(),
  shippingCorpId: value(),
  shippingCorpName: value(),
  shippingTime: date(),
  shippingFee: value(),
  shippingPeriod: value(),
  paymentCreditCount: value(),
  paymentCreditMoney: value(),
  clientIP: value(),
  clientType: text(),
  isCancelled: flag(),
  cancelledDate: date(),
  cancelReason: value(),
});

/** An order as the server lists or shows it; its lines are absent when the answer has no list. */
export class CustomerOrderDto extends dto({
  ...orderHead(),
  ...orderContact(),
  orderLineItems: listOf(() => OrderLineItemDto),
  ...auditFields(),
}) {}

/** An order to create: the chosen contact's id first, and the buyer's remark after the amounts. */
export class CustomerOrderInputDto extends dto({
  consigneeId: number(),
  ...orderHead(),
  buyerRemark: value(),
  ...orderContact(),
  orderLineItems: listOf(() => OrderLineItemInputDto),
  ...auditFields(),
}) {}

export class CustomerOrderSearchInputDto extends dto({
  userId: number(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** `items` stays absent until a reply carries a list. */
export class PagedResultDtoOfCustomerOrderDto extends dto({
  totalCount: number(),
  items: listOf(() => CustomerOrderDto),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class OrderServiceProxy extends serviceProxy('/api/services/app/Order/', 'A', {
  cancelOrder: post('CancelOrder', { query: ['ordernumber'] }),
  searchOrdersByUser: post('SearchOrdersByUser', { body: CustomerOrderSearchInputDto, result: PagedResultDtoOfCustomerOrderDto }),
  /** Sends the order through its own writer: the write form's extra fields go with it. */
  createOrder: post('CreateOrder', { body: CustomerOrderInputDto }),
  getOrderForShow: get('GetOrderForShow', { query: ['id'], result: CustomerOrderDto }),
  createConsignees: post('CreateConsignees', { body: ConsigneeDto }),
  editConsignees: post('EditConsignees', { body: ConsigneeDto }),
  createOrEditConsignees: post('CreateOrEditConsignees', { body: ConsigneeDto }),
  setDefaultConsignees: post('SetDefaultConsignees', { query: ['userid', 'cid'] }),
  deleteConsignees: del('DeleteConsignees', { query: ['consigneeid'] }),
  /** Null when the answer is no list. */
  searchConsigneByUserID: post('SearchConsigneByUserID', { query: ['userid'], result: listResult(ConsigneeDto) }),
  searchDefaultConsigne: post('SearchDefaultConsigne', { query: ['userid'], result: ConsigneeDto }),
  getConsigneByID: get('GetConsigneByID', { query: ['id'], result: ConsigneeDto }),
  createProductComment: post('CreateProductComment', { body: ProductCommentDto }),
  getCommentByOrder: get('GetCommentByOrder', { query: ['orderLineId'], result: ProductCommentDto }),
  getProductbyOrderLineId: get('GetProductbyOrderLineId', { query: ['orderLineId'], result: ProductDto }),
}) {}
