import { TestBed } from '@angular/core/testing';
import {
  AnswerRow,
  Call,
  RequestRowWithContentType,
  clientHarness,
  expectServerError,
  itAnswersEach,
  itSendsEach,
  withContentType,
} from '../../testing/client-requests';
import { exchange, refused } from '../../testing/exchange';
import {
  ConsigneeDto,
  CustomerOrderDto,
  CustomerOrderInputDto,
  CustomerOrderSearchInputDto,
  OrderLineItemDto,
  OrderLineItemInputDto,
  OrderServiceProxy,
  PagedResultDtoOfCustomerOrderDto,
} from './order.service-proxy';
import {
  PagedResultDtoOfProductDetailDto,
  ProductCommentDto,
  ProductDetailDto,
  ProductDto,
  ProductSearchInputDto,
  ProductServiceProxy,
} from './product.service-proxy';
import { StoreAreaDto, StoreDto, StoreServiceProxy } from './store.service-proxy';

interface Clients {
  product: ProductServiceProxy;
  order: OrderServiceProxy;
  store: StoreServiceProxy;
}

describe('mall clients', () => {
  const harness = clientHarness<Clients>(() => ({
    product: TestBed.inject(ProductServiceProxy),
    order: TestBed.inject(OrderServiceProxy),
    store: TestBed.inject(StoreServiceProxy),
  }));

  const newContact = new ConsigneeDto({ userId: 4, consigneeName: '赵敏', consigneePhone: '13800000004', consigneeAddress: '8栋602室' });
  const search = new ProductSearchInputDto({ productCategoryId: 1, sorting: 'WareSells DESC', maxResultCount: 10, skipCount: 0 });

  // Every request of these clients names its content type, bodiless ones too.
  const requests: RequestRowWithContentType<Clients>[] = [
    [
      'product search: only the four fields set, in wire order',
      (c) => c.product.searchProductsForPortal(search),
      'POST',
      'Product/SearchProductsForPortal',
      '{"productCategoryId":1,"sorting":"WareSells DESC","maxResultCount":10,"skipCount":0}',
      true,
    ],
    ['product detail by id', (c) => c.product.getProductDetail(25), 'GET', 'Product/GetProductDetail?Id=25', null, true],
    ['product detail without an id', (c) => c.product.getProductDetail(), 'GET', 'Product/GetProductDetail', null, true],
    ['product detail with null', (c) => c.product.getProductDetail(null), 'GET', 'Product/GetProductDetail?Id=null', null, true],
    [
      'a comment: no value, no Accept',
      (c) => c.product.submitProductComment({ comment: '好' }),
      'POST',
      'Product/SubmitProductComment',
      '{"comment":"好"}',
      false,
    ],
    [
      'cancel: the order number encoded',
      (c) => c.order.cancelOrder('A&B=C D'),
      'POST',
      'Order/CancelOrder?ordernumber=A%26B%3DC%20D',
      null,
      false,
    ],
    [
      'order search',
      (c) =>
        c.order.searchOrdersByUser(new CustomerOrderSearchInputDto({ userId: 4, sorting: ' Id DESC', maxResultCount: 5, skipCount: 5 })),
      'POST',
      'Order/SearchOrdersByUser',
      '{"userId":4,"sorting":" Id DESC","maxResultCount":5,"skipCount":5}',
      true,
    ],
    [
      'a new contact: no id, flag or audit keys',
      (c) => c.order.createConsignees(newContact),
      'POST',
      'Order/CreateConsignees',
      '{"userId":4,"consigneeName":"赵敏","consigneePhone":"13800000004","consigneeAddress":"8栋602室"}',
      false,
    ],
    ['delete a contact', (c) => c.order.deleteConsignees(7), 'DELETE', 'Order/DeleteConsignees?consigneeid=7', null, false],
    ['contacts of a user', (c) => c.order.searchConsigneByUserID(4), 'POST', 'Order/SearchConsigneByUserID?userid=4', null, true],
    ['default contact', (c) => c.order.searchDefaultConsigne(4), 'POST', 'Order/SearchDefaultConsigne?userid=4', null, true],
    [
      'make default: both keys in order',
      (c) => c.order.setDefaultConsignees(4, 9),
      'POST',
      'Order/SetDefaultConsignees?userid=4&cid=9',
      null,
      false,
    ],
    ['a contact by id', (c) => c.order.getConsigneByID(9), 'GET', 'Order/GetConsigneByID?id=9', null, true],
    ['one order', (c) => c.order.getOrderForShow(3), 'GET', 'Order/GetOrderForShow?id=3', null, true],
    ['a line comment', (c) => c.order.getCommentByOrder(8), 'GET', 'Order/GetCommentByOrder?orderLineId=8', null, true],
    ['a line product', (c) => c.order.getProductbyOrderLineId(8), 'GET', 'Order/GetProductbyOrderLineId?orderLineId=8', null, true],
    [
      'store list: only the given keys, in declared order',
      (c) => c.store.getStoreList(undefined, undefined, undefined, '便民 店', undefined, undefined, 10),
      'GET',
      'Store/GetStoreList?StoreName=%E4%BE%BF%E6%B0%91%20%E5%BA%97&MaxResultCount=10',
      null,
      true,
    ],
    ['store list without arguments', (c) => c.store.getStoreList(), 'GET', 'Store/GetStoreList', null, true],
    ['a store: lower-case input key', (c) => c.store.getStoreForPortal(''), 'GET', 'Store/GetStoreForPortal?input=', null, true],
    ['store areas', (c) => c.store.getAllStoreAreas(), 'GET', 'Store/GetAllStoreAreas', null, true],
  ];

  itSendsEach(harness, withContentType(requests));

  it('an order to create carries only what was set: the write form with its line', async () => {
    const order = new CustomerOrderInputDto({
      consigneeId: 9,
      userId: 4,
      customerId: '13800000004',
      customerName: '赵敏',
      orderNumber: 'default',
      orderStatus: 1,
      wareAmount: 3,
      orderAmount: 37.5,
      consigneeName: '赵敏',
      consigneePhone: '13800000004',
      consigneeAddress: '8栋602室',
      clientType: '手机App',
      isCancelled: false,
      orderLineItems: [
        new OrderLineItemInputDto({
          storeId: 7,
          storeName: '青禾便民店',
          productId: 25,
          productDetailId: 250,
          productVersionNumber: 2,
          wareName: '上门理发',
          orderAmount: 3,
          warePrice: 12.5,
          maketPrice: 15,
          isReviewed: false,
          isCancelled: false,
        }),
      ],
    });
    const { request, value } = await exchange(harness.http, harness.clients.order.createOrder(order), { id: 1 });
    expect(value).toBeNull();
    const sent = JSON.parse(request.body as string);
    expect(Object.keys(sent)).toEqual([
      'consigneeId',
      'userId',
      'customerId',
      'customerName',
      'orderNumber',
      'orderStatus',
      'wareAmount',
      'orderAmount',
      'consigneeName',
      'consigneePhone',
      'consigneeAddress',
      'clientType',
      'isCancelled',
      'orderLineItems',
    ]);
    expect(Object.keys(sent.orderLineItems[0])).toEqual([
      'storeId',
      'storeName',
      'productId',
      'productDetailId',
      'productVersionNumber',
      'wareName',
      'orderAmount',
      'warePrice',
      'maketPrice',
      'isReviewed',
      'isCancelled',
    ]);
  });

  it('an edited contact goes back with every field it was read with, dates as ISO text', async () => {
    const read = ConsigneeDto.fromJS({
      userId: 4,
      consigneeName: '赵敏',
      consigneePhone: '1',
      consigneeAddress: 'x',
      consigneePost: '310000',
      isDefault: true,
      isDeleted: false,
      creationTime: '2026-03-05T08:00:00.000Z',
      creatorUserId: 4,
      id: 9,
      unknown: 'dropped',
    }) as ConsigneeDto;
    read.consigneeAddress = '8栋602室';
    const { request } = await exchange(harness.http, harness.clients.order.editConsignees(read));
    expect(request.body).toBe(
      '{"userId":4,"consigneeName":"赵敏","consigneePhone":"1","consigneeAddress":"8栋602室","consigneePost":"310000","isDefault":true,"isDeleted":false,"creationTime":"2026-03-05T08:00:00.000Z","creatorUserId":4,"id":9}',
    );
  });

  it('reads answers into the read forms: the write-only fields and unknown keys are dropped', async () => {
    const { value } = await exchange(harness.http, harness.clients.order.searchOrdersByUser(new CustomerOrderSearchInputDto()), {
      totalCount: 2,
      items: [
        {
          consigneeId: 9,
          buyerRemark: 'r',
          orderNumber: 'N1',
          orderStatus: 1,
          creationTime: '2026-03-05T08:00:00.000Z',
          orderLineItems: [{ storeId: 7, storeName: 's', wareName: '理发', orderAmount: 2, maketPrice: 15 }],
        },
        { orderNumber: 'N2', orderLineItems: { wareName: 'no list' } },
      ],
    });
    expect(value).toBeInstanceOf(PagedResultDtoOfCustomerOrderDto);
    const [first, second] = value!.items!;
    expect(first).toBeInstanceOf(CustomerOrderDto);
    expect(first!.creationTime?.getTime()).toBe(Date.UTC(2026, 2, 5, 8));
    expect(first!.toJSON()).not.toHaveProperty('consigneeId');
    expect(first!.toJSON()).not.toHaveProperty('buyerRemark');
    const line = first!.orderLineItems![0]!;
    expect(line).toBeInstanceOf(OrderLineItemDto);
    expect(line.toJSON()).toEqual({ wareName: '理发', orderAmount: 2, maketPrice: 15 });
    expect(second!.orderLineItems).toBeUndefined();
  });

  it('a product carries its detail; a detail-less product and a page without items leave them absent', async () => {
    const { value } = await exchange(harness.http, harness.clients.product.getProductDetail(25), {
      storeId: 7,
      id: 25,
      productDetail: { wareName: '理发', warePrice: 12.5, maketPrice: 15, wareImage: 'a.jpg,b.jpg', versionNumber: 2 },
    });
    expect(value.productDetail).toBeInstanceOf(ProductDetailDto);
    expect(value.productDetail?.maketPrice).toBe(15);
    const bare = await exchange(harness.http, harness.clients.product.getProductDetail(25), { id: 25 });
    expect(bare.value.productDetail).toBeUndefined();
    const page = await exchange(harness.http, harness.clients.product.searchProductsForPortal(search), { totalCount: 3 });
    expect(page.value).toBeInstanceOf(PagedResultDtoOfProductDetailDto);
    expect(page.value.items).toBeUndefined();
    expect(page.value.toJSON()).toEqual({ totalCount: 3 });
  });

  describe('answers by status and shape', () => {
    const emptyRecord = (cls: abstract new (...args: never[]) => { toJSON(): object }) => (v: unknown) => {
      expect(v).toBeInstanceOf(cls);
      expect((v as { toJSON(): object }).toJSON()).toEqual({});
    };
    const isNull = (v: unknown) => expect(v).toBeNull();
    const cases: AnswerRow<Clients>[] = [
      ['product detail, empty body', (c) => c.product.getProductDetail(25), 200, '', emptyRecord(ProductDto)],
      ['product detail, null', (c) => c.product.getProductDetail(25), 200, 'null', emptyRecord(ProductDto)],
      ['product detail, 204', (c) => c.product.getProductDetail(25), 204, '', isNull],
      ['a comment, a body', (c) => c.product.submitProductComment({}), 200, '{"id":3}', isNull],
      ['contacts, an empty list', (c) => c.order.searchConsigneByUserID(4), 200, '[]', (v) => expect(v).toEqual([])],
      ['contacts, empty body', (c) => c.order.searchConsigneByUserID(4), 200, '', isNull],
      ['contacts, null', (c) => c.order.searchConsigneByUserID(4), 200, 'null', isNull],
      ['contacts, an object', (c) => c.order.searchConsigneByUserID(4), 200, '{"id":1}', isNull],
      [
        'contacts, a list',
        (c) => c.order.searchConsigneByUserID(4),
        200,
        '[{"id":1,"isDefault":true}]',
        (v) => {
          expect((v as ConsigneeDto[])[0]).toBeInstanceOf(ConsigneeDto);
          expect((v as ConsigneeDto[])[0]!.isDefault).toBe(true);
        },
      ],
      ['one order, empty body', (c) => c.order.getOrderForShow(1), 200, '', emptyRecord(CustomerOrderDto)],
      ['default contact, null', (c) => c.order.searchDefaultConsigne(4), 200, 'null', emptyRecord(ConsigneeDto)],
      ['contact by id, empty body', (c) => c.order.getConsigneByID(1), 200, '', emptyRecord(ConsigneeDto)],
      ['line comment, empty body', (c) => c.order.getCommentByOrder(1), 200, '', emptyRecord(ProductCommentDto)],
      ['cancel, a body', (c) => c.order.cancelOrder('N1'), 200, '{"ok":true}', isNull],
      ['store areas, empty body', (c) => c.store.getAllStoreAreas(), 200, '', isNull],
      ['store areas, an object', (c) => c.store.getAllStoreAreas(), 200, '{"storeAreaName":"x"}', isNull],
      ['store areas, an empty list', (c) => c.store.getAllStoreAreas(), 200, '[]', (v) => expect(v).toEqual([])],
      [
        'store areas, a list',
        (c) => c.store.getAllStoreAreas(),
        200,
        '[{"storeAreaName":"青禾"}]',
        (v) => expect((v as StoreAreaDto[])[0]).toBeInstanceOf(StoreAreaDto),
      ],
      ['a store, empty body', (c) => c.store.getStoreForPortal('x'), 200, '', emptyRecord(StoreDto)],
      ['store categories, 204', (c) => c.store.getAllStoreServiceCategories(), 204, '', isNull],
    ];

    itAnswersEach(harness, cases);

    it.each<[string, Call<Clients>]>([
      ['the product search', (c) => c.product.searchProductsForPortal(search)],
      ['an order', (c) => c.order.createOrder(new CustomerOrderInputDto())],
      ['the contact list', (c) => c.order.searchConsigneByUserID(4)],
      ['a store list', (c) => c.store.getStoreList()],
    ])('an error answer to %s fails with a SwaggerException', async (_n, call) => {
      expectServerError(await refused(harness.http, call(harness.clients), 500, '金额不符'), 500);
    });
  });
});
