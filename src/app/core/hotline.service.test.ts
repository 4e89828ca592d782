/*
 * Follows the hotline call from the question to the dialer. call() only shows the alert; the test
 * then runs a button's handler itself, as a press would. The overlay log tells what was shown and
 * the fake dialer what was dialled.
 */
import { TestBed } from '@angular/core/testing';
import { setUpHttpTestBed, settle } from '../../testing/http';
import { OverlayLog } from '../../testing/overlays.fake';
import { DIALER } from './device/dialer/dialer';
import { FakeDialer } from './device/dialer/dialer.fake';
import { HotlineService } from './hotline.service';

describe('HotlineService', () => {
  let overlays: OverlayLog;
  let dialer: FakeDialer;

  beforeEach(() => {
    ({ overlays } = setUpHttpTestBed());
    dialer = TestBed.inject(DIALER) as FakeDialer;
  });

  /** Asks, and presses the alert's button with this text. */
  async function callAndPress(text: string) {
    await TestBed.inject(HotlineService).call();
    // The newest alert, because one test asks twice.
    const alert = overlays.of('alert').at(-1)!;
    expect(alert.presented).toBe(true);
    const buttons = alert.options['buttons'] as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['拨打', undefined],
    ]);
    buttons.find((b) => b.text === text)!.handler?.();
    // The handler starts the dial without returning its promise, so there is nothing else to await
    // before checking the outcome.
    await settle();
  }

  it('asks first, and dials the configured number only after "拨打", bypassing the app chooser', async () => {
    await callAndPress('取消');
    expect(overlays.alertTexts()).toEqual([['拨打电话?', '您确定要拨打Corv服务指挥调度热线（0571-12345678）?']]);
    expect(dialer.calls).toEqual([]);
    await callAndPress('拨打');
    expect(dialer.calls).toEqual([{ number: '0571-12345678', bypassAppChooser: true }]);
  });

  it('a failed dial is only written to the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dialer.error = new Error('no dialer');
    await callAndPress('拨打');
    expect(logged).toHaveBeenCalledWith('拨打电话出现错误', dialer.error);
    // The one overlay is the question itself; a second would mean the failure was shown to the
    // user.
    expect(overlays.shown).toHaveLength(1);
    logged.mockRestore();
  });
});
