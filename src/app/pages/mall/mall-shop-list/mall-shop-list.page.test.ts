/*
 * Drives the order list page against a fake HTTP backend and a log of overlays, and checks both
 * the requests it sends and the DOM it renders. A test starts with open(), which builds the page
 * and lets its first load go out, then hands the pending search to serve(), which answers it and
 * waits for the cards. Cancellation tests also go through the logged alert, pressed by yes() or
 * simply dismissed, before they look for the cancel request. The http, overlays, fixture and page
 * variables are shared and refilled by open(), so the other helpers work only after it.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular/common';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { AppSessionService } from '../../../core/app-session.service';
import { registerAppIcons } from '../../../core/icons';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';
import { MallShopListPage, ORDER_CARD } from './mall-shop-list.page';

/**
 * In an order orderAmount is the money total, while in a line item the same name holds the number
 * of pieces. The two are unrelated here: 1234.5 is not 2 times 12.5.
 */
const order = (orderNumber: string, orderStatus: number) => ({
  orderNumber,
  orderStatus,
  orderAmount: 1234.5,
  creationTime: '2026-03-05T08:09:00',
  orderLineItems: [{ wareName: '上门理发', orderAmount: 2, warePrice: 12.5 }],
});

describe('MallShopListPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let fixture: ComponentFixture<MallShopListPage>;
  let page: MallShopListPage;

  beforeAll(registerAppIcons);

  // The order of the steps matters. The page reads the platform in a field initialiser and the
  // user id during its first load, so both must be set before createComponent and detectChanges.
  async function open(userId: number | null = 3, platform = 'android') {
    ({ http, overlays } = setUpHttpTestBed());
    // A screen tall enough for every card of these tests.
    vi.spyOn(CdkVirtualScrollViewport.prototype, 'getViewportSize').mockReturnValue(10_000);
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === platform);
    // With null the session has no user, the case in which the page's list gets an empty result
    // instead of sending a request.
    TestBed.inject(AppSessionService).user = userId === null ? undefined : new UserLoginInfoDto({ id: userId });
    fixture = TestBed.createComponent(MallShopListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  // match() also takes the requests it returns off the open list, so a later call yields only
  // searches sent since the previous one.
  const searches = () => http.match((req) => req.url.includes('/Order/SearchOrdersByUser'));
  const cards = () => [...fixture.nativeElement.querySelectorAll('.mall-order')] as HTMLElement[];
  /** Answers a page and waits until the list shows every card (a few at a time). */
  async function serve(req: TestRequest, result: unknown) {
    answer(req, envelope(result));
    await settle();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(cards()).toHaveLength(page.list.rows().length);
    });
  }
  const statuses = () => [...fixture.nativeElement.querySelectorAll('.mall-order-status')].map((e: Element) => e.textContent);
  async function yes() {
    // The newest alert is taken because the log can hold earlier ones, as in the refusal test,
    // where the first question has already been dismissed.
    const alert = overlays.of('alert').at(-1)!;
    // Index 1 is the "是" button of MallFeedback.confirm. Its handler has to run before the
    // dismissal, because confirm returns its flag as soon as the alert is gone.
    (alert.options['buttons'] as { handler?: () => void }[])[1]!.handler?.();
    await alert.dismiss();
    await settle();
  }

  afterEach(() => {
    fixture?.destroy();
    // Fails the test if a request was sent that no match() picked up. Destroying the page first
    // does not hide one, as cancelled requests count too.
    http.verify();
  });

  it('asks for the user`s newest orders five at a time and shows their cards', async () => {
    await open();
    const [first] = searches();
    expect(first!.request.body).toBe('{"userId":3,"sorting":" Id DESC","maxResultCount":5,"skipCount":0}');
    await serve(first!, {
      totalCount: 7,
      items: [order('N7', 1), order('N6', 2), order('N5', 3), order('N4', 4), { ...order('N3', 9), orderLineItems: 'none' }],
    });
    // Statuses 1 to 4 have texts; 9 is not in the table and gives an empty string.
    expect(statuses()).toEqual(['等待接单', '商家接单', '配送中', '完成', '']);
    // Of the five cards only N7 has status 1, so a single cancel button is expected.
    expect(fixture.nativeElement.querySelectorAll('.mall-cancel')).toHaveLength(1);
    const card = fixture.nativeElement.querySelector('.mall-order') as HTMLElement;
    expect(card.querySelector('.mall-order-head')?.textContent?.trim()).toBe('1 - 单号：N7');
    expect(card.textContent).toContain('￥1,234.50');
    expect(card.textContent).toContain('2 件');
    expect(card.querySelector('.mall-order-time')?.textContent).toBe('2026-03-05 08:09');
    // An order without a list of lines shows none.
    expect(fixture.nativeElement.querySelectorAll('.mall-order')[4].querySelectorAll('.mall-line-name')).toHaveLength(0);
  });

  it.each([
    ['android', ['2026-03-05 08:09', '']],
    ['ios', ['2026-03-05 08:09', '']],
    ['desktop', null],
  ] as const)('the order time on %s', async (platform, times) => {
    await open(3, platform);
    await serve(searches()[0]!, { totalCount: 2, items: [order('N2', 1), { ...order('N1', 2), creationTime: undefined }] });
    expect(cards()).toHaveLength(2);
    // An empty string means the row exists without a date, null that there is no row. The second
    // order has no creation time and so tells the two apart.
    const rows = cards().map((card) => card.querySelector('.mall-order-time')?.textContent ?? null);
    // Off the phones the row is not there at all.
    expect(rows).toEqual(times ?? [null, null]);
    expect(cards()[0]!.textContent?.includes('订购时间：')).toBe(times !== null);
    // Each card's height counts its rows: one line here, and the order time on phones only.
    const rowsOf = 1 + 3 + 3 + (times ? 1 : 0) + 1;
    const heights = [...fixture.nativeElement.querySelectorAll('.mall-order-row')].map((row: HTMLElement) => row.style.height);
    // On a phone that is 9 rows: 10 + 52 + 29 + 9 * 44 = 487px. On the desktop 8 rows give 443px.
    expect(heights).toEqual(Array(2).fill(`${ORDER_CARD.gap + ORDER_CARD.head + ORDER_CARD.padding + rowsOf * ORDER_CARD.row}px`));
  });

  it('asks for nothing without a signed-in user', async () => {
    await open(null);
    expect(searches()).toHaveLength(0);
    expect(fixture.nativeElement.querySelectorAll('.mall-order')).toHaveLength(0);
  });

  it('cancels the order with the number confirmed, also after a refresh moved it', async () => {
    await open();
    await serve(searches()[0]!, { totalCount: 2, items: [order('N3', 1), order('N2', 1)] });
    // The promise is kept and not awaited here: it settles only after the alert is dismissed,
    // which yes() does further down.
    const done = page.cancelorder('N2');
    await settle();
    expect(overlays.alertTexts()).toEqual([['取消订单?', '确定要取消订单【N2】?']]);
    // A refresh while the question is open brings a newer order first.
    page.list.restart({ clear: true });
    // N2 moves from the second place to the third, so a cancellation that remembered the position
    // would mark N3.
    await serve(searches()[0]!, { totalCount: 3, items: [order('N4', 1), order('N3', 1), order('N2', 1)] });
    await yes();
    await done;
    // cancelorder() resolves once the request is sent, not when it is answered, so the request is
    // still open at this point.
    const [cancel] = http.match((req) => req.url.includes('/Order/CancelOrder'));
    expect(cancel!.request.urlWithParams).toContain('CancelOrder?ordernumber=N2');
    answer(cancel!, envelope(null));
    await settle();
    fixture.detectChanges();
    expect(statuses()).toEqual(['等待接单', '等待接单', '已取消']);
    expect(overlays.toastTexts()).toEqual(['订单【N2】取消成功！']);
    expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 1000, position: 'middle', cssClass: 'dark-trans' });
  });

  it('a refused cancellation shows no success and keeps the status; "否" sends nothing', async () => {
    await open();
    await serve(searches()[0]!, { totalCount: 1, items: [order('N1', 1)] });
    const no = page.cancelorder('N1');
    await settle();
    // Closing the alert without pressing a button runs no handler, so confirm returns false, just
    // as it does for "否".
    await overlays.of('alert')[0]!.dismiss();
    await no;
    expect(http.match((req) => req.url.includes('/Order/CancelOrder'))).toHaveLength(0);

    const done = page.cancelorder('N1');
    await settle();
    await yes();
    await done;
    answer(
      http.match((req) => req.url.includes('/Order/CancelOrder'))[0]!,
      envelope(null, { success: false, error: { message: '商家已接单' } }),
    );
    await settle(20);
    fixture.detectChanges();
    // The page changes the status only in its success callback, so a refusal leaves the card at
    // "等待接单".
    expect(statuses()).toEqual(['等待接单']);
    expect(overlays.toastTexts()).toEqual([]);
  });
});
