/*
 * Runs UploadCollector against a scripted file transfer, from the request it sends to the joined
 * names or the UploadFailure that comes back. Tests script the answers through `transfer.respond`,
 * or resolve the entries of `transfer.pending` by hand, and then read the recorded calls. The
 * setup shares one token, the overlay log and the list of root changes, which show whether a
 * refused upload ended the session. Those checks call `settle` first, because `collect` rejects
 * without waiting for the alert or the root change.
 */
import { TestBed } from '@angular/core/testing';
import { setUpHttpTestBed, settle } from '../../testing/http';
import { OverlayLog } from '../../testing/overlays.fake';
import { NavService } from '../nav/nav.service';
import { FILE_TRANSFER, UploadResult } from './device/file-transfer/file-transfer';
import { FakeFileTransfer } from './device/file-transfer/file-transfer.fake';
import { TokenService } from './token.service';
import { INSPECTION_AUDIOS, INSPECTION_PHOTOS, UploadCollector, UploadFailure, endedSession } from './upload-collector';

/**
 * `name` is untyped so that a test can pass one name or a list: the collector takes a string as it
 * is and joins an array with commas.
 */
const stored = (name: unknown): UploadResult => ({
  ok: true,
  status: 200,
  responseText: JSON.stringify({ __halvo: true, success: true, result: { fileNames: name }, error: null }),
});

describe('UploadCollector', () => {
  let transfer: FakeFileTransfer;
  let collector: UploadCollector;
  let overlays: OverlayLog;
  /** The sign-in screen set as root, with the number of alerts up by then. */
  let roots: { name: string; alertsShown: number }[];

  beforeEach(async () => {
    roots = [];
    const nav = {
      setRoot: vi.fn(async (name: string) => {
        // Counts the alerts at the moment of the root change, which makes the order testable: 1
        // means the alert was up before the sign-in screen was set, 0 that it was not.
        roots.push({ name, alertsShown: overlays.of('alert').filter((a) => a.presented).length });
        return true;
      }),
    };
    // The fake NavService has to be provided before the first inject below, since the TestBed
    // takes no more providers once it has created an instance.
    ({ overlays } = setUpHttpTestBed([{ provide: NavService, useValue: nav }]));
    transfer = TestBed.inject(FILE_TRANSFER) as FakeFileTransfer;
    collector = TestBed.inject(UploadCollector);
    // Without a token in memory an upload carries no Authorization header, and a 401 to it would
    // not end the session.
    await TestBed.inject(TokenService).setToken('tok-1');
  });

  it('sends one multipart request per file with only the bearer header', async () => {
    transfer.respond = () => stored('x.wav');
    await collector.collect([{ uri: '/fake/data/record522026973.wav', name: 'record522026973.wav' }], INSPECTION_AUDIOS);
    // A bare URI carries no name, so the expected file name is the last part of its path.
    await collector.collect(['file:///fake/data/IMG_20260305_090703_1.jpg'], INSPECTION_PHOTOS);
    expect(transfer.calls.map((c) => [c.fileUri, c.serverUrl, c.options])).toEqual([
      [
        '/fake/data/record522026973.wav',
        '/File/UploadInspectionAudios',
        { fileKey: 'file', fileName: 'record522026973.wav', mimeType: 'audio/wav', headers: { Authorization: 'Bearer tok-1' } },
      ],
      [
        'file:///fake/data/IMG_20260305_090703_1.jpg',
        '/File/UploadInspectionPhotos',
        { fileKey: 'file', fileName: 'IMG_20260305_090703_1.jpg', mimeType: 'image/jpeg', headers: { Authorization: 'Bearer tok-1' } },
      ],
    ]);
  });

  it('starts every upload at once and lists the names in list order, whatever order the answers come in', async () => {
    const names = collector.collect(['/p/A.jpg', '/p/B.jpg', '/p/C.jpg'], INSPECTION_PHOTOS);
    // No answer is scripted here, so all three uploads stay pending until the test resolves them,
    // in the order C, A, B.
    await settle();
    expect(transfer.pending.map((c) => c.fileUri)).toEqual(['/p/A.jpg', '/p/B.jpg', '/p/C.jpg']);
    const [a, b, c] = transfer.pending;
    c!.resolve(stored('c-1.jpg'));
    a!.resolve(stored('a-1.jpg'));
    b!.resolve(stored(['b-1.jpg', 'b-2.jpg']));
    // B's two names are joined with a comma before the target's separator follows, so three files
    // give four names.
    expect(await names).toBe('a-1.jpg,b-1.jpg,b-2.jpg,c-1.jpg,');
  });

  it('joins with the separator of the target and gives the empty text for no files', async () => {
    // Dropping the three characters of "/p/" makes each stored name differ: "/p/1.jpg" is stored
    // as "1.jpg".
    transfer.respond = (uri) => stored(uri.slice(3));
    const orderPhotos = { path: '/File/UploadRecyclingOrderPhotos', mimeType: 'image/jpeg', separator: ';' };
    expect(await collector.collect(['/p/1.jpg', '/p/2.jpg'], orderPhotos)).toBe('1.jpg;2.jpg;');
    expect(transfer.calls[0]!.serverUrl).toBe('/File/UploadRecyclingOrderPhotos');
    expect(await collector.collect([], INSPECTION_PHOTOS)).toBe('');
    // Still the two calls from before: the empty list sent nothing.
    expect(transfer.calls).toHaveLength(2);
  });

  it.each<[string, UploadResult, string]>([
    ['a failed transfer', { ok: false, status: 0, reason: 'no-connection' }, 'transfer'],
    ['a refused transfer', { ok: false, status: 413, responseText: '{}', reason: 'http-status' }, 'transfer'],
    ['an answer without text', { ok: true, status: 200, responseText: '' }, 'no-answer'],
    ['an answer that is not JSON', { ok: true, status: 200, responseText: '<html>' }, 'not-json'],
    [
      'an answer with success false',
      { ok: true, status: 200, responseText: '{"success":false,"result":{"fileNames":"b.jpg"}}' },
      'refused',
    ],
    ['an answer without a name', { ok: true, status: 200, responseText: '{"success":true,"result":{}}' }, 'refused'],
    ['a JSON null', { ok: true, status: 200, responseText: 'null' }, 'refused'],
  ])('fails the whole list on %s among other stored files', async (_case, failure, reason) => {
    // Only B fails, so the error has to name B although A and C were stored.
    transfer.respond = (uri) => (uri === '/p/B.jpg' ? failure : stored('ok.jpg'));
    const error = await collector.collect(['/p/A.jpg', '/p/B.jpg', '/p/C.jpg'], INSPECTION_PHOTOS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadFailure);
    expect(error).toMatchObject({ fileUri: '/p/B.jpg', reason });
  });

  it('a 401 to the token ends the session as any request does: one alert with the answer`s text, then the sign-in screen', async () => {
    const refusal = JSON.stringify({ __halvo: true, success: false, error: { message: '登录已过期' }, unAuthorizedRequest: true });
    // All three uploads are refused with the same token, yet one alert and one root change are
    // expected.
    transfer.respond = () => ({ ok: false, status: 401, responseText: refusal, reason: 'http-status' });
    const error = await collector.collect(['/p/A.jpg', '/p/B.jpg', '/p/C.jpg'], INSPECTION_PHOTOS).catch((e: unknown) => e);
    await settle();
    expect(error).toMatchObject({ reason: 'unauthenticated' });
    expect(endedSession(error)).toBe(true);
    expect(overlays.alertTexts()).toEqual([['出现异常！', '登录已过期']]);
    expect(roots).toEqual([{ name: 'LoginPage', alertsShown: 1 }]);
    expect(TestBed.inject(TokenService).getToken()).toBeUndefined();
  });

  it.each<[string, UploadResult]>([
    ['a 401 without an envelope', { ok: false, status: 401, responseText: 'Unauthorized', reason: 'http-status' }],
    ['a 401 without a body', { ok: false, status: 401, reason: 'http-status' }],
  ])('%s ends it with the default alert', async (_case, result) => {
    // Neither answer parses as JSON (a missing body is read as empty text), so no server message
    // reaches the alert.
    transfer.respond = () => result;
    await collector.collect(['/p/A.jpg'], INSPECTION_PHOTOS).catch(() => undefined);
    await settle();
    expect(overlays.alertTexts()).toEqual([['出现异常！', '服务器未发送错误信息。']]);
    expect(roots.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('other failed uploads show no alert and end no session: their screens tell them', async () => {
    // Only a 401 is handed to the session end; a 500 comes back as a plain failed transfer and the
    // token stays.
    transfer.respond = () => ({ ok: false, status: 500, responseText: '{"__halvo":true,"success":false}', reason: 'http-status' });
    const error = await collector.collect(['/p/A.jpg'], INSPECTION_PHOTOS).catch((e: unknown) => e);
    await settle();
    expect(error).toMatchObject({ reason: 'transfer' });
    expect([overlays.of('alert'), roots]).toEqual([[], []]);
    expect(TestBed.inject(TokenService).getToken()).toBe('tok-1');
  });
});
