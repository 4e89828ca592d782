/*
 * Drives the tab strip through a small host component: by tapping titles, by made-up touches and
 * by calling select directly. NavService is replaced by one that answers every page name with the
 * same probe, whose text shows the parameters it received. The tests thus read from the page which
 * tab is showing, from `resolved` what was loaded, and from `changes` what the strip reported.
 * Loading can be held back per page to try out late answers.
 */
import { ChangeDetectionStrategy, Component, Type, input, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/http';
import { NavService } from '../nav.service';
import { PageName } from '../page-params';
import { StripTab, TabStripComponent } from './tab-strip.component';
import { swipeStep } from './swipe';

@Component({
  selector: 'app-strip-probe',
  template: `<p class="probe">{{ name() }}:{{ note() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbeComponent {
  /**
   * Both inputs are filled from a tab's `rootParams`. A tab without a note leaves the default, so
   * the first one reads "home:".
   */
  readonly name = input('');
  readonly note = input('');
}

const TABS: readonly StripTab[] = [
  { id: '0', title: '首页', rootPage: 'HomeFamilyPage', rootParams: { name: 'home' } },
  { id: '1', title: '垃圾分类百科', rootPage: 'KnowledgePage', rootParams: { name: 'knowledge', note: 'x' } },
  { id: '2', title: '积分查询', rootPage: 'FamilyScorePage', rootParams: { name: 'score' } },
];

@Component({
  imports: [TabStripComponent],
  template: `
    @if (shown()) {
      <app-tab-strip
        containerId="subTabs"
        [tabs]="tabs"
        [ownStacks]="false"
        [initialIndex]="initial"
        (selectedChange)="changes.push($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  tabs = TABS;
  initial = 0;
  /**
   * Setting this to false and running change detection takes the strip out of the page and
   * destroys it.
   */
  readonly shown = signal(true);
  readonly changes: number[] = [];
  readonly strip = viewChild(TabStripComponent);
}

describe('TabStripComponent', () => {
  // Page names in the order they were asked for; a page the strip already keeps must not appear
  // twice.
  let resolved: PageName[];
  // A promise stored under a page name holds that page's loading until it settles.
  let gates: Map<PageName, Promise<void>>;

  // The host's plain fields are set before the first change detection, since the strip takes its
  // tabs and starting index from them as it is created. The second detection draws the page that
  // was loaded in between.
  async function create(initial = 0, tabs = TABS) {
    resolved = [];
    gates = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: NavService,
          useValue: {
            resolve: async (name: PageName, props?: Record<string, unknown>) => {
              // Noted before the gate, so a page still held back counts as asked for.
              resolved.push(name);
              await gates.get(name);
              return { component: ProbeComponent as Type<unknown>, props };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.initial = initial;
    fixture.componentInstance.tabs = tabs;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const titles = (el: HTMLElement) => Array.from(el.querySelectorAll('.strip-title')).map((t) => t.textContent?.trim());
  const selectedTitle = (el: HTMLElement) => el.querySelector('.strip-title-selected')?.textContent?.trim();
  // Pages left behind stay in the document with a hidden class, so they are filtered out here.
  const visiblePage = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.strip-page:not(.strip-page-hidden) .probe')).map((p) => p.textContent);

  // Builds a touch from a plain Event. `timeStamp` is read-only on events, so it is covered by an
  // own property, which lets a test choose the duration. At the end of a touch the finger is
  // missing from `touches` and found in `changedTouches` alone.
  function touch(target: Element, type: string, x: number, y: number, timeStamp: number, ending = false) {
    const event = new Event(type, { bubbles: true });
    const point = { clientX: x, clientY: y };
    Object.defineProperties(event, {
      touches: { value: ending ? [] : [point] },
      changedTouches: { value: [point] },
      timeStamp: { value: timeStamp },
    });
    target.dispatchEvent(event);
  }

  // Starts at x 200 and ends at 200 + dx, so dx -100 is a swipe to the left, towards the next tab.
  // `during` runs between start and end, to change the page under the finger.
  async function swipe(el: HTMLElement, dx: number, dy = 0, ms = 500, during?: (target: Element) => void) {
    const target = el.querySelector('.strip-page:not(.strip-page-hidden) .probe')!;
    touch(target, 'touchstart', 200, 300, 1000);
    during?.(target);
    touch(target, 'touchend', 200 + dx, 300 + dy, 1000 + ms, true);
    await settle();
  }

  it('shows the titles in order in the named container and loads only the first tab, with its parameters', async () => {
    const fixture = await create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#subTabs .strip-titles')).not.toBeNull();
    expect(titles(el)).toEqual(['首页', '垃圾分类百科', '积分查询']);
    expect(selectedTitle(el)).toBe('首页');
    expect(visiblePage(el)).toEqual(['home:']);
    expect(resolved).toEqual(['HomeFamilyPage']);
    // The tab shown at the start is not reported as a change.
    expect(fixture.componentInstance.changes).toEqual([]);
  });

  it('loads a tab on first selection only and keeps every loaded page while the strip lives', async () => {
    const fixture = await create();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelectorAll('.strip-title')[1] as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(selectedTitle(el)).toBe('垃圾分类百科');
    expect(visiblePage(el)).toEqual(['knowledge:x']);
    // Kept to compare by identity later: the same element must still be there, not a new one with
    // equal text.
    const knowledgePage = el.querySelector('.strip-page[data-tab-id="1"] .probe');

    await fixture.componentInstance.strip()!.select(0);
    await fixture.componentInstance.strip()!.select(1);
    fixture.detectChanges();
    expect(resolved).toEqual(['HomeFamilyPage', 'KnowledgePage']);
    expect(el.querySelector('.strip-page[data-tab-id="1"] .probe')).toBe(knowledgePage);
    // Two pages for three tabs, as the third was never selected.
    expect(el.querySelectorAll('.strip-page')).toHaveLength(2);
    expect(fixture.componentInstance.changes).toEqual([1, 0, 1]);
    expect(fixture.componentInstance.strip()!.selected()).toBe(1);
  });

  it('moves one tab per swipe, stops at both ends and ignores taps and vertical scrolls', async () => {
    const fixture = await create();
    const el = fixture.nativeElement as HTMLElement;
    const strip = fixture.componentInstance.strip()!;
    // A swipe to the right asks for step -1, and there is nothing before tab 0.
    await swipe(el, 100);
    expect(strip.selected()).toBe(0);
    await swipe(el, -100);
    expect(strip.selected()).toBe(1);
    // Quick, but 10 pixels is less than the 30 a flick needs.
    await swipe(el, -10, 0, 50);
    // Long enough at 70 pixels, but that is less than twice the 200 pixels of vertical movement,
    // so it counts as a scroll.
    await swipe(el, -70, 200);
    expect(strip.selected()).toBe(1);
    await swipe(el, -100);
    await swipe(el, -100);
    expect(strip.selected()).toBe(2);
    await swipe(el, 100);
    fixture.detectChanges();
    expect(strip.selected()).toBe(1);
    expect(selectedTitle(el)).toBe('垃圾分类百科');
  });

  it('moves on when the element the swipe started on was taken out of the page meanwhile', async () => {
    const fixture = await create();
    const strip = fixture.componentInstance.strip()!;
    // An event sent to a detached element no longer bubbles up to the strip, so a listener placed
    // above the target would miss this touchend.
    await swipe(fixture.nativeElement as HTMLElement, -100, 0, 500, (target) => target.remove());
    expect(strip.selected()).toBe(1);
  });

  it('opens on the given tab, and out of range on the first', async () => {
    expect((await create(2)).componentInstance.strip()!.selected()).toBe(2);
    // The first tab is not loaded on the way to the third.
    expect(resolved).toEqual(['FamilyScorePage']);
    // A test module cannot be configured again once it has created something, so it is reset
    // before the second `create`.
    TestBed.resetTestingModule();
    expect((await create(7)).componentInstance.strip()!.selected()).toBe(0);
  });

  it('lets the last choice win when an earlier tab is still loading', async () => {
    const fixture = await create();
    const strip = fixture.componentInstance.strip()!;
    let release!: () => void;
    gates.set('KnowledgePage', new Promise<void>((r) => (release = r)));
    // Not awaited: tab 1 hangs at its gate while tab 2 is chosen and finishes. When tab 1 is
    // released afterwards, it must not take the selection back.
    const slow = strip.select(1);
    await strip.select(2);
    release();
    await slow;
    expect(strip.selected()).toBe(2);
  });

  it('keeps two tabs with the same id apart: each has its own title, element id and page', async () => {
    const twins: readonly StripTab[] = [
      TABS[0]!,
      { id: '7', title: '社区动态', rootPage: 'KnowledgePage', rootParams: { name: 'first', note: 'a' } },
      { id: '7', title: '社区动态', rootPage: 'KnowledgePage', rootParams: { name: 'second', note: 'b' } },
    ];
    const fixture = await create(0, twins);
    const el = fixture.nativeElement as HTMLElement;
    const buttons = Array.from(el.querySelectorAll<HTMLElement>('.strip-title'));
    expect(buttons.map((b) => b.dataset['tabId'])).toEqual(['0', '7', '7']);
    // Three different element ids although two tabs share the id "7"; a page names its title by
    // element id, which would be ambiguous otherwise.
    expect(new Set(buttons.map((b) => b.id)).size).toBe(3);

    // The second twin goes first: a strip that looked tabs up by id would find the first "7" and
    // show "first:a" instead.
    for (const [position, shown] of [
      [2, 'second:b'],
      [1, 'first:a'],
    ] as const) {
      buttons[position]!.click();
      await settle();
      fixture.detectChanges();
      expect(fixture.componentInstance.strip()!.selected()).toBe(position);
      expect(visiblePage(el)).toEqual([shown]);
      // The shown page is labelled by the title that was tapped.
      const panel = el.querySelector('.strip-page:not(.strip-page-hidden)')!;
      expect(el.querySelector(`[id="${panel.getAttribute('aria-labelledby')}"]`)).toBe(buttons[position]);
    }
    // The home page and one page for each twin, so the twins do not share one.
    expect(el.querySelectorAll('.strip-page')).toHaveLength(3);
  });

  describe('after the strip is gone', () => {
    it('a page that finishes loading is not selected', async () => {
      const fixture = await create();
      const strip = fixture.componentInstance.strip()!;
      let release!: () => void;
      gates.set('KnowledgePage', new Promise<void>((r) => (release = r)));
      const loading = strip.select(1);
      // Removes the strip while tab 1 is still waiting at its gate; the reference taken earlier
      // still lets the test read its selection.
      fixture.componentInstance.shown.set(false);
      fixture.detectChanges();
      release();
      await loading;
      expect(strip.selected()).toBe(0);
      expect(fixture.componentInstance.changes).toEqual([]);
    });

    it('the end of a swipe begun before loads and selects nothing', async () => {
      const fixture = await create();
      const el = fixture.nativeElement as HTMLElement;
      const strip = fixture.componentInstance.strip()!;
      // The strip goes away between touchstart and touchend, yet the end is still sent to the old
      // element. At 100 pixels to the left it would otherwise load and select tab 1.
      await swipe(el, -100, 0, 500, () => {
        fixture.componentInstance.shown.set(false);
        fixture.detectChanges();
      });
      expect(resolved).toEqual(['HomeFamilyPage']);
      expect(strip.selected()).toBe(0);
    });
  });

  // Cases around the limits. 35 pixels pass as a flick in 200 ms but not in 600 ms, being under
  // the 60 a slow swipe needs. The slanting drag fails on direction: 90 is less than twice 50.
  it.each<[string, number, number, number, -1 | 0 | 1]>([
    ['a long slow swipe to the left', -80, 10, 900, 1],
    ['a long slow swipe to the right', 80, -10, 900, -1],
    ['a quick short flick', -35, 5, 200, 1],
    ['a slow short drag', -35, 5, 600, 0],
    ['a tap', 2, 1, 80, 0],
    ['a vertical scroll', -40, 150, 300, 0],
    ['a slanting drag', 90, 50, 300, 0],
  ])('swipe rule: %s', (_case, dx, dy, ms, step) => {
    expect(swipeStep(dx, dy, ms)).toBe(step);
  });
});
