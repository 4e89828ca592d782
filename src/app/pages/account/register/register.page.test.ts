/*
 * Runs one suite over both registration pages and a second one over the household scan of
 * RegisterPage. A test of the first suite completes the form, submits it and then answers the
 * requests in the order the application sends them: registration, authentication, login
 * information, user record. Each of these goes out only after the one before it has succeeded, so
 * a test that stops early also shows which later requests must not exist. Page, overlays and HTTP
 * controller are made anew before each test, while the table of page kinds supplies what differs
 * between the two.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, nextRequest, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { FakeLocalStore } from '../../../core/device/local-storage/local-storage.fake';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { CAMERA_VIEW_CLASS } from '../../../ui/qr-scan-session';
import { cameraShown, openFormScreen, scanHousehold, screenForm, submitForm } from '../shared/registration-form/testing';
import { RegisterNormalUserPage } from '../register-normaluser/register-normaluser.page';
import { RegisterPage } from './register.page';

const API = 'https://server.test/api';
const APP = `${API}/services/app/GarbageClassification`;
const AUTH = `${API}/TokenAuth/Authenticate`;
const SESSION = `${API}/services/app/Session/GetCurrentLoginInformations`;
/**
 * The confirmation is a form field but not part of the request body. The password has a capital
 * and an inner blank, so a changed case or an added blank gives a different value.
 */
const FIELDS = {
  phoneNumber: '13900000099',
  emailAddress: 'new@corvel.example',
  realName: '周新',
  password: 'Pw 1',
  passwordConfirm: 'Pw 1',
};
/**
 * What the scan modal closes with: the unit ends up in `organizationUnitId`, the code in the
 * form's `qrcode` control.
 */
const HOUSEHOLD = { organizationUnitId: 101, qrcode: 'Corvel镇青禾社区3栋201室' };

type AnyPage = RegisterPage | RegisterNormalUserPage;

/**
 * One row of the table: the page to open and the values expected in its requests and in local
 * storage.
 */
interface Kind {
  name: string;
  page: Type<AnyPage>;
  action: string;
  /**
   * Expected under `Halvo.Role`; it differs from the `InspectorUser` role the faked session
   * answers with.
   */
  role: string;
  occupation: string;
  /** What makes the form complete besides the typed fields. */
  complete: (harness: Harness) => Promise<void>;
  /**
   * The unit expected in the registration body: 101 from the scan, or 0 where no household is
   * involved.
   */
  unit: number;
}

interface Harness {
  fixture: ComponentFixture<AnyPage>;
  overlays: OverlayLog;
}

const KINDS: Kind[] = [
  {
    name: 'RegisterPage',
    page: RegisterPage,
    action: 'RegisterFamilyUser',
    role: 'FamilyUser',
    occupation: '住户',
    // Without the scan the `qrcode` control stays empty and the submit button disabled.
    complete: (h) => scanHousehold(h, HOUSEHOLD),
    unit: 101,
  },
  {
    name: 'RegisterNormalUserPage',
    page: RegisterNormalUserPage,
    action: 'RegisterNormalUser',
    role: 'User',
    occupation: '普通用户',
    // The typed fields alone complete this form, so there is nothing to add.
    complete: async () => undefined,
    unit: 0,
  },
];

// Each test below runs once per row, and `$name` is filled from that row.
describe.each(KINDS)('$name', (kind) => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let fixture: ComponentFixture<AnyPage>;
  let nav: NavService;
  let local: FakeLocalStore;
  // Never attached to the document; it serves as a recognisable value for the stack argument.
  const ownNav = document.createElement('ion-nav') as HTMLIonNavElement;

  beforeEach(async () => {
    ({ fixture, http, overlays, nav } = await openFormScreen<AnyPage>(kind.page));
    local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
    // The test of the sign-in link relies on this to check that the page passes on the stack it
    // looked up.
    vi.spyOn(nav, 'navOf').mockReturnValue(ownNav);
  });

  // `verify` fails a test that leaves a request unmatched, so every request the page sends has to
  // be accounted for.
  afterEach(() => {
    fixture.destroy();
    http.verify();
    vi.restoreAllMocks();
  });

  const form = () => screenForm(fixture, 'registerform');
  const submitDisabled = () => (fixture.nativeElement.querySelector('.register-submit') as HTMLIonButtonElement).disabled;
  // Compares the URL without its query. `match` also takes the found requests off the open list,
  // so a second call returns only newer ones.
  const sent = (path: string) => http.match((req) => req.url.split('?')[0] === path);

  // Overrides win because they are spread last. `patchValue` leaves `qrcode` alone, so a household
  // scanned beforehand survives.
  async function fill(values: Partial<typeof FIELDS> = {}): Promise<void> {
    form().patchValue({ ...FIELDS, ...values });
    fixture.detectChanges();
    await settle();
  }

  const submit = () => submitForm(fixture);

  const next = (path: string) => nextRequest(http, path);

  // The third column overrides the valid fields. Blanks count as filled: a name of two blanks and
  // two passwords of one blank each leave the button enabled.
  it.each([
    ['passwords that differ in case', true, { passwordConfirm: 'pw 1' }],
    ['passwords that differ by a trailing blank', true, { passwordConfirm: 'Pw 1 ' }],
    ['an empty field', true, { emailAddress: '' }],
    ['fields of blanks only', false, { realName: '  ', password: ' ', passwordConfirm: ' ' }],
    ['every field as it should be', false, {}],
  ])('with %s "注册" is disabled: %s', async (_case, disabled, values) => {
    await kind.complete({ fixture, overlays });
    await fill(values);
    expect(submitDisabled()).toBe(disabled);
    // The comparison is exact: 'Pw 1' against 'Pw 1 ' is a mismatch, ' ' against ' ' is not. With
    // the empty e-mail address the button is off although the passwords agree.
    expect(form().hasError('mismatch')).toBe(form().value.password !== form().value.passwordConfirm);
    // No message anywhere: the button is the only sign.
    expect(fixture.nativeElement.textContent).not.toMatch(/不一致|必填|required/);
  });

  it(`registers with the typed values, signs in with the phone number and lands as ${kind.role}`, async () => {
    await kind.complete({ fixture, overlays });
    await fill();
    await submit();
    const registration = await next(`${APP}/${kind.action}`);
    // Comparing the JSON text fixes the key order too, and shows that neither `passwordConfirm`
    // nor `qrcode` is sent.
    expect(registration.request.body).toBe(
      JSON.stringify({
        phoneNumber: '13900000099',
        emailAddress: 'new@corvel.example',
        realName: '周新',
        password: 'Pw 1',
        organizationUnitId: kind.unit,
      }),
    );
    answer(registration, envelope({ userId: 42, canLogin: true }));

    const auth = await next(AUTH);
    expect(JSON.parse(auth.request.body as string)).toMatchObject({
      userNameOrEmailAddress: '13900000099',
      password: 'Pw 1',
      twoFactorVerificationCode: '',
      rememberClient: true,
    });
    answer(auth, envelope({ accessToken: 'A', encryptedAccessToken: 'E' }));
    // The server's roles do not decide here: the registration does.
    answer(await next(SESSION), envelope({ user: { id: 42, name: '新', surname: '周' }, roles: ['InspectorUser'] }));
    const info = await next(`${APP}/GetCurrentUserInfo`);
    // The pattern runs from the question mark to the end, so `userId` must be the only query
    // parameter.
    expect(info.request.urlWithParams).toMatch(/\?userId=42$/);
    answer(
      info,
      envelope({
        id: 42,
        surname: '周',
        name: '新',
        address: '青禾社区3栋201室',
        organizationUnitId: 101,
        organizationUnitName: '3栋201室',
      }),
    );
    await settle();

    expect(local.getItem('Halvo.Role')).toBe(kind.role);
    // The surname comes first: '周' and '新' give '周新'. Unit 101 is taken from the user record, so
    // it is stored even for the page that registered with unit 0.
    expect(local.getItem('Halvo.User')).toBe(
      JSON.stringify({
        id: 42,
        name: '周新',
        occupation: kind.occupation,
        location: '青禾社区3栋201室',
        organizationUnitId: 101,
        organization: '3栋201室',
      }),
    );
    // No stack is passed here, unlike on the way to LoginPage.
    expect(nav.setRoot).toHaveBeenCalledWith('MenuPage');
    // No profile picture is fetched after a registration.
    expect(sent(`${API}/services/app/Profile/GetProfilePicture`)).toHaveLength(0);
  });

  // Each row gives the answer to the registration and the toasts it must cause. The server's own
  // refusal text is not shown, and an account that may not sign in yet causes no toast.
  it.each([
    [
      'a refusal',
      (req: TestRequest) => answer(req, envelope(null, { success: false, error: { message: '电话号码已注册' } }), 500),
      ['注册出现错误'],
    ],
    ['a lost connection', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), ['注册出现错误']],
    ['an account that may not sign in yet', (req: TestRequest) => answer(req, envelope({ userId: 42, canLogin: false })), []],
  ])('after %s the filled form stays and nobody signs in', async (_case, respond, toasts) => {
    await kind.complete({ fixture, overlays });
    await fill();
    await submit();
    respond(await next(`${APP}/${kind.action}`));
    await settle();
    expect(overlays.toastTexts()).toEqual(toasts);
    for (const toast of overlays.of('toast')) expect(toast.options).toMatchObject({ duration: 2000, position: 'top' });
    expect(sent(AUTH)).toHaveLength(0);
    expect(form().getRawValue()).toMatchObject({ phoneNumber: '13900000099', passwordConfirm: 'Pw 1' });
    // The button must be usable again so that the user can retry with the same values.
    expect(submitDisabled()).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('a sign-in that fails after the registration stores nothing and leaves the filled form', async () => {
    await kind.complete({ fixture, overlays });
    await fill();
    await submit();
    answer(await next(`${APP}/${kind.action}`), envelope({ userId: 42, canLogin: true }));
    answer(await next(AUTH), envelope(null, { success: false, error: { message: '登录失败!' } }), 500);
    await settle();
    // The account exists by now, so the message is the one for a failed sign-in, not the one for a
    // failed registration.
    expect(overlays.toastTexts()).toEqual(['无法登录。请检查账号信息然后重试。']);
    expect(sent(SESSION)).toHaveLength(0);
    expect(local.getItem('Halvo.Role')).toBeNull();
    expect(form().getRawValue().phoneNumber).toBe('13900000099');
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['the login information', SESSION, false],
    ['the user record', `${APP}/GetCurrentUserInfo`, true],
  ])('after a failed load of %s: no role, no card, the form stays', async (_case, failing, tokenKept) => {
    await kind.complete({ fixture, overlays });
    await fill();
    await submit();
    answer(await next(`${APP}/${kind.action}`), envelope({ userId: 42, canLogin: true }));
    answer(await next(AUTH), envelope({ accessToken: 'A', encryptedAccessToken: 'E' }));
    // When the login information is the failing request, the next line answers it. Otherwise it
    // has to succeed first, or the user record would never be asked for.
    if (failing !== SESSION) answer(await next(SESSION), envelope({ user: { id: 42 }, roles: [] }));
    answer(await next(failing), envelope(null, { success: false, error: { message: '服务器忙' } }), 500);
    await settle();
    expect([local.getItem('Halvo.Role'), local.getItem('Halvo.User')]).toEqual([null, null]);
    // A sign-in that could not load the login information leaves nobody signed in.
    expect(TestBed.inject(TokenService).getToken()).toBe(tokenKept ? 'A' : undefined);
    expect(form().getRawValue().phoneNumber).toBe('13900000099');
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('a second tap while the registration runs sends no second registration', async () => {
    await kind.complete({ fixture, overlays });
    await fill();
    await submit();
    await submit();
    // Both taps came before any answer, so exactly one request may be open. Taking it here also
    // removes it from later counts.
    const [registration, ...more] = sent(`${APP}/${kind.action}`);
    expect(more).toHaveLength(0);
    // `canLogin: false` ends the run without a sign-in, which keeps the page open for a third tap.
    answer(registration!, envelope({ userId: 42, canLogin: false }));
    await settle();
    await submit();
    // The one request counted is the third tap's, which shows that the block ends with the run it
    // protected.
    expect(sent(`${APP}/${kind.action}`)).toHaveLength(1);
  });

  it('"已有账号登录" makes the sign-in screen the root of its stack', async () => {
    (fixture.nativeElement.querySelector('.register-login') as HTMLElement).click();
    await settle();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage', undefined, ownNav);
  });
});

describe('RegisterPage and the household-code scan', () => {
  let overlays: OverlayLog;
  let fixture: ComponentFixture<RegisterPage>;

  beforeEach(async () => {
    // Puts the page name among the recorded modal props, which lets the next test tell which page
    // was opened.
    ({ fixture, overlays } = await openFormScreen(RegisterPage, { props: (name, given) => ({ name, ...given }) }));
  });

  afterEach(() => vi.restoreAllMocks());

  const content = () => fixture.nativeElement.querySelector('ion-content.register-page') as HTMLElement;
  const houseNumber = () => screenForm(fixture, 'registerform').getRawValue().qrcode;
  const camera = () => cameraShown(fixture, 'register-page');

  it('opens the scan as a modal with the form see-through, and takes the household it closes with', async () => {
    (fixture.nativeElement.querySelector('.scan-family-code') as HTMLElement).click();
    await settle();
    const [modal] = overlays.of('modal');
    expect(modal!.options['componentProps']).toEqual({ name: 'FamilyScanPage' });
    expect(modal!.presented).toBe(true);
    // The camera class is on only while the modal is up; its dismissal must take it off again.
    expect(camera()).toBe(true);
    await modal!.dismiss(HOUSEHOLD);
    await settle();
    expect(camera()).toBe(false);
    expect([houseNumber(), fixture.componentInstance.organizationUnitId]).toEqual([HOUSEHOLD.qrcode, 101]);
  });

  // The two ways of closing hand back different empty values, and neither may wipe unit 101 or its
  // code.
  it.each([
    ['the close control', undefined],
    ['the back button', null],
  ])('closing by %s keeps the household found earlier', async (_case, data) => {
    await scanHousehold({ fixture, overlays }, HOUSEHOLD);
    await scanHousehold({ fixture, overlays }, data);
    expect([houseNumber(), fixture.componentInstance.organizationUnitId]).toEqual([HOUSEHOLD.qrcode, 101]);
    expect(camera()).toBe(false);
  });

  it('every typed field filled but no household found: "注册" stays disabled', async () => {
    // `FIELDS` has no `qrcode`, so that control remains empty and keeps the form invalid.
    screenForm(fixture, 'registerform').patchValue(FIELDS);
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('.register-submit') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('a later scan replaces the household; coming back to the screen takes the camera class off', async () => {
    await scanHousehold({ fixture, overlays }, HOUSEHOLD);
    await scanHousehold({ fixture, overlays }, { organizationUnitId: 112, qrcode: 'Corvel镇临江社区2栋502室' });
    expect([houseNumber(), fixture.componentInstance.organizationUnitId]).toEqual(['Corvel镇临江社区2栋502室', 112]);
    // Puts the class on by hand, as if a scan had left it behind, then calls the Ionic hook
    // directly because no real navigation takes place.
    content().classList.add(CAMERA_VIEW_CLASS);
    fixture.componentInstance.ionViewDidEnter();
    expect(camera()).toBe(false);
  });
});
