/*
 * Exercises the token, session, login, alert and toast services, the role lookup and the user card
 * against in-memory storage and a fake HTTP backend. Before each test the harness is built anew
 * and the fakes are taken from the injector, so a test sees the same storage objects as the
 * services it creates. Tests seed storage, start a call, answer its request by hand, and then
 * compare the result with what storage, memory and the recorded overlays hold. Calls that send a
 * request are awaited only after it is answered, since they cannot finish earlier.
 */
import { TestBed } from '@angular/core/testing';

import { answer, envelope, setUpHttpTestBed, settle } from '../../testing/http';
import { AlertService } from './alert.service';
import { AppSessionService } from './app-session.service';
import { ASYNC_STORE } from './device/async-store/async-store';
import { FakeAsyncStore } from './device/async-store/async-store.fake';
import { LOCAL_STORE } from './device/local-storage/local-storage';
import { FakeLocalStore } from './device/local-storage/local-storage.fake';
import { SECURE_STORAGE } from './device/secure-storage/secure-storage';
import { FakeSecureStorage } from './device/secure-storage/secure-storage.fake';
import { LoginService } from './login.service';
import { roleByText, roleOf } from './roles';
import { TokenService } from './token.service';
import { ToastService } from './toast.service';
import { readUserCard, writeUserCard } from './user-card';

const SESSION_URL = 'https://server.test/api/services/app/Session/GetCurrentLoginInformations';
const AUTH_URL = 'https://server.test/api/TokenAuth/Authenticate';

describe('core services', () => {
  let harness: ReturnType<typeof setUpHttpTestBed>;
  let secure: FakeSecureStorage;
  let local: FakeLocalStore;

  beforeEach(() => {
    harness = setUpHttpTestBed();
    secure = TestBed.inject(SECURE_STORAGE) as FakeSecureStorage;
    local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
  });

  describe('TokenService', () => {
    it('reads the stored token into memory and answers synchronously', async () => {
      await secure.set('Halvo.AuthToken', 'stored');
      // The token is in storage before the service exists, yet `getToken` has nothing until `load`
      // has finished: the synchronous answer comes from the copy in memory.
      const tokens = TestBed.inject(TokenService);
      expect(tokens.getToken()).toBeUndefined();
      await tokens.load();
      expect(tokens.getToken()).toBe('stored');
    });

    it('setToken twice keeps only the second token, written through', async () => {
      const tokens = TestBed.inject(TokenService);
      await tokens.setToken('one');
      await tokens.setToken('two');
      expect(tokens.getToken()).toBe('two');
      expect(await secure.get('Halvo.AuthToken')).toBe('two');
    });

    it('clearToken leaves only the tenant in local storage and the cached pictures in place', async () => {
      const tokens = TestBed.inject(TokenService);
      const pictures = TestBed.inject(ASYNC_STORE) as FakeAsyncStore;
      await tokens.setToken('t');
      await secure.set('enc_auth_token', 'e');
      await secure.set('TwoFactorRememberClientToken', 'r');
      local.setItem('Halvo.Role', 'FamilyUser');
      local.setItem('Halvo.User', '{}');
      local.setItem('Halvo.TenantId', '9');
      await pictures.set('Halvo.ProfilePicture.3', 'data:image/jpeg;base64,AA');
      await tokens.clearToken();
      // The tenant entry does not keep its old value: 9 went in and 5 is expected afterwards, so
      // clearing also sets the tenant.
      expect(Object.fromEntries(local.values)).toEqual({ 'Halvo.TenantId': '5' });
      // Secure storage ends up empty, the remembered two-factor token included. A sign-in that
      // fails at the login information keeps that token, so the two ways of dropping access tokens
      // are not interchangeable.
      expect(secure.values.size).toBe(0);
      expect(tokens.getToken()).toBeUndefined();
      expect(await pictures.get('Halvo.ProfilePicture.3')).toBe('data:image/jpeg;base64,AA');
    });
  });

  describe('AppSessionService', () => {
    it('stores an empty user and roles for {"user": null, "roles": null}', async () => {
      const session = TestBed.inject(AppSessionService);
      const done = session.init();
      // `expectOne` finds the request without a wait, so `init` must send it before it returns.
      answer(harness.http.expectOne(SESSION_URL), envelope({ user: null, roles: null }));
      expect(await done).toBe(true);
      expect(session.user).toBeDefined();
      // `toBeNull` does not accept undefined: without a user the id is exactly null, while `user`
      // itself is still an object that screens can read from.
      expect(session.userId).toBeNull();
      expect(session.roles).toEqual([]);
    });

    it('a failed init keeps the earlier information and fails with the error', async () => {
      const session = TestBed.inject(AppSessionService);
      const first = session.init();
      answer(harness.http.expectOne(SESSION_URL), envelope({ user: { id: 3, name: 'A' }, tenant: { id: 5 }, roles: ['FamilyUser'] }));
      await first;
      // The rejection is turned into a value at once, so it can be compared below and does not
      // surface as an unhandled rejection. User 3, tenant 5 and the role from the first answer
      // must survive, which means the information may be replaced only after a successful answer.
      const second = session.init().catch((e: unknown) => e);
      answer(harness.http.expectOne(SESSION_URL), '', 500);
      expect(await second).toMatchObject({ status: 500 });
      expect(session.userId).toBe(3);
      expect(session.tenantId).toBe(5);
      expect(session.roles).toEqual(['FamilyUser']);
    });
  });

  // The first row lists FamilyUser before InspectorUser and still counts as InspectorUser, because
  // `roleOf` walks its own table and not the user's list. "Admin" is in no entry, so like an empty
  // or null list it falls through to the ordinary role.
  it.each([
    [['FamilyUser', 'InspectorUser'], 'InspectorUser', '分拣员', 'TabsInspectorPage'],
    [['CollectorUser', 'FamilyUser'], 'CollectorUser', '回收员', 'TabsCollectorPage'],
    [['FamilyUser'], 'FamilyUser', '住户', 'MenuPage'],
    [['Admin'], 'User', '普通用户', 'MenuPage'],
    [[], 'User', '普通用户', 'MenuPage'],
    [null, 'User', '普通用户', 'MenuPage'],
  ])('roles %j count as %s', (roles, name, text, root) => {
    expect(roleOf(roles)).toMatchObject({ name, text, rootPage: root });
  });

  // The text must match exactly: a role name in place of its text, a leading space, an empty text
  // and null all give no entry. An unknown occupation is therefore not taken for an ordinary user,
  // unlike an unknown role name in `roleOf`.
  it.each([
    ['分拣员', 'InspectorUser'],
    ['回收员', 'CollectorUser'],
    ['住户', 'FamilyUser'],
    ['普通用户', 'User'],
    ['InspectorUser', undefined],
    [' 住户', undefined],
    ['', undefined],
    [null, undefined],
  ])("a card's occupation %j is the role %s", (text, name) => {
    expect(roleByText(text)?.name).toBe(name);
  });

  it('writes the user card whole, in card order, leaving unset keys out and keeping nulls', () => {
    // The keys are given in the reverse of the stored order, and the card is compared as a string,
    // so a change in key order or a key written without a value would show here.
    writeUserCard(local, { organization: null, occupation: '住户', name: '张三', id: 4 });
    expect(local.getItem('Halvo.User')).toBe('{"id":4,"name":"张三","occupation":"住户","organization":null}');
    expect(readUserCard(local)).toEqual({ id: 4, name: '张三', occupation: '住户', organization: null });
    // A damaged entry has to read as null; the JSON parse error must not reach the caller.
    local.setItem('Halvo.User', '{broken');
    expect(readUserCard(local)).toBeNull();
  });

  describe('LoginService', () => {
    // Runs one login from call to answer and returns the body sent along with the result the
    // callback saw. The initial "not called" keeps a callback that never ran apart from one that
    // ran with a null result.
    async function attempt(login: LoginService, respond: (req: ReturnType<typeof harness.http.expectOne>) => void) {
      let calledWith: unknown = 'not called';
      const done = login.authenticate(() => (calledWith = login.authenticateResult));
      // The remembered token is read from asynchronous storage before the body can be built, so
      // the request is not there yet when `authenticate` returns.
      await settle();
      const req = harness.http.expectOne(AUTH_URL);
      const body = JSON.parse(req.request.body as string);
      respond(req);
      await done;
      return { body, calledWith };
    }

    it('stores the tokens before the callback runs and sends the remembered two-factor token', async () => {
      await secure.set('TwoFactorRememberClientToken', 'remembered');
      const login = TestBed.inject(LoginService);
      login.authenticateModel.userNameOrEmailAddress = 'u';
      login.authenticateModel.password = 'p';
      // The model's empty token is not what goes out: the body below carries the stored
      // "remembered" in its place.
      login.authenticateModel.twoFactorRememberClientToken = '';
      const { body, calledWith } = await attempt(login, (req) =>
        answer(req, envelope({ accessToken: 'A', encryptedAccessToken: 'E', expireInSeconds: 60 })),
      );
      expect(body).toEqual({
        userNameOrEmailAddress: 'u',
        password: 'p',
        rememberClient: false,
        twoFactorRememberClientToken: 'remembered',
      });
      expect(calledWith).toMatchObject({ accessToken: 'A' });
      expect(await secure.get('Halvo.AuthToken')).toBe('A');
      expect(await secure.get('enc_auth_token')).toBe('E');
      // an answer without a remember token leaves the stored one
      expect(await secure.get('TwoFactorRememberClientToken')).toBe('remembered');
    });

    it('sends null without a remembered token and keeps a new one from the answer', async () => {
      const login = TestBed.inject(LoginService);
      const { body } = await attempt(login, (req) => answer(req, envelope({ accessToken: 'A', twoFactorRememberClientToken: 'new' })));
      // The key is sent with an explicit null; an empty string or a missing key would fail here.
      expect(body.twoFactorRememberClientToken).toBeNull();
      expect(await secure.get('TwoFactorRememberClientToken')).toBe('new');
    });

    it('a failed attempt after a successful one leaves no result and shows its toast', async () => {
      const login = TestBed.inject(LoginService);
      // Both attempts use the same service, so the first leaves a result behind. The callback also
      // runs after a failure, and it must then see null and not the token of the earlier success.
      await attempt(login, (req) => answer(req, envelope({ accessToken: 'A' })));
      const { calledWith } = await attempt(login, (req) => answer(req, { __halvo: true, success: false, error: { message: 'bad' } }, 500));
      expect(calledWith).toBeNull();
      expect(harness.overlays.toastTexts()).toEqual(['无法登录。请检查账号信息然后重试。']);
      expect(harness.overlays.of('toast')[0].options).toMatchObject({ duration: 3000, position: 'top' });
    });

    it('an empty 200 answer is an attempt without token: nothing stored, no toast', async () => {
      const login = TestBed.inject(LoginService);
      const { calledWith } = await attempt(login, (req) => answer(req, ''));
      // The callback gets a result object even for an empty body, so a caller has to test
      // `accessToken` to know whether the login succeeded; the presence of a result is not enough.
      expect(calledWith).toMatchObject({ twoFactorAuthProviders: [] });
      expect((calledWith as { accessToken?: string }).accessToken).toBeUndefined();
      expect(await secure.get('Halvo.AuthToken')).toBeNull();
      expect(harness.overlays.of('toast')).toHaveLength(0);
    });
  });

  describe('AlertService and ToastService', () => {
    it('presentErrorAlert shows "发生错误" with the message and "确定"', async () => {
      await TestBed.inject(AlertService).presentErrorAlert('密码修改失败！');
      expect(harness.overlays.of('alert')[0].options).toEqual({ header: '发生错误', subHeader: '密码修改失败！', buttons: ['确定'] });
      expect(harness.overlays.of('alert')[0].presented).toBe(true);
    });

    it('shows one toast at a time, with the defaults and the close-button form', async () => {
      const toasts = TestBed.inject(ToastService);
      await toasts.show('one');
      // With a close button the given duration of 3000 is overridden by 0, which in Ionic keeps
      // the toast up until it is dismissed.
      await toasts.show('two', { closeButton: true, duration: 3000, position: 'middle' });
      const [first, second] = harness.overlays.of('toast');
      expect(first.options).toMatchObject({ message: 'one', duration: 2000, position: 'bottom' });
      expect(first.dismissed).toBe(true);
      expect(second.options).toMatchObject({
        message: 'two',
        duration: 0,
        position: 'middle',
        buttons: [{ text: '确定', role: 'cancel' }],
      });
      expect(second.dismissed).toBe(false);
    });

    it('stacks a toast told to: it leaves the one up in place, and the next one replaces that one, not it', async () => {
      const toasts = TestBed.inject(ToastService);
      await toasts.show('无法登录。请检查账号信息然后重试。', { duration: 3000, position: 'top' });
      // Three toasts in turn: the second goes up beside the first without becoming the one to be
      // replaced, so the third dismisses the first and leaves the second up. A stacked toast is
      // thus not ended by a later one.
      await toasts.show('登录失败', { duration: 2000, position: 'top', stack: true });
      await toasts.show('下单成功');
      expect(harness.overlays.of('toast').map((t) => [t.options['message'], t.dismissed])).toEqual([
        ['无法登录。请检查账号信息然后重试。', true],
        ['登录失败', false],
        ['下单成功', false],
      ]);
    });
  });
});
