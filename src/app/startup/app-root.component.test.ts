/*
 * Checks how the root component starts the app: which page it opens for a token and roles, and how
 * the steps that wait for the platform behave. setUp builds the component on fakes, wraps three
 * device fakes so that their calls land in one shared order list, and returns the pieces a test
 * looks at. The component works on in promises after it is created, so each test awaits settle
 * before it asserts.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { AppConstants } from '../core/app-constants';
import { AppSessionService } from '../core/app-session.service';
import { APP_UPDATE } from '../core/device/app-update/app-update';
import { FakeAppUpdate } from '../core/device/app-update/app-update.fake';
import { LOCAL_STORE } from '../core/device/local-storage/local-storage';
import { FakeLocalStore } from '../core/device/local-storage/local-storage.fake';
import { SPLASH_SCREEN } from '../core/device/splash-screen/splash-screen';
import { FakeSplashScreen } from '../core/device/splash-screen/splash-screen.fake';
import { STATUS_BAR } from '../core/device/status-bar/status-bar';
import { FakeStatusBar } from '../core/device/status-bar/status-bar.fake';
import { provideFakeDeviceLayer } from '../core/device/testing';
import { TokenService } from '../core/token.service';
import { AppRootComponent } from './app-root.component';
import { BackButtonHandler } from './back-button';
import { NavService } from '../nav/nav.service';
import { StartupState } from './startup-state';

describe('AppRootComponent', () => {
  // Unset options give an Android device with no token, no roles and login information that is
  // ready.
  function setUp(options: { platform?: 'android' | 'ios'; token?: string; roles?: string[]; status?: 'ready' | 'failed' } = {}) {
    const setRoot = vi.fn(async () => true);
    const register = vi.fn();
    const order: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakeDeviceLayer(),
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        { provide: Platform, useValue: { ready: async () => 'dom', is: (p: string) => p === (options.platform ?? 'android') } },
        { provide: NavService, useValue: { attachRoot: vi.fn(), setRoot } },
        { provide: BackButtonHandler, useValue: { register: () => (order.push('back button'), register()), backButtonPressed: false } },
        { provide: TokenService, useValue: { getToken: () => options.token } },
        { provide: AppSessionService, useValue: { roles: options.roles ?? [] } },
        { provide: StartupState, useValue: { status: () => options.status ?? 'ready', load: vi.fn(async () => true) } },
      ],
    });
    // Has to come before the first inject, since Angular refuses overrides once the test module is
    // instantiated. The plain div keeps the nav reference that the component's required view query
    // reads in ngAfterViewInit.
    TestBed.overrideComponent(AppRootComponent, { set: { imports: [], template: '<div #nav></div>' } });
    const statusBar = TestBed.inject(STATUS_BAR) as FakeStatusBar;
    const update = TestBed.inject(APP_UPDATE) as FakeAppUpdate;
    const splash = TestBed.inject(SPLASH_SCREEN) as FakeSplashScreen;
    const local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
    // Seeded before the component exists, because its constructor already picks the root page and
    // may store a role. If this value survives, no role was written.
    local.setItem('Halvo.Role', 'left from before');
    // The wrapper notes the step and then calls the bound original, so the fake still keeps its
    // own record of calls.
    const styled = statusBar.styleDefault.bind(statusBar);
    statusBar.styleDefault = () => (order.push('status bar'), styled());
    const check = update.checkForUpdate.bind(update);
    update.checkForUpdate = (url) => (order.push('update'), check(url));
    const hide = splash.hide.bind(splash);
    splash.hide = () => (order.push('splash'), hide());
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    return { fixture, statusBar, update, splash, local, setRoot, register, order };
  }

  // A zero timeout fires after the pending promise callbacks, so the chain from platform.ready to
  // the splash has run by then. A fake that waited on a timer of its own could outlast it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('on Android styles the status bar, takes the back key, checks for an update and only then uncovers the app', async () => {
    const { statusBar, update, splash, register, order } = setUp({ platform: 'android' });
    await settle();
    expect(statusBar.calls).toEqual(['styleDefault', 'overlaysWebView(false)']);
    expect(register).toHaveBeenCalledTimes(1);
    expect(update.checks).toEqual([AppConstants.AppUpdateUrl]);
    expect(splash.hidden).toBe(true);
    // The splash never uncovers a screen whose status bar is still unstyled.
    expect(order.at(-1)).toBe('splash');
  });

  it('makes no update check elsewhere, and a failing status bar stops none of the later steps', async () => {
    TestBed.resetTestingModule();
    const { update, splash, register, statusBar } = setUp({ platform: 'ios' });
    // Still in time after setUp: the start-up steps begin in a promise callback, which cannot run
    // before the test first awaits. The async function rejects, and the component's catch turns
    // that into a warning.
    statusBar.overlaysWebView = async () => {
      throw new Error('no plugin');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await settle();
    expect(update.checks).toEqual([]);
    expect(register).toHaveBeenCalledTimes(1);
    expect(splash.hidden).toBe(true);
  });

  // The columns are token, roles, opened page and the role stored afterwards. Without a token the
  // old role stays. InspectorUser wins although FamilyUser is listed first, so the list order does
  // not decide.
  it.each([
    [undefined, ['InspectorUser'], 'LoginPage', 'left from before'],
    ['t', ['CollectorUser', 'FamilyUser'], 'TabsCollectorPage', 'CollectorUser'],
    ['t', ['FamilyUser', 'InspectorUser'], 'TabsInspectorPage', 'InspectorUser'],
    ['t', ['FamilyUser'], 'MenuPage', 'FamilyUser'],
    ['t', [], 'MenuPage', 'User'],
  ])('token %j and roles %j open %s and store the role %j', async (token, roles, root, role) => {
    const { local, setRoot } = setUp({ token, roles });
    await settle();
    expect(setRoot).toHaveBeenCalledWith(root);
    expect(local.getItem('Halvo.Role')).toBe(role);
  });

  it('opens nothing while the login information could not be loaded, and hides the splash', async () => {
    const { setRoot, splash } = setUp({ status: 'failed' });
    await settle();
    // A failed status skips the choice in the constructor and the opening in ngAfterViewInit. The
    // platform steps do not look at the status, so the splash still goes.
    expect(setRoot).not.toHaveBeenCalled();
    expect(splash.hidden).toBe(true);
  });
});
