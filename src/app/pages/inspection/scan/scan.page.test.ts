/*
 * Drives `ScanPage` with a fake scanner, a fake HTTP backend and recorded overlays, so that each
 * test decides which code is read and how the server replies. `decode` plays one reading and
 * returns the check it caused, if any; the tests then answer that request and look at the
 * overlays, the spied navigation and the scanner's call list. Time stands still unless a test
 * moves `now`, which makes the waiting time after a refused code exact to the millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { QR_SCANNER } from '../../../core/device/qr-scanner/qr-scanner';
import { FakeQrScanner } from '../../../core/device/qr-scanner/qr-scanner.fake';
import { registerAppIcons } from '../../../core/icons';
import { NavService } from '../../../nav/nav.service';
import { CAMERA_VIEW_CLASS, REFUSAL_QUIET_MS, ScanPage } from './scan.page';

/**
 * 17 characters: the 16 of the household's card code below, followed by one more digit.
 */
const CODE = '33011001003020112';
const FAMILY = { id: 1, familyCardCode: '3301100100302011', houseNumber: '3-201' };
const INVALID = '无效的二维码，请检查后重试。';

describe('ScanPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let scanner: FakeQrScanner;
  let nav: NavService;
  let fixture: ComponentFixture<ScanPage>;
  let page: ScanPage;
  // The time `Date.now()` returns, in milliseconds; tests add to it in place of waiting.
  let now: number;

  // The spies and the clock are in place before the page is created, because creating it already
  // starts the camera. `settle` then lets that start finish, so every test begins with one scan
  // running.
  beforeEach(async () => {
    registerAppIcons();
    ({ http, overlays } = setUpHttpTestBed());
    scanner = TestBed.inject(QR_SCANNER) as FakeQrScanner;
    nav = TestBed.inject(NavService);
    vi.spyOn(nav, 'pop').mockResolvedValue(true);
    vi.spyOn(nav, 'navOf').mockReturnValue(document.createElement('ion-nav') as HTMLIonNavElement);
    vi.spyOn(nav, 'resolve').mockImplementation(async (_name, props) => ({ component: class {}, props: props ?? undefined }));
    now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    fixture = TestBed.createComponent(ScanPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  });

  // `verify` fails a test that leaves a request nobody has taken out with `checks`, so an
  // unexpected check cannot go unnoticed.
  afterEach(() => {
    fixture.destroy();
    http.verify();
    vi.restoreAllMocks();
  });

  async function tap(selector: string): Promise<void> {
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    await settle();
  }

  /** The checks sent since the last look (each is taken out of the backend's list). */
  const checks = () => http.match((req) => req.url.includes('/Inspection/InspectionScan'));
  // Counts scan starts since the page was created: 1 means the first scan only, 2 means it was
  // started again once.
  const scans = () => scanner.calls.filter((c) => c === 'scan').length;
  const alerts = () => overlays.alertTexts().map((texts) => texts[0]);

  // Undefined means that the reading sent no check, which the tests use to prove that a code was
  // held back.
  async function decode(text: string): Promise<TestRequest | undefined> {
    expect(scanner.emit(text)).toBe(true);
    await settle();
    const [request] = checks();
    return request;
  }

  it('shows the camera picture behind the screen while it waits for a code, and ends the camera on leaving', () => {
    // The test bed has no `ion-app`, yet the camera class is set on that element, so one is added
    // here and removed even when an expectation fails.
    const app = document.body.appendChild(document.createElement('ion-app'));
    try {
      expect([scanner.previewShown, scanner.scanning]).toEqual([true, true]);
      page.ionViewDidEnter();
      expect(app.classList.contains(CAMERA_VIEW_CLASS)).toBe(true);
      page.ionViewWillLeave();
      expect(app.classList.contains(CAMERA_VIEW_CLASS)).toBe(false);
      expect([scanner.scanning, scanner.destroyed]).toEqual([false, true]);
    } finally {
      app.remove();
    }
  });

  it.each([
    ['denied', ['相机权限被禁止，请先设置允许App使用相机']],
    ['undetermined', []],
  ] as const)('with the camera %s asks nothing and scans nothing', async (permission, told) => {
    // The permission is read while a page starts, so the page from `beforeEach` goes first and a
    // new one is created under the changed permission. `previewShown` is reset because the first
    // page had already turned it on.
    fixture.destroy();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    scanner.permission = permission;
    scanner.previewShown = false;
    fixture = TestBed.createComponent(ScanPage);
    fixture.detectChanges();
    await settle();
    expect(alert.mock.calls.map((call) => call[0])).toEqual(told);
    expect([scanner.previewShown, scanner.scanning]).toEqual([false, false]);
  });

  // One character too few (16) and one too many (18).
  it.each(['3301100100302011', '330110010030201120'])('refuses %s without asking the server and scans again', async (text) => {
    expect(await decode(text)).toBeUndefined();
    expect(overlays.toastTexts()).toEqual([INVALID]);
    expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 1000, position: 'middle' });
    expect(scans()).toBe(2);
  });

  // The last character is a letter on purpose: the camera screen accepts it, and the text reaches
  // both the server and the form as it was read.
  it('sends a 17-character text unchanged and opens the form for a known household', async () => {
    const request = await decode('3301100100302011A');
    expect(request!.request.method).toBe('POST');
    expect(request!.request.urlWithParams).toContain('qrcode=3301100100302011A');
    expect(overlays.of('loading')[0]!.options['message']).toBe('二维码校验中...');
    answer(request!, envelope({ recentlyInspectionCount: 0, family: FAMILY }));
    await settle();
    expect(overlays.of('loading')[0]!.dismissed).toBe(true);
    const [modal] = overlays.of('modal');
    expect(modal!.options['componentProps']).toEqual({ garbageBagQrCode: '3301100100302011A', inspectionMethod: 'scan' });
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(scanner.scanning).toBe(false);
    // Still the first scan: an accepted code must not start another one behind the form.
    expect(scans()).toBe(1);
  });

  it('opens the form for an answer without a household too: the form looks the household up itself', async () => {
    answer((await decode(CODE))!, envelope(null));
    await settle();
    expect(overlays.of('modal')).toHaveLength(1);
    expect(overlays.toastTexts()).toEqual([]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  describe('a refused code', () => {
    /** How a code's check fails, what the screen shows, and what lets the code be checked again. */
    const refusals: [string, (req: TestRequest) => void, string[], string[], () => Promise<void>][] = [
      [
        'an answer without content',
        (req) => req.flush(null, { status: 204, statusText: 'No Content' }),
        [INVALID],
        [],
        // Unknown: checked again only once it has been out of view for the quiet time.
        async () => void (now += REFUSAL_QUIET_MS),
      ],
      [
        'a refusal with status 500',
        (req) => answer(req, envelope(null, { success: false, error: { message: '出错了' } }), 500),
        [],
        // The HTTP layer's alert only; the screen adds none.
        ['出现异常！'],
        // Checked again once that alert has been closed for the quiet time, however long it was open.
        async () => {
          // However much time passes with the alert open, the code stays held back, as the quiet
          // time counts from the closing. The reading one millisecond before its end does not
          // start it anew, so the next millisecond frees the code.
          now += 10 * REFUSAL_QUIET_MS;
          expect(await decode(CODE)).toBeUndefined();
          await overlays.of('alert')[0]!.dismiss();
          await settle();
          now += REFUSAL_QUIET_MS - 1;
          expect(await decode(CODE)).toBeUndefined();
          now += 1;
        },
      ],
    ];

    it.each(refusals)(
      'after %s: scans on, and the same code in view is not sent again',
      async (_case, respond, toasts, shownAlerts, release) => {
        respond((await decode(CODE))!);
        await settle();
        expect(overlays.toastTexts()).toEqual(toasts);
        expect(alerts()).toEqual(shownAlerts);
        expect(overlays.of('modal')).toHaveLength(0);
        expect(scans()).toBe(2);

        // The same bag read again and again while it stays in view: nothing is sent or shown.
        for (let i = 0; i < 10; i++) {
          // Each step is one millisecond short of the quiet time, but ten of them add up to far
          // more. The unknown code therefore stays held back only if every reading renews its
          // quiet time; after the 500 the alert is still open throughout.
          now += REFUSAL_QUIET_MS - 1;
          expect(await decode(CODE)).toBeUndefined();
        }
        expect(overlays.toastTexts()).toEqual(toasts);
        expect(alerts()).toEqual(shownAlerts);
        expect(scanner.scanning).toBe(true);

        // Another bag is checked at once.
        const other = await decode('33011001005010221');
        expect(other!.request.urlWithParams).toContain('qrcode=33011001005010221');
        other!.flush(null, { status: 204, statusText: 'No Content' });
        await settle();

        // The other bag has been refused in the meantime, so this also shows that a second refusal
        // does not make the page forget the first.
        await release();
        const again = await decode(CODE);
        expect(again!.request.urlWithParams).toContain(`qrcode=${CODE}`);
        answer(again!, envelope({ family: FAMILY }));
        await settle();
        expect(overlays.of('modal')).toHaveLength(1);
      },
    );
  });

  // Status 0 stands for a request that got no answer at all. The scan count stays at 1, since the
  // page waits for the button and does not scan on.
  it('offers to go back when the check fails otherwise', async () => {
    (await decode(CODE))!.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle();
    const alert = overlays.of('alert').find((a) => a.options['header'] === '二维码校验失败');
    expect(alert!.options['message']).toBe('信号不稳定！二维码校验失败，请重新分拣。');
    expect(scans()).toBe(1);
    const [button] = alert!.options['buttons'] as { text: string; handler: () => void }[];
    expect(button!.text).toBe('重新分拣');
    button!.handler();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a household found', (req: TestRequest) => answer(req, envelope({ family: FAMILY }))],
    ['no household', (req: TestRequest) => answer(req, envelope(null))],
    ['a refusal', (req: TestRequest) => answer(req, envelope(null, { success: false }), 500)],
    ['a failure', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
  ])('leaving during the check of a code drops it: no answer (%s) opens, pops or scans', async (_case, respond) => {
    const request = await decode(CODE);
    page.ionViewWillLeave();
    await settle();
    expect(scanner.destroyed).toBe(true);
    expect(overlays.of('loading')[0]!.dismissed).toBe(true);
    // Taken after leaving, so that the calls which shut the camera down are not counted.
    const callsBefore = scanner.calls.length;
    // Leaving may already have cancelled the request, and the testing backend throws when a
    // cancelled request is answered.
    if (!request!.cancelled) respond(request!);
    await settle();
    expect(overlays.of('modal')).toHaveLength(0);
    expect(overlays.of('toast')).toHaveLength(0);
    expect(alerts().filter((a) => a === '二维码校验失败')).toHaveLength(0);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(scanner.calls.length).toBe(callsBefore);
  });

  it('the two buttons switch the torch and the camera, each tap the other way', async () => {
    await tap('.toggle-light');
    expect(scanner.light).toBe(true);
    await tap('.toggle-light');
    await tap('.toggle-camera');
    expect([scanner.light, scanner.camera]).toEqual([false, 'front']);
    await tap('.toggle-camera');
    expect(scanner.camera).toBe('back');
  });

  // The failing replacement records no call, so the single `disableLight` comes from the second
  // tap: the page turns its torch state over even when switching fails.
  it('a torch the scanner cannot switch still switches the other way on the next tap', async () => {
    scanner.enableLight = async () => {
      throw new Error('no torch');
    };
    await tap('.toggle-light');
    await tap('.toggle-light');
    expect(scanner.calls.filter((c) => c === 'disableLight')).toHaveLength(1);
  });
});
