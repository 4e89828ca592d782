/*
 * Checks the score format, then renders MyAccountPage with its own services over faked HTTP,
 * stores and camera. `open` has to come first in a page test: it builds the test bed, fills the
 * session and stores, creates the page and assigns the shared variables the other helpers read.
 * `serve` then answers a pending request and refreshes the view, after which the tests look at the
 * rendered text, the avatar, the navigation calls or the stores. The closing `verify` makes an
 * unexpected extra request a failure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular/common';
import { of, throwError } from 'rxjs';
import { TEST_BASE_URL, answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { FakeAsyncStore } from '../../../core/device/async-store/async-store.fake';
import { CAMERA } from '../../../core/device/camera/camera';
import { FakeCamera } from '../../../core/device/camera/camera.fake';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { FakeLocalStore } from '../../../core/device/local-storage/local-storage.fake';
import { registerAppIcons } from '../../../core/icons';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';
import { ImagingError, ImagingService } from './imaging.service';
import { MyAccountPage, scoreText } from './my-account.page';

const PICTURE_KEY = 'Halvo.ProfilePicture.3';
const APP = `${TEST_BASE_URL}/api/services/app`;

describe('scoreText', () => {
  // Decimals are cut to two with rounding, so 87.456 gives 87.46 and 0.005 gives 0.01, but they
  // are not padded: 90 stays 90. A missing score gives no text, while a real 0 is shown.
  it.each([
    [87.456, '87.46'],
    [90, '90'],
    [87.4, '87.4'],
    [0.005, '0.01'],
    [1234.5, '1,234.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%s is shown as "%s"', (value, text) => {
    expect(scoreText(value)).toBe(text);
  });
});

describe('MyAccountPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let fixture: ComponentFixture<MyAccountPage>;
  let local: FakeLocalStore;
  let store: FakeAsyncStore;
  let camera: FakeCamera;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeAll(registerAppIcons);

  // Session, token, card and picture must be in place before the first `detectChanges`, because
  // that runs `ngOnInit`, which starts loading the profile. Without options the user is a
  // household member with neither a card nor a picture stored.
  async function open(options: { card?: object; roles?: string[]; picture?: string } = {}) {
    ({ http, overlays } = setUpHttpTestBed([
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority: vi.fn() } } },
    ]));
    local = TestBed.inject(LOCAL_STORE) as FakeLocalStore;
    store = TestBed.inject(ASYNC_STORE) as FakeAsyncStore;
    camera = TestBed.inject(CAMERA) as FakeCamera;
    const session = TestBed.inject(AppSessionService);
    session.user = new UserLoginInfoDto({ id: 3 });
    session.roles = options.roles ?? ['FamilyUser'];
    await TestBed.inject(TokenService).setToken('token-3');
    if (options.card) local.setItem('Halvo.User', JSON.stringify(options.card));
    if (options.picture) await store.set(PICTURE_KEY, options.picture);
    setRoot = vi.fn().mockResolvedValue(true);
    // Replaced before the page is created, so that a move to another root during loading is
    // recorded instead of carried out.
    TestBed.inject(NavService).setRoot = setRoot as never;
    fixture = TestBed.createComponent(MyAccountPage);
    fixture.detectChanges();
    await settle();
  }

  const text = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((e: Element) => e.textContent!.replace(/\s+/g, ' ').trim());
  // The attribute is read rather than the `src` property, which would resolve a relative path such
  // as assets/img/profile.jpg to a full address.
  const avatar = () => (fixture.nativeElement.querySelector('.account-avatar img') as HTMLImageElement).getAttribute('src');
  // The page lists `ImagingService` among its own providers, so the instance it uses comes from
  // the component's injector. A spy on one taken from the root would not reach the page.
  const imaging = () => fixture.debugElement.injector.get(ImagingService);
  // Exactly one pending request may start with `url`; the query can be left out by the caller.
  // With a status other than 200 the result is sent as it stands, so the caller supplies the whole
  // error envelope.
  async function serve(url: string, result: unknown, status = 200) {
    answer(
      http.expectOne((req) => req.urlWithParams.startsWith(url)),
      status === 200 ? envelope(result) : result,
      status,
    );
    await settle();
    fixture.detectChanges();
  }

  afterEach(() => {
    // The optional call covers a test that failed before the page was created.
    fixture?.destroy();
    http.verify();
  });

  // With this occupation the tests expect a request for household figures. Those that replace it
  // expect none, although the session's roles stay the same.
  const householdCard = {
    id: 3,
    name: '张丽',
    occupation: '住户',
    location: '青禾社区3栋201室',
    organizationUnitId: 101,
    organization: '3栋201室',
  };

  describe('without a stored card, the answer names the user whose picture and figures are asked for', () => {
    // The inspector's figures are asked for by user id (3), the household's by organization unit
    // (101), so both addresses depend on the answer about the user.
    const cases = [
      {
        role: 'InspectorUser',
        unit: 10,
        figures: `${APP}/Inspection/GetInspectionStatistic?Id=3`,
        result: { todaySummary: { inspectionTimesToday: 4, inspectionTimesCurrentMonth: 30, averageScoreToday: 87.456 } },
        shown: ['4 次', '30 次', '87.46 分'],
      },
      {
        role: 'FamilyUser',
        unit: 101,
        figures: `${APP}/Family/GetFamilyStatistic?organizationUnitId=101`,
        result: { correctDays: 18, deliverTimes: 42, totalScore: 260, rankCurrentMonth: 3 },
        shown: ['18 天', '42 次', '260 分', '3 名'],
      },
    ];
    for (const c of cases) {
      it(c.role, async () => {
        await open({ roles: [c.role] });
        // Nothing else is asked before the answer is in.
        http.expectNone((req) => !req.urlWithParams.startsWith(`${APP}/GarbageClassification/GetCurrentUserInfo?userId=3`));
        await serve(`${APP}/GarbageClassification/GetCurrentUserInfo`, {
          id: 3,
          surname: '张',
          name: '丽',
          address: '青禾社区3栋201室',
          organizationUnitId: c.unit,
          organizationUnitName: '3栋201室',
        });
        // Surname and name are joined without a space: 张 and 丽 give 张丽.
        expect(text('.account-name')).toEqual(['张丽']);
        await serve(c.figures, c.result);
        await serve(`${APP}/Profile/GetProfilePicture`, { profilePicture: 'QUJD' });
        expect(text('.account-figure-value')).toEqual(c.shown);
        expect(avatar()).toBe('data:image/jpeg;base64,QUJD');
        // The fetched picture is shown, not stored.
        expect(store.values.has(PICTURE_KEY)).toBe(false);
      });
    }
  });

  // Both a data URL and a plain asset path are shown unchanged. A picture request would stay
  // unanswered here and fail the closing `verify`.
  it.each([['data:image/jpeg;base64,U1RPUkVE'], ['assets/img/profile.jpg']])(
    'a stored picture (%s) is shown without asking the server',
    async (picture) => {
      await open({ card: householdCard, picture });
      await serve(`${APP}/Family/GetFamilyStatistic`, { correctDays: 1, deliverTimes: 2, totalScore: 3, rankCurrentMonth: 4 });
      expect(avatar()).toBe(picture);
    },
  );

  it("a household's entries open their screens above the whole shell", async () => {
    await open({ card: householdCard });
    await serve(`${APP}/Family/GetFamilyStatistic`, { correctDays: 1, deliverTimes: 2, totalScore: 3, rankCurrentMonth: 4 });
    await serve(`${APP}/Profile/GetProfilePicture`, { profilePicture: '' });
    const nav = TestBed.inject(NavService);
    // An empty object is enough for a root stack, since `push` is stubbed and just has to receive
    // it as its third argument. Without it the entry would not have been aimed at the root.
    const root = {} as HTMLIonNavElement;
    nav.attachRoot(root);
    const push = vi.spyOn(nav, 'push').mockResolvedValue(true);
    const entries = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    for (const title of ['我的积分', '可兑换奖品', '我的投放记录', '我的订单'])
      entries.find((e) => e.textContent?.includes(title))!.click();
    // The calls must come in the order of the clicks. The order list gets empty parameters, while
    // the other three screens are told to show their header.
    expect(push.mock.calls).toEqual([
      ['FamilyScorePage', { showHeader: true }, root],
      ['FamilyScoreAwardsPage', { showHeader: true }, root],
      ['FamilyTrashdeliverHistoryPage', { showHeader: true }, root],
      ['MallShopListPage', {}, root],
    ]);
  });

  it('a refused picture request drops the token and makes the sign-in screen the root of the whole app', async () => {
    // This occupation leads to no figures request, so the picture request is the one to answer.
    await open({ card: { ...householdCard, occupation: '回收员' } });
    await serve(`${APP}/Profile/GetProfilePicture`, { __halvo: true, success: false, error: { message: '请先登录' } }, 401);
    await settle();
    expect(TestBed.inject(TokenService).getToken()).toBeUndefined();
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
    // Only the root stack is ever given a new root: never the tab's own stack.
    expect(setRoot.mock.calls.every((call: unknown[]) => call[2] === undefined)).toBe(true);
    expect(avatar()).toBe('assets/img/profile.jpg');
  });

  describe('a new picture in the browser', () => {
    async function choose(): Promise<HTMLInputElement> {
      // An ordinary user with a stored picture causes no request on opening, so the requests that
      // follow belong to the picture change alone.
      await open({ card: { ...householdCard, occupation: '普通用户' }, picture: 'data:image/jpeg;base64,T0xE' });
      // Set after opening but before the click, because `addPhoto` asks for it at the moment of
      // the click.
      camera.native = false;
      const input = fixture.nativeElement.querySelector('input.account-file') as HTMLInputElement;
      // Stubbed so that no file chooser opens; the test supplies the file itself and sends the
      // change event.
      const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
      // Changing the picture is the second entry for every role, as the household's own entries
      // come after it.
      (fixture.nativeElement.querySelector('.account-entries ion-item:nth-child(2)') as HTMLElement).click();
      await settle();
      expect(click).toHaveBeenCalled();
      // `files` cannot simply be assigned an array, so the property is redefined on this element.
      // `captureWebImage` reads its first item.
      Object.defineProperty(input, 'files', { value: [new File(['picture'], 'p.jpg', { type: 'image/jpeg' })], configurable: true });
      return input;
    }

    it('uploads the cropped picture, then shows the server`s new one without storing it', async () => {
      const input = await choose();
      // `changePictureFromFile` calls `cropImage` on the same instance, so the spy replaces the
      // cropping screen while the reading of the file still runs.
      const crop = vi.spyOn(imaging(), 'cropImage').mockReturnValue(of('data:image/jpeg;base64,TkVX'));
      input.dispatchEvent(new Event('change'));
      await settle();
      expect(crop).toHaveBeenCalledWith(expect.stringMatching(/^data:image\/jpeg;base64,/), 100, 100);
      const upload = http.expectOne(`${APP}/Profile/UpdateProfilePictureByBase64String`);
      expect(upload.request.method).toBe('PUT');
      expect(upload.request.body).toBe(
        '{"fileName":"temp.jpg","base64ImageContent":"data:image/jpeg;base64,TkVX","x":0,"y":0,"width":100,"height":100}',
      );
      answer(upload, envelope(null));
      await settle();
      // This request is made because the upload has dropped the stored copy: the page looks the
      // picture up again and has to ask the server.
      await serve(`${APP}/Profile/GetProfilePicture`, { profilePicture: 'TkVX' });
      expect(avatar()).toBe('data:image/jpeg;base64,TkVX');
      expect(store.values.has(PICTURE_KEY)).toBe(false);
      expect(overlays.of('loading')).toHaveLength(0);
    });

    it('a cancelled crop sends nothing, shows nothing and clears the file input', async () => {
      const input = await choose();
      vi.spyOn(imaging(), 'cropImage').mockReturnValue(throwError(() => new ImagingError()));
      // The setter is watched because the page clears the input as soon as it has taken the file,
      // before the crop's outcome is known. A cancelled crop therefore still lets the same file be
      // chosen again.
      const cleared = vi.spyOn(input, 'value', 'set');
      input.dispatchEvent(new Event('change'));
      await settle();
      expect(cleared).toHaveBeenCalledWith('');
      expect(overlays.shown).toHaveLength(0);
      expect(avatar()).toBe('data:image/jpeg;base64,T0xE');
    });
  });

  it('on a phone, a failed picture change shows its text in the error alert and keeps the picture', async () => {
    await open({ card: { ...householdCard, occupation: '回收员' }, picture: 'data:image/jpeg;base64,T0xE' });
    // Failing `getImage` itself skips the source alert and the camera, so the error alert is the
    // sole one in the log. `changePicture` then ends without emitting, and the page does not look
    // the picture up again.
    vi.spyOn(imaging(), 'getImage').mockReturnValue(throwError(() => new ImagingError()));
    (fixture.nativeElement.querySelector('.account-entries ion-item:nth-child(2)') as HTMLElement).click();
    await settle();
    expect(overlays.alertTexts()).toEqual([['发生错误', '裁剪图像出现错误。']]);
    expect(avatar()).toBe('data:image/jpeg;base64,T0xE');
  });
});
