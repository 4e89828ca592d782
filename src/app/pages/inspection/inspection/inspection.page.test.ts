/*
 * Checks how InspectionPage answers SCAN_REFRESH events: which inspections it keeps, which page it
 * pushes and which cells it renders. The table of cases reads the inspections signal directly,
 * while the row test reads the DOM through shownRows, which gives the list time to render.
 * create() runs before publish() because both use the same test bed, and NavService.push is a spy
 * throughout.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { setUpHttpTestBed } from '../../../../testing/http';
import { AppEvents } from '../../../core/app-events';
import { InspectionDto } from '../../../service-proxies/inspection.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { InspectionPage } from './inspection.page';
import { SCAN_REFRESH, ScanRefreshEvent } from './scan-refresh';

/**
 * Month 2 is March, as Date counts from 0; the row test expects this moment as '2026-03-05
 * 09:07:03'.
 */
const record = (result: string) => new InspectionDto({ inspectionResult: result, creationTime: new Date(2026, 2, 5, 9, 7, 3) });

describe('InspectionPage and scan:refresh', () => {
  let push: { mock: { calls: unknown[][] } };

  function create(platform: 'android' | 'ios' | 'desktop' = 'android') {
    // The fake platform matches exactly the name given, so each test chooses whether the page sees
    // a phone or a desktop.
    setUpHttpTestBed([{ provide: Platform, useValue: { is: (name: string) => name === platform } }]);
    // The spy sits on the injected NavService instance that the page also receives, and resolves
    // to true without navigating.
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue(true);
    const fixture = TestBed.createComponent(InspectionPage);
    fixture.detectChanges();
    return fixture;
  }

  // Fields left out of a case fall back to an event that neither adds a record nor opens a page.
  const publish = (event: Partial<ScanRefreshEvent>) =>
    TestBed.inject(AppEvents).publish(SCAN_REFRESH, {
      continueScan: false,
      refresh: false,
      inspection: '',
      inspectionMethod: 'scan',
      ...event,
    });

  // Each case gives the event fields, the results expected in the list and the page expected to
  // open, null for none. Adding and opening are independent: the last case opens a page without
  // adding a record.
  it.each<[string, Partial<ScanRefreshEvent>, string[], string | null]>([
    [
      '"继续分拣" after a scan',
      { continueScan: true, refresh: true, inspection: record('正确'), inspectionMethod: 'scan' },
      ['正确'],
      'ScanPage',
    ],
    [
      '"继续分拣" after manual entry',
      { continueScan: true, refresh: true, inspection: record('不正确'), inspectionMethod: 'keyboardinput' },
      ['不正确'],
      'KeyboardInputPage',
    ],
    ['"提交"', { refresh: true, inspection: record('正确') }, ['正确'], null],
    ['a failed save acknowledged with "重新分拣"', { refresh: true, inspection: '' }, [], null],
    ['"取消"', {}, [], null],
    ['a record without refresh', { inspection: record('正确') }, [], null],
    ['continueScan with any other method', { continueScan: true, inspectionMethod: 'other' }, [], 'KeyboardInputPage'],
  ])('%s', (_case, event, rows, opened) => {
    const fixture = create();
    publish(event);
    expect(fixture.componentInstance.inspections().map((record) => record.inspectionResult)).toEqual(rows);
    // Comparing all calls also catches a page that is pushed twice.
    expect(push.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
  });

  /** The texts of the rendered rows, once the list has placed them. */
  async function shownRows(fixture: ReturnType<typeof create>): Promise<string[][]> {
    // The list measures and renders over a few turns.
    for (let turn = 0; turn < 5; turn++) {
      // Each turn runs change detection, waits for pending work and then pauses 20 ms, so five
      // turns give the list at least about 100 ms.
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Each row becomes an array of its trimmed cell texts, in DOM order, such as ['1', '正确'].
    return Array.from(fixture.nativeElement.querySelectorAll('.inspection-row') as NodeListOf<HTMLElement>, (row) =>
      Array.from(row.children, (cell) => (cell.textContent ?? '').trim()),
    );
  }

  it('numbers the rows in arrival order and shows the time on phones only', async () => {
    const phone = create('android');
    publish({ refresh: true, inspection: record('正确') });
    publish({ refresh: true, inspection: record('不正确') });
    expect(await shownRows(phone)).toEqual([
      ['1', '正确', '2026-03-05 09:07:03'],
      ['2', '不正确', '2026-03-05 09:07:03'],
    ]);
    // The platform provider can't be swapped once the test bed is in use, so the second create()
    // needs a fresh one.
    TestBed.resetTestingModule();

    const desktop = create('desktop');
    publish({ refresh: true, inspection: record('正确') });
    // Two cells are expected, so the time cell must be absent: an empty one would add '' as a
    // third entry.
    expect(await shownRows(desktop)).toEqual([['1', '正确']]);
  });

  it('stops listening when the page is destroyed', () => {
    const fixture = create();
    // The instance is taken before destroy() so that its signal can still be read afterwards.
    const page = fixture.componentInstance;
    fixture.destroy();
    publish({ continueScan: true, refresh: true, inspection: record('正确') });
    expect(page.inspections()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});
