import { Injectable } from '@angular/core';
import { auditFields, date, dto, number, text } from './dto';
import { get, listResult, post, serviceProxy } from './proxy-base';
import { pathSegment } from '../core/url-segment';

/** The kinds of door-to-door collection a household can order. */
export const RECYCLING_ORDER_TYPES = [
  { value: 1, text: '可回收垃圾' },
  { value: 2, text: '大件垃圾' },
  { value: 3, text: '建筑垃圾' },
] as const;

export type RecyclingOrderTypeValue = (typeof RECYCLING_ORDER_TYPES)[number]['value'];

/** The text of an order type; the empty text for a value that is none. */
export function orderTypeName(type: number | null | undefined): string {
  return RECYCLING_ORDER_TYPES.find((t) => t.value === type)?.text ?? '';
}

/** One door-to-door collection order. */
export class RecyclingOrderDto extends dto({
  /** 1, 2 or 3, as in RECYCLING_ORDER_TYPES. */
  recyclingOrderType: number(),
  /** The household's contact telephone number, as typed. */
  contactPhone: text(),
  /** The household's contact details, as typed; collectors see them as the address. */
  address: text(),
  /** Stored names of the order's photos, each followed by ";"; "" without photos. */
  itemImage: text(),
  remark: text(),
  /** Kept by the server. */
  status: number(),
  completedDate: date(),
  canceledDate: date(),
  ...auditFields(),
}) {}

/** The search of the order lists; the screens set no field and the server picks the caller's orders. */
export class RecyclingOrderSearchInputDto extends dto({
  recyclingOrderType: number(),
  contactPhone: text(),
  address: text(),
  remark: text(),
  status: number(),
  startDate: date(),
  endDate: date(),
  sorting: text(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class RecyclingOrderServiceProxy extends serviceProxy('/api/services/app/RecyclingOrder/', 'B', {
  searchOrders: post('SearchOrders', { body: RecyclingOrderSearchInputDto, result: listResult(RecyclingOrderDto) }),
  /** The signed-in household's orders. */
  searchMyOrders: post('SearchMyOrders', { body: RecyclingOrderSearchInputDto, result: listResult(RecyclingOrderDto) }),
  /** The orders the signed-in collector is to collect. */
  searchCollectorOrders: post('SearchCollectorOrders', { body: RecyclingOrderSearchInputDto, result: listResult(RecyclingOrderDto) }),
  /** The starting record of the order form (`Id` 0 for a new order). */
  getOrderForEdit: get('GetOrderForEdit', { query: ['Id'], result: RecyclingOrderDto }),
  createOrUpdateOrder: post('CreateOrUpdateOrder', { body: RecyclingOrderDto }),
  getOrderDetail: get('GetOrderDetail', { query: ['orderId'], result: RecyclingOrderDto }),
  completeOrder: post('CompleteOrder', { query: ['orderId'] }),
  cancelOrder: post('CancelOrder', { query: ['orderId'] }),
}) {}

/** Where the photos of stored orders are served, under the server base URL. */
const RECYCLING_ORDER_FILES = '/RecyclingOrderFiles';

/**
 * The address of an order's first photo: the folder of the order and the first name before ";",
 * each part encoded as one path segment. Undefined when the order names no photo.
 */
export function firstPhotoUrl(baseUrl: string, order: Pick<RecyclingOrderDto, 'id' | 'itemImage'>): string | undefined {
  const id = pathSegment(order.id);
  const first = pathSegment((order.itemImage ?? '').split(';')[0]);
  if (id === undefined || first === undefined) return undefined;
  return `${baseUrl}${RECYCLING_ORDER_FILES}/${id}/${first}`;
}
