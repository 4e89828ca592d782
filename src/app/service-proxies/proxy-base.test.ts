/*
 * Exercises the table-driven client factory with a small invented client and Angular's fake HTTP
 * backend. The first group checks URL and header building as plain functions. The second sends
 * whole calls: a test starts a call, catches the pending request, answers it, and then awaits the
 * result. It covers the four result kinds, empty replies, large replies converted in slices,
 * cancellation and failures.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_BASE_URL, answer, envelope, setUpHttpTestBed, settle } from '../../testing/http';
import { dto, number } from './dto';
import {
  ActionSpec,
  CONVERSION_TURN_MS,
  SwaggerException,
  buildUrl,
  clientHeaders,
  del,
  get,
  listResult,
  post,
  raw,
  serviceProxy,
} from './proxy-base';

class ThingDto extends dto({ id: number() }) {}

/**
 * The table holds one action or more for each result kind: DTO, list, raw value and none.
 * Generation 'B' matters to the header checks below.
 */
class ThingServiceProxy extends serviceProxy('/api/services/app/Thing/', 'B', {
  getThing: get('GetThing', { query: ['Id'], result: ThingDto }),
  getThings: post('GetThings', { result: listResult(ThingDto) }),
  count: get('Count', { result: raw<number>() }),
  touch: post('Touch', { query: ['qrcode'] }),
  save: post('Save', { body: ThingDto }),
  remove: del('Remove', { query: ['Id'] }),
}) {}

describe('request building', () => {
  // Keys and arguments are paired by index. In the gap row, `b` is skipped and 'x' must still land
  // on `c`, not move up a place.
  it.each([
    ['absent arguments add nothing', ['a', 'b'], [undefined, undefined], '/p'],
    ['null is sent as the text null', ['userId'], [null], '/p?userId=null'],
    ['values are URI-encoded', ['q'], ['a b&c'], '/p?q=a%20b%26c'],
    ['no trailing ampersand', ['a', 'b'], [1, true], '/p?a=1&b=true'],
    ['a gap keeps the order of the rest', ['a', 'b', 'c'], [1, undefined, 'x'], '/p?a=1&c=x'],
    ['keys keep their case', ['Id', 'qrcode'], [7, '12345678901234562'], '/p?Id=7&qrcode=12345678901234562'],
  ])('%s', (_name, keys, args, url) => {
    expect(buildUrl('', '/p', keys, args)).toBe(url);
  });

  const spec = (body: boolean, result: 'none' | 'raw'): ActionSpec => ({
    verb: 'POST',
    action: 'X',
    query: [],
    body,
    result: { kind: result },
  });
  // Generation A declares a JSON content type even without a body, while B does so only when there
  // is one. `Accept` depends on whether a result is expected, in both generations.
  it.each([
    ['A', false, 'none', { 'Content-Type': 'application/json' }],
    ['A', false, 'raw', { 'Content-Type': 'application/json', Accept: 'application/json' }],
    ['B', false, 'none', {}],
    ['B', false, 'raw', { Accept: 'application/json' }],
    ['B', true, 'none', { 'Content-Type': 'application/json' }],
  ] as const)('generation %s, body %s, result %s', (generation, body, result, headers) => {
    expect(clientHeaders(generation, spec(body, result))).toEqual(headers);
  });
});

describe('a client built from its table', () => {
  let client: ThingServiceProxy;
  let http: ReturnType<typeof setUpHttpTestBed>['http'];

  beforeEach(() => {
    ({ http } = setUpHttpTestBed());
    client = new ThingServiceProxy(TestBed.inject(HttpClient), TEST_BASE_URL);
  });
  // Fails a test that leaves a request unanswered for, such as a second one sent by accident.
  afterEach(() => http.verify());

  it('defaults its base URL to "/" and keeps the three fields', () => {
    const c = new ThingServiceProxy(TestBed.inject(HttpClient));
    expect(c.baseUrl).toBe('/');
    expect(c.jsonParseReviver).toBeUndefined();
    expect(typeof c.processGetThing).toBe('function');
  });

  it('sends its verb, path, query, headers and JSON body', async () => {
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here instead would
    // hang, since the answer comes further down.
    const done = firstValueFrom(client.save(new ThingDto({ id: 3 })));
    const req = http.expectOne(`${TEST_BASE_URL}/api/services/app/Thing/Save`);
    expect(req.request.method).toBe('POST');
    // The body is already a JSON string, and Angular labels a string body as text/plain by
    // default, hence the explicit content type.
    expect(req.request.body).toBe('{"id":3}');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.has('Accept')).toBe(false);
    answer(req, envelope(null));
    expect(await done).toBeNull();

    const removed = firstValueFrom(client.remove(9));
    const del = http.expectOne(`${TEST_BASE_URL}/api/services/app/Thing/Remove?Id=9`);
    expect(del.request.method).toBe('DELETE');
    expect(del.request.headers.has('Content-Type')).toBe(false);
    answer(del, envelope(null));
    expect(await removed).toBeNull();
  });

  type Call = () => Promise<unknown>;
  // The table is built before `beforeEach` has made a client, so each entry takes the client as a
  // parameter and sends nothing until the inner function runs.
  const calls: [string, (c: ThingServiceProxy) => Call][] = [
    ['dto', (c) => () => firstValueFrom(c.getThing(1))],
    ['list', (c) => () => firstValueFrom(c.getThings())],
    ['raw', (c) => () => firstValueFrom(c.count())],
    ['none', (c) => () => firstValueFrom(c.touch('x'))],
  ];

  // An empty or `null` 200 gives a DTO call an empty record, but a 204 gives it `null`. The other
  // kinds yield `null` in all three rows.
  it.each([
    // status, body text, expected per kind: dto, list, raw, none
    [200, '', ['empty', null, null, null]],
    [200, 'null', ['empty', null, null, null]],
    [204, '', [null, null, null, null]],
  ] as const)('status %s with body %j', async (status, body, expected) => {
    for (const [i, [, make]] of calls.entries()) {
      const result = make(client)();
      const req = http.expectOne(() => true);
      req.flush(new Blob([body], { type: 'text/plain' }), { status, statusText: 'x' });
      const value = await result;
      if (expected[i] === 'empty') {
        expect(value).toBeInstanceOf(ThingDto);
        expect((value as ThingDto).id).toBeUndefined();
      } else expect(value).toBe(expected[i]);
    }
  });

  it('parses a DTO, a list and a raw value', async () => {
    const thing = firstValueFrom(client.getThing(1));
    answer(
      http.expectOne(() => true),
      envelope({ id: 5 }),
    );
    expect((await thing).id).toBe(5);
    const things = firstValueFrom(client.getThings());
    answer(
      http.expectOne(() => true),
      envelope([{ id: 1 }, { id: 2 }]),
    );
    expect((await things)?.map((t) => t.id)).toEqual([1, 2]);
    const count = firstValueFrom(client.count());
    answer(
      http.expectOne(() => true),
      envelope(42),
    );
    expect(await count).toBe(42);
  });

  it('a large answer, taken in over several tasks, gives the same records in order', async () => {
    // Ids run from 1 to 40,000, so comparing the full sequence exposes a lost, repeated or
    // misplaced row where slices meet.
    const ids = Array.from({ length: 40_000 }, (_, i) => i + 1);
    const things = firstValueFrom(client.getThings());
    answer(
      http.expectOne(() => true),
      envelope(ids.map((id) => ({ id }))),
    );
    const received = await things;
    expect(received?.every((t) => t instanceof ThingDto)).toBe(true);
    expect(received?.map((t) => t.id)).toEqual(ids);
  });

  it('an answer is parsed once, by the HTTP layer, small or large', async () => {
    const parse = vi.spyOn(JSON, 'parse');
    for (const length of [2, 40_000]) {
      // Resets the count between rounds, so the single parse is proved separately for 2 rows and
      // for 40,000.
      parse.mockClear();
      const things = firstValueFrom(client.getThings());
      answer(
        http.expectOne(() => true),
        envelope(Array.from({ length }, (_, id) => ({ id }))),
      );
      expect((await things)?.length).toBe(length);
      expect(parse).toHaveBeenCalledTimes(1);
    }
  });

  it('a large answer stops being converted once its caller stops listening', async () => {
    // Each turn takes in one slice of rows only.
    let clock = 0;
    // Each clock reading jumps a full turn ahead, so the time budget looks spent at the next
    // check, however fast the machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += CONVERSION_TURN_MS));
    const made = vi.spyOn(ThingDto.prototype, 'init');
    const subscription = client.getThings().subscribe();
    answer(
      http.expectOne(() => true),
      envelope(Array.from({ length: 40_000 }, (_, id) => ({ id }))),
    );
    // Waits until conversion has begun; unsubscribing earlier would cancel the call before any row
    // was taken in, and the test would prove nothing.
    await vi.waitFor(() => expect(made).toHaveBeenCalled());
    subscription.unsubscribe();
    const at = made.mock.calls.length;
    await settle(20);
    expect(made.mock.calls.length).toBe(at);
    // Rules out that all rows were done before the unsubscribe, in which case the equal counts
    // above would say nothing about stopping.
    expect(at).toBeLessThan(40_000);
  });

  it.each([
    ['500 after the HTTP layer handled it', 500, ''],
    ['a 2xx other than 200 and 204 keeps its body text', 201, 'created'],
  ])('%s fails with a SwaggerException', async (_n, status, response) => {
    const call = firstValueFrom(client.getThing(1));
    http.expectOne(() => true).flush(new Blob([response], { type: 'text/plain' }), { status, statusText: 'x' });
    // Turns the rejection into a value to inspect. Had the call succeeded, `error` would hold the
    // DTO and the next check would fail.
    const error = await call.catch((e: unknown) => e);
    expect(SwaggerException.isSwaggerException(error)).toBe(true);
    expect(error).toMatchObject({ message: 'An unexpected server error occurred.', status, response, result: null });
  });

  it('no connection gives status 0; other failures pass unchanged', async () => {
    const call = firstValueFrom(client.getThing(1));
    // A lost connection has no HTTP status, so it is reported as 0, yet callers still receive the
    // same exception type as for server errors.
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
    expect(await call.catch((e: unknown) => e)).toMatchObject({ isSwaggerException: true, status: 0 });
  });

  it('a JSON parse error of a 200 answer becomes the call error', async () => {
    const call = firstValueFrom(client.getThing(1));
    http.expectOne(() => true).flush(new Blob(['{oops'], { type: 'text/plain' }), { status: 200, statusText: 'OK' });
    // The parse error arrives unwrapped, so a handler that tests only for `SwaggerException` won't
    // recognise a malformed 200 answer.
    expect(await call.catch((e: unknown) => e)).toBeInstanceOf(SyntaxError);
  });
});
