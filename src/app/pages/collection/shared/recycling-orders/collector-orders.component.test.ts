import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../../testing/http';
import { AppConstants } from '../../../../core/app-constants';
import { DIALER } from '../../../../core/device/dialer/dialer';
import { FakeDialer } from '../../../../core/device/dialer/dialer.fake';
import { registerAppIcons } from '../../../../core/icons';
import { CollectorOrdersComponent } from './collector-orders.component';
import { phoneNumberOf } from './phone-number';

describe('phoneNumberOf', () => {
  it.each([
    ['13800000003', '13800000003'],
    ['0571-1234 5678', '057112345678'],
    ['+86 138-0000-0006', '+8613800000006'],
    ['', null],
    [undefined, null],
    ['*21#', null],
    ['+', null],
    ['1+2', null],
    ['++86', null],
    ['138 0000 abc', null],
    ['tel:110', null],
  ])('%j dials %j', (text, number) => {
    expect(phoneNumberOf(text)).toBe(number);
  });
});

describe('CollectorOrdersComponent', () => {
  let http: HttpTestingController;
  let dialer: FakeDialer;
  let fixture: ComponentFixture<CollectorOrdersComponent>;
  let list: CollectorOrdersComponent;
  const base = AppConstants.remoteServiceBaseUrl;

  beforeEach(async () => {
    registerAppIcons();
    ({ http } = setUpHttpTestBed());
    AppConstants.remoteServiceBaseUrl = 'https://server.test';
    dialer = TestBed.inject(DIALER) as FakeDialer;
    fixture = TestBed.createComponent(CollectorOrdersComponent);
    list = fixture.componentInstance;
    fixture.componentRef.setInput('title', '首页');
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => {
    AppConstants.remoteServiceBaseUrl = base;
    fixture.destroy();
    http.verify();
  });

  const searches = () => http.match((req) => req.url.endsWith('/RecyclingOrder/SearchCollectorOrders'));
  const element = () => fixture.nativeElement as HTMLElement;
  async function respond(result: unknown): Promise<void> {
    const [search] = searches();
    expect(search!.request.body).toBe('{}');
    answer(search!, envelope(result));
    await settle();
    // The list puts its rows in a few at a time.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element().querySelectorAll('.collector-order')).toHaveLength(Array.isArray(result) ? result.length : 0);
    });
  }

  it('shows each order with its first photo, contact text, description and phone', async () => {
    await respond([
      { id: 7, itemImage: 'a.jpg;b.jpg;', address: '3栋201室', remark: '纸箱', contactPhone: '138 0000 0003' },
      { id: 8, itemImage: '', address: '5栋', contactPhone: '*21#' },
      { id: 9, itemImage: 'x/../y?.jpg', remark: '一张' },
    ]);
    const rows = [...element().querySelectorAll('.collector-order')];
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://server.test/RecyclingOrderFiles/7/a.jpg',
      null,
      'https://server.test/RecyclingOrderFiles/9/x%2F..%2Fy%3F.jpg',
    ]);
    expect(rows.map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.trim()))).toEqual([
      ['用户地址：3栋201室', '描述：纸箱', '电话：138 0000 0003'],
      ['用户地址：5栋', '描述：', '电话：*21#'],
      ['用户地址：', '描述：一张', '电话：'],
    ]);
    const buttons = rows.map((r) => r.querySelector('ion-button.call') as HTMLIonButtonElement);
    expect(buttons.map((b) => b.disabled)).toEqual([false, true, true]);

    buttons[0]!.click();
    await settle();
    expect(dialer.calls).toEqual([{ number: '13800000003', bypassAppChooser: true }]);
    list.callPhoneNumber(list.toRow(list.orders()![1]!).dialable);
    expect(dialer.calls).toHaveLength(1);
  });

  it.each([
    ['an object', { id: 1 }],
    ['null', null],
  ])('an answer that is %s shows no rows', async (_case, result) => {
    await respond(result);
    expect(list.orders()).toBeNull();
    expect(element().querySelectorAll('.collector-order')).toHaveLength(0);
  });

  it('a refresh empties the list after 1000 ms, closes the refresher at once and drops the earlier answer', async () => {
    await respond([{ id: 1, remark: 'first' }]);
    list.loadOrderHistories();
    const [stale] = searches();
    vi.useFakeTimers();
    try {
      const complete = vi.fn().mockResolvedValue(undefined);
      list.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      vi.advanceTimersByTime(999);
      expect(list.orders()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(list.orders()).toEqual([]);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    const [fresh] = searches();
    answer(fresh!, envelope([{ id: 2, remark: 'again' }]));
    await settle();
    // The request is sent through all the same; its late answer no longer reaches the list.
    answer(stale!, envelope([{ id: 3, remark: 'stale' }]));
    await settle();
    expect(list.orders()!.map((o) => o.remark)).toEqual(['again']);
  });

  it('a failed search leaves the list as it was', async () => {
    await respond([{ id: 1 }]);
    list.loadOrderHistories();
    answer(searches()[0]!, envelope(null, { success: false, error: { message: 'x' } }), 500);
    await settle();
    expect(list.orders()).toHaveLength(1);
  });
});
