/*
 * Covers the start of the app: which page can be chosen before the login information is there, and
 * how initializeApp, the tenant in local storage and StartupState work together. `start` launches
 * the initialisation without waiting; a test then settles, answers the session request and only
 * then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../testing/http';
import { LOCAL_STORE } from '../core/device/local-storage/local-storage';
import { FakeLocalStore } from '../core/device/local-storage/local-storage.fake';
import { TokenService } from '../core/token.service';
import { AppSessionService } from '../core/app-session.service';
import { firstPageBeforeLogin, initializeApp } from './app-initializer';
import { StartupState } from './startup-state';

const SESSION_URL = 'https://server.test/api/services/app/Session/GetCurrentLoginInformations';

describe('start-up', () => {
  // An undefined page means it cannot be named yet, as for `/` with a token. The trailing slash in
  // the third row must not hide the route.
  it.each([
    ['/', undefined, 'LoginPage'],
    ['/', 'token', undefined],
    ['/register-normaluser/', 'token', 'RegisterNormalUserPage'],
    ['/no-such-page', undefined, 'LoginPage'],
  ])('the first page known before the login information, at %s with token %j: %s', (path, token, page) => {
    expect(firstPageBeforeLogin(path, token)).toBe(page);
  });

  describe('initializeApp', () => {
    let harness: ReturnType<typeof setUpHttpTestBed>;
    beforeEach(() => {
      harness = setUpHttpTestBed();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    // Hands back the promise unawaited, since it stays pending until the test has answered the
    // session request.
    const start = () => {
      const local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
      // Starts from a stale tenant, so that finding 5 later proves the value was overwritten and
      // not merely present.
      local.setItem('Halvo.TenantId', '9');
      const state = TestBed.inject(StartupState);
      const done = initializeApp(TestBed.inject(TokenService), local, state);
      return { local, state, done };
    };

    it('writes the tenant before it loads the login information, and is ready once it has', async () => {
      const { local, state, done } = start();
      await settle();
      expect(local.getItem('Halvo.TenantId')).toBe('5');
      const req = harness.http.expectOne(SESSION_URL);
      // The header shows the order: had the request gone out before the tenant was written, it
      // would not carry 5.
      expect(req.request.headers.get('Halvo.TenantId')).toBe('5');
      answer(req, envelope({ user: { id: 3 }, roles: ['FamilyUser'] }));
      await done;
      expect(state.status()).toBe('ready');
      expect(TestBed.inject(AppSessionService).roles).toEqual(['FamilyUser']);
    });

    it('a failed load does not fail the start; a retry that succeeds makes it ready', async () => {
      const { state, done } = start();
      await settle();
      answer(harness.http.expectOne(SESSION_URL), { __halvo: true, success: false, error: { message: 'down' } }, 500);
      // The start resolves even after a 500; the failure is visible only in the state, from which
      // a retry can begin.
      await expect(done).resolves.toBeUndefined();
      expect(state.status()).toBe('failed');

      const retry = state.load();
      // The status changes at once, before the request is answered.
      expect(state.status()).toBe('loading');
      // A second tap while the first retry runs sends nothing more.
      const again = state.load();
      await settle();
      // expectOne fails when two requests match, so it also proves that the second load() sent
      // none; both promises then give true from the single answer.
      answer(harness.http.expectOne(SESSION_URL), envelope({ user: { id: 3 }, roles: [] }));
      expect(await retry).toBe(true);
      expect(await again).toBe(true);
      expect(state.status()).toBe('ready');
    });
  });
});
