/*
 * Follows an upload through its three stages: BrowserFileTransfer reads the file and builds the
 * form, a SendForm posts it, and classifyUpload turns the status into a result. The transfer tests
 * inject a stub sender and look at the form it received, while sendWithXhr is tested apart against
 * a hand-driven XMLHttpRequest.
 */
import { UploadOptions } from './file-transfer';
import { BrowserFileTransfer, SendForm, classifyUpload, sendWithXhr } from './file-transfer.browser';
import { BrowserFileSystem } from '../files/files.browser';

const options: UploadOptions = {
  fileKey: 'file',
  fileName: 'IMG_20260305_090703_1.jpg',
  mimeType: 'image/jpeg',
  headers: { Authorization: 'Bearer t0k3n' },
};

describe('classifyUpload', () => {
  it.each([
    [200, '{"success":true}', { ok: true, status: 200, responseText: '{"success":true}' }],
    [204, '', { ok: true, status: 204, responseText: '' }],
    [0, '', { ok: false, status: 0, reason: 'no-connection' }],
    [401, 'denied', { ok: false, status: 401, responseText: 'denied', reason: 'http-status' }],
    [500, '{"success":false}', { ok: false, status: 500, responseText: '{"success":false}', reason: 'http-status' }],
    [302, '', { ok: false, status: 302, responseText: '', reason: 'http-status' }],
  ])('status %i is %j', (status, text, result) => {
    // Only 200 to 299 counts as done, so 204 with an empty body succeeds and 302 fails. Status 0
    // is kept apart, as no server answered.
    expect(classifyUpload(status, text)).toEqual(result);
  });
});

describe('BrowserFileTransfer', () => {
  let files: BrowserFileSystem;
  // Each test gets its own file system holding one stored picture. The blob has no type of its
  // own, so a type seen later in the form must come from the upload options.
  beforeEach(async () => {
    files = new BrowserFileSystem();
    await files.write('/web/data/IMG_1.jpg', new Blob(['jpeg-bytes']));
  });

  it('posts one form with exactly the one file field, its name and type, and the given headers', async () => {
    const send = vi.fn<SendForm>(async () => ({ status: 200, responseText: '{"result":{"fileNames":"a.jpg"}}' }));
    // The picture was stored under a plain path and is asked for here by its file URI; both forms
    // have to reach the same entry.
    const result = await new BrowserFileTransfer(files, send).upload(
      'file:///web/data/IMG_1.jpg',
      'https://server.example/File/UploadInspectionPhotos',
      options,
    );

    expect(result).toEqual({ ok: true, status: 200, responseText: '{"result":{"fileNames":"a.jpg"}}' });
    expect(send).toHaveBeenCalledTimes(1);
    const [url, form, headers] = send.mock.calls[0];
    expect(url).toBe('https://server.example/File/UploadInspectionPhotos');
    expect(headers).toEqual({ Authorization: 'Bearer t0k3n' });
    // Listing the keys also proves that no extra field was added to the form.
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('IMG_20260305_090703_1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('reports an unreadable local file without sending anything', async () => {
    const send = vi.fn<SendForm>();
    const result = await new BrowserFileTransfer(files, send).upload('/web/data/gone.jpg', 'https://s.example/u', options);
    expect(result).toEqual({ ok: false, status: 0, reason: 'file-unreadable' });
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['a server that cannot be reached', async () => ({ status: 0, responseText: '' }), { ok: false, status: 0, reason: 'no-connection' }],
    [
      'a refused request',
      async () => ({ status: 403, responseText: 'no' }),
      { ok: false, status: 403, responseText: 'no', reason: 'http-status' },
    ],
    [
      'a request that cannot be made',
      async () => Promise.reject(new SyntaxError('bad header')),
      { ok: false, status: 0, reason: 'bad-request' },
    ],
  ])('reports %s as failed', async (_case, send: SendForm, result) => {
    // A sender that resolves with status 0 means no connection, whereas one that rejects means the
    // request could not even be built, so it becomes bad-request.
    expect(await new BrowserFileTransfer(files, send).upload('/web/data/IMG_1.jpg', 'https://s.example/u', options)).toEqual(result);
  });

  it('refuses addresses other than http and https', async () => {
    const send = vi.fn<SendForm>();
    const transfer = new BrowserFileTransfer(files, send);
    // The address is checked before the file is read, so these give bad-request although the
    // picture exists.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x']) {
      expect(await transfer.upload('/web/data/IMG_1.jpg', url, options)).toEqual({ ok: false, status: 0, reason: 'bad-request' });
    }
    expect(send).not.toHaveBeenCalled();
  });
});

describe('sendWithXhr', () => {
  // Stands in for XMLHttpRequest: it records what it is given and never answers by itself. A test
  // sets the status and text, then fires a handler.
  class FakeXhr {
    static last: FakeXhr;
    readonly headers: [string, string][] = [];
    method = '';
    url = '';
    body: unknown;
    status = 0;
    responseText = '';
    withCredentials = false;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    constructor() {
      // sendWithXhr creates its request internally, so the newest instance is kept here for the
      // test to reach.
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers.push([name, value]);
    }
    send(body: unknown) {
      this.body = body;
    }
  }
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr));
  afterEach(() => vi.unstubAllGlobals());

  it('sends a POST with only the given headers, without credentials, and gives the answer', async () => {
    const form = new FormData();
    // The promise body runs at once, so the request is opened, given its headers and sent before
    // this call returns. The answer must not be awaited yet, since it settles only when a handler
    // fires.
    const answer = sendWithXhr('https://s.example/u', form, { Authorization: 'Bearer x' });
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.body, xhr.withCredentials]).toEqual(['POST', 'https://s.example/u', form, false]);
    expect(xhr.headers).toEqual([['Authorization', 'Bearer x']]);
    // Status and text are set first because the onload handler reads them at the moment it runs.
    xhr.status = 201;
    xhr.responseText = 'stored';
    xhr.onload!();
    expect(await answer).toEqual({ status: 201, responseText: 'stored' });
  });

  it.each(['onerror', 'onabort', 'ontimeout'] as const)('gives status 0 on %s', async (event) => {
    const answer = sendWithXhr('https://s.example/u', new FormData(), {});
    // All three events share one handler, which resolves instead of rejecting; classifyUpload can
    // then report status 0 as no-connection.
    FakeXhr.last[event]!();
    expect(await answer).toEqual({ status: 0, responseText: '' });
  });
});
