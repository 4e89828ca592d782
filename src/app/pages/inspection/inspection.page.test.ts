/*
 * Drives InspectionPage by publishing SCAN_REFRESH events through AppEvents and checks two
 * outcomes: the rows the page derives and the page names it pushes. A test calls create() before
 * publish(), because create() sets up the test bed from which publish() takes AppEvents.
 * Navigation is replaced by a spy, so a push is recorded and no page is opened.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { setUpHttpTestBed } from '../../../testing/http';
import { AppEvents } from '../../core/app-events';
import { InspectionDto } from '../../service-proxies/inspection.service-proxy';
import { NavService } from '../../nav/nav.service';
import { InspectionPage } from './inspection.page';
import { SCAN_REFRESH, ScanRefreshEvent } from './scan-refresh';

/**
 * Date counts months from 0, so 2 means March. The value is built in local time and dayjs formats
 * in local time, so the expected text does not depend on the time zone.
 */
const record = (result: string) => new InspectionDto({ inspectionResult: result, creationTime: new Date(2026, 2, 5, 9, 7, 3) });

describe('InspectionPage and scan:refresh', () => {
  let push: { mock: { calls: unknown[][] } };

  function create(platform: 'android' | 'ios' | 'desktop' = 'android') {
    // is() answers true for one name only, so 'desktop' fails both the 'ios' and the 'android'
    // check of the page.
    setUpHttpTestBed([{ provide: Platform, useValue: { is: (name: string) => name === platform } }]);
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue(true);
    const fixture = TestBed.createComponent(InspectionPage);
    fixture.detectChanges();
    return fixture;
  }

  // The defaults add nothing and open nothing. The spread comes last, so a case names only the
  // fields it changes.
  const publish = (event: Partial<ScanRefreshEvent>) =>
    TestBed.inject(AppEvents).publish(SCAN_REFRESH, {
      continueScan: false,
      refresh: false,
      inspection: '',
      inspectionMethod: 'scan',
      ...event,
    });

  // Columns: case name, changed event fields, expected results, expected page or null. A row needs
  // both refresh and a record; either one alone adds none.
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
    expect(fixture.componentInstance.rows().map((row) => row.result)).toEqual(rows);
    // The whole call list is compared, so null demands no push at all and a second push fails the
    // case.
    expect(push.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
  });

  it('numbers the rows in arrival order and shows the time on phones only', () => {
    const phone = create('android');
    publish({ refresh: true, inspection: record('正确') });
    publish({ refresh: true, inspection: record('不正确') });
    phone.detectChanges();
    expect(phone.componentInstance.rows()).toEqual([
      { position: 1, result: '正确', time: '2026-03-05 09:07:03' },
      { position: 2, result: '不正确', time: '2026-03-05 09:07:03' },
    ]);
    expect(phone.nativeElement.querySelectorAll('.inspection-row .time')).toHaveLength(2);
    // An instantiated test bed takes no new providers, so it is reset before the desktop platform
    // is supplied.
    TestBed.resetTestingModule();

    const desktop = create('desktop');
    publish({ refresh: true, inspection: record('正确') });
    desktop.detectChanges();
    expect(desktop.nativeElement.querySelectorAll('.inspection-row .result')).toHaveLength(1);
    expect(desktop.nativeElement.querySelectorAll('.inspection-row .time')).toHaveLength(0);
  });

  it('stops listening when the page is destroyed', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    fixture.destroy();
    // This event would both add a row and open a page if the subscription were still alive, so
    // both effects are checked.
    publish({ continueScan: true, refresh: true, inspection: record('正确') });
    expect(page.rows()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});
