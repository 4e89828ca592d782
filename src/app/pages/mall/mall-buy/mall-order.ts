import { ConsigneeDto, CustomerOrderInputDto, OrderLineItemInputDto } from '../../../service-proxies/order.service-proxy';
import { ProductDto } from '../../../service-proxies/product.service-proxy';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';

/**
 * The order of `amount` pieces of the product for the customer, with its one line, not addressed
 * yet. None without the product's sale data or without a whole amount of at least 1.
 */
export function mallOrder(
  product: ProductDto | undefined,
  amount: number | undefined,
  customer: UserLoginInfoDto | undefined,
): CustomerOrderInputDto | undefined {
  const detail = product?.productDetail;
  if (!product || !detail || amount === undefined || !Number.isInteger(amount) || amount < 1) return undefined;
  return new CustomerOrderInputDto({
    userId: customer?.id ?? undefined,
    customerId: String(customer?.userName ?? ''),
    customerName: `${customer?.surname ?? ''}${customer?.name ?? ''}`,
    orderNumber: 'default',
    orderStatus: 1,
    clientType: '手机App',
    isCancelled: false,
    wareAmount: amount,
    orderLineItems: [
      new OrderLineItemInputDto({
        storeId: product.storeId,
        storeName: product.storeName,
        productId: product.id,
        productDetailId: product.productDetailId,
        productVersionNumber: detail.versionNumber,
        wareName: detail.wareName,
        warePrice: detail.warePrice,
        maketPrice: detail.maketPrice,
        isReviewed: false,
        isCancelled: false,
      }),
    ],
  });
}

/**
 * The order as it is sent to a saved contact: each line's quantity is the order's, the money is
 * the first line's unit price times the quantity (not rounded), and the contact's id and fields are
 * the delivery's. The order itself is left as it was.
 */
export function addressedOrder(order: CustomerOrderInputDto, consigneeId: number, contact: ConsigneeDto): CustomerOrderInputDto {
  const lines = (order.orderLineItems ?? []).map((line) => new OrderLineItemInputDto({ ...line, orderAmount: order.wareAmount }));
  return new CustomerOrderInputDto({
    ...order,
    orderAmount: (lines[0]?.warePrice ?? 0) * (order.wareAmount ?? 0),
    consigneeId,
    consigneeName: contact.consigneeName,
    consigneePhone: contact.consigneePhone,
    consigneeAddress: contact.consigneeAddress,
    orderLineItems: lines,
  });
}
