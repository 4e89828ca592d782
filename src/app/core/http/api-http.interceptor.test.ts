/*
 * Pins what happens to a request on its way out and to its answer on the way back, with Angular's
 * HttpClient in front of a mocked backend. A test sends a request, claims it with expectOne,
 * answers it, and then reads the result and the alerts logged by the harness. The second suite
 * adds a fake NavService and follows a 401 through the token, the stored role, the open modal and
 * the root page. The last suite calls the check of target addresses directly, without any request.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { JSON_HEADERS, answer, envelope, setUpHttpTestBed, settle } from '../../../testing/http';
import { NavService } from '../../nav/nav.service';
import { LOCAL_STORE } from '../device/local-storage/local-storage';
import { SECURE_STORAGE } from '../device/secure-storage/secure-storage';
import { TokenService } from '../token.service';
import { EnvelopeRefusal } from './ajax-response';
import { safeTargetUrl } from './http-response-configuration';

/**
 * Hides the global URL class throughout this module; code added here that parses addresses has to
 * use globalThis.URL.
 */
const URL = 'https://server.test/api/x';

describe('ApiHttpInterceptor', () => {
  let harness: ReturnType<typeof setUpHttpTestBed>;
  let http: HttpClient;

  beforeEach(() => {
    harness = setUpHttpTestBed();
    http = TestBed.inject(HttpClient);
  });
  // Fails a test in which a request was sent that no expectOne claimed, so an unexpected second
  // sending does not go unnoticed.
  afterEach(() => harness.http.verify());

  /** Sends a blob request and returns its answer text (or the error). */
  function send(headers: Record<string, string> = {}) {
    // firstValueFrom subscribes at once, so the request is already pending when send() returns and
    // can be claimed without waiting. Reading the blob as text shows exactly which body came
    // through, with "null" and "{}" told apart.
    return firstValueFrom(http.get(URL, { headers: new HttpHeaders(headers), observe: 'response', responseType: 'blob' })).then(
      async (r) => ({ text: await (r.body as Blob).text(), response: r as HttpResponse<Blob> }),
    );
  }

  describe('request headers', () => {
    // HttpHeaders.get gives null for an absent header, so the first row expects no header at all
    // rather than an empty one.
    it.each([
      ['no token: no Authorization', undefined, {}, null],
      ['a stored token adds the bearer header', 'tok', {}, 'Bearer tok'],
      ['an existing bearer value is kept', 'tok', { Authorization: 'Bearer other' }, 'Bearer other'],
      ['any other Authorization value is replaced', 'tok', { Authorization: 'Basic abc' }, 'Bearer tok'],
    ])('%s', async (_n, token, headers, expected) => {
      if (token) await TestBed.inject(TokenService).setToken(token);
      // The result is not awaited, since only the outgoing request matters here; the answer at the
      // end just completes the call.
      void send(headers);
      const req = harness.http.expectOne(URL);
      expect(req.request.headers.get('Authorization')).toBe(expected);
      answer(req, envelope(null));
    });

    // An empty stored text counts like a missing one: both fall back to "5" instead of sending an
    // empty tenant.
    it.each([
      ['nothing stored', undefined, '5'],
      ['the empty text stored', '', '5'],
      ['another tenant stored', '7', '7'],
    ])('tenant header with %s', (_n, stored, expected) => {
      if (stored !== undefined) TestBed.inject(LOCAL_STORE).setItem('Halvo.TenantId', stored);
      void send();
      const req = harness.http.expectOne(URL);
      expect(req.request.headers.get('Halvo.TenantId')).toBe(expected);
      answer(req, envelope(null));
    });

    it('sets the no-cache and AJAX headers, and the culture only when one is stored', () => {
      void send({ Pragma: 'x' });
      let req = harness.http.expectOne(URL);
      // getAll would list two values if the header had been appended; the single entry shows that
      // the caller's "x" was replaced.
      expect(req.request.headers.getAll('Pragma')).toEqual(['no-cache']);
      expect(req.request.headers.get('Cache-Control')).toBe('no-cache');
      expect(req.request.headers.get('Expires')).toBe('Sat, 01 Jan 2000 00:00:00 GMT');
      expect(req.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
      expect(req.request.headers.has('.AspNetCore.Culture')).toBe(false);
      expect(req.request.headers.has('Accept-Language')).toBe(false);
      answer(req, envelope(null));

      TestBed.inject(LOCAL_STORE).setItem('Halvo.Localization.CultureName', 'zh-Hans');
      void send({ 'Accept-Language': 'en' });
      req = harness.http.expectOne(URL);
      expect(req.request.headers.get('.AspNetCore.Culture')).toBe('zh-Hans');
      expect(req.request.headers.get('Accept-Language')).toBe('en');
      answer(req, envelope(null));
    });
  });

  describe('successful answers', () => {
    // The marker must be truthy: with false or 0 the body comes through whole, although the key is
    // present. An empty text or a bare null becomes "{}", whereas a null result inside an envelope
    // stays "null".
    it.each([
      ['an envelope is unwrapped to its result', envelope({ a: 1 }), '{"a":1}'],
      ['a null result arrives as null', envelope(null), 'null'],
      ['an envelope without result arrives as null', { __halvo: true, success: true }, 'null'],
      ['the text null counts as an empty object', 'null', '{}'],
      ['the empty text counts as an empty object', '', '{}'],
      ['no marker: passed through', { success: true, result: 1 }, '{"success":true,"result":1}'],
      ['marker false: passed through', { __halvo: false, result: 1 }, '{"__halvo":false,"result":1}'],
      ['marker 0: passed through', { __halvo: 0, result: 1 }, '{"__halvo":0,"result":1}'],
    ])('%s', async (_n, body, text) => {
      const result = send();
      answer(harness.http.expectOne(URL), body);
      expect((await result).text).toBe(text);
      expect(harness.overlays.of('alert')).toHaveLength(0);
    });

    it('leaves an answer that is not JSON untouched, even when its text is an envelope', async () => {
      const result = send();
      const text = JSON.stringify(envelope({ a: 1 }));
      // Both the blob and the header say text/plain. The text is the envelope that the first row
      // above unwraps, so the content type is what keeps it whole here.
      harness.http.expectOne(URL).flush(new Blob([text], { type: 'text/plain' }), { headers: { 'Content-Type': 'text/plain' } });
      expect((await result).text).toBe(text);
    });

    it('a refused action on a 2xx shows its error and then fails the call', async () => {
      // Attached before the answer is given, the catch turns the rejection into a value the test
      // can inspect and avoids an unhandled rejection.
      const result = send().catch((e: unknown) => e);
      answer(harness.http.expectOne(URL), { __halvo: true, success: false, result: null, error: { message: '库存不足' } });
      const error = await result;
      expect(error).toBeInstanceOf(EnvelopeRefusal);
      expect((error as EnvelopeRefusal).error).toEqual({ message: '库存不足' });
      // No settle() comes before this check, so the alert has to be logged by the time the call
      // fails.
      expect(harness.overlays.alertTexts()).toEqual([['出现异常！', '库存不足']]);
    });
  });

  describe('failed answers', () => {
    // The last column holds the two texts of the alert. With message and details, the message
    // moves up into the heading, as in "M" over "D"; with only one of them, the fixed heading
    // stands over it. Without an error to read, both texts are fixed.
    it.each([
      ['envelope with a message', 500, { __halvo: true, success: false, error: { message: 'M' } }, ['出现异常！', 'M']],
      ['envelope with message and details', 500, { __halvo: true, success: false, error: { message: 'M', details: 'D' } }, ['M', 'D']],
      ['envelope with details only', 400, { __halvo: true, success: false, error: { details: 'D' } }, ['出现异常！', 'D']],
      ['envelope without error', 500, { __halvo: true, success: false }, ['出现异常！', '服务器未发送错误信息。']],
      ['empty body', 404, '', ['出现异常！', '服务器未发送错误信息。']],
      ['the body null', 500, 'null', ['出现异常！', '服务器未发送错误信息。']],
      ['JSON that is no envelope', 500, { message: 'x' }, ['出现异常！', '服务器未发送错误信息。']],
      ['401 with an envelope', 401, { __halvo: true, success: false, error: { message: '未登录' } }, ['出现异常！', '未登录']],
    ])('%s: one alert, then the error with its status', async (_n, status, body, texts) => {
      const result = send().catch((e: unknown) => e);
      answer(harness.http.expectOne(URL), body, status);
      const error = await result;
      await settle();
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);
      // A blob request that fails normally carries its body as a Blob, which callers could only
      // read asynchronously; the error passed on must hold something already read.
      expect((error as HttpErrorResponse).error).not.toBeInstanceOf(Blob);
      expect(harness.overlays.alertTexts()).toEqual([texts]);
    });

    it('server texts go to the header and sub-header, never to the markup message', async () => {
      const result = send().catch((e: unknown) => e);
      answer(harness.http.expectOne(URL), { __halvo: true, success: false, error: { message: '<img src=x onerror=alert(1)>' } }, 500);
      await result;
      await settle();
      const [alert] = harness.overlays.of('alert');
      // Ionic can be configured to render an alert's message as HTML, so server text is kept out
      // of that option and the tag shows as plain characters in the sub-header.
      expect(alert.options['message']).toBeUndefined();
      expect(alert.options['subHeader']).toBe('<img src=x onerror=alert(1)>');
    });

    it('no connection passes the error on without an alert', async () => {
      const result = send().catch((e: unknown) => e);
      // Status 0 is how Angular reports that no HTTP answer arrived at all.
      harness.http.expectOne(URL).error(new ProgressEvent('error'), { status: 0 });
      expect(await result).toMatchObject({ status: 0 });
      expect(harness.overlays.of('alert')).toHaveLength(0);
    });
  });

  it('times out after 10000 ms without an alert, and a late answer is not delivered', async () => {
    // Has to precede send(), because the time limit starts running with the request.
    vi.useFakeTimers();
    try {
      const result = send().catch((e: unknown) => e);
      const req = harness.http.expectOne(URL);
      // The two steps enclose the limit: the request is still open at 9999 ms and gone at 10000
      // ms.
      await vi.advanceTimersByTimeAsync(9999);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeInstanceOf(TimeoutError);
      // Cancelled means the subscriber has left the backend, so a later answer has nobody to go
      // to.
      expect(req.cancelled).toBe(true);
      expect(harness.overlays.of('alert')).toHaveLength(0);
    } finally {
      // In finally, so that a failed expectation does not leave the following tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('keeps the JSON content type on the unwrapped answer', async () => {
    const result = send();
    answer(harness.http.expectOne(URL), envelope([1]), 200, JSON_HEADERS);
    const { response } = await result;
    expect(response.headers.get('Content-Type')).toContain('application/json');
    expect(response.status).toBe(200);
  });
});

describe('a token the server no longer knows (401)', () => {
  let harness: ReturnType<typeof setUpHttpTestBed>;
  let http: HttpClient;
  let tokens: TokenService;
  /** The sign-in screen set as root, with the number of alerts shown by then. */
  let roots: { name: string; alertsShown: number }[];

  beforeEach(() => {
    roots = [];
    // setRoot reads `harness`, which is assigned only after this object is built; that works
    // because it first runs when a 401 is handled.
    const nav = {
      setRoot: vi.fn(async (name: string) => {
        // Records how many alerts were up at the moment of navigation. The overlay log alone could
        // not show afterwards which of the two came first.
        roots.push({ name, alertsShown: harness.overlays.of('alert').filter((a) => a.presented).length });
        return true;
      }),
    };
    harness = setUpHttpTestBed([{ provide: NavService, useValue: nav }]);
    http = TestBed.inject(HttpClient);
    tokens = TestBed.inject(TokenService);
  });
  afterEach(() => harness.http.verify());

  const refusal = { __halvo: true, success: false, error: { message: '未登录' } };
  // A refused call resolves to its error, so Promise.all waits for all the calls instead of
  // rejecting at the first.
  const get = (url: string) => firstValueFrom(http.get(url, { responseType: 'blob' })).catch((e: unknown) => e);

  it('clears the token and makes the sign-in screen the root once, after one alert, however many requests it refuses', async () => {
    await tokens.setToken('tok');
    // A form open as a modal belongs to the session: it does not stay over the sign-in screen.
    const form = await TestBed.inject(ModalController).create({ component: class {} });
    await form.present();
    TestBed.inject(LOCAL_STORE).setItem('Halvo.Role', 'InspectorUser');
    // All three leave with the same token before any is answered, so three refusals compete to end
    // one session; the checks below allow one alert and one change of root.
    const calls = [get(`${URL}/1`), get(`${URL}/2`), get(`${URL}/3`)];
    for (const n of [1, 2, 3]) answer(harness.http.expectOne(`${URL}/${n}`), refusal, 401);
    const errors = await Promise.all(calls);
    await settle();
    expect(errors.map((e) => (e as HttpErrorResponse).status)).toEqual([401, 401, 401]);
    expect(harness.overlays.alertTexts()).toEqual([['出现异常！', '未登录']]);
    expect(roots).toEqual([{ name: 'LoginPage', alertsShown: 1 }]);
    expect(harness.overlays.of('modal').map((m) => m.dismissed)).toEqual([true]);
    expect(tokens.getToken()).toBeUndefined();
    // Checked in secure storage as well as through getToken(); the two report a missing token
    // differently, as null and undefined.
    expect(await TestBed.inject(SECURE_STORAGE).get('Halvo.AuthToken')).toBeNull();
    expect(TestBed.inject(LOCAL_STORE).getItem('Halvo.Role')).toBeNull();

    // Signed in again: the new token's own refusal ends its session in turn.
    await tokens.setToken('tok2');
    void get(URL);
    // An empty body is enough: the status ends the session, not the envelope. The count of two
    // roots also shows that the limit of one holds per token and not for the life of the app.
    answer(harness.http.expectOne(URL), '', 401);
    await settle();
    expect(roots.map((r) => r.name)).toEqual(['LoginPage', 'LoginPage']);
    expect(harness.overlays.of('alert')).toHaveLength(2);
  });

  // The session ends only when the status is 401 and the refused token is still the current one;
  // each row breaks one of these conditions.
  it.each([
    ['a 401 to a request without a token', undefined, 401, undefined],
    ['a 403 to a request with the token', 'tok', 403, undefined],
    ['a 500 to a request with the token', 'tok', 500, undefined],
    ['a late 401 to the token a newer sign-in replaced', 'old', 401, 'new'],
  ])('%s: the alert only; the session goes on', async (_n, token, status, replacedBy) => {
    if (token) await tokens.setToken(token);
    const call = get(URL);
    const req = harness.http.expectOne(URL);
    // The request already left with "old", so its 401 says nothing about "new", which must
    // survive.
    if (replacedBy) await tokens.setToken(replacedBy);
    answer(req, refusal, status);
    await call;
    await settle();
    expect(harness.overlays.of('alert')).toHaveLength(1);
    expect(roots).toEqual([]);
    // In the first row both values are undefined, so the expectation there is that no token
    // appears.
    expect(tokens.getToken()).toBe(replacedBy ?? token);
  });
});

describe('target addresses', () => {
  const app = 'http://127.0.0.1:8100';
  // Null marks a target outside the two given origins. A leading "//" names a host, so
  // "//evil.example/x" does not count as relative, while "/login" is resolved against the app's
  // origin. The empty text is the exception: it returns a bare "/" without an origin.
  it.each([
    ['a relative address', '/login', `${app}/login`],
    ['the app origin', `${app}/x`, `${app}/x`],
    ['the server origin', 'https://server.test/Account/Login', 'https://server.test/Account/Login'],
    ['another host', 'https://evil.example/x', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,<b>x</b>', null],
    ['protocol-relative to another host', '//evil.example/x', null],
    ['empty goes to the root', '', '/'],
  ])('%s', (_n, target, expected) => {
    expect(safeTargetUrl(target, app, 'https://server.test')).toBe(expected);
  });
});
