// The app's client tables against the stand-in server, over real HTTP: each action the screens call
// is sent exactly as its table says (verb, path, query keys, body, the client's own headers plus the
// common ones) and its answer is read by the client's own handler into the app's records.
// Angular's HTTP package declares injectables that need the compiler when loaded outside a build.
import '@angular/compiler';
import { HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AccountServiceProxy, SendPasswordResetCodeInputDto } from '../src/app/service-proxies/account.service-proxy';
import { DeviceAdminServiceProxy, DeviceStatusDto, TrashcanStatusDto } from '../src/app/service-proxies/device-admin.service-proxy';
import { FamilyDto, FamilyServiceProxy, FamilyStatisticDto } from '../src/app/service-proxies/family.service-proxy';
import { CurrentUserInfoDto, GarbageClassificationServiceProxy } from '../src/app/service-proxies/garbage-classification.service-proxy';
import {
  InspectionDto,
  InspectionHistoriesSearchInputDto,
  InspectionHistoryDto,
  InspectionScanOutputDto,
  InspectionServiceProxy,
  InspectionStatisticDto,
} from '../src/app/service-proxies/inspection.service-proxy';
import { GetProfilePictureOutputDto, ProfileServiceProxy } from '../src/app/service-proxies/profile.service-proxy';
import { type ActionSpec, type HeaderGeneration, buildUrl, clientHeaders, processResponse } from '../src/app/service-proxies/proxy-base';
import { GetCurrentLoginInformationsOutputDto, SessionServiceProxy } from '../src/app/service-proxies/session.service-proxy';
import { AuthenticateModelDto, AuthenticateResultDto, TokenAuthServiceProxy } from '../src/app/service-proxies/token-auth.service-proxy';
import { families, users } from '../standin/fixture';
import { DEMO_PASSWORD, demo, expect, test } from './fixtures';

/**
 * The client classes themselves satisfy this shape, not instances of them: the tests pass
 * `TokenAuthServiceProxy` and the others directly, so the three members are read as statics.
 */
interface ClientTable {
  readonly actions: Record<string, ActionSpec>;
  readonly pathPrefix: string;
  readonly generation: HeaderGeneration;
}
/**
 * These three helpers derive the argument tuple and the result type from the action's own entry,
 * so a call to `send` with the wrong arguments for that action name does not type-check. An entry
 * that does not match `ActionSpec` yields `never`.
 */
type Spec<C extends ClientTable, K extends keyof C['actions']> = C['actions'][K];
type Args<S> = S extends ActionSpec<infer A, unknown> ? A : never;
type Result<S> = S extends ActionSpec<readonly unknown[], infer R> ? R : never;

/** What the HTTP interceptor adds to every request. */
function commonHeaders(token?: string): Record<string, string> {
  // Without a token, or with an empty one, the `Authorization` key is left out altogether rather
  // than sent empty. The anonymous calls below depend on that. The tenant id is the same 5 that
  // the login information is later expected to report.
  return {
    Pragma: 'no-cache',
    'Cache-Control': 'no-cache',
    Expires: 'Sat, 01 Jan 2000 00:00:00 GMT',
    'X-Requested-With': 'XMLHttpRequest',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    'Halvo.TenantId': '5',
  };
}

/** Sends one action of a client table to the stand-in and reads the answer as the client does. */
async function send<C extends ClientTable, K extends keyof C['actions'] & string>(
  baseUrl: string,
  client: C,
  name: K,
  args: Args<Spec<C, K>>,
  token?: string,
): Promise<Result<Spec<C, K>>> {
  // Inside the function the entry and its arguments are handled untyped. The precise types come
  // back with the casts on the returned values, so callers still see the record type of the action
  // they named.
  const spec = client.actions[name] as ActionSpec;
  const list = args as readonly unknown[];
  // The whole argument list goes to `buildUrl` together with the entry's query description, while
  // the request body further down takes the first argument alone.
  const url = buildUrl(baseUrl, client.pathPrefix + spec.action, spec.query, list);
  // The common headers are spread last, so they win over a client header spelled the same way. For
  // an action with a body, a missing first argument is sent as the JSON text `null`, because
  // `JSON.stringify(undefined)` would give no body at all. An action without a body must pass
  // `undefined`, since `fetch` rejects a GET that has one.
  const res = await fetch(url, {
    method: spec.verb,
    headers: { ...clientHeaders(client.generation, spec), ...commonHeaders(token) },
    body: spec.body ? JSON.stringify(list[0] ?? null) : undefined,
  });
  // The body is read as text before the status is checked, so that a failed call can show the
  // server's answer in the assertion message. A response body can be read once, which is why the
  // envelope is parsed from this text.
  const text = await res.text();
  // An answer without content reaches the client as it is (no envelope to unwrap).
  if (res.status === 204) return (await firstValueFrom(processResponse(spec, new HttpResponse({ status: 204 })))) as Result<Spec<C, K>>;
  expect(res.status, `${spec.verb} ${client.pathPrefix}${spec.action}: ${text}`).toBe(200);
  const envelope = JSON.parse(text) as { __halvo?: boolean; success?: boolean; result?: unknown };
  expect(envelope).toMatchObject({ __halvo: true, success: true });
  // The interceptor hands the client the envelope's result as JSON text.
  const unwrapped = new HttpResponse({
    status: 200,
    body: new Blob([JSON.stringify(envelope.result ?? null)], { type: 'application/json' }),
  });
  // `firstValueFrom` rejects when the handler's stream completes without a value, so a handler
  // that emits nothing fails the test. An absent or null `result` has become the JSON text `null`
  // by now, which keeps the blob parseable.
  return (await firstValueFrom(processResponse(spec, unwrapped))) as Result<Spec<C, K>>;
}

const household = families[0]!;
/**
 * A bag code is the household's card code followed by one more digit. The tests use the endings 0,
 * 1 and 2, and all three must lead to the same household.
 */
const bagCode = (family = household, kind = '1') => family.familyCardCode + kind;
/**
 * No household in the fixture may have a card code that matches this one, because the lookups
 * below expect to find nobody.
 */
const unknownBag = '99999999999999990';
/**
 * A name missing from the fixture is not reported here: the result is `undefined`, and the test
 * fails where it first reads a property of it.
 */
const userOf = (userName: string) => users.find((u) => u.userName === userName)!;

/** A day picked on a screen, as the screens send it: that calendar day at 00:00 UTC. */
function screenDay(daysAgo: number): Date {
  // The local calendar day is used as if it were a UTC day. At 01:30 on 10 March in a zone eight
  // hours ahead, UTC is still on 9 March, yet `screenDay(0)` gives 10 March 00:00 UTC. Going back
  // past the start of a month works too: 3 March minus 7 is day -4, which `Date.UTC` turns into 24
  // February in a 28-day year.
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo));
}

test.describe('client tables agree with the stand-in', () => {
  let url: string;
  test.beforeEach(({ standin }) => {
    url = standin.url;
  });

  // Signs in with a real request on each call and checks that a token came back, which is what
  // lets callers use `accessToken!`. It reads `url`, so it works only once `beforeEach` has run.
  async function signIn(userName: string): Promise<AuthenticateResultDto> {
    const model = new AuthenticateModelDto();
    model.userNameOrEmailAddress = userName;
    model.password = DEMO_PASSWORD;
    model.rememberClient = false;
    model.twoFactorRememberClientToken = null;
    const result = await send(url, TokenAuthServiceProxy, 'authenticate', [model]);
    expect(result).toBeInstanceOf(AuthenticateResultDto);
    expect(result?.accessToken).toEqual(expect.any(String));
    return result!;
  }

  test('sign-in, login information, profile and picture', async () => {
    const inspector = userOf(demo.inspector);
    const auth = await signIn(demo.inspector);
    expect(auth.userId).toBe(inspector.id);
    expect(auth.encryptedAccessToken).toEqual(expect.any(String));
    const token = auth.accessToken!;

    // A call without a token is answered normally, with a `user` object that has no id and an
    // empty role list, rather than with an error status, which `send` would reject.
    const anonymous = await send(url, SessionServiceProxy, 'getCurrentLoginInformations', []);
    expect(anonymous).toBeInstanceOf(GetCurrentLoginInformationsOutputDto);
    expect(anonymous?.user.id).toBeUndefined();
    expect(anonymous?.roles).toEqual([]);

    // The same action with a token now names the user. JSON has no date type, so a `Date` in
    // `releaseDate` shows that the client's handler converted the text.
    const info = await send(url, SessionServiceProxy, 'getCurrentLoginInformations', [], token);
    expect(info?.user.id).toBe(inspector.id);
    expect(info?.roles).toEqual(['InspectorUser']);
    expect(info?.tenant.id).toBe(5);
    expect(info?.application.releaseDate).toBeInstanceOf(Date);

    const card = await send(url, GarbageClassificationServiceProxy, 'getCurrentUserInfo', [inspector.id], token);
    expect(card).toBeInstanceOf(CurrentUserInfoDto);
    expect(card).toMatchObject({
      id: inspector.id,
      surname: inspector.surname,
      name: inspector.name,
      address: inspector.address,
      organizationUnitId: inspector.organizationUnitId,
    });
    expect(card?.organizationUnitName).toEqual(expect.any(String));

    const picture = await send(url, ProfileServiceProxy, 'getProfilePicture', [], token);
    expect(picture).toBeInstanceOf(GetProfilePictureOutputDto);
    expect(picture?.profilePicture).toBe(inspector.profilePicture);

    // A user without a picture may come back as null, undefined or an empty string; all three
    // count as no picture.
    const withoutPicture = await send(url, ProfileServiceProxy, 'getProfilePicture', [], (await signIn(demo.collector)).accessToken);
    expect(withoutPicture?.profilePicture).toBeFalsy();

    const resetFor = await send(url, AccountServiceProxy, 'sendPasswordResetCodeAndGetUserId', [
      new SendPasswordResetCodeInputDto({ emailAddress: inspector.emailAddress }),
    ]);
    expect(resetFor).toBe(inspector.id);
  });

  test('a household: its card, its bag codes and its figures', async () => {
    const user = userOf(demo.household);
    const token = (await signIn(demo.household)).accessToken;

    const card = await send(url, GarbageClassificationServiceProxy, 'getCurrentUserInfo', [user.id], token);
    expect(card?.familyCardCode).toBe(household.familyCardCode);
    expect(card?.organizationUnitId).toBe(household.organizationUnitId);

    // The unit id comes from the card just read, so the two calls are chained as well as checked.
    // Comparing `toJSON()` with the fixture covers the whole record, including a field that was
    // lost or added on the way.
    const figures = await send(url, FamilyServiceProxy, 'getFamilyStatistic', [card!.organizationUnitId], token);
    expect(figures).toBeInstanceOf(FamilyStatisticDto);
    expect(figures?.toJSON()).toEqual(household.statistic);

    // Registration looks households up before anyone has signed in.
    const forRegistration = await send(url, GarbageClassificationServiceProxy, 'findFamilyByQrCode', [bagCode(household, '0')]);
    expect(forRegistration).toBeInstanceOf(FamilyDto);
    expect(forRegistration).toMatchObject({ organizationUnitId: household.organizationUnitId, houseNumber: household.houseNumber });
    expect(forRegistration?.organizationFullName).toEqual(expect.any(String));

    const inspectorToken = (await signIn(demo.inspector)).accessToken;
    const forInspection = await send(url, FamilyServiceProxy, 'findFamilyByQrCode', [bagCode(household, '2')], inspectorToken);
    expect(forInspection?.familyIdentityCode).toBe(household.familyIdentityCode);
    // `toISOString()` writes milliseconds and a final Z, so the fixture has to hold its creation
    // time in exactly that form for this comparison to pass.
    expect(forInspection?.creationTime?.toISOString()).toBe(household.creationTime);

    // Both clients answer an unknown code with an empty `FamilyDto`, not with null, so callers
    // have to look at `organizationUnitId` to see whether a household was found. `inspectionScan`
    // differs: it gives null for the same code.
    for (const found of [
      await send(url, GarbageClassificationServiceProxy, 'findFamilyByQrCode', [unknownBag]),
      await send(url, FamilyServiceProxy, 'findFamilyByQrCode', [unknownBag], inspectorToken),
    ]) {
      expect(found).toBeInstanceOf(FamilyDto);
      expect(found?.organizationUnitId).toBeUndefined();
    }
  });

  test('an inspector: scan, record, figures, history and bins', async () => {
    const inspector = userOf(demo.inspector);
    const token = (await signIn(demo.inspector)).accessToken;
    const code = bagCode(household, '1');

    const scan = await send(url, InspectionServiceProxy, 'inspectionScan', [code], token);
    expect(scan).toBeInstanceOf(InspectionScanOutputDto);
    expect(scan?.family).toBeInstanceOf(FamilyDto);
    expect(scan?.family?.familyIdentityCode).toBe(household.familyIdentityCode);
    const noHousehold = await send(url, InspectionServiceProxy, 'inspectionScan', [unknownBag], token);
    expect(noHousehold).toBeNull();

    const before = await send(url, InspectionServiceProxy, 'getInspectionStatistic', [inspector.id], token);
    expect(before?.todaySummary).toBeInstanceOf(InspectionStatisticDto);
    expect(before?.todaySummary?.inspectionTimesToday).toBe(0);

    const record = new InspectionDto();
    record.familyIdentityCode = scan!.family!.familyIdentityCode;
    record.description = '干净';
    record.garbageBagQrCode = code;
    record.garbageTypeId = 2;
    record.inspectionResult = '不正确';
    record.star = 3;
    record.weight = 0;
    record.inspectionAudio = '';
    record.inspectionImage = '';
    expect(await send(url, InspectionServiceProxy, 'createInspection', [record], token)).toBeNull();

    const after = await send(url, InspectionServiceProxy, 'getInspectionStatistic', [inspector.id], token);
    expect(after?.todaySummary?.inspectionTimesToday).toBe(1);
    expect(after?.todaySummary?.inspectionTimesCurrentMonth).toEqual(expect.any(Number));
    expect(after?.todaySummary?.averageScoreToday).toEqual(expect.any(Number));

    const search = new InspectionHistoriesSearchInputDto();
    search.inspectorUserId = inspector.id;
    search.organizationUnitId = null;
    search.startDate = screenDay(7);
    // Now rather than today's 00:00 UTC, so that the server's day of the end is today in any zone.
    search.endDate = new Date();
    search.maxResultCount = 5;
    search.skipCount = 0;
    const history = await send(url, InspectionServiceProxy, 'searchInspectionHistories', [search], token);
    expect(history?.totalCount).toBeGreaterThanOrEqual(1);
    // The first item is taken as the record just created, so this relies on the history being
    // sorted newest first. The result text and a creation time within a minute of now, on either
    // side, confirm that it is that record.
    const newest = history?.items?.[0];
    expect(newest).toBeInstanceOf(InspectionHistoryDto);
    expect(newest?.inspectionResult).toBe('不正确');
    expect(newest?.creationTime).toBeInstanceOf(Date);
    expect(Math.abs(Date.now() - newest!.creationTime!.getTime())).toBeLessThan(60_000);

    const bins = await send(url, DeviceAdminServiceProxy, 'searchDeviceWithStatus', [], token);
    // The loop below would pass without checking anything on an empty list, so the list must have
    // entries first.
    expect(bins?.length).toBeGreaterThan(0);
    for (const location of bins!) {
      expect(location).toBeInstanceOf(DeviceStatusDto);
      expect(location.location).toEqual(expect.any(String));
      expect(Array.isArray(location.trashcans)).toBe(true);
      for (const bin of location.trashcans!) {
        expect(bin).toBeInstanceOf(TrashcanStatusDto);
        expect([0, 1, 2]).toContain(bin.bucketType);
        expect(bin.bucketName).toEqual(expect.any(String));
        expect(bin.workStatusName).toEqual(expect.any(String));
        // The key is tested with the spelling that `toJSON()` produces. Respelling it on one side
        // alone would break the match between client and server.
        expect(Object.keys(bin.toJSON())).toContain('tempreture');
      }
    }
  });
});
