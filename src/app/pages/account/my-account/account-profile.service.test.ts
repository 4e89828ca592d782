/*
 * Checks how the account profile service fills the user, picture and role figures from stored data
 * or from server answers. `load` prepares the session, token and stores, creates a host component
 * that provides the service, and starts the service's own `load`. Tests then answer the requests
 * one by one with `serve` and read the service's signals. Since `verify` runs after each test, a
 * request that a test does not expect makes it fail.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_BASE_URL, answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { FakeAsyncStore } from '../../../core/device/async-store/async-store.fake';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';
import { AccountProfileService } from './account-profile.service';

const APP = `${TEST_BASE_URL}/api/services/app`;
/**
 * The key ends in the session user's id, 3, so the service finds the picture only when the session
 * is set to that user.
 */
const PICTURE_KEY = 'Halvo.ProfilePicture.3';
/**
 * Has no occupation: each test adds the one it needs, and that text decides the role. Id 3 and
 * unit 101 are the values that turn up in the request addresses.
 */
const CARD = { id: 3, name: '张丽', location: '青禾社区3栋201室', organizationUnitId: 101, organization: '3栋201室' };

/** The service lives with the screen that provides it: a bare host stands in for the screen. */
@Component({ template: '', providers: [AccountProfileService], changeDetection: ChangeDetectionStrategy.OnPush })
class HostComponent {
  readonly profile = inject(AccountProfileService);
}

describe('AccountProfileService', () => {
  let http: HttpTestingController;
  let store: FakeAsyncStore;
  let fixture: ComponentFixture<HostComponent>;
  let profile: AccountProfileService;
  let setRoot: ReturnType<typeof vi.fn>;

  // Everything the service reads must be in place before `profile.load()`: session, token, card
  // and picture. Leaving out `card` sends it to the server for the user, and leaving out `picture`
  // makes it request one.
  async function load(options: { card?: object; roles?: string[]; picture?: string } = {}) {
    ({ http } = setUpHttpTestBed());
    store = TestBed.inject(ASYNC_STORE) as FakeAsyncStore;
    const session = TestBed.inject(AppSessionService);
    session.user = new UserLoginInfoDto({ id: 3 });
    session.roles = options.roles ?? [];
    await TestBed.inject(TokenService).setToken('token-3');
    if (options.card) TestBed.inject(LOCAL_STORE).setItem('Halvo.User', JSON.stringify(options.card));
    if (options.picture) await store.set(PICTURE_KEY, options.picture);
    setRoot = vi.fn().mockResolvedValue(true);
    // Replaces the navigation on the injected instance, so a redirect is recorded instead of
    // carried out.
    TestBed.inject(NavService).setRoot = setRoot as never;
    fixture = TestBed.createComponent(HostComponent);
    profile = fixture.componentInstance.profile;
    profile.load();
    // The picture is looked up in an asynchronous store first, so a request for it goes out only
    // after this wait.
    await settle();
  }

  /** Answers the one request whose address starts with `url`. */
  async function serve(url: string, result: unknown, status = 200) {
    // `expectOne` fails on no match as well as on several. Matching by prefix lets a test leave
    // out the query when it does not matter.
    answer(
      http.expectOne((req) => req.urlWithParams.startsWith(url)),
      result,
      status,
    );
    await settle();
  }

  afterEach(() => {
    // Optional, because a `load` that fails early leaves no fixture behind.
    fixture?.destroy();
    http.verify();
  });

  describe("a stored card's occupation names the role by the role table, and only its figures are asked for", () => {
    it.each([
      ['分拣员', 'InspectorUser', `${APP}/Inspection/GetInspectionStatistic?Id=3`],
      ['住户', 'FamilyUser', `${APP}/Family/GetFamilyStatistic?organizationUnitId=101`],
      ['回收员', 'CollectorUser', undefined],
      ['普通用户', 'User', undefined],
      ['InspectorUser', undefined, undefined],
      ['', undefined, undefined],
    ])('"%s" is %s', async (occupation, role, figures) => {
      // The stored picture keeps the picture request away, so any request seen below is for
      // figures.
      await load({ card: { ...CARD, occupation }, picture: 'data:image/jpeg;base64,U1RPUkVE' });
      // The occupation is matched against the role's text, not its name, so "InspectorUser" as an
      // occupation yields no role.
      expect(profile.role()).toBe(role);
      expect(profile.user()).toMatchObject({ ...CARD, occupation, profileImage: 'data:image/jpeg;base64,U1RPUkVE' });
      const requests = http.match(() => true);
      // Inspectors are asked for by user id (3), households by organisation unit (101).
      expect(requests.map((req) => req.request.urlWithParams)).toEqual(figures ? [figures] : []);
      for (const req of requests) answer(req, envelope(null));
    });
  });

  it('keeps the figures that come, each for its own role', async () => {
    await load({ card: { ...CARD, occupation: '分拣员' }, picture: 'assets/img/profile.jpg' });
    await serve(
      `${APP}/Inspection/GetInspectionStatistic`,
      envelope({ todaySummary: { inspectionTimesToday: 4, averageScoreToday: 87.5 } }),
    );
    // The service keeps the inner `todaySummary`, not the whole answer.
    expect(profile.inspectorFigures()).toMatchObject({ inspectionTimesToday: 4, averageScoreToday: 87.5 });
    expect(profile.householdFigures()).toBeUndefined();
  });

  it('without a card, the answer and the first of the session roles name the user; then come picture and figures', async () => {
    // Two roles are given so that the order counts: the first one, the collector, supplies the
    // occupation.
    await load({ roles: ['CollectorUser', 'FamilyUser'] });
    await serve(
      `${APP}/GarbageClassification/GetCurrentUserInfo?userId=3`,
      envelope({
        id: 3,
        surname: '张',
        name: '丽',
        address: '青禾社区3栋201室',
        organizationUnitId: 101,
        organizationUnitName: '3栋201室',
      }),
    );
    // Surname and name are joined into 张丽, `address` becomes the location and
    // `organizationUnitName` the organisation, which gives the same user as the stored card.
    expect(profile.user()).toMatchObject({ ...CARD, occupation: '回收员' });
    // A collector has no figures: the picture is all that is asked for.
    await serve(`${APP}/Profile/GetProfilePicture`, envelope({ profilePicture: 'QUJD' }));
    expect(profile.user().profileImage).toBe('data:image/jpeg;base64,QUJD');
    // A picture from the server is shown but not written to the store.
    expect(store.values.has(PICTURE_KEY)).toBe(false);
  });

  it('a refused picture request drops the token and makes the sign-in screen the root of the whole app', async () => {
    await load({ card: { ...CARD, occupation: '回收员' } });
    await serve(`${APP}/Profile/GetProfilePicture`, envelope(null, { success: false, error: { message: '请先登录' } }), 401);
    expect(TestBed.inject(TokenService).getToken()).toBeUndefined();
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
    // A single argument means that no particular navigation element was passed along with the
    // page.
    expect(setRoot.mock.calls.every((call: unknown[]) => call.length === 1)).toBe(true);
    expect(profile.user().profileImage).toBe('assets/img/profile.jpg');
  });

  it("asks for the shown user's family card code", async () => {
    await load({ card: { ...CARD, occupation: '回收员' }, picture: 'assets/img/profile.jpg' });
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // because the answer comes only from the next line.
    const code = firstValueFrom(profile.familyCardCode());
    await serve(`${APP}/GarbageClassification/GetCurrentUserInfo?userId=3`, envelope({ id: 3, familyCardCode: '3301100100302' }));
    expect(await code).toBe('3301100100302');
  });

  it('ends its requests with the screen: a late answer changes nothing', async () => {
    await load({ card: { ...CARD, occupation: '住户' }, picture: 'assets/img/profile.jpg' });
    // Taking the request off the list here keeps the closing `verify` from counting it.
    const [figures] = http.match((req) => req.url.includes('/Family/GetFamilyStatistic'));
    fixture.destroy();
    // Destroying the host ends the subscription and can cancel the request, and answering a
    // cancelled request would throw.
    if (!figures!.cancelled) answer(figures!, envelope({ totalScore: 260 }));
    await settle();
    expect(profile.householdFigures()).toBeUndefined();
  });
});
