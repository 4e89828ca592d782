import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { registerAppIcons } from '../../../core/icons';
import { ServiceCenterIndexPage } from '../service-center-index/service-center-index.page';

/** The answer of one section: its category's articles, or how the request ends. */
type Outcome = readonly string[] | ((req: TestRequest) => void);

const failed = (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
const refused = (req: TestRequest) => answer(req, envelope(null, { success: false, error: { message: '出错了' } }), 500);
const noContent = (req: TestRequest) => req.flush(null, { status: 204, statusText: 'No Content' });
const nullResult = (req: TestRequest) => answer(req, envelope(null));
const withoutItems = (req: TestRequest) => answer(req, envelope({ totalCount: 3 }));

// The service centre's sections by category: 7 is the top list "通知公告", 8 to 11 the groups.
const TOP = 7;

describe('ArticleFrontTabPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ServiceCenterIndexPage>;

  beforeAll(registerAppIcons);

  async function open(): Promise<void> {
    ({ http } = setUpHttpTestBed());
    fixture = TestBed.createComponent(ServiceCenterIndexPage);
    fixture.detectChanges();
    await settle();
  }

  const searches = () => http.match((req) => req.url.includes('/Article/SearchArticles'));
  const categoryOf = (req: TestRequest) => JSON.parse(req.request.body as string).categoryId as number;

  /** Answers each section's pending request as `outcomes` says, by category. */
  async function respond(outcomes: Record<number, Outcome>): Promise<void> {
    const pending = searches();
    expect(pending.map(categoryOf)).toEqual([7, 8, 9, 10, 11]);
    for (const req of pending) {
      const outcome = outcomes[categoryOf(req)]!;
      if (typeof outcome === 'function') outcome(req);
      else answer(req, envelope({ totalCount: outcome.length, items: outcome.map((title, i) => ({ id: `a-${title}-${i}`, title })) }));
    }
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const topRows = () => Array.from(el().querySelectorAll('.top-list ion-item')).map((r) => r.textContent?.trim());
  /** Each shown group: its heading and its rows. */
  const groups = () =>
    Array.from(el().querySelectorAll('.group')).map((g) => [
      g.querySelector('ion-item-divider')?.textContent?.trim(),
      Array.from(g.querySelectorAll('ion-item')).map((r) => r.textContent?.trim()),
    ]);

  /** Checks `check` once the lists have put in their rows, which they do a few at a time. */
  const shown = (check: () => void) =>
    vi.waitFor(() => {
      fixture.detectChanges();
      check();
    });

  async function pullToRefresh(): Promise<ReturnType<typeof vi.fn>> {
    const refresher = el().querySelector('ion-refresher') as HTMLElement & { complete?: unknown };
    const complete = vi.fn();
    refresher.complete = complete;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    return complete;
  }

  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  it('a failed or empty first answer hides its group; the top list keeps its header alone', async () => {
    await open();
    await respond({ [TOP]: failed, 8: noContent, 9: nullResult, 10: withoutItems, 11: ['讲座'] });
    expect(el().querySelector('.top-list ion-list-header')?.textContent?.trim()).toBe('通知公告');
    await shown(() => expect(topRows()).toEqual([]));
    await shown(() => expect(groups()).toEqual([['Corv学堂', ['讲座']]]));
  });

  it('on a refresh, a failure keeps the rows shown, an empty answer clears them, and every section is asked again', async () => {
    await open();
    await respond({ [TOP]: ['公告'], 8: ['展览'], 9: ['午餐'], 10: ['新书'], 11: ['讲座'] });
    await shown(() => expect(topRows()).toEqual(['公告']));

    expect(await pullToRefresh()).toHaveBeenCalled();
    await respond({ [TOP]: refused, 8: failed, 9: noContent, 10: withoutItems, 11: nullResult });
    await shown(() => expect(topRows()).toEqual(['公告']));
    await shown(() => expect(groups()).toEqual([['科普体验馆', ['展览']]]));

    // The sections that failed are asked again with the next refresh.
    await pullToRefresh();
    await respond({ [TOP]: [], 8: ['新展'], 9: ['晚餐'], 10: [], 11: [] });
    await shown(() => expect(topRows()).toEqual([]));
    await shown(() =>
      expect(groups()).toEqual([
        ['科普体验馆', ['新展']],
        ['日间养老照料中心', ['晚餐']],
      ]),
    );
  });
});
