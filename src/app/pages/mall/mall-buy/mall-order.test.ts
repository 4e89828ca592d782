/*
 * Checks both steps of a mall order: building it with its single line, then making the addressed
 * copy that is sent. The fixtures are shared across the cases, which therefore rely on neither
 * step changing what it is given. Where the exact wire text matters the results are compared as
 * JSON strings, elsewhere as objects or single values.
 */
import { ConsigneeDto } from '../../../service-proxies/order.service-proxy';
import { ProductDto } from '../../../service-proxies/product.service-proxy';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';
import { addressedOrder, mallOrder } from './mall-order';

const PRODUCT = ProductDto.fromJS({
  storeId: 7,
  storeName: '青禾便民服务站',
  productDetailId: 250,
  id: 25,
  productDetail: { wareName: '上门理发', warePrice: 12.5, maketPrice: 15, wareImage: 'a.jpg', versionNumber: 2 },
});
const CUSTOMER = new UserLoginInfoDto({ id: 4, userName: '13800000004', surname: '赵', name: '敏' });
const CONTACT = new ConsigneeDto({ id: 1, userId: 4, consigneeName: '张丽', consigneePhone: '13800000003', consigneeAddress: '3栋201室' });

describe('mallOrder', () => {
  it('is the customer’s order of the product with its one line, in the order the server reads them', () => {
    // Comparing strings also pins the key order, which an object comparison would ignore.
    // `mallOrder` sets `wareAmount` after `isCancelled`, yet it is expected right after
    // `orderStatus`, so the order comes from the DTO's serialization and not from the literal
    // passed to it.
    expect(JSON.stringify(mallOrder(PRODUCT, 3, CUSTOMER))).toBe(
      JSON.stringify({
        userId: 4,
        customerId: '13800000004',
        customerName: '赵敏',
        orderNumber: 'default',
        orderStatus: 1,
        wareAmount: 3,
        clientType: '手机App',
        isCancelled: false,
        orderLineItems: [
          {
            storeId: 7,
            storeName: '青禾便民服务站',
            productId: 25,
            productDetailId: 250,
            productVersionNumber: 2,
            wareName: '上门理发',
            warePrice: 12.5,
            maketPrice: 15,
            isReviewed: false,
            isCancelled: false,
          },
        ],
      }),
    );
  });

  // Each row trips a different part of the guard: 0 is a whole number but below 1, while 1.5 is
  // above 1 but not whole.
  it.each<[string, ProductDto | undefined, number | undefined]>([
    ['no product', undefined, 1],
    ['a product without its sale data', ProductDto.fromJS({ id: 25, storeId: 7 }), 1],
    ['no amount', PRODUCT, undefined],
    ['an amount of 0', PRODUCT, 0],
    ['a part of a piece', PRODUCT, 1.5],
  ])('with %s there is none', (_case, product, amount) => {
    expect(mallOrder(product, amount, CUSTOMER)).toBeUndefined();
  });

  it('a customer without an id or names leaves the id out and gives empty texts', () => {
    // A null id becomes undefined and so drops out of the JSON. Surname and name fall back to ''
    // separately, which keeps the word "undefined" out of the joined name.
    const order = mallOrder(PRODUCT, 1, UserLoginInfoDto.fromJS({ id: null }))!.toJSON();
    expect(order).not.toHaveProperty('userId');
    expect(order).toMatchObject({ customerId: '', customerName: '' });
    expect(mallOrder(PRODUCT, 1, undefined)!.toJSON()).toMatchObject({ customerId: '', customerName: '' });
  });
});

describe('addressedOrder', () => {
  it('adds the quantity to the line, the money and the contact, and leaves the order as it was', () => {
    const order = mallOrder(PRODUCT, 3, CUSTOMER)!;
    // Taken before addressing, this text serves both as the base of the expected result and as the
    // proof that the order was not changed.
    const before = JSON.stringify(order);
    const sent = addressedOrder(order, 1, CONTACT).toJSON();
    // The two `orderAmount` fields differ in meaning: on the order it is money, 12.5 × 3 = 37.5,
    // and on the line it is the quantity, 3.
    expect(sent).toEqual({
      ...JSON.parse(before),
      consigneeId: 1,
      wareAmount: 3,
      orderAmount: 37.5,
      consigneeName: '张丽',
      consigneePhone: '13800000003',
      consigneeAddress: '3栋201室',
      orderLineItems: [{ ...JSON.parse(before).orderLineItems[0], orderAmount: 3 }],
    });
    expect(JSON.stringify(order)).toBe(before);
  });

  it('sends the plain product of price and quantity, unrounded', () => {
    const product = ProductDto.fromJS({ ...PRODUCT.toJSON(), productDetail: { ...PRODUCT.productDetail!.toJSON(), warePrice: 0.1 } });
    // In floating point 0.1 * 3 is 0.30000000000000004, so this exact match would fail if the
    // amount were rounded to 0.3.
    expect(addressedOrder(mallOrder(product, 3, CUSTOMER)!, 1, CONTACT).orderAmount).toBe(0.1 * 3);
  });
});
