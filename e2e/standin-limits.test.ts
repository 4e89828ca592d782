// The stand-in's limits over real HTTP: reset codes, sessions, order owners and stock, bounded
// tables after a burst, picture and weight checks, and the answer to a method a route does not take.
import { encode as encodeJpeg } from 'jpeg-js';
import { deflateSync } from 'node:zlib';
import { picturePng } from '../standin/pictures';
import { startStandin, type Standin } from '../standin/server';
import { bagCode } from './capture-fixtures';
import { DEMO_PASSWORD, TENANT_HEADER, demo, expect, test } from './fixtures';
import { inspectionInput } from './inspector-screens';

const APP = '/api/services/app';
const ASK_CODE = `${APP}/Account/SendPasswordResetCodeAndGetUserId`;
const RESET = `${APP}/Account/ResetPassword`;
const PICTURE = `${APP}/Profile/GetProfilePicture`;
/**
 * The order matters: a user's address sits at the index of its id minus one, so
 * `EMAILS[ORDINARY_ID - 1]` is index 3, zhaomin. Moving a name would pair one user's code with
 * another user's id.
 */
const EMAILS = ['liming', 'wangqiang', 'zhangli', 'zhaomin', 'chenhua', 'liuyang'].map((name) => `${name}@corvel.example`);
/**
 * Must be the id of the account behind `demo.ordinary`: the tests reset the password by this id
 * and then sign in by that user name.
 */
const ORDINARY_ID = 4;
const MINUTE = 60 * 1000;

/**
 * `body` is undefined when the server answers without content, as a successful cancellation does
 * with 204. Tests that expect an envelope therefore read `body!`.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: { success: boolean; result: any; error: { message: string; details: string | null } | null } | undefined;
}

/**
 * The part of the hook's state that the burst test compares. Some tables come as a number and
 * others as a list, so the checks mix `toBe` with `toHaveLength`.
 */
interface Counts {
  stores: { sessions: number; rememberedClients: number; uploads: number };
  areas: { account: { sentMails: number; pendingResets: number[]; limitedKeys: number }; recycling: { photos: unknown[] } };
}

/** Calls on one stand-in, by its address. */
function client(base: string) {
  // Returns the answer whatever its status, since most callers expect a refusal. `raw` wins over
  // `data` and goes out exactly as written, which allows bodies that `JSON.stringify` cannot
  // produce.
  async function send(method: string, path: string, opts: { token?: string; data?: unknown; raw?: string } = {}): Promise<Answer> {
    const body = opts.raw ?? (opts.data === undefined ? undefined : JSON.stringify(opts.data));
    const res = await fetch(base + path, {
      method,
      headers: {
        ...TENANT_HEADER,
        ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body,
    });
    // Read as text first because parsing an empty body as JSON would throw, and a 204 has none.
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : undefined };
  }
  const hook = async (path: string, data: unknown) =>
    (await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) })).json();
  return {
    send,
    // Asserts the 200 itself, so a failed sign-in is reported with the user's name rather than as
    // a missing token later on. Calling it again for the same user opens a further session, which
    // the session tests rely on.
    async signIn(userName: string, password = DEMO_PASSWORD): Promise<string> {
      const res = await send('POST', '/api/TokenAuth/Authenticate', { data: { userNameOrEmailAddress: userName, password } });
      expect(res.status, `sign-in of ${userName}`).toBe(200);
      return res.body!.result.accessToken;
    },
    askCode: (emailAddress: string) => send('POST', ASK_CODE, { data: { emailAddress } }),
    reset: (userId: number, resetCode: string, password = 'New-Pass1') => send('POST', RESET, { data: { userId, resetCode, password } }),
    // Takes the last mail sent to the address, so after several requests it gives the newest code.
    // It throws if no mail was sent. The code stays a string because leading zeros belong to it.
    async lastCode(to: string): Promise<string> {
      return ((await hook('/__hooks/area/account/mails', { to })) as { mails: { resetCode: string }[] }).mails.at(-1)!.resetCode;
    },
    async counts(): Promise<Counts> {
      return (await fetch(base + '/__hooks/state')).json() as Promise<Counts>;
    },
    // No content type is set here: `fetch` derives it from the form together with the boundary,
    // and a header written by hand would lack that boundary. The result is the server's name for
    // the file, not `IMG_0001.jpg`.
    async upload(path: string, token: string, bytes: Buffer): Promise<string> {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'IMG_0001.jpg');
      const res = await fetch(base + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      expect(res.status).toBe(200);
      return ((await res.json()) as { result: { fileNames: string } }).result.fileNames;
    },
  };
}

/** A stand-in of its own whose clock the test moves on. */
async function clockedStandin(): Promise<{ standin: Standin; api: ReturnType<typeof client>; pass(ms: number): void }> {
  // The server reads this variable through the `now` callback, so `pass` moves its clock at once
  // without any waiting. Port 0 lets the system pick a free port. The caller owns the server and
  // must close it.
  let now = Date.now();
  const standin = await startStandin({ port: 0, hooks: true, now: () => now });
  return { standin, api: client(standin.url), pass: (ms) => (now += ms) };
}

/** A refusal for asking too often: 429 in the platform's envelope, with the seconds to wait. */
function expectTooMany(res: Answer, what: string, maxSeconds: number) {
  expect(res.status, what).toBe(429);
  expect(res.body, what).toMatchObject({ success: false, error: { message: expect.stringMatching(/稍后再试/) } });
  // A missing header gives `Number(null)`, which is 0, and a text that is no number gives NaN.
  // Both fail the next check, so the header need not be tested for separately.
  const wait = Number(res.headers.get('retry-after'));
  expect(wait, what).toBeGreaterThan(0);
  expect(wait, what).toBeLessThanOrEqual(maxSeconds);
}

/**
 * Adds one and wraps, so the result differs from the code yet keeps its six digits: 000041 becomes
 * 000042, and 999999 becomes 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Four bytes for each of 100 x 100 pixels, encoded at quality 80. It has to be a real picture with
 * a scan, because the profile picture test cuts it apart at the scan marker.
 */
const SMALL_JPEG = encodeJpeg({ data: Buffer.alloc(100 * 100 * 4, 200), width: 100, height: 100 }, 80).data;

test.describe('password reset codes', () => {
  test('wrong codes count for the account across its codes; then even the right one is refused', async ({ standin }) => {
    const api = client(standin.url);
    const email = EMAILS[ORDINARY_ID - 1]!;
    await api.askCode(email);
    const first = await api.lastCode(email);
    // Three wrong tries here and two on the second code make five. Each is still answered 500, so
    // the lock shows only from the sixth try on.
    for (let i = 0; i < 3; i++) expect((await api.reset(ORDINARY_ID, wrongCode(first))).status).toBe(500);
    expect((await api.askCode(email)).status).toBe(200);
    const second = await api.lastCode(email);
    expect(second).toMatch(/^\d{6}$/);
    for (let i = 0; i < 2; i++) expect((await api.reset(ORDINARY_ID, wrongCode(second))).status).toBe(500);

    expectTooMany(await api.reset(ORDINARY_ID, second), 'the right code after five wrong ones', 3600);
    // The account has asked for just two codes so far, below its limit of three. The refusal must
    // therefore come from the wrong tries.
    expectTooMany(await api.askCode(email), 'a new code after five wrong ones', 3600);
    // The lock covers resets alone: sign-in with the old password still works, which also shows
    // that none of the tries changed it.
    await api.signIn(demo.ordinary);
    // Another account is not locked by them.
    expect((await api.askCode(EMAILS[2]!)).status).toBe(200);
  });

  test('codes are asked for at most 3 times per account and 10 times per client in 15 minutes', async ({ standin }) => {
    const api = client(standin.url);
    for (let i = 0; i < 3; i++) expect((await api.askCode(EMAILS[0]!)).status).toBe(200);
    expectTooMany(await api.askCode(EMAILS[0]!), 'a fourth code for one account', 900);
    // Four requests so far; six more of other accounts (and unknown addresses) fill the client's window.
    for (const email of [EMAILS[1], EMAILS[1], EMAILS[2], EMAILS[3], EMAILS[4]]) expect((await api.askCode(email!)).status).toBe(200);
    // An unknown address is answered 500 but still uses up one of the client's ten requests.
    expect((await api.askCode('nobody@corvel.example')).status).toBe(500);
    // This address has not been asked for before, so only the client's limit can refuse it. The
    // refused fourth request counts too: 3 + 1 + 5 + 1 makes ten. Without it this would be the
    // tenth request and would pass.
    expectTooMany(await api.askCode(EMAILS[5]!), 'an eleventh code from one client', 900);
    // The same address got a 500 a moment ago; now the client's limit is answered instead of the
    // lookup.
    expectTooMany(await api.askCode('nobody@corvel.example'), 'an unknown address from that client', 900);
  });

  test('a code lasts 30 minutes and works once; each limit ends with its window', async () => {
    const { standin, api, pass } = await clockedStandin();
    try {
      const email = EMAILS[ORDINARY_ID - 1]!;
      await api.askCode(email);
      // One millisecond before the end of the code's life. The later `pass(30 * MINUTE)` lands
      // exactly on the end, where the code is refused, so the boundary itself counts as expired.
      pass(30 * MINUTE - 1);
      const code = await api.lastCode(email);
      expect((await api.reset(ORDINARY_ID, code, 'Just-In-Time1')).body!.result).toMatchObject({ canLogin: true });
      expect((await api.reset(ORDINARY_ID, code, 'Twice-Over1')).status).toBe(500);
      await api.askCode(email);
      pass(30 * MINUTE);
      expect((await api.reset(ORDINARY_ID, await api.lastCode(email))).status).toBe(500);

      // The last request lies 30 minutes back and has left the 15-minute window, so all three of
      // these are accepted and the fourth is the first to be refused.
      for (let i = 0; i < 3; i++) expect((await api.askCode(email)).status).toBe(200);
      expectTooMany(await api.askCode(email), 'a fourth code in 15 minutes', 900);
      pass(15 * MINUTE);
      expect((await api.askCode(email)).status).toBe(200);
      const fresh = await api.lastCode(email);
      // The answers are not looked at here; the 429 on the next request is the proof that the five
      // wrong tries locked the account.
      for (let i = 0; i < 5; i++) await api.reset(ORDINARY_ID, wrongCode(fresh));
      expectTooMany(await api.askCode(email), 'a code while locked', 3600);
      pass(60 * MINUTE);
      await api.askCode(email);
      expect((await api.reset(ORDINARY_ID, await api.lastCode(email), 'After-Lock1')).status).toBe(200);
      await api.signIn(demo.ordinary, 'After-Lock1');
    } finally {
      await standin.close();
    }
  });
});

test.describe('sessions after a new password', () => {
  // `kept[i]` tells whether the session of `tokens[i]` outlives the change. A case that needs a
  // caller uses the first token, so its own session is index 0.
  const cases: {
    name: string;
    user: string;
    change(api: ReturnType<typeof client>, tokens: string[]): Promise<Answer>;
    kept: boolean[];
  }[] = [
    {
      name: 'a password change ends the other sessions of the user; the caller keeps its own',
      user: demo.collector,
      change: (api, [token]) =>
        api.send('POST', `${APP}/Profile/ChangePassword`, { token, data: { currentPassword: DEMO_PASSWORD, newPassword: 'Changed-1' } }),
      kept: [true, false, false],
    },
    {
      name: 'a password reset ends every session of the user',
      user: demo.ordinary,
      change: async (api) => {
        await api.askCode(EMAILS[ORDINARY_ID - 1]!);
        return api.reset(ORDINARY_ID, await api.lastCode(EMAILS[ORDINARY_ID - 1]!));
      },
      kept: [false, false, false],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ standin }) => {
      const api = client(standin.url);
      const tokens = [await api.signIn(c.user), await api.signIn(c.user), await api.signIn(c.user)];
      // A session of another user, to show that a change of password ends sessions by user and not
      // across the whole table.
      const someoneElse = await api.signIn(demo.inspector);
      expect((await c.change(api, tokens)).status).toBe(200);
      for (const [i, token] of tokens.entries())
        expect((await api.send('GET', PICTURE, { token })).status, `session ${i}`).toBe(c.kept[i] ? 200 : 401);
      expect((await api.send('GET', PICTURE, { token: someoneElse })).status).toBe(200);
    });
  }
});

test.describe('bounded tables', () => {
  test('after a burst, sessions, sent codes and uploads no record names go back to what a fresh server holds', async () => {
    const { standin, api, pass } = await clockedStandin();
    try {
      // Taken before anything else, because a fresh server may already hold rows. The later checks
      // are differences from this count, not absolute sizes.
      const start = await api.counts();
      const inspector = await api.signIn(demo.inspector);
      const household = await api.signIn(demo.household);
      // The inspector and the household sign in before this and once each, so the limit of 50 per
      // user drops ten of the collector's sessions and leaves the two tokens needed below.
      for (let i = 0; i < 60; i++) await api.signIn(demo.collector);
      // Nine requests stay within both limits, three for an account and ten for a client. They
      // leave nine mails but three pending resets, as a new code replaces the account's earlier
      // one.
      for (const email of EMAILS.slice(0, 3)) for (let i = 0; i < 3; i++) await api.askCode(email);
      const photos: string[] = [];
      for (let i = 0; i < 110; i++) photos.push(await api.upload('/File/UploadInspectionPhotos', inspector, SMALL_JPEG));
      for (let i = 0; i < 5; i++) await api.upload('/File/UploadRecyclingOrderPhotos', household, SMALL_JPEG);
      // The newest upload, since the first ten of the 110 are already gone. The record below names
      // it with a closing comma, the form in which the server takes file lists.
      const named = photos.at(-1)!;
      const record = inspectionInput(bagCode(0, '2'), 3, { inspectionImage: `${named},` });
      expect((await api.send('POST', `${APP}/Inspection/CreateInspection`, { token: inspector, data: record })).status).toBe(200);

      const burst = await api.counts();
      // 50 sessions at most for one user; the first of the burst has ended.
      expect(burst.stores.sessions).toBe(start.stores.sessions + 2 + 50);
      expect(burst.stores.uploads).toBe(start.stores.uploads + 100);
      expect(burst.areas.account.sentMails).toBe(start.areas.account.sentMails + 9);
      expect(burst.areas.account.pendingResets).toHaveLength(3);
      expect(burst.areas.recycling.photos).toHaveLength(start.areas.recycling.photos.length + 5);

      // A full day is the life of an access token, so the sessions have run out as well as the
      // codes and the unnamed uploads.
      pass(24 * 60 * MINUTE);
      // An anonymous call, since no token is valid any more. It makes the server handle a request
      // at the new time before its tables are counted.
      expect((await api.send('GET', `${APP}/Session/GetCurrentLoginInformations`)).status).toBe(200);
      const after = await api.counts();
      expect(after.stores).toEqual({ ...start.stores, uploads: start.stores.uploads + 1 });
      expect(after.areas.account).toEqual(start.areas.account);
      expect(after.areas.recycling.photos).toEqual(start.areas.recycling.photos);
      // The photo the record names stays with it.
      const state = (await (await fetch(`${standin.url}/__hooks/state`)).json()) as { uploads: { name: string }[] };
      expect(state.uploads.map((u) => u.name)).toEqual([named]);
    } finally {
      await standin.close();
    }
  });

  test('an upload no record names goes after an hour, and the 100 newest of them are kept', async ({ standin }) => {
    const api = client(standin.url);
    const inspector = await api.signIn(demo.inspector);
    const names: string[] = [];
    for (let i = 0; i < 101; i++) names.push(await api.upload('/File/UploadInspectionPhotos', inspector, SMALL_JPEG));
    const state = (await (await fetch(`${standin.url}/__hooks/state`)).json()) as { uploads: { name: string }[] };
    // Of 101 uploads the first is dropped and the rest stay in the order they were sent. Naming
    // the dropped one in a record is then refused like a name that never existed.
    expect(state.uploads.map((u) => u.name)).toEqual(names.slice(1));
    const record = inspectionInput(bagCode(0, '2'), 3, { inspectionImage: `${names[0]},` });
    expect((await api.send('POST', `${APP}/Inspection/CreateInspection`, { token: inspector, data: record })).status).toBe(400);
  });
});

interface MallOrder {
  id: number;
  userId: number;
  orderNumber: string;
  orderStatus: number;
}

test.describe('mall orders', () => {
  test("another user's order and an unknown number are answered alike", async ({ standin, hooks }) => {
    const api = client(standin.url);
    const orders = async () => ((await hooks.state()) as unknown as { areas: { mall: { orders: MallOrder[] } } }).areas.mall.orders;
    const theirs = (await orders()).find((o) => o.userId === 3 && o.orderStatus === 1)!;
    const token = await api.signIn(demo.ordinary);
    // Each pair makes the same call twice, once for an order that exists but belongs to user 3 and
    // once for a number nobody has.
    const pairs: [string, string, string][] = [
      ['POST', `${APP}/Order/CancelOrder?ordernumber=${theirs.orderNumber}`, `${APP}/Order/CancelOrder?ordernumber=M202001019999`],
      ['GET', `${APP}/Order/GetOrderForShow?id=${theirs.id}`, `${APP}/Order/GetOrderForShow?id=99999`],
    ];
    for (const [method, other, unknown] of pairs) {
      const [a, b] = [await api.send(method, other, { token }), await api.send(method, unknown, { token })];
      expect(a.status, other).toBe(404);
      // The whole envelopes are compared, so a message that repeated the number asked for, or said
      // that the order belongs to someone else, would fail here.
      expect(a.body, other).toEqual(b.body);
    }
    // Read from the server's state because the caller may not see this order: the refused
    // cancellation must not have changed it.
    expect((await orders()).find((o) => o.id === theirs.id)!.orderStatus).toBe(1);
  });

  test('an order over the stock is refused; an order takes from the stock and a cancellation gives back', async ({ standin }) => {
    const api = client(standin.url);
    const token = await api.signIn(demo.ordinary);
    await api.send('POST', `${APP}/Order/CreateConsignees`, {
      token,
      data: { userId: ORDINARY_ID, consigneeName: '赵敏', consigneePhone: '13800000004', consigneeAddress: '8栋' },
    });
    const contact = (await api.send('POST', `${APP}/Order/SearchConsigneByUserID?userid=${ORDINARY_ID}`, { token })).body!.result[0].id;
    // Each amount becomes a line of its own for the same product detail, and the totals are worked
    // out to match. `order(30, 21)` sends two lines, a `wareAmount` of 51 and an `orderAmount` of
    // 18 x 51 = 918.
    const order = (...amounts: number[]) =>
      api.send('POST', `${APP}/Order/CreateOrder`, {
        token,
        data: {
          consigneeId: contact,
          userId: ORDINARY_ID,
          wareAmount: amounts.reduce((a, b) => a + b, 0),
          orderAmount: 18 * amounts.reduce((a, b) => a + b, 0),
          clientType: '手机App',
          orderLineItems: amounts.map((orderAmount) => ({ productId: 101, productDetailId: 1010, orderAmount, warePrice: 18 })),
        },
      });
    const stock = async () => (await api.send('GET', `${APP}/Product/GetProductDetail?Id=101`, { token })).body!.result.wareStocks;
    expect(await stock()).toBe(50);

    // With 50 in stock, 51 is the first amount too many. In the last case each line would fit
    // alone and only their sum of 51 does not, so the server has to add up lines of one product.
    for (const amounts of [[9999], [51], [30, 21]]) {
      const res = await order(...amounts);
      expect(res.status, `${amounts}`).toBe(400);
      expect(res.body, `${amounts}`).toMatchObject({ success: false, error: { message: '商品库存不足' } });
    }
    // Takes exactly the whole stock, also over two lines. That it succeeds shows as well that the
    // refused orders took nothing.
    expect((await order(30, 20)).status).toBe(200);
    expect(await stock()).toBe(0);
    expect((await order(1)).status).toBe(400);
    const placed = (
      await api.send('POST', `${APP}/Order/SearchOrdersByUser`, { token, data: { userId: ORDINARY_ID, maxResultCount: 5, skipCount: 0 } })
    ).body!.result.items[0];
    expect((await api.send('POST', `${APP}/Order/CancelOrder?ordernumber=${placed.orderNumber}`, { token })).status).toBe(204);
    expect(await stock()).toBe(50);
    expect((await order(1)).status).toBe(200);
  });
});

test('an inspection weighs 0 to 100 kg: anything no scale gives is refused', async ({ standin }) => {
  const api = client(standin.url);
  const token = await api.signIn(demo.inspector);
  const create = (raw: string) => api.send('POST', `${APP}/Inspection/CreateInspection`, { token, raw });
  // The weight goes in as the marker "@" and is then replaced, quotes included, by the bare text:
  // 2.5 gives `"weight":2.5`. Passing NaN or 1e400 as numbers would not do, since `JSON.stringify`
  // writes both as null.
  const body = (weight: string) => JSON.stringify(inspectionInput(bagCode(0, '2'), 3, { weight: '@' })).replace('"@"', weight);
  // Both ends of the range are accepted. 1e400 is valid JSON that parses to Infinity, so the
  // message names the weight, while NaN is no JSON at all and fails in the parser. A quoted "3" is
  // refused for its type.
  const cases: [string, number, RegExp?][] = [
    ['0', 200],
    ['2.5', 200],
    ['100', 200],
    ['100.01', 400, /weight/],
    ['1.2e19', 400, /weight/],
    ['1e400', 400, /weight/],
    ['-0.1', 400, /weight/],
    ['"3"', 400, /weight/],
    ['NaN', 400, /JSON/],
  ];
  for (const [weight, status, message] of cases) {
    const res = await create(body(weight));
    expect(res.status, weight).toBe(status);
    if (message) expect(res.body!.error!.message, weight).toMatch(message);
  }
});

/** A 100 x 100 truecolour PNG: its header, an IDAT chunk of `data` when given, and its end. */
function png(data: Buffer | null, interlace = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(100, 0);
  header.writeUInt32BE(100, 4);
  // Bytes 8 to 12 of the header: 8 bits a channel, colour type 2 for RGB, the standard compression
  // and filter methods, then the interlace flag. RGB makes a row 300 bytes plus its filter byte.
  header.set([8, 2, 0, 0, interlace], 8);
  const chunks: [string, Buffer][] = [['IHDR', header], ...(data ? [['IDAT', data] as [string, Buffer]] : []), ['IEND', Buffer.alloc(0)]];
  const parts = chunks.map(([type, body]) => {
    const length = Buffer.alloc(4);
    // A PNG chunk's length counts its data alone, without the four bytes of the type and the four
    // of the check sum.
    length.writeUInt32BE(body.length);
    // The stand-in does not read the check sums; any four bytes stand for one here.
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...parts]);
}

/** `count` rows of the 100 x 100 picture, each with its filter byte, deflated. */
const rows = (count: number, filter = 0) =>
  deflateSync(Buffer.concat(Array.from({ length: count }, () => Buffer.concat([Buffer.from([filter]), Buffer.alloc(300, 90)]))));

test('a profile picture must decode to the size it states', async ({ standin }) => {
  const api = client(standin.url);
  const token = await api.signIn(demo.ordinary);
  // The search starts after the two-byte start marker and stops at FF DA, where the scan begins.
  // Everything before it is headers that already state the size.
  let sos = 2;
  while (!(SMALL_JPEG[sos] === 0xff && SMALL_JPEG[sos + 1] === 0xda)) sos++;
  const eoi = Buffer.from([0xff, 0xd9]);
  // Each refused picture still states 100 x 100, so reading the header alone would accept it. The
  // cut at 33 is the 8-byte signature plus the 25-byte header chunk. The cut JPEGs get an end
  // marker back, so that only the missing picture data is wrong with them.
  const cases: [string, Buffer, string, number][] = [
    ['a PNG header with no image data', png(null).subarray(0, 33), 'png', 400],
    ['a PNG with its header and end but no data', png(null), 'png', 400],
    ['a PNG of ten rows stating a hundred', png(rows(10)), 'png', 400],
    ['a PNG whose data is no deflate stream', png(Buffer.alloc(200, 7)), 'png', 400],
    ['a PNG with an unknown row filter', png(rows(100, 9)), 'png', 400],
    ['an interlaced PNG with the rows of a plain one', png(rows(100), 1), 'png', 400],
    ['a JPEG header with no scan', Buffer.concat([SMALL_JPEG.subarray(0, sos), eoi]), 'jpeg', 400],
    ['a JPEG cut inside its scan', Buffer.concat([SMALL_JPEG.subarray(0, sos + 40), eoi]), 'jpeg', 400],
    ['a whole PNG', picturePng(100, 100, [20, 90, 160], [200, 220, 240]), 'png', 200],
    ['a whole PNG of its rows', png(rows(100)), 'png', 200],
    ['a whole JPEG', SMALL_JPEG, 'jpeg', 200],
  ];
  for (const [what, bytes, type, status] of cases) {
    const res = await api.send('PUT', `${APP}/Profile/UpdateProfilePictureByBase64String`, {
      token,
      data: {
        fileName: 'temp.jpg',
        base64ImageContent: `data:image/${type};base64,${bytes.toString('base64')}`,
        x: 0,
        y: 0,
        width: 100,
        height: 100,
      },
    });
    expect(res.status, what).toBe(status);
    if (status === 400) expect(res.body!.error!.message, what).toMatch(/图片/);
  }
});

test('a method a route does not take is answered 405 with "Allow" and an envelope', async ({ standin }) => {
  const api = client(standin.url);
  // No token is sent, yet the protected actions answer 405 and not 401, so the method is checked
  // before the sign-in. The header is compared as exact text, so the order of its methods counts.
  // The picture file lists GET and HEAD where the actions list OPTIONS.
  const cases: [string, string, string][] = [
    ['GET', `${APP}/Inspection/CreateInspection`, 'POST, OPTIONS'],
    ['PUT', '/api/TokenAuth/Authenticate', 'POST, OPTIONS'],
    ['POST', PICTURE, 'GET, OPTIONS'],
    ['POST', `${APP}/Profile/UpdateProfilePictureByBase64String`, 'PUT, OPTIONS'],
    ['GET', `${APP}/Order/DeleteConsignees?consigneeid=1`, 'DELETE, OPTIONS'],
    ['DELETE', '/File/UploadInspectionPhotos', 'POST, OPTIONS'],
    ['POST', '/UploadedPictures/MallStore/7/p101-1.jpg', 'GET, HEAD'],
  ];
  for (const [method, path, allow] of cases) {
    const res = await api.send(method, path);
    expect(res.status, `${method} ${path}`).toBe(405);
    expect(res.headers.get('allow'), `${method} ${path}`).toBe(allow);
    expect(res.body, `${method} ${path}`).toMatchObject({
      success: false,
      result: null,
      error: { message: expect.stringMatching(/只接受/) },
    });
  }
});
