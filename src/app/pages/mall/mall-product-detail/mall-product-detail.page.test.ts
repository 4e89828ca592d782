/*
 * Drives the product detail page against a fake HTTP backend and a spied navigation service. A
 * case opens the page, takes its one product request, answers it or leaves it waiting, and then
 * lets the page settle and render before reading the DOM. `open()` has to come first, because it
 * fills the variables that the helpers and the assertions share.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { registerAppIcons } from '../../../core/icons';
import { NavService } from '../../../nav/nav.service';
import { MallProductDetailPage } from './mall-product-detail.page';

describe('MallProductDetailPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<MallProductDetailPage>;
  let page: MallProductDetailPage;
  let push: ReturnType<typeof vi.spyOn>;

  beforeAll(registerAppIcons);

  async function open() {
    ({ http } = setUpHttpTestBed());
    const nav = TestBed.inject(NavService);
    push = vi.spyOn(nav, 'push').mockResolvedValue(true);
    // This empty object stands for the enclosing nav, and is the `{}` expected as the last
    // argument of `push` further down.
    vi.spyOn(nav, 'navOf').mockReturnValue({} as HTMLIonNavElement);
    fixture = TestBed.createComponent(MallProductDetailPage);
    page = fixture.componentInstance;
    // The id must be set before the first change detection: that runs `ngAfterViewInit`, which
    // sends no request while the id is undefined.
    fixture.componentRef.setInput('productId', 25);
    fixture.detectChanges();
    await settle();
  }
  const buyButton = () => fixture.nativeElement.querySelector('ion-button.mall-buy') as HTMLIonButtonElement;
  // `expectOne` throws unless exactly one request matches, and it takes the match off the open
  // list, so a test can call this once per request.
  const request = () => http.expectOne((req) => req.url.includes('/Product/GetProductDetail'));

  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  // A null responder leaves the request waiting while the assertions run.
  it.each<[string, ((r: ReturnType<typeof request>) => void) | null]>([
    ['before the product has arrived', null],
    ['after a failed load', (r) => answer(r, envelope(null, { success: false, error: { message: '未找到该商品' } }), 404)],
    ['after a dropped load', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
    ['for a product without sale data', (r) => answer(r, envelope({ id: 25, storeId: 7 }))],
  ])('keeps "立即购买" disabled %s and opens nothing', async (_case, respond) => {
    await open();
    const req = request();
    expect(req.request.urlWithParams).toContain('GetProductDetail?Id=25');
    if (respond) respond(req);
    await settle();
    fixture.detectChanges();
    expect(buyButton().disabled).toBe(true);
    // No price before a product with one has come.
    expect(buyButton().textContent?.trim()).toBe('立即购买');
    expect(fixture.nativeElement.textContent).not.toContain('￥');
    // Calling the method directly bypasses the disabled button, so this tests the method's own
    // `canBuy` check.
    await page.openBuyPage(page.product());
    expect(push).not.toHaveBeenCalled();
    if (!respond) answer(req, envelope({ id: 25 }));
  });

  it('with its sale data: slides from the product`s store, the stepper and the total, then the order screen', async () => {
    await open();
    // The detail's store (9) differs from the product's (7) on purpose: the slide addresses below
    // must contain 7.
    answer(
      request(),
      envelope({ storeId: 7, id: 25, productDetail: { storeId: 9, wareName: '上门理发', warePrice: 12.5, wareImage: 'a.jpg,b.jpg' } }),
    );
    await settle();
    fixture.detectChanges();
    expect(page.wareImages().map((u) => u.replace(/^.*\/UploadedPictures/, ''))).toEqual(['/MallStore/7/a.jpg', '/MallStore/7/b.jpg']);
    expect(fixture.nativeElement.querySelector('.mall-minus')).toBeNull();
    page.plusAmount();
    page.plusAmount();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.mall-minus')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.mall-count').textContent).toBe('3 件');
    expect(buyButton().disabled).toBe(false);
    // Two steps up from 1 give 3 pieces, and 3 × 12.5 = 37.5 is shown with two decimals.
    expect(buyButton().textContent?.trim()).toBe('立即购买 ￥37.50');
    // Three steps down from 3 give 2, 1 and 1 again, since the amount never drops below 1.
    page.minusAmount();
    page.minusAmount();
    page.minusAmount();
    expect(page.amount()).toBe(1);
    await page.openBuyPage(page.product());
    expect(push).toHaveBeenCalledWith('MallBuyPage', { product: page.product(), amount: 1 }, {});
    // The record goes on as it came: its picture names are not turned into addresses.
    expect(page.product().productDetail?.wareImage).toBe('a.jpg,b.jpg');
  });
});
