/*
 * Checks when the refresher and the infinite scroll are told to close by whatever is bound to
 * them. `fire` binds a target to one control, dispatches that control's event and returns a spy
 * standing in for the element's `complete`. The tests then move a fake clock and look at three
 * traces: the spy, the skip counts in `sent`, and the shared `action`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, EnvironmentInjector, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { PageIndexList } from '../../core/page-index-list';
import { PagedList } from '../../core/paged-list';
import { LoadsMore, LoadsMoreDirective, Refreshable, RefreshesDirective, delayedRefresh } from './list-controls';

@Component({
  template: `
    <ion-refresher [appRefreshes]="refreshes()" />
    <ion-infinite-scroll [appLoadsMore]="loadsMore()" />
  `,
  imports: [RefreshesDirective, LoadsMoreDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListControlsHost {
  readonly refreshes = signal<Refreshable>({ refresh: () => undefined });
  readonly loadsMore = signal<LoadsMore>({ loadMore: () => undefined });
}

type Control = 'ion-refresher' | 'ion-infinite-scroll';
const EVENT: Record<Control, string> = { 'ion-refresher': 'ionRefresh', 'ion-infinite-scroll': 'ionInfinite' };

describe('the list controls', () => {
  let fixture: ComponentFixture<ListControlsHost>;
  /** The skip counts of the requests the lists sent. */
  let sent: number[];
  // Records the request and never answers, so a control that closes in these tests cannot have
  // been waiting for a response.
  const fetch = (skipCount: number) => {
    sent.push(skipCount);
    return NEVER;
  };

  beforeEach(() => {
    sent = [];
    // Only these two timers are faked, and before any list exists, so that the delays run on the
    // clock the tests advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = TestBed.createComponent(ListControlsHost);
  });
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  /** Binds `target` to `control`, fires the control and returns its `complete`. */
  function fire(control: Control, target: Refreshable | LoadsMore): ReturnType<typeof vi.fn> {
    if (control === 'ion-refresher') fixture.componentInstance.refreshes.set(target as Refreshable);
    else fixture.componentInstance.loadsMore.set(target as LoadsMore);
    // The new target must reach the directive before the event is fired; otherwise the host's
    // initial no-op would receive it.
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector(control) as HTMLElement & { complete?: unknown };
    const complete = vi.fn().mockResolvedValue(undefined);
    element.complete = complete;
    element.dispatchEvent(new CustomEvent(EVENT[control]));
    return complete;
  }

  it.each<Control>(['ion-refresher', 'ion-infinite-scroll'])('%s closes when the bound list says so, not before', (control) => {
    let done: (() => void) | undefined;
    // Stores the callback instead of calling it. The target carries it under both method names, so
    // one object serves either control.
    const keep = (d: () => void) => (done = d);
    const complete = fire(control, { refresh: keep, loadMore: keep });
    // Five times the longest delay in the table below, so a close on a timer of that kind would
    // show up.
    vi.advanceTimersByTime(10_000);
    expect(complete).not.toHaveBeenCalled();
    done!();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // Gives `delayedRefresh` an injection context whose injector goes away when the testing module
  // is reset.
  const inContext = <T>(make: () => T) => TestBed.inject(EnvironmentInjector).runInContext(make);
  const action = vi.fn();

  // Each row holds a title, the control, a factory, the delay and the expected skip counts. It
  // takes a factory because the table is built before `beforeEach` has set up the clock and
  // `sent`. Loading more also expects a skip of 0, since nothing has been loaded yet.
  it.each<[string, Control, () => Refreshable | LoadsMore, number, number[]]>([
    ['a paged list refreshes after 1000 ms unless told', 'ion-refresher', () => new PagedList(fetch), 1000, [0]],
    [
      'a paged list loads more after 1000 ms unless told',
      'ion-infinite-scroll',
      () => new PagedList(fetch, 5, { endless: true }),
      1000,
      [0],
    ],
    ['a paged list keeps its refresh delay', 'ion-refresher', () => new PagedList(fetch, 5, { refreshDelayMs: 2000 }), 2000, [0]],
    [
      'a page-index list keeps its load-more delay',
      'ion-infinite-scroll',
      () => new PageIndexList(fetch, { pageSize: 10, loadMoreDelayMs: 2000 }),
      2000,
      [0],
    ],
    [
      'a page-index list keeps its refresh delay',
      'ion-refresher',
      () => new PageIndexList(fetch, { pageSize: 10, refreshDelayMs: 1000 }),
      1000,
      [0],
    ],
    ['a screen’s own refresh keeps its delay', 'ion-refresher', () => inContext(() => delayedRefresh(2000, action)), 2000, []],
  ])('%s', (_case, control, make, delayMs, sentThen) => {
    // The spy is shared by all rows, so calls from an earlier one are dropped first.
    action.mockClear();
    const complete = fire(control, make());
    // Pins the delay to the millisecond: for 2000, nothing may have happened at 1999 and
    // everything must have at 2000.
    vi.advanceTimersByTime(delayMs - 1);
    expect(complete).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(sentThen);
    // An empty list marks the row that runs `action` instead of sending a request.
    if (sentThen.length === 0) expect(action).toHaveBeenCalledTimes(1);
  });

  it('a screen’s own refresh ends with the screen', () => {
    const complete = fire(
      'ion-refresher',
      inContext(() => delayedRefresh(1000, action)),
    );
    action.mockClear();
    // Destroys the injector while the refresh is still waiting; the full delay then passes without
    // the action or the close.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(1000);
    expect(complete).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });
});
