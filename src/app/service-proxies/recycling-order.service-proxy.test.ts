import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_BASE_URL, setUpHttpTestBed } from '../../testing/http';
import { answered, exchange, refused } from '../../testing/exchange';
import { SwaggerException } from './proxy-base';
import {
  RecyclingOrderDto,
  RecyclingOrderSearchInputDto,
  RecyclingOrderServiceProxy,
  firstPhotoUrl,
  orderTypeName,
} from './recycling-order.service-proxy';

const api = (path: string) => `${TEST_BASE_URL}/api/services/app/RecyclingOrder/${path}`;

describe('RecyclingOrderServiceProxy', () => {
  let harness: ReturnType<typeof setUpHttpTestBed>;
  let orders: RecyclingOrderServiceProxy;

  beforeEach(() => {
    harness = setUpHttpTestBed();
    orders = TestBed.inject(RecyclingOrderServiceProxy);
  });
  afterEach(() => harness.http.verify());

  const order = new RecyclingOrderDto({ recyclingOrderType: 2, contactPhone: '138', itemImage: 'a.jpg;b.jpg;', id: 0 });

  // name, call, verb, address, body text (null: none), Content-Type, Accept
  const requests: [string, (o: RecyclingOrderServiceProxy) => Observable<unknown>, string, string, string | null, boolean, boolean][] = [
    ['searchOrders', (o) => o.searchOrders(new RecyclingOrderSearchInputDto()), 'POST', 'SearchOrders', '{}', true, true],
    [
      'searchMyOrders, nothing set',
      (o) => o.searchMyOrders(new RecyclingOrderSearchInputDto()),
      'POST',
      'SearchMyOrders',
      '{}',
      true,
      true,
    ],
    [
      'searchCollectorOrders',
      (o) => o.searchCollectorOrders(new RecyclingOrderSearchInputDto()),
      'POST',
      'SearchCollectorOrders',
      '{}',
      true,
      true,
    ],
    ['getOrderForEdit with 0', (o) => o.getOrderForEdit(0), 'GET', 'GetOrderForEdit?Id=0', null, false, true],
    ['getOrderForEdit without an id', (o) => o.getOrderForEdit(), 'GET', 'GetOrderForEdit', null, false, true],
    [
      'createOrUpdateOrder: the record in field order, Content-Type only',
      (o) => o.createOrUpdateOrder(order),
      'POST',
      'CreateOrUpdateOrder',
      '{"recyclingOrderType":2,"contactPhone":"138","itemImage":"a.jpg;b.jpg;","id":0}',
      true,
      false,
    ],
    ['getOrderDetail', (o) => o.getOrderDetail(7), 'GET', 'GetOrderDetail?orderId=7', null, false, true],
    ['completeOrder: no body, no headers of its own', (o) => o.completeOrder(7), 'POST', 'CompleteOrder?orderId=7', null, false, false],
    ['cancelOrder: no body, no headers of its own', (o) => o.cancelOrder(7), 'POST', 'CancelOrder?orderId=7', null, false, false],
  ];

  it.each(requests)('%s', async (_name, call, verb, path, body, contentType, accept) => {
    const { request } = await exchange(harness.http, call(orders));
    expect(request.method).toBe(verb);
    expect(request.urlWithParams).toBe(api(path));
    expect(request.body).toBe(body);
    expect(request.headers.get('Content-Type')).toBe(contentType ? 'application/json' : null);
    expect(request.headers.get('Accept')).toBe(accept ? 'application/json' : null);
    // The HTTP layer's own headers still go out.
    expect(request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
  });

  it('reads an order with its dates, in field order, and writes it back the same', async () => {
    const wire = {
      recyclingOrderType: 1,
      contactPhone: '13800000003',
      address: '3栋201室',
      itemImage: 'x.jpg;',
      remark: '旧纸箱',
      status: 1,
      completedDate: '2026-03-05T08:00:00.000Z',
      isDeleted: false,
      creationTime: '2026-03-04T01:02:03.000Z',
      creatorUserId: 3,
      id: 9,
    };
    const { value } = await exchange(harness.http, orders.getOrderDetail(9), wire);
    expect(value).toBeInstanceOf(RecyclingOrderDto);
    expect(value.creationTime?.getTime()).toBe(Date.UTC(2026, 2, 4, 1, 2, 3));
    expect(value.canceledDate).toBeUndefined();
    expect(JSON.stringify(value.toJSON())).toBe(JSON.stringify(wire));
  });

  describe('answers by status', () => {
    type Case = [string, (o: RecyclingOrderServiceProxy) => Observable<unknown>, number, string, (value: unknown) => void];
    const emptyOrder = (v: unknown) => {
      expect(v).toBeInstanceOf(RecyclingOrderDto);
      expect((v as RecyclingOrderDto).toJSON()).toEqual({});
    };
    const cases: Case[] = [
      [
        'a list of orders',
        (o) => o.searchMyOrders({}),
        200,
        '[{"id":1},{"id":2}]',
        (v) => expect((v as RecyclingOrderDto[]).map((r) => r instanceof RecyclingOrderDto && r.id)).toEqual([1, 2]),
      ],
      ['an empty list', (o) => o.searchCollectorOrders({}), 200, '[]', (v) => expect(v).toEqual([])],
      ['a list action, empty body', (o) => o.searchMyOrders({}), 200, '', (v) => expect(v).toBeNull()],
      ['a list action, an object', (o) => o.searchCollectorOrders({}), 200, '{"id":1}', (v) => expect(v).toBeNull()],
      ['a list action, null', (o) => o.searchOrders({}), 200, 'null', (v) => expect(v).toBeNull()],
      ['getOrderForEdit, empty body', (o) => o.getOrderForEdit(0), 200, '', emptyOrder],
      ['getOrderForEdit, null', (o) => o.getOrderForEdit(0), 200, 'null', emptyOrder],
      ['createOrUpdateOrder, 200', (o) => o.createOrUpdateOrder({}), 200, '{"id":3}', (v) => expect(v).toBeNull()],
      ['createOrUpdateOrder, 204', (o) => o.createOrUpdateOrder({}), 204, '', (v) => expect(v).toBeNull()],
      ['a list action, 204', (o) => o.searchMyOrders({}), 204, '', (v) => expect(v).toBeNull()],
    ];

    it.each(cases)('%s', async (_n, call, status, body, check) => {
      check(await answered(harness.http, call(orders), body, status));
    });

    it('a 500 to createOrUpdateOrder fails with a SwaggerException carrying the status', async () => {
      const error = await refused(harness.http, orders.createOrUpdateOrder(order), 500, '保存失败');
      expect(SwaggerException.isSwaggerException(error)).toBe(true);
      expect(error).toMatchObject({ status: 500, message: 'An unexpected server error occurred.' });
    });
  });

  it('names the order types', () => {
    expect([1, 2, 3, 4, undefined].map(orderTypeName)).toEqual(['可回收垃圾', '大件垃圾', '建筑垃圾', '', '']);
  });

  it.each([
    ['the first of two names', { id: 4, itemImage: 'a.jpg;b.jpg;' }, 'https://s/RecyclingOrderFiles/4/a.jpg'],
    ['a single name without ";"', { id: 4, itemImage: 'a.jpg' }, 'https://s/RecyclingOrderFiles/4/a.jpg'],
    [
      'a name with "/" and "?" stays one segment',
      { id: 4, itemImage: '../x?y=1#z;' },
      'https://s/RecyclingOrderFiles/4/..%2Fx%3Fy%3D1%23z',
    ],
    ['no photo', { id: 4, itemImage: '' }, undefined],
    ['a name that would step up a folder', { id: 4, itemImage: '..;a.jpg' }, undefined],
    ['a missing list', { id: 4 }, undefined],
    ['a list that starts with ";"', { id: 4, itemImage: ';a.jpg;' }, undefined],
  ])('photo address: %s', (_name, row, url) => {
    expect(firstPhotoUrl('https://s', row)).toBe(url);
  });
});
