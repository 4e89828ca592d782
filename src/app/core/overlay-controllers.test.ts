/*
 * Runs the alert, toast and loading services against recorders that log what is created, presented
 * and dismissed. The first suite leaves out the fake loaders for alerts and toasts, so the app's
 * own loaders run and find the recorders in the injector. The second suite can also replace the
 * loader of the loading overlay, which lets a test decide when its code arrives or fails. Each
 * test starts with a new log, and where a service does not report completion the test waits with
 * `settle` before reading it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { settle } from '../../testing/http';
import { OverlayLog, fakeOverlayProviders } from '../../testing/overlays.fake';
import { AlertService } from './alert.service';
import { LoadingOverlay } from './loading';
import { ALERT_CONTROLLER, LOADING_CONTROLLER, TOAST_CONTROLLER } from './overlay-controllers';
import { ToastService } from './toast.service';

describe('alerts and toasts whose code loads on first use', () => {
  let overlays: OverlayLog;

  beforeEach(() => {
    overlays = new OverlayLog();
    // The recorders stand in for the controllers' classes only: the loaders are the app's own.
    const recorders = fakeOverlayProviders(overlays, { alert: AlertController, toast: ToastController }).filter(
      (p) => p.provide !== ALERT_CONTROLLER && p.provide !== TOAST_CONTROLLER,
    );
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...recorders] });
  });

  it('shows the first alert and the first toast once their code has loaded', async () => {
    await TestBed.inject(AlertService).presentErrorAlert('密码修改失败！');
    // No `settle` follows: the promise of `show` itself has to cover both the loading and the
    // presenting of the toast.
    await TestBed.inject(ToastService).show('下单成功', { duration: 1000, position: 'middle', cssClass: 'dark-trans' });
    expect(overlays.alertTexts()).toEqual([['发生错误', '密码修改失败！']]);
    expect(overlays.of('alert')[0].presented).toBe(true);
    // The options are compared whole, so a further option set by the service would fail here too.
    expect(overlays.of('toast').map((t) => [t.options, t.presented])).toEqual([
      [{ message: '下单成功', duration: 1000, position: 'middle', cssClass: 'dark-trans' }, true],
    ]);
  });

  it('loads each controller once and takes it from the injector', async () => {
    const load = TestBed.inject(TOAST_CONTROLLER);
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    // Being the injector's own instance is what lets a recorder provided for the class take the
    // controller's place.
    expect(a).toBe(TestBed.inject(ToastController));
  });

  it('replaces a toast asked for while the first one is still loading', async () => {
    const toasts = TestBed.inject(ToastService);
    // Not awaited yet, so that the second call comes while the first is still under way.
    const first = toasts.show('one');
    await toasts.show('two');
    await first;
    const [one, two] = overlays.of('toast');
    // The log holds both toasts in the order asked for: the first is created all the same and then
    // dismissed.
    expect([one.options['message'], one.dismissed, two.options['message'], two.dismissed]).toEqual(['one', true, 'two', false]);
  });
});

describe('the loading overlay, whose code loads on first use', () => {
  let overlays: OverlayLog;
  let recorder: unknown;

  /** A load of the overlay's code that the test lets finish (or fail) when it wants. */
  function gatedLoad() {
    // Placeholders only: a promise runs its executor at once, so the real resolve and reject are
    // in place before `gatedLoad` returns.
    let open: (ctrl: unknown) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const loaded = new Promise((resolve, reject) => ((open = resolve), (fail = reject)));
    // `open` reads `recorder` when it is called, not here, because `setUp` assigns it only after
    // the gate has been made.
    return { load: () => loaded, open: () => open(recorder), fail };
  }

  function setUp(load?: () => Promise<unknown>) {
    overlays = new OverlayLog();
    const providers = fakeOverlayProviders(overlays, { alert: AlertController, toast: ToastController, loading: LoadingController });
    // Kept so that a gate can resolve with it and a test can compare it with what the loader
    // gives.
    recorder = providers.find((p) => p.provide === LoadingController)!.useValue;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        // Without a load of the test's own, the app's loader runs and takes the recorder from the injector.
        ...providers.filter((p) => p.provide !== LOADING_CONTROLLER),
        ...(load ? [{ provide: LOADING_CONTROLLER, useValue: load }] : []),
      ],
    });
    return TestBed.inject(LoadingOverlay);
  }

  it('shows the first overlay once its code has loaded, with the controller of the injector, loaded once', async () => {
    const loading = setUp();
    loading.prepare();
    const hide = loading.show('登录...');
    loading.show('查询中...');
    const [a, b] = await Promise.all([TestBed.inject(LOADING_CONTROLLER)(), TestBed.inject(LOADING_CONTROLLER)()]);
    expect(a).toBe(recorder);
    expect(b).toBe(a);
    // `show` returns its closing function before the overlay exists, so the log is complete only
    // after this wait.
    await settle();
    expect(overlays.of('loading').map((o) => [o.options['message'], o.presented])).toEqual([
      ['登录...', true],
      ['查询中...', true],
    ]);
    // Closes the first overlay only; the second stays up, since each `show` returns a function
    // bound to its own overlay.
    hide();
    await settle();
    expect(overlays.of('loading').map((o) => o.dismissed)).toEqual([true, false]);
  });

  it('shows the overlays asked for while the code loads once it is there; one closed meanwhile never shows', async () => {
    const gate = gatedLoad();
    const loading = setUp(gate.load);
    const hideFirst = loading.show('登录...');
    const hideSecond = loading.show('处理中...');
    hideFirst();
    // The second call has to do nothing: the `hidden` flag is already set, and the same flag stops
    // the overlay from being created once the code arrives.
    hideFirst();
    await settle();
    expect(overlays.of('loading')).toEqual([]);

    gate.open();
    await settle();
    expect(overlays.of('loading').map((o) => [o.options['message'], o.presented, o.dismissed])).toEqual([['处理中...', true, false]]);
    hideSecond();
    await settle();
    expect(overlays.of('loading').map((o) => o.dismissed)).toEqual([true]);
  });

  it('closes an overlay closed while it was being put up, once it is up', async () => {
    const loading = setUp(() => Promise.resolve(recorder));
    const hide = loading.show('登录...');
    // The code is there; the overlay is created on the next turn and presented after that.
    await Promise.resolve();
    // By now `show` has passed its `hidden` check, so the overlay is still presented, and the
    // dismissal chained on `shown` follows. Without the turn waited above, the check would see the
    // flag and the log would stay empty.
    hide();
    await settle();
    expect(overlays.of('loading').map((o) => [o.presented, o.dismissed])).toEqual([[true, true]]);
  });

  it('shows nothing when its code cannot be loaded, and the work it was to cover goes on', async () => {
    const gate = gatedLoad();
    const loading = setUp(gate.load);
    // `during` starts the work without waiting for the overlay's code, so the gate can still be
    // shut here.
    const work = loading.during('登录...', async () => 'signed in');
    // `show` swallows this rejection, so the promise of `during` carries only the outcome of the
    // work.
    gate.fail(new Error('chunk failed'));
    await expect(work).resolves.toBe('signed in');
    await settle();
    expect(overlays.of('loading')).toEqual([]);
  });
});
