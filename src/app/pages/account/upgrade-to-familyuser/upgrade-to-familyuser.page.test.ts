/*
 * Checks the upgrade screen from profile request to sign-out, on the app's HTTP chain with
 * recorded overlays and navigation. The page asks for the profile as soon as it opens, so that
 * request is already pending when a case starts, and each case has to answer or fail it before
 * `http.verify()` runs. The usual path is `profile`, `scan`, `submit`, then an answer to the
 * upgrade request and a `settle()`. The helpers read the `fixture`, `http`, `overlays` and `nav`
 * that `beforeEach` renews.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { AppSessionService } from '../../../core/app-session.service';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { FakeLocalStore } from '../../../core/device/local-storage/local-storage.fake';
import { SECURE_STORAGE } from '../../../core/device/secure-storage/secure-storage';
import { FakeSecureStorage } from '../../../core/device/secure-storage/secure-storage.fake';
import { NavService } from '../../../nav/nav.service';
import { cameraShown, openFormScreen, scanHousehold, screenForm, submitForm } from '../shared/registration-form/testing';
import { UpgradeToFamilyUserPage } from './upgrade-to-familyuser.page';

const APP = 'https://server.test/api/services/app/GarbageClassification';
/**
 * `userName` fills the phone number row, and surname and name are joined without a blank to `赵敏`.
 * The unit 10 differs from the household's 101, so a request carrying the wrong one would show.
 */
const PROFILE = {
  id: 4,
  userName: '13800000004',
  emailAddress: 'zhaomin@corvel.example',
  surname: '赵',
  name: '敏',
  organizationUnitId: 10,
};
const HOUSEHOLD = { organizationUnitId: 101, qrcode: 'Corvel镇青禾社区3栋201室' };

describe('UpgradeToFamilyUserPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let nav: NavService;
  let fixture: ComponentFixture<UpgradeToFamilyUserPage>;

  beforeEach(async () => {
    ({ fixture, http, overlays, nav } = await openFormScreen(UpgradeToFamilyUserPage, {
      // The user must be in the session before the page is created, because `ngOnInit` sends the
      // profile request at once with the session's user id.
      beforeCreate: () => (TestBed.inject(AppSessionService).user = { id: 4 } as AppSessionService['user']),
    }));
  });

  afterEach(() => {
    // The page is destroyed before the check for open requests, and the spies on the navigation
    // are undone last.
    fixture.destroy();
    http.verify();
    vi.restoreAllMocks();
  });

  // Taking the request removes it from the pending ones, so this works once per case; the prefix
  // match leaves room for the query string.
  const profileRequest = () => http.expectOne((req) => req.url.startsWith(`${APP}/GetCurrentUserInfo`));
  // `match` does not fail on zero hits as `expectOne` does, so the result can also prove that
  // nothing was sent.
  const upgrades = () => http.match((req) => req.url === `${APP}/UpgradeNormalUserToFamilyUser`);
  const form = () => screenForm(fixture, 'upgradeform');
  const submitDisabled = () => (fixture.nativeElement.querySelector('.upgrade-submit') as HTMLIonButtonElement).disabled;
  const camera = () => cameraShown(fixture, 'updater-page');

  // The default for `request` is evaluated at the call, so the pending request is taken here
  // unless the caller already holds it.
  async function profile(value: unknown = PROFILE, request = profileRequest()): Promise<void> {
    answer(request, envelope(value));
    await settle();
    fixture.detectChanges();
  }

  async function scan(data: unknown): Promise<void> {
    // The camera class is checked twice: present while the scan modal is up, gone once it has
    // closed.
    await scanHousehold({ fixture, overlays }, data, () => expect(camera()).toBe(true));
    expect(camera()).toBe(false);
  }

  async function submit(): Promise<TestRequest> {
    await submitForm(fixture);
    // Taking all matches and expecting no rest makes a double send fail here.
    const [request, ...more] = upgrades();
    expect(more).toHaveLength(0);
    return request!;
  }

  it("fills the form from the signed-in user's profile; the button waits for a household", async () => {
    const request = profileRequest();
    expect(request.request.urlWithParams).toMatch(/GetCurrentUserInfo\?userId=4$/);
    await profile(PROFILE, request);
    expect(form().getRawValue()).toEqual({
      phoneNumber: '13800000004',
      emailAddress: 'zhaomin@corvel.example',
      realName: '赵敏',
      qrcode: '',
    });
    expect(submitDisabled()).toBe(true);
    await scan(HOUSEHOLD);
    expect(form().getRawValue().qrcode).toBe(HOUSEHOLD.qrcode);
    expect(submitDisabled()).toBe(false);
    // Closing a later scan without a result keeps the household.
    await scan(undefined);
    // The unit id is checked along with the visible house number, since the id is what gets sent.
    expect([form().getRawValue().qrcode, fixture.componentInstance.organizationUnitId]).toEqual([HOUSEHOLD.qrcode, 101]);
  });

  it.each([
    ['a profile without an e-mail address', { ...PROFILE, emailAddress: null }],
    ['a profile without an account name', { ...PROFILE, userName: '' }],
  ])('%s can never be upgraded from here', async (_case, value) => {
    await profile(value);
    // Even with a household the required check fails on the empty row, and that row is read-only,
    // so the user cannot fill it in.
    await scan(HOUSEHOLD);
    expect(submitDisabled()).toBe(true);
  });

  it('sends only the user and the household, also after the name was edited; success signs out', async () => {
    const local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
    const secure = TestBed.inject(SECURE_STORAGE) as FakeSecureStorage;
    local.setItem('Halvo.Role', 'User');
    local.setItem('Halvo.User', '{"id":4}');
    await secure.set('Halvo.AuthToken', 'T');
    await profile();
    await scan(HOUSEHOLD);
    // The name is never sent, yet it is required: emptying it disables the button, and any other
    // name enables it again.
    form().controls['realName']!.setValue('');
    fixture.detectChanges();
    expect(submitDisabled()).toBe(true);
    form().controls['realName']!.setValue('赵小敏');
    fixture.detectChanges();

    const request = await submit();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(JSON.stringify({ userId: 4, organizationUnitId: 101 }));
    answer(request, envelope({ userId: 4, canLogin: true }));
    await settle();
    expect(overlays.toastTexts()).toEqual(['用户升级成功，请重新登录。']);
    expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 2000, position: 'top' });
    // Role and user are gone after the sign-out, while the tenant id stays in the store.
    expect(Object.fromEntries(local.values)).toEqual({ 'Halvo.TenantId': '5' });
    expect(secure.values.has('Halvo.AuthToken')).toBe(false);
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  // The first two answers succeed without `canLogin`, so the page does nothing; the last two reach
  // its error handler, which shows the toast.
  it.each([
    ['an answer that does not allow a sign-in', (req: TestRequest) => answer(req, envelope({ userId: 4, canLogin: false })), []],
    ['an answer without a value', (req: TestRequest) => answer(req, envelope(null)), []],
    [
      'a refusal',
      (req: TestRequest) => answer(req, envelope(null, { success: false, error: { message: '升级失败' } }), 500),
      ['用户升级失败'],
    ],
    ['a lost connection', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), ['用户升级失败']],
  ])('after %s nobody is signed out and the form can be sent again', async (_case, respond, toasts) => {
    const local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
    local.setItem('Halvo.Role', 'User');
    await profile();
    await scan(HOUSEHOLD);
    respond(await submit());
    await settle();
    expect(overlays.toastTexts()).toEqual(toasts);
    expect(local.getItem('Halvo.Role')).toBe('User');
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(form().getRawValue().qrcode).toBe(HOUSEHOLD.qrcode);
    // That a second request exists at all shows that the page released its `upgrading` flag after
    // the first ended. It is answered so that none stays open.
    answer(await submit(), envelope({ userId: 4, canLogin: false }));
  });

  it('a second tap while the upgrade runs sends no second upgrade', async () => {
    await profile();
    await scan(HOUSEHOLD);
    // The request is left unanswered on purpose: `upgrading` stays set, so the next submit returns
    // before it reaches the service. `submit` has already taken the first request, so the list
    // below must be empty.
    const request = await submit();
    await submitForm(fixture);
    expect(upgrades()).toHaveLength(0);
    answer(request, envelope({ userId: 4, canLogin: true }));
    await settle();
    expect(overlays.toastTexts()).toEqual(['用户升级成功，请重新登录。']);
  });

  it('the profile answer replaces the form: a household chosen before it must be chosen again', async () => {
    // This scan writes into the form the page started with; the profile answer then puts a new
    // group in its place, whose `qrcode` is empty.
    await scan(HOUSEHOLD);
    await profile();
    expect(form().getRawValue().qrcode).toBe('');
    expect(submitDisabled()).toBe(true);
  });

  it('a failed profile request leaves the fields empty and the button disabled', async () => {
    // Status 0 stands for a connection that failed without any server answer.
    profileRequest().error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle();
    await scan(HOUSEHOLD);
    // The scan still works on the initial form, but the other three required controls stay empty
    // and keep it invalid.
    expect(form().getRawValue()).toEqual({ phoneNumber: '', emailAddress: '', realName: '', qrcode: HOUSEHOLD.qrcode });
    expect(submitDisabled()).toBe(true);
  });
});
