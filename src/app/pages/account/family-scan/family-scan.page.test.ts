/*
 * Drives the scan screen with a fake scanner, a stubbed HTTP layer and a hand-moved clock, and
 * checks what a reading leads to: a lookup, a toast or the closing of the modal. Each test starts
 * with the screen open inside a bare `ion-modal` element, because the screen finds what to close
 * by walking up from its own element. Tests feed texts through `decode`, answer the request it
 * returns, and read the outcome from the `dismiss` mock, the overlay log and the scanner's state.
 * Repeated lookups depend on time, so tests move `now` instead of waiting.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { QR_SCANNER } from '../../../core/device/qr-scanner/qr-scanner';
import { FakeQrScanner } from '../../../core/device/qr-scanner/qr-scanner.fake';
import { registerAppIcons } from '../../../core/icons';
import { CAMERA_VIEW_CLASS, REFUSAL_QUIET_MS } from '../../../ui/qr-scan-session';
import { FamilyScanPage } from './family-scan.page';

/**
 * Seventeen characters, the one length the screen looks up.
 */
const CODE = '33011001003020112';
/**
 * An `organizationUnitId` above zero makes this record count as a household. The closing result
 * carries that id and the full name, not `houseNumber`.
 */
const HOUSEHOLD = { houseNumber: '3-201', organizationUnitId: 101, organizationFullName: 'Corvel镇青禾社区3栋201室', id: 1 };
const INVALID = '无效的二维码，请检查后重试。';

describe('FamilyScanPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let scanner: FakeQrScanner;
  let fixture: ComponentFixture<FamilyScanPage>;
  let app: HTMLElement;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  let now: number;

  // The element goes into the modal before first rendering, so a close finds it with
  // `closest('ion-modal')`. `ionViewDidEnter` is called by hand because no Ionic outlet runs the
  // page's lifecycle here.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(FamilyScanPage);
    modal.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await settle();
    fixture.componentInstance.ionViewDidEnter();
  }

  beforeEach(async () => {
    registerAppIcons();
    ({ http, overlays } = setUpHttpTestBed());
    scanner = TestBed.inject(QR_SCANNER) as FakeQrScanner;
    app = document.body.appendChild(document.createElement('ion-app'));
    // A plain element with a stubbed `dismiss` is enough, since the screen only looks up the
    // nearest `ion-modal` and hands it the result.
    modal = Object.assign(app.appendChild(document.createElement('ion-modal')), { dismiss: vi.fn(async () => true) });
    now = 1_000_000;
    // The mock reads `now` at each call, so a later assignment moves the clock for a screen that
    // is already open.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await open();
  });

  afterEach(() => {
    fixture.destroy();
    app.remove();
    // Fails the test when a request went out that no step took from the controller.
    http.verify();
    vi.restoreAllMocks();
  });

  // `match` takes the requests it returns off the controller's list, so each call yields just
  // those sent since the last one, and the closing `verify` passes over them.
  const lookups = () => http.match((req) => req.url.includes('/GarbageClassification/FindFamilyByQrCode'));
  const scans = () => scanner.calls.filter((c) => c === 'scan').length;
  const cameraView = () => app.classList.contains(CAMERA_VIEW_CLASS);

  // Feeds one reading and returns the lookup it caused, or undefined when none was sent. A reading
  // that causes two lookups fails here.
  async function decode(text: string): Promise<TestRequest | undefined> {
    expect(scanner.emit(text)).toBe(true);
    await settle();
    const [request, ...more] = lookups();
    expect(more).toHaveLength(0);
    return request;
  }

  it('shows the camera behind the app while it scans, and closes with the household a bag code names', async () => {
    expect([scanner.previewShown, scanner.scanning, cameraView()]).toEqual([true, true, true]);
    // Sixteen digits and one letter make 17 characters, so the text passes the length check and
    // goes to the server unchanged.
    const request = await decode('3301100100302011A');
    // Nothing about the text is tested here beyond its length: the server decides.
    expect(request!.request.method).toBe('POST');
    expect(request!.request.urlWithParams).toMatch(/FindFamilyByQrCode\?qrcode=3301100100302011A$/);
    expect(overlays.of('loading')).toHaveLength(0);
    answer(request!, envelope(HOUSEHOLD));
    await settle();
    // `qrcode` holds the household's full name, not the scanned text.
    expect(modal.dismiss.mock.calls).toEqual([[{ organizationUnitId: 101, qrcode: 'Corvel镇青禾社区3栋201室' }]]);
    expect([scanner.destroyed, scanner.scanning, cameraView()]).toEqual([true, false, false]);
    // The modal's own leaving changes nothing more.
    fixture.componentInstance.ionViewWillLeave();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  // One character too few (16) and one too many (18) sit on either side of the accepted length.
  it.each(['3301100100302011', '330110010030201120'])('refuses %s with a toast and scans on, asking nobody', async (text) => {
    expect(await decode(text)).toBeUndefined();
    expect(overlays.toastTexts()).toEqual([INVALID]);
    expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 1000, position: 'middle' });
    // The first scan comes from opening the screen, the second from the restart that follows once
    // the toast's `show` has resolved.
    expect(scans()).toBe(2);
    expect(scanner.scanning).toBe(true);
  });

  describe('a lookup that finds no household keeps the modal up and scans on', () => {
    // Each entry holds the case's name, the answer to give, and the toasts expected. An empty or
    // unit-less record goes through `refuse`, which shows the toast; a failed request goes through
    // the error branch, which shows none.
    const misses: [string, (req: TestRequest) => void, string[]][] = [
      ['an empty result', (req) => answer(req, envelope(null)), [INVALID]],
      ['a record without an organisation unit', (req) => answer(req, envelope({ houseNumber: '', organizationFullName: null })), [INVALID]],
      // The HTTP layer shows the server's message; the screen adds nothing and looks on.
      ['a refusal', (req) => answer(req, envelope(null, { success: false, error: { message: '出错了' } }), 500), []],
      ['a lost connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), []],
    ];

    it.each(misses)('after %s', async (_case, respond, toasts) => {
      respond((await decode(CODE))!);
      await settle();
      expect(overlays.toastTexts()).toEqual(toasts);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect([scans(), scanner.scanning, cameraView()]).toEqual([2, true, true]);

      // The same bag still in view is not looked up again at once; another one is.
      now += REFUSAL_QUIET_MS - 1;
      // The clock stands one millisecond short of the quiet time counted from the miss, so the
      // same text must still send nothing.
      expect(await decode(CODE)).toBeUndefined();
      // The quiet time belongs to one text: a different code is looked up at the same instant,
      // even after a failure.
      const other = await decode('33011001005010221');
      answer(other!, envelope({ ...HOUSEHOLD, organizationUnitId: 102, organizationFullName: '5栋102室' }));
      await settle();
      expect(modal.dismiss.mock.calls).toEqual([[{ organizationUnitId: 102, qrcode: '5栋102室' }]]);
    });
  });

  describe('a code that stays in view after its lookup', () => {
    const cases: [string, (req: TestRequest) => void, () => Promise<void>][] = [
      [
        'found no household',
        (req) => answer(req, envelope(null)),
        // Looked up again only once it has been out of view for the quiet time.
        async () => void (now += REFUSAL_QUIET_MS),
      ],
      [
        'failed with the server`s error',
        (req) => answer(req, envelope(null, { success: false, error: { message: '服务器忙' } }), 500),
        // Looked up again only once the failure's alert has been closed for the quiet time.
        async () => {
          // After a failure the session is given a promise for the closing of the error alerts, so
          // the wait cannot run out while the alert is still open.
          await overlays.of('alert')[0]!.dismiss();
          // Lets the closing take effect before the clock moves, so that the quiet time is counted
          // from this moment.
          await settle();
          now += REFUSAL_QUIET_MS - 1;
          expect(await decode(CODE)).toBeUndefined();
          // Exactly the full quiet time has now passed since the alert closed. The reading a
          // millisecond earlier must not have started the wait again, or the lookup after
          // `release` would be missing.
          now += 1;
        },
      ],
    ];

    it.each(cases)('is not looked up again while it stays in view (%s), and stacks no alerts', async (_case, respond, release) => {
      respond((await decode(CODE))!);
      await settle();
      // The camera reads the same bag every half second for ten seconds.
      for (let i = 0; i < 20; i++) {
        // Twenty steps of 500 ms take the clock from 1,000,000 to 1,010,000, and none of these
        // readings may send a request.
        now += 500;
        expect(await decode(CODE)).toBeUndefined();
      }
      // The empty result raises no alert and the server's error raises one, so this bound fits
      // both cases.
      expect(overlays.of('alert').length).toBeLessThanOrEqual(1);
      await release();
      const again = await decode(CODE);
      answer(again!, envelope(HOUSEHOLD));
      await settle();
      expect(modal.dismiss.mock.calls).toEqual([[{ organizationUnitId: 101, qrcode: 'Corvel镇青禾社区3栋201室' }]]);
    });
  });

  it('the close control closes without data and releases the camera', async () => {
    (fixture.nativeElement.querySelector('.family-scan-close') as HTMLElement).click();
    await settle();
    // One call with an explicit undefined: the opener gets no household.
    expect(modal.dismiss.mock.calls).toEqual([[undefined]]);
    expect([scanner.destroyed, cameraView()]).toEqual([true, false]);
  });

  it.each([
    ['a household', (req: TestRequest) => answer(req, envelope(HOUSEHOLD))],
    ['no household', (req: TestRequest) => answer(req, envelope(null))],
    ['a failure', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
  ])('an answer (%s) that comes after the modal has begun to close is dropped', async (_case, respond) => {
    const request = await decode(CODE);
    fixture.componentInstance.ionViewWillLeave();
    // Counted after leaving, so that the scanner calls made by the leaving itself are not blamed
    // on the late answer.
    const calls = scanner.calls.length;
    // The testing controller throws when a cancelled request is answered, so the answer is given
    // only if the request is still open.
    if (!request!.cancelled) respond(request!);
    await settle();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(overlays.of('toast')).toHaveLength(0);
    expect(scanner.calls.length).toBe(calls);
    expect([scanner.destroyed, cameraView()]).toEqual([true, false]);
  });

  describe('without a camera to scan with', () => {
    // The outer `beforeEach` has already opened a screen. It is destroyed so that each test can
    // change the scanner first and then call `open` itself.
    beforeEach(() => fixture.destroy());

    it.each([
      ['denied', ['相机权限被禁止，请先设置允许App使用相机']],
      ['undetermined', []],
    ] as const)('with the permission %s it tells what it must and scans nothing', async (permission, told) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      scanner.permission = permission;
      // Clears what the first opening left on the shared fake, so that a true value below could
      // come only from this opening.
      scanner.previewShown = false;
      await open();
      expect(alert.mock.calls.map((call) => call[0])).toEqual(told);
      expect([scanner.previewShown, scanner.scanning]).toEqual([false, false]);
    });

    it('a preview that cannot be shown is told in a plain alert, and the scan goes on', async () => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      // The rejection reaches the screen's `previewFailed` callback, which passes an Error's
      // message to `window.alert`.
      scanner.showPreview = async () => {
        throw new Error('预览失败');
      };
      await open();
      expect(alert.mock.calls).toEqual([['预览失败']]);
      expect(scanner.scanning).toBe(true);
    });

    it('a scanner that cannot be prepared is only logged', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      scanner.prepareError = new Error('no camera');
      await open();
      expect(log).toHaveBeenCalledWith('Error is', scanner.prepareError);
      expect(scanner.scanning).toBe(false);
    });
  });

  it('the torch and camera buttons switch each tap the other way', async () => {
    // Waits after each click so that one switch is finished before the next tap.
    const tap = async (selector: string) => {
      (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
      await settle();
    };
    await tap('.toggle-light');
    await tap('.toggle-camera');
    // Light off and back camera are the starting state: the first pair of taps gives on and front,
    // the second pair returns to off and back.
    expect([scanner.light, scanner.camera]).toEqual([true, 'front']);
    await tap('.toggle-light');
    await tap('.toggle-camera');
    expect([scanner.light, scanner.camera]).toEqual([false, 'back']);
  });
});
