import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayLog, fakeOverlayProviders } from '../../testing/overlays.fake';
import { AlertService } from './alert.service';
import { ALERT_CONTROLLER, TOAST_CONTROLLER } from './overlay-controllers';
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
    await TestBed.inject(ToastService).show('下单成功', { duration: 1000, position: 'middle', cssClass: 'dark-trans' });
    expect(overlays.alertTexts()).toEqual([['发生错误', '密码修改失败！']]);
    expect(overlays.of('alert')[0].presented).toBe(true);
    expect(overlays.of('toast').map((t) => [t.options, t.presented])).toEqual([
      [{ message: '下单成功', duration: 1000, position: 'middle', cssClass: 'dark-trans' }, true],
    ]);
  });

  it('loads each controller once and takes it from the injector', async () => {
    const load = TestBed.inject(TOAST_CONTROLLER);
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(a).toBe(TestBed.inject(ToastController));
  });

  it('replaces a toast asked for while the first one is still loading', async () => {
    const toasts = TestBed.inject(ToastService);
    const first = toasts.show('one');
    await toasts.show('two');
    await first;
    const [one, two] = overlays.of('toast');
    expect([one.options['message'], one.dismissed, two.options['message'], two.dismissed]).toEqual(['one', true, 'two', false]);
  });
});
