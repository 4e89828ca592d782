// API-level tests of the stand-in server over real HTTP.
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { families, users } from '../standin/fixture';
import { startStandin } from '../standin/server';
import { Store, localDay } from '../standin/store';
import { bagCode } from './capture-fixtures';
import { type ApiHelper, TENANT_HEADER, demo, demoAccounts, expect, test } from './fixtures';
import { inspectionInput } from './inspector-screens';

const APP = '/api/services/app';
const NOT_SIGNED_IN = 'Current user did not login to the application!';
/**
 * The id of the account behind `demo.inspector`. Signing in as that user and searching with this
 * id must go together, since an inspector may not read another's records.
 */
const INSPECTOR_ID = 1;

interface Envelope {
  __halvo: boolean;
  success: boolean;
  result: any;
  error: { message: string; details: string | null } | null;
  targetUrl: null;
  unAuthorizedRequest: boolean;
}

/**
 * Without `token` the call is anonymous. `headers` are applied last and so replace the usual ones,
 * which is how a case sends a wrong content type or tenant.
 */
interface CallOptions {
  token?: string;
  data?: unknown;
  headers?: Record<string, string>;
}

/**
 * Besides sending the request, it asserts the JSON content type on each answer that has a body,
 * refusals included, so an error page in another format fails any test that uses it.
 */
async function call(request: APIRequestContext, api: ApiHelper, method: string, url: string, opts: CallOptions = {}) {
  // A string goes out as it stands, which lets a case send broken JSON; anything else is
  // serialised. Without data no content type is claimed.
  const res = await request.fetch(url, {
    method,
    headers: {
      ...api.headers(opts.token),
      ...(opts.data === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...opts.headers,
    },
    data: typeof opts.data === 'string' ? opts.data : opts.data === undefined ? undefined : JSON.stringify(opts.data),
  });
  // A 204 has no body to parse. The cast keeps the return type simple, so a caller that expects a
  // 204 must not read the envelope.
  if (res.status() === 204) return { status: 204, body: undefined as unknown as Envelope };
  expect(res.headers()['content-type']).toBe('application/json; charset=utf-8');
  return { status: res.status(), body: (await res.json()) as Envelope };
}

/**
 * Real JPEG bytes from the fixture, because the server checks the content of an upload and not
 * just its label.
 */
const JPEG = Buffer.from(users[0]!.profilePicture!, 'base64');

/**
 * Builds silent 16-bit mono sound at 8000 samples a second. The default of 800 samples is a tenth
 * of a second: 1600 bytes of data after the 44-byte header.
 */
function wav(samples = 800): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The size field of a RIFF file leaves out its own first eight bytes, so it is the 36 remaining
  // header bytes plus the data: 1636 for 800 samples.
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of two bytes each. It has to change together with the sample
  // rate, the channels or the sample width.
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples * 2, 40);
  return Buffer.concat([header, Buffer.alloc(samples * 2)]);
}

/**
 * A plain string becomes an ordinary form field and an object becomes a file part. The refusal
 * cases use both.
 */
type Multipart = Record<string, string | { name: string; mimeType: string; buffer: Buffer }>;

/**
 * Sends no tenant header, and no authorization either when `token` is undefined. Playwright writes
 * the multipart content type and its boundary.
 */
async function upload(request: APIRequestContext, kind: 'Photos' | 'Audios', token: string | undefined, multipart: Multipart) {
  const res = await request.post(`/File/UploadInspection${kind}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    multipart,
  });
  return { status: res.status(), body: (await res.json()) as Envelope };
}

/**
 * The key `file` is the field name the server expects; the same picture under another name is
 * refused. Both parameters can be swapped separately, to make the label and the content disagree.
 */
const photo = (buffer = JPEG, mimeType = 'image/jpeg') => ({ file: { name: 'IMG_0001.jpg', mimeType, buffer } });
const voice = (buffer = wav(), mimeType = 'audio/wav') => ({ file: { name: 'record.wav', mimeType, buffer } });

const inspection = (overrides: Record<string, unknown> = {}) => inspectionInput(bagCode(0, '2'), 3, overrides);

/**
 * Works on the local calendar, as the history's day ranges do. `Date` carries a day below 1 into
 * the month before, so three days back from the 2nd of March gives a date late in February.
 */
const daysBack = (days: number, hour = 12, minute = 0) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
};

/**
 * By default this asks for the inspector's first five records of today. The dates are taken at the
 * call, and the server widens them to whole days, so start and end may be almost the same moment.
 */
const historySearch = (overrides: Record<string, unknown> = {}) => ({
  inspectorUserId: INSPECTOR_ID,
  organizationUnitId: null,
  startDate: new Date().toISOString(),
  endDate: new Date().toISOString(),
  maxResultCount: 5,
  skipCount: 0,
  ...overrides,
});

test.describe('sign-in and login information', () => {
  // Each demo account gets a test of its own, so a wrong role or id is reported under that
  // account's name.
  for (const account of demoAccounts) {
    test(`${account.key} signs in and the token reads the login information`, async ({ request, api }) => {
      const signIn = await call(request, api, 'POST', '/api/TokenAuth/Authenticate', {
        data: { userNameOrEmailAddress: account.userName, password: account.password, rememberClient: false },
      });
      expect(signIn.status).toBe(200);
      expect(signIn.body).toMatchObject({ __halvo: true, success: true, error: null, unAuthorizedRequest: false });
      expect(signIn.body.result).toMatchObject({ expireInSeconds: 86400, userId: account.userId, twoFactorRememberClientToken: null });
      const token = signIn.body.result.accessToken as string;
      expect(token.length).toBeGreaterThanOrEqual(32);
      // The second token must not carry the first one in readable form.
      expect(signIn.body.result.encryptedAccessToken).not.toContain(token);

      const info = await call(request, api, 'GET', `${APP}/Session/GetCurrentLoginInformations`, { token });
      // `toEqual` fixes the exact set of fields, so a further field on the user would fail. The
      // names only have to be text.
      expect(info.body.result.user).toEqual({
        name: expect.any(String),
        surname: expect.any(String),
        userName: account.userName,
        emailAddress: expect.any(String),
        id: account.userId,
      });
      expect(info.body.result.roles).toEqual(account.roles);
      expect(info.body.result.tenant.id).toBe(5);
    });
  }

  // The wrong password differs from the right one only in the case of its last letter, so
  // passwords are compared with case. An unknown account must get the same status and texts as a
  // wrong password.
  const refusals = [
    { name: 'a wrong password', userNameOrEmailAddress: demo.inspector, password: '123qwE' },
    { name: 'an unknown account', userNameOrEmailAddress: '13999999999', password: '123qwe' },
  ];
  // `name` is split off because it is only the title; the rest is sent as the sign-in body.
  for (const { name, ...credentials } of refusals) {
    test(`sign-in with ${name} is refused with 500 and the server's texts`, async ({ request, api }) => {
      const res = await call(request, api, 'POST', '/api/TokenAuth/Authenticate', { data: credentials });
      expect(res.status).toBe(500);
      expect(res.body).toMatchObject({ success: false, result: null, error: { message: '登录失败!', details: '用户名或密码无效' } });
    });
  }

  test('an anonymous caller and an unknown token get the login information without a user', async ({ request, api }) => {
    // An unknown token is treated here like no token at all: this action answers 200 with an empty
    // user, where the protected ones answer 401.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(request, api, 'GET', `${APP}/Session/GetCurrentLoginInformations`, { token });
      expect(res.status).toBe(200);
      expect(res.body.result.user).toBeNull();
      expect(res.body.result.roles).toEqual([]);
      expect(res.body.result.tenant).toMatchObject({ id: 5, tenancyName: expect.any(String), name: expect.any(String) });
      expect(Date.parse(res.body.result.application.releaseDate)).not.toBeNaN();
      expect(res.body.result.application.features).toEqual({});
    }
  });

  test('a remember-client token is issued on request and honoured only when valid', async ({ request, api }) => {
    const signIn = (extra: Record<string, unknown>) =>
      call(request, api, 'POST', '/api/TokenAuth/Authenticate', {
        data: { userNameOrEmailAddress: demo.household, password: '123qwe', ...extra },
      });
    const first = await signIn({ rememberClient: true });
    const remembered = first.body.result.twoFactorRememberClientToken as string;
    expect(remembered).toEqual(expect.any(String));

    // The remembered token is handed back unchanged although `rememberClient` is false, so it is
    // the valid token and not the flag that keeps the client remembered.
    const again = await signIn({ rememberClient: false, twoFactorRememberClientToken: remembered });
    expect(again.body.result.twoFactorRememberClientToken).toBe(remembered);
    const forged = await signIn({ rememberClient: false, twoFactorRememberClientToken: 'forged' });
    expect(forged.body.result.twoFactorRememberClientToken).toBeNull();
    // Someone else's remembered client does not carry over to another account.
    const other = await call(request, api, 'POST', '/api/TokenAuth/Authenticate', {
      data: { userNameOrEmailAddress: demo.inspector, password: '123qwe', twoFactorRememberClientToken: remembered },
    });
    expect(other.body.result.twoFactorRememberClientToken).toBeNull();
  });

  // Works on the store directly with a clock of its own, without HTTP. A token holds for 86400
  // seconds: it still counts one millisecond before the end and no longer at the end itself.
  test('an access token stops counting once it has expired', () => {
    let now = Date.now();
    const store = new Store(() => now);
    const { accessToken } = store.issueToken(INSPECTOR_ID);
    now += 86400 * 1000 - 1;
    expect(store.userForToken(accessToken)?.id).toBe(INSPECTOR_ID);
    now += 1;
    expect(store.userForToken(accessToken)).toBeNull();
  });

  test('a password reset code is asked for by e-mail address', async ({ request, api }) => {
    const path = `${APP}/Account/SendPasswordResetCodeAndGetUserId`;
    // The capitals are deliberate: addresses are matched without regard to case. The result is the
    // user's id, which the app needs for the reset.
    const known = await call(request, api, 'POST', path, { data: { emailAddress: 'ZhangLi@corvel.example' } });
    expect(known).toMatchObject({ status: 200, body: { success: true, result: 3 } });
    const unknown = await call(request, api, 'POST', path, { data: { emailAddress: 'nobody@corvel.example' } });
    expect(unknown.status).toBe(500);
    expect(unknown.body.error?.message).toBeTruthy();
  });
});

test.describe('access control', () => {
  // A sample of the actions that need a session, from each part of the API and with both methods.
  // Their arguments are filled in, so a 401 cannot be mistaken for a complaint about the request.
  const protectedActions: [string, string][] = [
    ['GET', `${APP}/GarbageClassification/GetCurrentUserInfo?userId=1`],
    ['GET', `${APP}/Profile/GetProfilePicture`],
    ['POST', `${APP}/Family/FindFamilyByQrCode?qrcode=${bagCode(0, '0')}`],
    ['GET', `${APP}/Family/GetFamilyStatistic?organizationUnitId=101`],
    ['POST', `${APP}/Inspection/InspectionScan?qrcode=${bagCode(0, '0')}`],
    ['GET', `${APP}/Inspection/GetInspectionStatistic?Id=1`],
    ['POST', `${APP}/DeviceAdmin/SearchDeviceWithStatus`],
    ['POST', '/File/UploadInspectionPhotos'],
  ];

  test('protected actions refuse a missing or unknown token with 401', async ({ request, api }) => {
    for (const [method, url] of protectedActions) {
      // The second token is merely well formed and was never issued, so the server has to look it
      // up and not just check that a header is there.
      for (const token of [undefined, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA']) {
        const res = await call(request, api, method, url, { token });
        expect(res.status, `${method} ${url} with ${token ? 'an unknown' : 'no'} token`).toBe(401);
        expect(res.body).toMatchObject({ success: false, unAuthorizedRequest: true, error: { message: NOT_SIGNED_IN } });
      }
    }
  });

  test('users are refused with 403 outside their role and their own records', async ({ request, api }) => {
    const collector = await api.signIn(demo.collector);
    const household = await api.signIn(demo.household);
    const inspector = await api.signIn(demo.inspector);
    // Two kinds of refusal are mixed. Some calls are outside the role, as when the household asks
    // for inspection histories even under its own id 3. Others are within the role but aim at
    // someone else's data, such as unit 102 for a member of 101, or inspector 6 for inspector 1.
    const cases: [string, string, string, string, unknown?][] = [
      ['collector', collector, 'POST', `${APP}/Inspection/InspectionScan?qrcode=${bagCode(0, '0')}`],
      ['collector', collector, 'GET', `${APP}/Inspection/GetInspectionStatistic?Id=2`],
      ['collector', collector, 'POST', `${APP}/Inspection/CreateInspection`, inspection()],
      ['household', household, 'POST', `${APP}/Inspection/SearchInspectionHistories`, historySearch({ inspectorUserId: 3 })],
      ['household', household, 'GET', `${APP}/GarbageClassification/GetCurrentUserInfo?userId=1`],
      ['household', household, 'GET', `${APP}/Family/GetFamilyStatistic?organizationUnitId=102`],
      ['inspector', inspector, 'GET', `${APP}/Inspection/GetInspectionStatistic?Id=6`],
      ['inspector', inspector, 'POST', `${APP}/Inspection/SearchInspectionHistories`, historySearch({ inspectorUserId: 6 })],
    ];
    for (const [who, token, method, url, data] of cases) {
      const res = await call(request, api, method, url, { token, data });
      expect(res.status, `${who}: ${method} ${url}`).toBe(403);
      // A 403 keeps `unAuthorizedRequest` false, whereas a 401 sets it. The flag separates a
      // missing session from a missing right.
      expect(res.body).toMatchObject({ success: false, unAuthorizedRequest: false, error: { message: expect.any(String) } });
    }
    expect((await upload(request, 'Photos', household, photo())).status).toBe(403);
    // The account that is both inspector and household may scan, so holding the household role
    // does not take away what the inspector role grants.
    expect(
      await api
        .signIn(demo.inspectorHousehold)
        .then((token) => call(request, api, 'POST', `${APP}/Inspection/InspectionScan?qrcode=${bagCode(1, '1')}`, { token })),
    ).toMatchObject({ status: 200, body: { success: true } });
  });

  test('a tenant header other than "5" is refused with 400; a missing one is accepted', async ({ request, api }) => {
    const url = `${APP}/Session/GetCurrentLoginInformations`;
    // "05" is the telling case: the header is compared as text, so a value that equals 5 as a
    // number is still refused.
    for (const tenant of ['6', '05', 'default']) {
      const res = await call(request, api, 'GET', url, { headers: { 'Halvo.TenantId': tenant } });
      expect(res.status, `tenant ${tenant}`).toBe(400);
      expect(res.body.error?.message).toBe('Unknown tenant');
    }
    // Uses `request.get` directly because `call` would add the tenant header.
    const res = await request.get(url);
    expect(res.status()).toBe(200);
  });

  test('a preflight from a local origin is allowed with the app headers; other origins are not', async ({ request }) => {
    // Playwright's request client does not enforce the browser's cross-origin rules, so the test
    // reads the headers that a browser would judge by.
    const preflight = (origin: string) =>
      request.fetch(`${APP}/Inspection/CreateInspection`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,halvo.tenantid',
        },
      });
    const local = await preflight('http://localhost:4200');
    expect(local.status()).toBe(204);
    expect(local.headers()['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(local.headers()['access-control-allow-headers']).toContain('Halvo.TenantId');
    expect(local.headers()['access-control-allow-headers']).toContain('Authorization');
    const foreign = await preflight('https://elsewhere.example');
    // Leaving the header out is the refusal: without it a browser does not let the page make the
    // request.
    expect(foreign.headers()['access-control-allow-origin']).toBeUndefined();
  });
});

test.describe('bad requests', () => {
  test('malformed, incomplete and mistyped requests get a 400 envelope naming the fault', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const create = `${APP}/Inspection/CreateInspection`;
    const search = `${APP}/Inspection/SearchInspectionHistories`;
    // In each case one thing is wrong and the rest is valid, so the message must name exactly that
    // fault. A field overridden with `undefined` is dropped by `JSON.stringify` and thus arrives
    // as missing. The query keys are compared with case: `id` does not stand in for `Id`.
    const cases: { name: string; method?: string; url: string; data?: unknown; headers?: Record<string, string>; message: RegExp }[] = [
      { name: 'malformed JSON', url: '/api/TokenAuth/Authenticate', data: '{"userNameOrEmailAddress": "1380', message: /JSON/ },
      { name: 'a JSON list as body', url: '/api/TokenAuth/Authenticate', data: '[]', message: /JSON 对象/ },
      {
        name: 'no JSON content type',
        url: create,
        data: JSON.stringify(inspection()),
        headers: { 'Content-Type': 'text/plain' },
        message: /application\/json/,
      },
      {
        name: 'a missing password',
        url: '/api/TokenAuth/Authenticate',
        data: { userNameOrEmailAddress: demo.inspector },
        message: /password/,
      },
      { name: 'a query id "null"', method: 'GET', url: `${APP}/GarbageClassification/GetCurrentUserInfo?userId=null`, message: /userId/ },
      { name: 'a missing query key', method: 'GET', url: `${APP}/Inspection/GetInspectionStatistic?id=1`, message: /Id/ },
      { name: 'a garbage type as text', url: create, data: inspection({ garbageTypeId: '3' }), message: /garbageTypeId/ },
      { name: 'garbage type 4', url: create, data: inspection({ garbageTypeId: 4 }), message: /garbageTypeId/ },
      { name: 'an unknown result text', url: create, data: inspection({ inspectionResult: 'OK' }), message: /inspectionResult/ },
      { name: 'a missing bag code', url: create, data: inspection({ garbageBagQrCode: undefined }), message: /garbageBagQrCode/ },
      { name: 'a negative weight', url: create, data: inspection({ weight: -1 }), message: /weight/ },
      { name: 'a page larger than 100', url: search, data: historySearch({ maxResultCount: 101 }), message: /maxResultCount/ },
      { name: 'a negative skip', url: search, data: historySearch({ skipCount: -5 }), message: /skipCount/ },
      { name: 'a fractional page size', url: search, data: historySearch({ maxResultCount: 2.5 }), message: /maxResultCount/ },
      { name: 'a start date that is no date', url: search, data: historySearch({ startDate: 'yesterday' }), message: /startDate/ },
    ];
    for (const c of cases) {
      // The inspector's token goes with each case, including those that do not need it, so no
      // refusal can come from a missing session.
      const res = await call(request, api, c.method ?? 'POST', c.url, { token, data: c.data, headers: c.headers });
      expect(res.status, c.name).toBe(400);
      expect(res.body.success, c.name).toBe(false);
      expect(res.body.error?.message, c.name).toMatch(c.message);
    }
    // Five is the number of seeded inspections: none of the refused creations left a record
    // behind.
    expect((await hooks.state()).inspections).toHaveLength(5);
  });

  test('an unknown action answers a 404 envelope', async ({ request, api }) => {
    // The paths cover an unknown action of a known service, an unknown API path and an unknown
    // upload. The message has to contain the path asked for.
    for (const url of [`${APP}/Inspection/DeleteInspection`, '/api/nothing', '/File/UploadSomething']) {
      const res = await call(request, api, 'POST', url);
      expect(res.status, url).toBe(404);
      expect(res.body).toMatchObject({ __halvo: true, success: false, error: { message: expect.stringContaining(url) } });
    }
  });
});

test.describe('households, profile and bins', () => {
  test('a bag code finds its household on every lookup; an unknown code finds nothing', async ({ request, api }) => {
    const inspector = await api.signIn(demo.inspector);
    const code = bagCode(3, '1');
    // Describes how three lookups of the same household differ: where the household sits in the
    // result, whether a token is needed, and what an unknown code yields.
    const lookups = [
      // The bag check answers without content for a code no household owns; the lookups answer null.
      { url: `${APP}/Inspection/InspectionScan?qrcode=`, token: inspector, family: (r: any) => r.family, missing: { status: 204 } },
      {
        url: `${APP}/Family/FindFamilyByQrCode?qrcode=`,
        token: inspector,
        family: (r: any) => r,
        missing: { status: 200, body: { success: true, result: null } },
      },
      {
        url: `${APP}/GarbageClassification/FindFamilyByQrCode?qrcode=`,
        token: undefined,
        family: (r: any) => r,
        missing: { status: 200, body: { success: true, result: null } },
      },
    ];
    for (const lookup of lookups) {
      // The code is appended to a URL that ends in `qrcode=`, so the entries above must keep that
      // ending.
      const found = await call(request, api, 'POST', lookup.url + code, { token: lookup.token });
      expect(lookup.family(found.body.result)).toMatchObject({
        houseNumber: '2-101',
        familyCardCode: families[3]!.familyCardCode,
        householderName: '孙建国',
        organizationUnitId: 111,
        organizationFullName: 'Corvel镇临江社区2栋101室',
        id: 4,
      });
      // Near misses as well as nonsense: the right household with an unknown last part, its card
      // code instead of its bag code, and a valid code with one digit too many. A lookup by prefix
      // would wrongly find the last one.
      for (const unknown of ['99999999999999990', bagCode(3, '3'), families[3]!.familyCardCode, `${code}0`]) {
        const missing = await call(request, api, 'POST', lookup.url + unknown, { token: lookup.token });
        expect(missing, `${lookup.url}${unknown}`).toMatchObject(lookup.missing);
      }
    }
  });

  test('a household reads its profile, its picture and its figures', async ({ request, api }) => {
    const token = await api.signIn(demo.household);
    const info = await call(request, api, 'GET', `${APP}/GarbageClassification/GetCurrentUserInfo?userId=3`, { token });
    expect(info.body.result).toMatchObject({
      id: 3,
      name: '丽',
      surname: '张',
      userName: demo.household,
      organizationUnitId: 101,
      organizationUnitName: '3栋201室',
      address: '青禾社区3栋201室',
      familyIdentityCode: 'QH-03-201',
      familyCardCode: families[0]!.familyCardCode,
    });
    const stats = await call(request, api, 'GET', `${APP}/Family/GetFamilyStatistic?organizationUnitId=101`, { token });
    expect(stats.body.result).toEqual({ correctDays: 18, deliverTimes: 42, totalScore: 260, rankCurrentMonth: 3 });
    const picture = await call(request, api, 'GET', `${APP}/Profile/GetProfilePicture`, { token });
    // ffd8ff are the bytes a JPEG starts with. The picture comes as bare base64 without a `data:`
    // prefix, so whoever shows it has to add one.
    expect(Buffer.from(picture.body.result.profilePicture, 'base64').subarray(0, 3).toString('hex')).toBe('ffd8ff');
    expect(picture.body.result.profilePicture).not.toMatch(/^data:/);

    const collector = await api.signIn(demo.collector);
    const none = await call(request, api, 'GET', `${APP}/Profile/GetProfilePicture`, { token: collector });
    expect(none.body.result).toEqual({ profilePicture: '' });
  });

  test('the bins come grouped by location with every kind and state', async ({ request, api }) => {
    const token = await api.signIn(demo.inspector);
    const res = await call(request, api, 'POST', `${APP}/DeviceAdmin/SearchDeviceWithStatus`, { token });
    const locations = res.body.result as { location: string; trashcans: { bucketType: number; workStatusName: string }[] }[];
    // The fixture has to keep a location with more than four bins and one with none, as well as
    // each bucket type and state. Trimming its data would fail this test.
    expect(locations.some((l) => l.trashcans.length > 4)).toBe(true);
    expect(locations.some((l) => l.trashcans.length === 0)).toBe(true);
    const bins = locations.flatMap((l) => l.trashcans);
    expect(new Set(bins.map((b) => b.bucketType))).toEqual(new Set([0, 1, 2]));
    expect(bins.map((b) => b.workStatusName)).toEqual(expect.arrayContaining(['正常', '满溢', '故障']));
    for (const bin of bins) {
      // Compares the keys in their order, so a renamed, added or moved field fails. The spelling
      // `tempreture` is part of the interface and must stay.
      expect(Object.keys(bin)).toEqual([
        'bucketType',
        'bucketTypeName',
        'bucketName',
        'bucketNumber',
        'realtimeWeight',
        'tempreture',
        'workStatusName',
      ]);
    }
  });
});

test.describe('uploads', () => {
  test('a photo and a voice note are stored under names of the server', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const sent = { Photos: JPEG, Audios: wav() };
    for (const kind of ['Photos', 'Audios'] as const) {
      // The voice note goes out as `audio/x-wav` while other tests use `audio/wav`; the server has
      // to take both labels.
      const res = await upload(request, kind, token, kind === 'Photos' ? photo() : voice(sent.Audios, 'audio/x-wav'));
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ __halvo: true, success: true, error: null });
      expect(res.body.result.fileNames).toMatch(kind === 'Photos' ? /^[0-9a-f]{32}\.jpg$/ : /^[0-9a-f]{32}\.wav$/);
    }
    const { uploads } = await hooks.state();
    // Six hex digits are three bytes: ffd8ff for the JPEG and 524946 for the "RIF" that `wav`
    // writes first. The list is in upload order, and the uploader comes from the token.
    expect(uploads.map((u) => [u.kind, u.size, u.firstBytes.slice(0, 6), u.uploaderUserId])).toEqual([
      ['photo', JPEG.length, 'ffd8ff', INSPECTOR_ID],
      ['audio', sent.Audios.length, '524946', INSPECTOR_ID],
    ]);
  });

  test('uploads of the wrong kind, shape or content are refused with 400', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const text = Buffer.from('not really a picture');
    // The label and the content must both be right: a real JPEG marked as PNG fails, and so does
    // text marked as JPEG. The form must hold a single file part named `file` and nothing else, so
    // even a harmless extra field is refused.
    const cases: [string, 'Photos' | 'Audios', Multipart][] = [
      ['a PNG media type', 'Photos', photo(JPEG, 'image/png')],
      ['text labelled as JPEG', 'Photos', photo(text)],
      ['an empty file', 'Photos', photo(Buffer.alloc(0))],
      ['a JPEG sent as voice note', 'Audios', voice(JPEG, 'audio/wav')],
      ['a WAV labelled as mp3', 'Audios', voice(wav(), 'audio/mpeg')],
      ['a file under another field name', 'Photos', { photo: photo().file }],
      ['an extra form field', 'Photos', { ...photo(), note: 'x' }],
      ['two files', 'Photos', { ...photo(), file2: photo().file }],
      ['no file at all', 'Photos', { file: 'just text' }],
    ];
    for (const [name, kind, form] of cases) {
      const res = await upload(request, kind, token, form);
      expect(res.status, name).toBe(400);
      expect(res.body.error?.message, name).toBeTruthy();
    }
    // Sent apart from the other cases because `upload` can only produce multipart forms.
    const notMultipart = await request.post('/File/UploadInspectionPhotos', {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      data: '{}',
    });
    expect(notMultipart.status()).toBe(400);
    expect((await hooks.state()).uploads).toEqual([]);
  });

  test('files over the size limit are refused with 413', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    // Zero bytes fill the JPEG up to exactly 5 MiB, which is 5,242,880 bytes. The start stays a
    // valid picture, so size is the only thing tested. The limit is inclusive and applies to the
    // file, not to the form around it.
    const atLimit = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length)]);
    expect((await upload(request, 'Photos', token, photo(atLimit))).status).toBe(200);
    const tooBig = Buffer.concat([atLimit, Buffer.alloc(1)]);
    const res = await upload(request, 'Photos', token, photo(tooBig));
    expect(res.status).toBe(413);
    expect(res.body).toMatchObject({ success: false, error: { message: '文件过大' } });
    // The argument counts samples of two bytes, so this file has 44 + 2 x 5,242,890 = 10,485,824
    // bytes, just over 10 MiB.
    const audio = await upload(request, 'Audios', token, voice(wav(5 * 1024 * 1024 + 10)));
    expect(audio.status).toBe(413);
    expect((await hooks.state()).uploads.map((u) => u.size)).toEqual([5 * 1024 * 1024]);
  });
});

test.describe('hostile requests', () => {
  /** Sends a raw request in one write and reads the whole answer; a connection error fails the call. */
  const rawSend = (port: number, options: { path: string; headers: Record<string, string | number>; body: Buffer }) =>
    new Promise<{ status: number; json: Envelope }>((resolve, reject) => {
      // Both outcomes are kept until the connection closes and are judged together there. If an
      // error and an answer both occurred, the error wins.
      let answer: { status: number; json: Envelope } | undefined;
      let failure: Error | undefined;
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: options.path, headers: options.headers }, (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks,
        // which matters for the Chinese messages.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => (answer = { status: res.statusCode ?? 0, json: JSON.parse(text) as Envelope }));
      });
      // Keeps the first error, which is the cause; later ones tend to follow from it.
      req.on('error', (error) => (failure ??= error));
      // Settled once the exchange is over, so a reset after the answer still counts.
      req.on('close', () => (failure ? reject(failure) : answer ? resolve(answer) : reject(new Error('no answer'))));
      req.end(options.body);
    });

  test('a form that ends inside its file part is refused with 400, and the server goes on', async ({ standin, api, request, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const boundary = '----cut-off-form';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="IMG_0001.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    // The three cuts fall in the file's bytes, in the part's headers and in the closing delimiter.
    // Taking 30 bytes off the head removes the content type line with its line breaks. The last
    // case has the whole picture but lacks the two dashes that end a form.
    const cases: [string, Buffer][] = [
      ['cut inside the file', Buffer.concat([head, JPEG.subarray(0, 100)])],
      ['cut inside the part headers', head.subarray(0, head.length - 30)],
      ["cut after the closing delimiter's start", Buffer.concat([head, JPEG, Buffer.from(`\r\n--${boundary}`)])],
    ];
    for (const [name, body] of cases) {
      // `Content-Length` is the length really sent, so the HTTP request is complete and only the
      // form inside it is cut short. The server has to notice that by itself.
      const res = await rawSend(standin.port, {
        path: '/File/UploadInspectionPhotos',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
        body,
      });
      expect(res.status, name).toBe(400);
      expect(res.json, name).toMatchObject({ __halvo: true, success: false, error: { message: expect.any(String) } });
    }
    // Still serving, and nothing half-received was kept.
    expect((await upload(request, 'Photos', token, photo())).status).toBe(200);
    expect((await hooks.state()).uploads).toHaveLength(1);
  });

  test('a body nested thousands of levels deep is refused with 400', async ({ standin, api, request }) => {
    const token = await api.signIn(demo.inspector);
    const depth = 20000;
    // One body nests objects and the other lists, both 20000 deep. Both are valid JSON and small,
    // about 120 and 40 kB, so neither the syntax nor the size limit can be what refuses them.
    for (const body of ['{"a":'.repeat(depth) + '1' + '}'.repeat(depth), '{"a":' + '['.repeat(depth) + ']'.repeat(depth) + '}']) {
      const res = await rawSend(standin.port, {
        path: `${APP}/Inspection/CreateInspection`,
        headers: { ...api.headers(token), 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
        body: Buffer.from(body),
      });
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ __halvo: true, success: false, error: { message: expect.stringContaining('嵌套') } });
    }
    // An ordinary record is accepted afterwards, so the deep bodies did not bring the server down.
    expect((await call(request, api, 'POST', `${APP}/Inspection/CreateInspection`, { token, data: inspection() })).status).toBe(200);
  });

  test('a JSON body over the limit gets its 413 envelope before the connection closes', async ({ standin, api }) => {
    // The larger sizes are more than a connection can buffer, so the client is still sending when
    // the limit is reached. A server that closed at once would reset the connection, and `rawSend`
    // would then reject instead of returning the 413.
    for (const megabytes of [2, 8, 32]) {
      const body = Buffer.from(JSON.stringify({ userNameOrEmailAddress: 'x'.repeat(megabytes * 1024 * 1024), password: 'p' }));
      const res = await rawSend(standin.port, {
        path: '/api/TokenAuth/Authenticate',
        headers: { ...api.headers(), 'Content-Type': 'application/json', 'Content-Length': body.length },
        body,
      });
      expect(res.status).toBe(413);
      expect(res.json).toMatchObject({ __halvo: true, success: false, error: { message: '请求内容过大' } });
    }
  });
});

test.describe('inspections', () => {
  test('a recorded inspection lists its uploads and shows up in the figures, the history and the edit view', async ({
    request,
    api,
    hooks,
  }) => {
    const token = await api.signIn(demo.inspector);
    const photos = [];
    for (let i = 0; i < 2; i++) photos.push((await upload(request, 'Photos', token, photo())).body.result.fileNames);
    const audio = (await upload(request, 'Audios', token, voice())).body.result.fileNames;
    const code = bagCode(1, '0');
    // The last two fields are wrong on purpose. The server must take the inspector from the token
    // and the unit from the bag's household, so 6 and 999 are stored as `INSPECTOR_ID` and 102.
    // Both file lists end in a comma, as the server demands.
    const record = inspection({
      familyIdentityCode: code,
      garbageBagQrCode: code,
      garbageTypeId: 1,
      weight: 1.5,
      star: 4,
      description: '分类很好',
      inspectionAudio: `${audio},`,
      inspectionImage: `${photos.join(',')},`,
      inspectorUserId: 6,
      organizationUnitId: 999,
    });
    const created = await call(request, api, 'POST', `${APP}/Inspection/CreateInspection`, { token, data: record });
    expect(created).toMatchObject({ status: 200, body: { success: true, result: null } });

    const stored = (await hooks.state()).inspections.at(-1)!;
    expect(stored).toMatchObject({
      inspectorUserId: INSPECTOR_ID,
      familyId: 2,
      organizationUnitId: 102,
      score: 10,
      inspectionImage: record.inspectionImage,
    });
    // The time of the record is set by the server. Five seconds leave room for a slow run while
    // still ruling out a fixed or seeded time.
    expect(Math.abs(Date.parse(stored.creationTime) - Date.now())).toBeLessThan(5000);

    const stats = await call(request, api, 'GET', `${APP}/Inspection/GetInspectionStatistic?Id=1`, { token });
    // One record today means that none of the seeded inspections is dated today. The average of a
    // single record is its own score.
    expect(stats.body.result.todaySummary).toMatchObject({ inspectionTimesToday: 1, averageScoreToday: 10 });

    const history = await call(request, api, 'POST', `${APP}/Inspection/SearchInspectionHistories`, { token, data: historySearch() });
    expect(history.body.result.totalCount).toBe(1);
    // The exact shape of a history row. It has no `description`, which is read through the edit
    // view instead, so the screens cannot expect it in the list.
    expect(history.body.result.items[0]).toEqual({
      garbageTypeName: '厨余垃圾',
      familyCardCode: families[1]!.familyCardCode,
      familyIdentityCode: code,
      garbageBagQrCode: code,
      weight: 1.5,
      star: 4,
      score: 10,
      inspectionResult: '正确',
      organizationUnitId: 102,
      organizationUnitName: '5栋102室',
      creationTime: stored.creationTime,
      inspectorUserId: INSPECTOR_ID,
      inspectorName: '李明',
      inspectionAudio: `${audio},`,
      inspectionImage: record.inspectionImage,
      creatorUserId: INSPECTOR_ID,
      id: stored.id,
    });
    expect(history.body.result.items[0].creationTime).toMatch(/Z$/);

    const edit = await call(request, api, 'GET', `${APP}/Inspection/GetInspectionForEdit?Id=${stored.id}`, { token });
    expect(edit.body.result.inspection).toMatchObject({ id: stored.id, garbageBagQrCode: code, description: '分类很好', star: 4 });
    // This user is an inspector too, so the refusal is about whose record it is and not about the
    // role.
    const other = await api.signIn(demo.inspectorHousehold);
    expect((await call(request, api, 'GET', `${APP}/Inspection/GetInspectionForEdit?Id=${stored.id}`, { token: other })).status).toBe(403);
  });

  test('a record naming files that were not uploaded for it is refused and nothing is stored', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const otherInspector = await api.signIn(demo.inspectorHousehold);
    // All three files are really uploaded first. The cases then fail for the kind, the owner or
    // the form of the list, and not because the file is unknown.
    const myPhoto = (await upload(request, 'Photos', token, photo())).body.result.fileNames as string;
    const myAudio = (await upload(request, 'Audios', token, voice())).body.result.fileNames as string;
    const theirPhoto = (await upload(request, 'Photos', otherInspector, photo())).body.result.fileNames as string;
    // Faults in the file lists are 400s, while a bag code that belongs to no household is a 500
    // with a text of its own, which the loop checks separately.
    const cases: [string, Record<string, unknown>, number][] = [
      ['an invented photo name', { inspectionImage: 'b1946ac92492d2347c6235b4d2611184.jpg,' }, 400],
      ['a voice note listed as photo', { inspectionImage: `${myAudio},` }, 400],
      ['a photo listed as voice note', { inspectionAudio: `${myPhoto},` }, 400],
      ["another inspector's photo", { inspectionImage: `${theirPhoto},` }, 400],
      ['a list without its closing comma', { inspectionImage: myPhoto }, 400],
      ['an empty entry in the list', { inspectionImage: `${myPhoto},,` }, 400],
      ['a bag code of no household', { garbageBagQrCode: '99999999999999990' }, 500],
    ];
    for (const [name, overrides, status] of cases) {
      const res = await call(request, api, 'POST', `${APP}/Inspection/CreateInspection`, { token, data: inspection(overrides) });
      expect(res.status, name).toBe(status);
      if (status === 500) expect(res.body.error?.message).toBe('未找到住户');
    }
    expect((await hooks.state()).inspections).toHaveLength(5);
  });

  test("the figures count only the inspector's own records of today and of this month", async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const read = async () =>
      (await call(request, api, 'GET', `${APP}/Inspection/GetInspectionStatistic?Id=1`, { token })).body.result.todaySummary;
    const month = localDay(Date.now()).slice(0, 7);
    // Counted at run time because the seeded records lie some days back: early in a month some of
    // them belong to the month before, and a fixed number would fail then.
    const seededThisMonth = (await hooks.state()).inspections.filter(
      (i) => i.inspectorUserId === INSPECTOR_ID && localDay(Date.parse(i.creationTime)).startsWith(month),
    ).length;
    // Without any record today the average is 0 and not NaN, although it is a division by the
    // number of records.
    expect(await read()).toEqual({ inspectionTimesToday: 0, inspectionTimesCurrentMonth: seededThisMonth, averageScoreToday: 0 });

    await hooks.addInspections({ inspectorUserId: INSPECTOR_ID, count: 12 });
    // Three records of another inspector on the same day, which must leave the figures unchanged.
    // Counting them would give 15 instead of 12.
    await hooks.addInspections({ inspectorUserId: 6, count: 3 });
    // Every third added record is "不正确" (score 0): 8 × 10 / 12.
    expect(await read()).toEqual({ inspectionTimesToday: 12, inspectionTimesCurrentMonth: seededThisMonth + 12, averageScoreToday: 6.67 });
  });

  test('the history pages through the own records of a day range, newest first', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    const search = async (input: Record<string, unknown>) =>
      (await call(request, api, 'POST', `${APP}/Inspection/SearchInspectionHistories`, { token, data: historySearch(input) })).body.result;

    await hooks.addInspections({ inspectorUserId: INSPECTOR_ID, count: 12 });
    await hooks.addInspections({ inspectorUserId: 6, count: 2 });
    const pages = [];
    // Twelve records in pages of five give 5, 5, 2 and then an empty page. The total stays 12 on
    // each page, even past the end.
    for (const skipCount of [0, 5, 10, 15]) pages.push(await search({ skipCount }));
    expect(pages.map((p) => p.totalCount)).toEqual([12, 12, 12, 12]);
    expect(pages.map((p) => p.items.length)).toEqual([5, 5, 2, 0]);
    const rows = pages.flatMap((p) => p.items);
    // Twelve different ids show that no record appears on two pages and that none was skipped.
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(12);
    expect(rows.every((r: any) => r.inspectorUserId === INSPECTOR_ID)).toBe(true);
    const times = rows.map((r: any) => Date.parse(r.creationTime));
    // Sorts a copy, since `sort` changes its array and would otherwise compare the list with
    // itself. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // Whole days count: a start late on its day and an end at the very start of its day still take in both days.
    const range = await search({
      startDate: daysBack(3, 23, 59).toISOString(),
      endDate: daysBack(1, 0, 0).toISOString(),
      maxResultCount: 100,
    });
    // Expects the seeded records of these days, newest first: two from yesterday, none from two
    // days ago and one from three days ago. Local days are compared because the times are sent in
    // UTC.
    expect(range.items.map((r: any) => [localDay(Date.parse(r.creationTime)), r.inspectionResult])).toEqual([
      [localDay(daysBack(1).getTime()), '不正确'],
      [localDay(daysBack(1).getTime()), '正确'],
      [localDay(daysBack(3).getTime()), '正确'],
    ]);
    // A range that ends before it starts is no error but an empty result.
    const reversed = await search({ startDate: daysBack(1).toISOString(), endDate: daysBack(3).toISOString() });
    expect(reversed).toEqual({ totalCount: 0, items: [] });
  });
});

test.describe('test hooks', () => {
  // This path answers without a sign-in, so the tests of the rules need no token to see the normal
  // answer come back.
  const session = `${APP}/Session/GetCurrentLoginInformations`;

  test('a rule answers a path as told, for as many times as told', async ({ request, api, hooks }) => {
    // `times: 1` uses the rule up with the first request, so the next one reaches the real action
    // again.
    await hooks.rule({ path: session, status: 503, body: { __halvo: true, success: false, error: { message: 'M' } }, times: 1 });
    const first = await request.get(session, { headers: TENANT_HEADER });
    expect(first.status()).toBe(503);
    expect(await first.json()).toEqual({ __halvo: true, success: false, error: { message: 'M' } });
    expect((await call(request, api, 'GET', session)).status).toBe(200);

    // Without `times` the rule stays until `clearRules`. It also comes before the access check:
    // this upload has no token and gets the rule's 500, and only after the rules are cleared the
    // usual 401.
    await hooks.rule({ path: '/File/UploadInspectionAudios', status: 500 });
    const empty = await request.post('/File/UploadInspectionAudios', { multipart: voice() });
    expect([empty.status(), await empty.text()]).toEqual([500, '']);
    await hooks.clearRules();
    expect((await request.post('/File/UploadInspectionAudios', { multipart: voice() })).status()).toBe(401);
  });

  test('a rule delays or drops a request', async ({ request, api, hooks }) => {
    await hooks.rule({ path: session, delayMs: 400, times: 1 });
    const started = Date.now();
    expect((await call(request, api, 'GET', session)).status).toBe(200);
    // Ten milliseconds less than the delay, because timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    await hooks.rule({ path: session, drop: true });
    // A dropped request gets no HTTP answer at all, so the call itself rejects. The wording
    // depends on when the connection breaks, hence the alternatives.
    await expect(request.get(session)).rejects.toThrow(/socket hang up|ECONNRESET|closed/i);
  });

  test('the state shows the headers and bodies the app sent, without secrets', async ({ request, api, hooks }) => {
    const token = await api.signIn(demo.inspector);
    await call(request, api, 'GET', session, { token, headers: { 'Cache-Control': 'no-cache' } });
    // The state keeps a count for each path but the details of the latest request alone. This
    // anonymous call therefore replaces the headers of the one before it, and `authorization` is
    // gone.
    await call(request, api, 'GET', session);
    const { requests } = await hooks.state();
    expect(requests[session]).toMatchObject({ count: 2, method: 'GET', query: '' });
    expect(requests[session]!.headers['authorization']).toBeUndefined();
    const signIn = requests['/api/TokenAuth/Authenticate']!;
    // The password is masked while the rest of the body is kept as sent, so tests can still check
    // what the app posted.
    expect(signIn.body).toEqual({ userNameOrEmailAddress: demo.inspector, password: '[redacted]', rememberClient: false });
    expect(signIn.headers['halvo.tenantid']).toBe('5');
    expect(signIn.headers['x-requested-with']).toBe('XMLHttpRequest');

    await call(request, api, 'GET', session, { token });
    const last = (await hooks.state()).requests[session]!;
    // The header is kept in a form that tells whose token it was without showing it. The last
    // check then searches the whole state for the token itself.
    expect(last.headers['authorization']).toBe(`Bearer <token of user ${INSPECTOR_ID}>`);
    expect(JSON.stringify(await hooks.state())).not.toContain(token);
  });

  test('added inspections must belong to an inspector', async ({ standin }) => {
    // User 3 is a household and no inspector, so the hook refuses to make records that the API
    // could never have produced.
    const res = await fetch(`${standin.url}/__hooks/inspections`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ inspectorUserId: 3, count: 2 }),
    });
    expect(res.status).toBe(400);
  });
});

test.describe('a stand-in without hooks serving an app folder', () => {
  let root: string;
  let standin: Awaited<ReturnType<typeof startStandin>>;

  test.beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'standin-static-'));
    await mkdir(path.join(root, 'www', 'assets'), { recursive: true });
    // Placed beside the served folder and not in it, so its text can only turn up in an answer if
    // a path climbs out of `www`.
    await writeFile(path.join(root, 'secret.txt'), 'SECRET OUTSIDE');
    await writeFile(path.join(root, 'www', 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, 'www', 'main.js'), 'console.log(1)');
    await writeFile(path.join(root, 'www', 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // `hooks` is left out, so the server runs with its default, which the next test shows to be
    // without hooks.
    standin = await startStandin({ port: 0, staticDir: path.join(root, 'www') });
  });

  test.afterAll(async () => {
    // The optional call covers a setup that failed before the server started; the folder is then
    // still removed.
    await standin?.close();
    await rm(root, { recursive: true, force: true });
  });

  /** A GET with the path sent exactly as written, unlike fetch, which normalises dot segments. */
  const rawGet = (rawPath: string) =>
    new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      // Node's `httpRequest` puts the path on the wire as given, so `..` and its encoded forms
      // reach the server instead of being resolved by the client.
      httpRequest({ host: '127.0.0.1', port: standin.port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }));
      })
        .on('error', reject)
        .end();
    });

  test('the hooks answer 404', async () => {
    // Each hook is called with the method it would take, so the 404 means that the route is absent
    // and not that the method is wrong.
    for (const hook of ['/__hooks/state', '/__hooks/reset']) {
      expect((await fetch(standin.url + hook, { method: hook.endsWith('state') ? 'GET' : 'POST' })).status).toBe(404);
    }
  });

  test('files come with their content type and page addresses get index.html', async () => {
    // A path that names no file gets index.html, as the app's own page addresses need. Paths that
    // climb out of the folder are treated the same way. Malformed percent encoding is a plain 404,
    // and API and picture paths get the JSON envelope instead of the page.
    const cases: [string, number, string, string][] = [
      ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
      ['/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/assets/logo.svg', 200, 'image/svg+xml', '<svg'],
      ['/inspection-history', 200, 'text/html; charset=utf-8', '<title>app</title>'],
      ['/../secret.txt', 200, 'text/html; charset=utf-8', '<title>app</title>'],
      ['/..%2fsecret.txt', 200, 'text/html; charset=utf-8', '<title>app</title>'],
      ['/assets/..%2F..%2Fsecret.txt', 200, 'text/html; charset=utf-8', '<title>app</title>'],
      ['/%E0%A4%A', 404, 'text/plain; charset=utf-8', 'Not found'],
      ['/UploadedPictures/ScoreAward/x.png', 404, 'application/json; charset=utf-8', '"__halvo":true'],
      ['/api/services/app/Nothing/Here', 404, 'application/json; charset=utf-8', '"__halvo":true'],
    ];
    for (const [rawPath, status, type, text] of cases) {
      const res = await rawGet(rawPath);
      expect([res.status, res.type], rawPath).toEqual([status, type]);
      expect(res.body, rawPath).toContain(text);
      // Checked for each path, so a leak shows up even where status and type happen to match.
      expect(res.body, rawPath).not.toContain('SECRET');
    }
  });

  test('a missing app folder answers 404 instead of failing', async () => {
    const bare = await startStandin({ port: 0, staticDir: path.join(root, 'missing') });
    try {
      const res = await fetch(`${bare.url}/inspection-history`);
      expect(res.status).toBe(404);
      // The API goes on working without the folder: only pages and files are affected.
      expect((await fetch(`${bare.url}${APP}/Session/GetCurrentLoginInformations`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
