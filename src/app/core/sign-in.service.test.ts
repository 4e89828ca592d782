/*
 * Follows a sign-in through its chain of requests: account check, login information, user record
 * and then the picture. The tests answer these one by one and stop or fail the chain at a chosen
 * step, then check the outcome, what storage holds and whether a root page was set. Navigation is
 * replaced by mocks, so page loads and root changes are only recorded. The order matters
 * throughout, as each step's request appears only once the one before it has been answered.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { answer, envelope, nextRequest, setUpHttpTestBed, settle } from '../../testing/http';
import { NavService } from '../nav/nav.service';
import { ASYNC_STORE } from './device/async-store/async-store';
import { FakeAsyncStore } from './device/async-store/async-store.fake';
import { LOCAL_STORE } from './device/local-storage/local-storage';
import { FakeLocalStore } from './device/local-storage/local-storage.fake';
import { SECURE_STORAGE } from './device/secure-storage/secure-storage';
import { FakeSecureStorage } from './device/secure-storage/secure-storage.fake';
import { loadProfilePicture } from './profile-picture';
import { SignInOutcome, SignInService } from './sign-in.service';
import { TokenService } from './token.service';
import { ProfileServiceProxy } from '../service-proxies/profile.service-proxy';

const API = 'https://server.test/api';
const AUTH = `${API}/TokenAuth/Authenticate`;
const SESSION = `${API}/services/app/Session/GetCurrentLoginInformations`;
const USER_INFO = `${API}/services/app/GarbageClassification/GetCurrentUserInfo`;
const PICTURE = `${API}/services/app/Profile/GetProfilePicture`;
/**
 * The inspector role comes second in the list but wins, as it stands first in the role table.
 * Surname and name are joined without a space, so the card reads 王明.
 */
const INSPECTOR = { user: { id: 7, name: '明', surname: '王' }, roles: ['FamilyUser', 'InspectorUser'] };

describe('SignInService', () => {
  let harness: ReturnType<typeof setUpHttpTestBed>;
  let secure: FakeSecureStorage;
  let local: FakeLocalStore;
  let pictures: FakeAsyncStore;
  let setRoot: ReturnType<typeof vi.fn>;
  let resolve: ReturnType<typeof vi.fn>;
  let checked: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    setRoot = vi.fn(async () => true);
    checked = vi.fn<() => void>();
    resolve = vi.fn(async () => ({ component: class {} }));
    harness = setUpHttpTestBed([{ provide: NavService, useValue: { setRoot, resolve } }]);
    secure = TestBed.inject(SECURE_STORAGE) as FakeSecureStorage;
    local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
    pictures = TestBed.inject(ASYNC_STORE) as FakeAsyncStore;
  });

  // Fails a test that leaves a request nobody has matched, so a test that gets as far as the
  // picture must pick that request up even when it has no interest in it.
  afterEach(() => harness.http.verify());

  // `match` also takes the requests it finds off the open list, so a second call for the same
  // address returns only those sent since. The query string is ignored.
  const requestsTo = (url: string) => harness.http.match((req) => req.url.split('?')[0] === url);

  const next = (url: string) => nextRequest(harness.http, url);

  /** A sign-in whose account check and login information succeed; the card request is left open. */
  async function passChecks(): Promise<{ outcome: Promise<SignInOutcome> }> {
    const outcome = TestBed.inject(SignInService).signIn({ userNameOrEmailAddress: 'wang', password: 'pw' }, checked);
    answer(await next(AUTH), envelope({ accessToken: 'A', encryptedAccessToken: 'E' }));
    answer(await next(SESSION), envelope(INSPECTOR));
    // The promise is wrapped in an object on purpose: an async function that returned it bare
    // would wait for it, and the sign-in cannot finish while the card request is still open.
    return { outcome };
  }

  it('writes the card and the role, asks for the picture once and sets the role root', async () => {
    const { outcome } = await passChecks();
    answer(await next(USER_INFO), envelope({ address: '青禾社区', organizationUnitId: 101, organizationUnitName: '青禾' }));
    // The sign-in finishes while the picture request is still unanswered, so a slow picture does
    // not hold up the home screen.
    expect(await outcome).toBe('signed-in');
    expect(checked).toHaveBeenCalledTimes(1);
    expect(JSON.parse(local.getItem('Halvo.User')!)).toEqual({
      id: 7,
      name: '王明',
      occupation: '分拣员',
      location: '青禾社区',
      organizationUnitId: 101,
      organization: '青禾',
    });
    expect(local.getItem('Halvo.Role')).toBe('InspectorUser');
    expect(setRoot).toHaveBeenCalledWith('TabsInspectorPage');

    // The home asks for the picture before the sign-in's request has answered: it waits for it.
    const home = loadProfilePicture(pictures, TestBed.inject(ProfileServiceProxy), 7, { cacheDefault: false });
    const [picture, ...more] = requestsTo(PICTURE);
    expect(more).toHaveLength(0);
    answer(picture!, envelope({ profilePicture: '/9j/AA' }));
    expect(await home).toEqual({ src: 'data:image/jpeg;base64,/9j/AA', unauthenticated: false });
    expect(await pictures.get('Halvo.ProfilePicture.7')).toBe('data:image/jpeg;base64,/9j/AA');
    await settle();
    expect(requestsTo(PICTURE)).toHaveLength(0);
  });

  it('ahead of a sign-in loads the roots of every role and opens the store the picture goes to', () => {
    TestBed.inject(SignInService).prepareRoots();
    // TabsPage and HomeInspectorPage are no role's root in the table, yet they are expected too.
    // The check accepts further calls, so this list is a minimum.
    for (const page of ['TabsInspectorPage', 'TabsCollectorPage', 'MenuPage', 'TabsPage', 'HomeInspectorPage']) {
      expect(resolve).toHaveBeenCalledWith(page);
    }
    expect(pictures.prepared).toBe(true);
  });

  it("loads the role's first screen while the user record is being fetched", async () => {
    const { outcome } = await passChecks();
    const userInfo = await next(USER_INFO);
    // The role is known from the login information, so the first screen can load while the user
    // record is still on its way. The root itself has to wait for that record.
    expect(resolve).toHaveBeenCalledWith('HomeInspectorPage');
    expect(setRoot).not.toHaveBeenCalled();
    // A record without an address or organisation is still a success; only a failed request keeps
    // the user out.
    answer(userInfo, envelope({}));
    expect(await outcome).toBe('signed-in');
    answer(await next(PICTURE), envelope({}));
  });

  it('after a failed load of the login information forgets the access tokens but keeps the device remembered', async () => {
    await secure.set('TwoFactorRememberClientToken', 'remembered');
    local.setItem('Halvo.TenantId', '5');
    const outcome = TestBed.inject(SignInService).signIn({ userNameOrEmailAddress: 'wang', password: 'pw' }, checked);
    answer(await next(AUTH), envelope({ accessToken: 'A', encryptedAccessToken: 'E' }));
    answer(await next(SESSION), envelope(null, { success: false, error: { message: '服务器忙' } }), 500);
    expect(await outcome).toBe('no-session');
    // The account check had succeeded, so its callback has run although the sign-in as a whole
    // failed.
    expect(checked).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(secure.values)).toEqual({ TwoFactorRememberClientToken: 'remembered' });
    expect(TestBed.inject(TokenService).getToken()).toBeUndefined();
    expect(Object.fromEntries(local.values)).toEqual({ 'Halvo.TenantId': '5' });
    expect(setRoot).not.toHaveBeenCalled();
  });

  // The first case is a successful answer that carries no access token, the second a connection
  // that failed with status 0. Both give the same outcome.
  it.each([
    ['an answer without a token', (req: TestRequest) => answer(req, envelope({})), 'refused'],
    ['a failed check', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), 'refused'],
  ] as const)('%s ends the attempt: nothing stored, no root', async (_case, respond, expected) => {
    const outcome = TestBed.inject(SignInService).signIn({ userNameOrEmailAddress: 'wang', password: 'pw' }, checked);
    respond(await next(AUTH));
    expect(await outcome).toBe(expected);
    // The callback runs after a refusal too: it tells that the check is over, not that it passed.
    expect(checked).toHaveBeenCalledTimes(1);
    expect(secure.values.size).toBe(0);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('a failed load of the user record writes no card or role and keeps the sign-in screen', async () => {
    const { outcome } = await passChecks();
    answer(await next(USER_INFO), envelope(null, { success: false, error: { message: '出错了' } }), 500);
    expect(await outcome).toBe('no-card');
    expect(local.getItem('Halvo.User')).toBeNull();
    expect(local.getItem('Halvo.Role')).toBeNull();
    expect(setRoot).not.toHaveBeenCalled();
    // No picture request may follow a failed user record, so the picture is asked for only after
    // that step has succeeded.
    expect(requestsTo(PICTURE)).toHaveLength(0);
  });
});
