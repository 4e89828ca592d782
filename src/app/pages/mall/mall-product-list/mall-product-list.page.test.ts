/*
 * Runs the category's product list against a fake HTTP backend and a log of the overlays it opens.
 * The page sends its first search as soon as it is rendered, and the tests pick requests out of
 * the backend and answer them in an order of their choosing. That control over the order is what
 * lets the last test deliver an old answer after a newer one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { registerAppIcons } from '../../../core/icons';
import { MALL_TILES } from '../mall/mall.page';
import { MallProductListPage } from './mall-product-list.page';

describe('MallProductListPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let fixture: ComponentFixture<MallProductListPage>;
  let page: MallProductListPage;

  beforeAll(registerAppIcons);

  async function open() {
    ({ http, overlays } = setUpHttpTestBed());
    fixture = TestBed.createComponent(MallProductListPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('categoryName', '养老服务');
    // Both inputs are set before the first change detection, which triggers the first search and
    // reads the category id for its body.
    fixture.componentRef.setInput('categoryId', 1008);
    fixture.detectChanges();
    await settle();
  }
  // `match` returns the matching open requests and takes them off the list, so a request is handed
  // out once and a later call sees only newer ones.
  const searches = () => http.match((req) => req.url.includes('/Product/SearchProductsForPortal'));
  async function serve(req: TestRequest, result: unknown) {
    answer(req, envelope(result));
    await settle();
    fixture.detectChanges();
  }
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  afterEach(() => {
    fixture?.destroy();
    // The optional calls are needed because the tile test opens no page and leaves both variables
    // unset.
    http?.verify();
  });

  it('the last two tiles open the same category under their own captions', () => {
    const tiles = MALL_TILES.flat();
    // The id 1008 appears twice, so it cannot identify a tile; only the caption tells the last two
    // apart.
    expect(tiles.map((t) => t.categoryId)).toEqual([1, 4, 2, 3, 1007, 1006, 5, 1008, 1008]);
    expect(tiles.slice(-2).map((t) => t.caption)).toEqual(['适家改造', '养老服务']);
  });

  it.each([
    ['a refusal', (req: TestRequest) => answer(req, { __halvo: true, success: false, error: { message: '出错了' } }, 500)],
    ['a lost connection', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 })],
  ])('a first page lost to %s closes "查询中..." and shows neither rows nor the empty text', async (_case, fail) => {
    await open();
    const [first] = searches();
    fail(first!);
    await settle();
    fixture.detectChanges();
    // The overlay has to close on failure too, or it would stay over the page.
    expect(overlays.of('loading')[0]!.dismissed).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.mall-product')).toHaveLength(0);
    expect(text()).not.toContain('暂无数据...');
    // The pull-to-refresh is still there to try again.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-refresher')).not.toBeNull();
  });

  it('loads the first page under "查询中...", with the first picture of each row from its own store', async () => {
    await open();
    const [first] = searches();
    // Compared as text, so the key order counts as well as the values.
    expect(first!.request.body).toBe('{"productCategoryId":1008,"sorting":"WareSells DESC","maxResultCount":10,"skipCount":0}');
    expect(overlays.of('loading')[0]!.options['message']).toBe('查询中...');
    await serve(first!, {
      totalCount: 2,
      items: [
        { storeId: 7, productId: 1, wareName: '扶手', warePrice: 1234.5, wareImage: 'a.jpg,b.jpg', id: 10 },
        { storeId: 8, productId: 2, wareName: '防滑', warePrice: 20, wareImage: '', id: 20 },
      ],
    });
    expect(overlays.of('loading')[0]!.dismissed).toBe(true);
    const images = [...fixture.nativeElement.querySelectorAll('.mall-product img')].map((i: HTMLImageElement) => i.getAttribute('src'));
    // Two rows but one image: the second row has no picture name and renders no `img`.
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/\/UploadedPictures\/MallStore\/7\/a\.jpg$/);
    expect([...fixture.nativeElement.querySelectorAll('.mall-product-price')].map((p: Element) => p.textContent)).toEqual([
      '￥1,234.50',
      '￥20.00',
    ]);
    expect(text()).not.toContain('暂无数据...');
  });

  it('an answer without items adds nothing, and an empty list says so', async () => {
    await open();
    await serve(searches()[0]!, { totalCount: 0 });
    expect(page.list.rows()).toEqual([]);
    expect(text()).toContain('暂无数据...');
  });

  it('drops the answer of a load-more sent before a refresh', async () => {
    // Only `setTimeout` is faked, and `shouldAdvanceTime` keeps the fake clock moving with real
    // time so that awaited timers still fire.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    try {
      await open();
      await serve(searches()[0]!, {
        totalCount: 30,
        items: Array.from({ length: 10 }, (_, i) => ({ productId: i, wareName: `p${i}`, id: i })),
      });
      let done = false;
      page.list.loadMore(() => (done = true), 1000);
      vi.advanceTimersByTime(1000);
      // The callback has run although the page request has not been answered yet.
      expect(done).toBe(true);
      const [late] = searches();
      // Ten rows are loaded, so the next page skips 10.
      expect(JSON.parse(late!.request.body as string).skipCount).toBe(10);
      // The restart sends its own search while the load-more is still unanswered. The next
      // `searches()` returns only that new one, as `late` was already taken.
      page.list.restart({ clear: true });
      await serve(searches()[0]!, { totalCount: 30, items: [{ productId: 0, wareName: 'fresh', id: 100 }] });
      // The older answer arrives last and is dropped.
      await serve(late!, { totalCount: 30, items: [{ productId: 10, wareName: 'stale', id: 10 }] });
      // Had the late answer been appended, "stale" would follow "fresh" here.
      expect(page.list.rows().map((r) => r.wareName)).toEqual(['fresh']);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave the fake timer on for
      // other tests.
      vi.useRealTimers();
    }
  });
});
