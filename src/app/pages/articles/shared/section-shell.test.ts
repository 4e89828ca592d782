import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { registerAppIcons } from '../../../core/icons';
import { NavService } from '../../../nav/nav.service';
import { PageName } from '../../../nav/page-params';
import { InfoServicePage } from '../info-service/info-service.page';
import { ServiceCenterPage } from '../service-center/service-center.page';

type Shell = InfoServicePage | ServiceCenterPage;

describe('section shells', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<Shell>;
  /** The pages the strip has asked to load, with their parameters; they never arrive, so the tabs stay bare. */
  let loaded: [PageName, unknown][];

  beforeAll(registerAppIcons);

  async function open(shell: Type<Shell>): Promise<TestRequest> {
    loaded = [];
    ({ http } = setUpHttpTestBed([
      {
        provide: NavService,
        useValue: { resolve: (name: PageName, params: unknown) => (loaded.push([name, params]), new Promise(() => undefined)) },
      },
    ]));
    fixture = TestBed.createComponent(shell);
    fixture.detectChanges();
    await settle();
    const [request, ...more] = http.match((req) => req.url.includes('/Article/GetAllCategoriesForNavigationBar'));
    expect(more).toHaveLength(0);
    return request!;
  }

  async function settleView(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await settle();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () => Array.from(el().querySelectorAll<HTMLElement>('.strip-title'));

  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  describe('an answer that gives no category tab leaves the header alone, with no front tab', () => {
    const cases: [string, Type<Shell>, (req: TestRequest) => void][] = [
      ['no connection', ServiceCenterPage, (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
      ['a server error', InfoServicePage, (req) => answer(req, envelope(null, { success: false, error: { message: '出错了' } }), 500)],
      ['a 204', ServiceCenterPage, (req) => req.flush(null, { status: 204, statusText: 'No Content' })],
      ['a null result', InfoServicePage, (req) => answer(req, envelope(null))],
      ['a result without items', ServiceCenterPage, (req) => answer(req, envelope({ items: 'none' }))],
      ['only the category 1 in the news section', InfoServicePage, (req) => answer(req, envelope({ items: [{ id: 1, title: '通知' }] }))],
    ];

    it.each(cases)('%s', async (_case, shell, respond) => {
      respond(await open(shell));
      await settleView();
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe(fixture.componentInstance.heading);
      expect(el().querySelector('app-tab-strip')).toBeNull();
      expect(loaded).toEqual([]);
      // Asked once: nothing is sent again.
      expect(http.match(() => true)).toHaveLength(0);
    });
  });

  it('two categories with the same id get two tabs with that tab id, kept apart', async () => {
    answer(
      await open(ServiceCenterPage),
      envelope({
        items: [
          { id: 9, title: '养老', channelId: 3 },
          { id: 7, title: '活动', channelId: 3 },
          { id: 7, title: '活动', channelId: 4 },
        ],
      }),
    );
    await settleView();
    const page = fixture.componentInstance as ServiceCenterPage;
    expect(page.serviceCenterCategoryPages.map((e) => [e.id, e.params.channelId])).toEqual([
      [9, 3],
      [7, 3],
      [7, 4],
    ]);
    expect(el().querySelector('app-tab-strip .strip')?.id).toBe('mainTabs');
    expect(titles().map((t) => [t.textContent?.trim(), t.dataset['tabId']])).toEqual([
      ['首页', '0'],
      ['养老', '9'],
      ['活动', '7'],
      ['活动', '7'],
    ]);
    expect(new Set(titles().map((t) => t.id)).size).toBe(4);
    expect(titles()[0]!.getAttribute('aria-selected')).toBe('true');
    expect(loaded).toEqual([['ServiceCenterIndexPage', undefined]]);

    // Each twin opens its own list, with its own parameters.
    titles()[3]!.click();
    titles()[2]!.click();
    await settleView();
    expect(loaded.slice(1)).toEqual([
      ['ServiceCenterCategoryPage', { categoryId: 7, channelId: 4, title: '活动' }],
      ['ServiceCenterCategoryPage', { categoryId: 7, channelId: 3, title: '活动' }],
    ]);
  });
});
