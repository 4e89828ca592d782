import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { registerAppIcons } from '../../../core/icons';
import { Platform } from '@ionic/angular/common';
import { NavService } from '../../../nav/nav.service';
import { FamilyOrderPage } from './family-order.page';

describe('FamilyOrderPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<FamilyOrderPage>;
  let push: ReturnType<typeof vi.spyOn>;

  async function open(showHeader?: boolean, platform = 'android'): Promise<void> {
    registerAppIcons();
    ({ http } = setUpHttpTestBed());
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === platform);
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue(true);
    fixture = TestBed.createComponent(FamilyOrderPage);
    if (showHeader !== undefined) fixture.componentRef.setInput('showHeader', showHeader);
    fixture.detectChanges();
    await settle();
  }

  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const search = () => http.expectOne((req) => req.url.endsWith('/RecyclingOrder/SearchMyOrders'));

  it.each([undefined, false, true])(
    'with showHeader %s: header only when set; each button opens the form with its type',
    async (showHeader) => {
      await open(showHeader);
      expect(search().request.body).toBe('{}');
      expect(element().querySelector('ion-title')?.textContent?.trim() ?? null).toBe(showHeader ? '上门预约' : null);
      const buttons = [...element().querySelectorAll<HTMLElement>('ion-button.order-type')];
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['可回收垃圾上门回收', '大件垃圾上门回收', '建筑垃圾上门回收']);
      buttons.forEach((b) => b.click());
      expect(push.mock.calls).toEqual([1, 2, 3].map((ordertype) => ['FamilyOrderInfoPage', { showHeader, ordertype }]));
    },
  );

  it.each(['android', 'ios'])('lists the orders as sent on %s: the local day and what was ordered', async (platform) => {
    await open(undefined, platform);
    answer(
      search(),
      envelope([
        { recyclingOrderType: 1, creationTime: new Date(2026, 2, 5, 23, 30).toISOString() },
        { recyclingOrderType: 4, creationTime: new Date(2026, 11, 1, 8).toISOString() },
        { recyclingOrderType: 3 },
      ]),
    );
    await settle();
    fixture.detectChanges();
    const rows = [...element().querySelectorAll('.order-row')].map((r) => [
      r.querySelector('.order-day')?.textContent?.trim(),
      r.querySelector('.order-what')?.textContent?.trim(),
    ]);
    expect(rows).toEqual([
      ['2026年3月5日', '预约可回收垃圾'],
      ['2026年12月1日', '预约'],
      ['', '预约建筑垃圾'],
    ]);
  });

  it('off the phones the rows have no day line', async () => {
    await open(undefined, 'desktop');
    answer(search(), envelope([{ recyclingOrderType: 1, creationTime: new Date(2026, 2, 5).toISOString() }]));
    await settle();
    fixture.detectChanges();
    expect(element().querySelector('.order-row .order-what')?.textContent?.trim()).toBe('预约可回收垃圾');
    expect(element().querySelectorAll('.order-day')).toHaveLength(0);
  });

  it('an answer that is no list shows no rows', async () => {
    await open();
    answer(search(), envelope({ items: [] }));
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.orders()).toBeNull();
    expect(element().querySelectorAll('.order-row')).toHaveLength(0);
  });
});
