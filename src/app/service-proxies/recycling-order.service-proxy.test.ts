/*
 * Exercises the recycling order client from both ends: what each call puts on the wire, and what
 * each answer becomes. Rows in two tables feed the shared helpers, one table for requests and one
 * for answers by status, while single tests cover the date round trip, a server error, the order
 * type names and the photo address. The calls go through one harness, which supplies the client
 * and the HTTP side that plays the server.
 */
import { TestBed } from '@angular/core/testing';
import {
  APP_SERVICES,
  AnswerRow,
  RequestRow,
  clientHarness,
  expectServerError,
  itAnswersEach,
  itSendsEach,
} from '../../testing/client-requests';
import { exchange, refused } from '../../testing/exchange';
import {
  RecyclingOrderDto,
  RecyclingOrderSearchInputDto,
  RecyclingOrderServiceProxy,
  firstPhotoUrl,
  orderTypeName,
} from './recycling-order.service-proxy';

describe('RecyclingOrderServiceProxy', () => {
  // Passed as a function, so the harness decides when the injector is asked for the client.
  const harness = clientHarness(() => TestBed.inject(RecyclingOrderServiceProxy));

  // Shared by the createOrUpdateOrder row and the 500 case. The `id` of 0 must reach the JSON, and
  // the unset `address` must stay out of it.
  const order = new RecyclingOrderDto({ recyclingOrderType: 2, contactPhone: '138', itemImage: 'a.jpg;b.jpg;', id: 0 });

  // The last two columns are the expected Content-Type and Accept. Under generation B the first
  // goes out only with a body and the second only with a declared result, so completeOrder has
  // neither. For getOrderForEdit, 0 is sent as `?Id=0`, while a missing argument is skipped and
  // the dangling "?" trimmed.
  const requests: RequestRow<RecyclingOrderServiceProxy>[] = [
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

  itSendsEach(harness, requests, `${APP_SERVICES}RecyclingOrder/`, (request) => {
    // The HTTP layer's own headers still go out.
    expect(request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
  });

  it('reads an order with its dates, in field order, and writes it back the same', async () => {
    // The keys stand in the order RecyclingOrderDto declares them, audit fields last, because the
    // final check compares texts. `canceledDate` is left out on purpose.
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
    const { value } = await exchange(harness.http, harness.clients.getOrderDetail(9), wire);
    expect(value).toBeInstanceOf(RecyclingOrderDto);
    // Months count from 0 in Date.UTC, so 2 is March.
    expect(value.creationTime?.getTime()).toBe(Date.UTC(2026, 2, 4, 1, 2, 3));
    expect(value.canceledDate).toBeUndefined();
    // Comparing text rather than objects makes key order and date format count; the wire dates
    // therefore carry milliseconds and "Z", as a Date is written in JSON.
    expect(JSON.stringify(value.toJSON())).toBe(JSON.stringify(wire));
  });

  describe('answers by status', () => {
    // A record action turns an empty or null 200 body into a new record without fields, where a
    // list action gives null.
    const emptyOrder = (v: unknown) => {
      expect(v).toBeInstanceOf(RecyclingOrderDto);
      expect((v as RecyclingOrderDto).toJSON()).toEqual({});
    };
    // Each row holds a name, the call, the status, the body text and a check of the value.
    // createOrUpdateOrder declares no result, so even `{"id":3}` ends as null.
    const cases: AnswerRow<RecyclingOrderServiceProxy>[] = [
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

    itAnswersEach(harness, cases);

    // Kept out of the table because the call fails instead of delivering a value.
    it('a 500 to createOrUpdateOrder fails with a SwaggerException carrying the status', async () => {
      expectServerError(await refused(harness.http, harness.clients.createOrUpdateOrder(order), 500, '保存失败'), 500);
    });
  });

  it('names the order types', () => {
    expect([1, 2, 3, 4, undefined].map(orderTypeName)).toEqual(['可回收垃圾', '大件垃圾', '建筑垃圾', '', '']);
  });

  // Only the first name counts: "..;a.jpg" and ";a.jpg;" give undefined and never fall back to
  // a.jpg.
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
