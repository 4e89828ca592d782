// The device layer's web implementations in real Chromium, with a fake camera that shows a
// generated QR-code video and a fake microphone that plays a generated tone. A tiny page bundles
// the device classes on their own, so no app build is needed.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import busboy from 'busboy';
import { build } from 'esbuild';
import { test as base, expect, type Page } from '@playwright/test';
import { type FakeMedia, fakeMediaLaunchOptions, writeFakeMedia } from './fake-media';

/**
 * This text is drawn into the fake camera's video and is also what each successful scan must
 * return. It becomes part of the video's file name too, so it has to consist of characters a file
 * name allows.
 */
const CODE = '12345678901234562';
/**
 * The tone generator and the zero-crossing count share this value, so the two cannot drift apart.
 */
const TONE_HZ = 440;

interface ReceivedUpload {
  url: string;
  headers: IncomingMessage['headers'];
  fields: string[];
  files: { field: string; filename: string; mimeType: string; bytes: Buffer }[];
}

interface Harness {
  origin: string;
  /** Uploads the harness server received, oldest first. */
  uploads: ReceivedUpload[];
}

/**
 * `media`, `launchOptions` and `harness` are worker-scoped because the browser is started once per
 * worker and needs the media files on its command line. Tests in one worker therefore share the
 * harness server and its `uploads` list.
 */
const test = base.extend<object, { media: FakeMedia; harness: Harness }>({
  media: [
    async ({}, use) => {
      // The directory is removed after `use` returns. Playwright takes fixtures down in reverse
      // order of dependency, so the browser that plays these files is closed before they
      // disappear.
      const dir = mkdtempSync(path.join(tmpdir(), 'halvo-device-'));
      // The fake camera loops the video: 0.6 s of white, then 0.6 s of the code.
      await use(writeFakeMedia(dir, CODE, { blankSeconds: 0.6, seconds: 0.6 }, TONE_HZ));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: fakeMediaLaunchOptions,
  harness: [
    async ({}, use) => {
      const harness = await startHarness();
      await use(harness);
      await harness.close();
    },
    { scope: 'worker' },
  ],
});

/** The page side: the device classes, and a way to time a decode from the code's first frame. */
const ENTRY = `
import { BrowserQrScanner } from './src/app/core/device/qr-scanner/qr-scanner.browser';
import { BrowserFileSystem } from './src/app/core/device/files/files.browser';
import { BrowserVoiceRecorder } from './src/app/core/device/voice-recorder/voice-recorder.browser';
import { recordingFileName, recordingPath } from './src/app/core/device/voice-recorder/voice-recorder';
import { BrowserCamera } from './src/app/core/device/camera/camera.browser';
import { BrowserFileTransfer } from './src/app/core/device/file-transfer/file-transfer.browser';

const files = new BrowserFileSystem();
const scanner = new BrowserQrScanner();

function meanLuma(video) {
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 24;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(video, 0, 0, 32, 24);
  const data = context.getImageData(0, 0, 32, 24).data;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += data[i];
  return sum / (data.length / 4);
}

function scanOnce() {
  return new Promise((resolve, reject) => scanner.scan().subscribe({ next: resolve, error: reject }));
}

// Starts a scan on a white frame and measures from the presentation of the first frame that
// shows the code to the decoded text.
async function timedScan() {
  const video = document.querySelector('video[data-device=qr-preview]');
  while (meanLuma(video) < 245) await new Promise((r) => setTimeout(r, 15));
  let appeared = 0;
  const watch = () =>
    video.requestVideoFrameCallback((_now, frame) => {
      if (meanLuma(video) < 240) appeared = frame.presentationTime;
      else watch();
    });
  watch();
  const text = await scanOnce();
  const decoded = performance.now();
  for (let i = 0; i < 50 && !appeared; i++) await new Promise((r) => setTimeout(r, 10));
  return { text, latency: decoded - appeared };
}

async function base64(blob) {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

window.device = {
  files,
  scanner,
  recorder: new BrowserVoiceRecorder(files),
  camera: new BrowserCamera(files),
  transfer: new BrowserFileTransfer(files),
  recordingFileName,
  recordingPath,
  scanOnce,
  timedScan,
  base64,
};
`;

/**
 * Bundles `ENTRY` in memory and starts a small server for the page, the script and the uploads.
 * The caller owns the server and has to call `close`.
 */
async function startHarness(): Promise<Harness & { close(): Promise<void> }> {
  // `resolveDir` points one level above this directory, so the `./src/app/...` imports inside
  // `ENTRY` resolve from there. With `write: false` nothing reaches the disk and the script is
  // taken from `outputFiles`.
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0]!.contents;
  const uploads: ReceivedUpload[] = [];
  const server = createServer((req, res) => {
    if (req.url === '/device.js') {
      res.setHeader('content-type', 'text/javascript');
      res.end(script);
    } else if (req.url?.startsWith('/File/')) {
      // The answer goes out after the whole form has been parsed and recorded. Once an upload has
      // resolved on the page, its entry is therefore already in `uploads`, and a test can look at
      // it without waiting. The refused path is recorded as well, before its status 500 is sent.
      void receive(req).then((upload) => {
        uploads.push(upload);
        if (req.url === '/File/Refused') {
          res.statusCode = 500;
          res.end('{"success":false}');
          return;
        }
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ success: true, result: { fileNames: upload.files[0]?.filename } }));
      });
    } else if (req.url === '/') {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><html><body><button id="go">go</button><script type="module" src="/device.js"></script></body></html>');
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, so several workers can run their servers side by
  // side. Browsers treat the loopback address as a secure context even over plain HTTP, which
  // camera and microphone access requires.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    uploads,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Parses one multipart request into its field names, files and headers. If busboy refuses the
 * headers, for instance because the content type has no boundary, it throws inside the promise
 * executor and the promise rejects.
 */
function receive(req: IncomingMessage): Promise<ReceivedUpload> {
  return new Promise((resolve, reject) => {
    const upload: ReceivedUpload = { url: req.url ?? '', headers: req.headers, fields: [], files: [] };
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name) => upload.fields.push(name));
    parser.on('file', (field, stream, info) => {
      // The file stream has to be read to its end, or the parser does not finish and `close` does
      // not arrive. The chunks are joined once, when the stream ends.
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => upload.files.push({ field, filename: info.filename, mimeType: info.mimeType, bytes: Buffer.concat(chunks) }));
    });
    parser.on('close', () => resolve(upload));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

async function openHarness(page: Page, harness: Harness): Promise<void> {
  await page.goto(harness.origin + '/');
  // `ENTRY` sets `window.device` in its last statement, so its presence means that the bundle has
  // loaded and run through.
  await page.waitForFunction(() => 'device' in window);
}

/** Runs `action` on the page from a real click, as the app's buttons do. */
async function onClick(page: Page, action: string): Promise<void> {
  // The action travels as text and is compiled on the page, so it sees the page's globals and
  // nothing from the test. Each call replaces the previous handler. The click does not wait for
  // asynchronous work, so actions store their promises on `window.device` and the test awaits them
  // from there.
  await page.evaluate((code) => {
    document.getElementById('go')!.onclick = () => new Function(code)();
  }, action);
  await page.click('#go');
}

test.describe('QR scanner', () => {
  test('decodes the camera picture shown behind the page, and lets the camera go on destroy', async ({ page, harness }) => {
    await openHarness(page, harness);
    const result = await page.evaluate(async () => {
      const { scanner, scanOnce } = (window as any).device;
      const permission = await scanner.prepare();
      // The scan is subscribed to here but awaited only after the placement has been read, so the
      // preview is inspected while the scan is under way or has just finished.
      const text = scanOnce();
      await scanner.resumePreview();
      await scanner.showPreview();
      const video = document.querySelector('video[data-device=qr-preview]') as HTMLVideoElement;
      const style = getComputedStyle(video);
      // The video must be the first child of the body, fixed and at z-index -1, so that it lies
      // behind the page's content and does not cover the buttons.
      const placement = {
        first: document.body.firstElementChild === video,
        position: style.position,
        zIndex: style.zIndex,
        objectFit: style.objectFit,
        visibility: style.visibility,
        size: [video.videoWidth, video.videoHeight],
      };
      const decoded = await text;

      // The camera switch restarts decoding on the new stream; an unsubscribed scan stays silent.
      let cancelled = '';
      scanner
        .scan()
        .subscribe((t: string) => (cancelled = t))
        .unsubscribe();
      // This scan is subscribed to before the camera switch starts, so it has to survive the
      // change of stream and still deliver the code.
      const afterSwitch = scanOnce();
      await scanner.useFrontCamera();
      const switched = await afterSwitch;
      await scanner.enableLight(); // the fake camera has no torch: nothing happens
      await scanner.disableLight();

      // The stream is kept in a variable before `destroy`, because afterwards the video element is
      // gone from the page and the track states could not be reached through it. The open scan
      // below must be completed by `destroy`, not left hanging.
      const stream = video.srcObject as MediaStream;
      let completed = false;
      scanner.scan().subscribe({ complete: () => (completed = true) });
      await scanner.destroy();
      return {
        permission,
        placement,
        decoded,
        cancelled,
        switched,
        completed,
        tracks: stream.getTracks().map((track) => track.readyState),
        previewLeft: document.querySelectorAll('video').length,
      };
    });
    // A single entry in `tracks` means that the stream held one track, so no microphone was opened
    // along with the camera, and `ended` means that it was stopped.
    expect(result).toEqual({
      permission: 'authorized',
      placement: { first: true, position: 'fixed', zIndex: '-1', objectFit: 'cover', visibility: 'visible', size: [640, 480] },
      decoded: CODE,
      cancelled: '',
      switched: CODE,
      completed: true,
      tracks: ['ended'],
      previewLeft: 0,
    });
  });

  test('reads a code soon after it appears, also on a CPU four times slower', async ({ page, harness }) => {
    await openHarness(page, harness);
    // One full scan runs before the CPU is slowed down, so the timed rounds measure a scanner that
    // has already decoded once.
    await page.evaluate(async () => {
      const { scanner, scanOnce } = (window as any).device;
      await scanner.prepare();
      await scanOnce();
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const latencies: number[] = [];
    for (let i = 0; i < 5; i++) {
      // `timedScan` waits for a white frame with a mean of at least 245, then takes the
      // presentation time of the first frame below 240 as the moment the code appeared. The gap
      // between the limits keeps small variations in white from counting as the code. Both ends of
      // the latency are on the page's `performance.now()` clock.
      const { text, latency } = await page.evaluate(() => (window as any).device.timedScan());
      expect(text).toBe(CODE);
      latencies.push(latency);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 90.
    latencies.sort((a, b) => a - b);
    // Index 2 of five sorted values is the median, so up to two slow rounds are tolerated: 120,
    // 150, 180, 420 and 900 pass with 180, while three rounds of 400 ms or more fail. The message
    // lists all five.
    expect(latencies[2], `decode latencies in ms: ${latencies.map(Math.round).join(', ')}`).toBeLessThan(400);
  });
});

test('the voice recorder writes a WAV file of what the microphone heard, and plays it', async ({ page, harness }) => {
  await openHarness(page, harness);
  await onClick(
    page,
    `const d = window.device;
     d.path = d.recordingPath(d.files.dataDirectory(), d.recordingFileName(new Date()));
     d.recording = d.recorder.create(d.path);
     d.started = d.recording.start();`,
  );
  // The click returned before recording had begun. Waiting for `started` first makes the 1.5 s
  // below count from a running recorder.
  await page.evaluate(() => (window as any).device.started);
  // A recording of 1.5 s of the microphone's tone.
  await page.waitForTimeout(1500);
  const {
    path: wavPath,
    type,
    data,
  } = await page.evaluate(async () => {
    // The file is read after `stop` has resolved, since the sizes in its header must describe the
    // finished take. The bytes cross from the page to the test as base64 because `evaluate` passes
    // its result in serialized form, which does not carry a `Blob`.
    const d = (window as any).device;
    await d.recording.stop();
    const blob: Blob = await d.files.read(d.path);
    return { path: d.path as string, type: blob.type, data: (await d.base64(blob)) as string };
  });
  expect(wavPath).toMatch(/^\/web\/data\/record\d+\.wav$/);
  expect(type).toBe('audio/wav');

  const wav = Buffer.from(data, 'base64');
  // The fixed offsets assume the plain 44-byte WAV header, with the sample rate at 24 and the data
  // size at 40. A further chunk before the samples would shift them. Mono 16-bit audio takes 2
  // bytes per sample, so a rate of 48000 must give a byte rate of 96000.
  const rate = wav.readUInt32LE(24);
  const dataSize = wav.readUInt32LE(40);
  expect({
    riff: wav.toString('ascii', 0, 4),
    riffSize: wav.readUInt32LE(4),
    wave: wav.toString('ascii', 8, 16),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    byteRate: wav.readUInt32LE(28),
    bits: wav.readUInt16LE(34),
    data: wav.toString('ascii', 36, 40),
    dataSize,
  }).toEqual({
    riff: 'RIFF',
    riffSize: wav.length - 8,
    wave: 'WAVEfmt ',
    format: 1,
    channels: 1,
    byteRate: rate * 2,
    bits: 16,
    data: 'data',
    dataSize: wav.length - 44,
  });
  // At 48000 Hz, 144000 bytes are 72000 samples, or 1.5 s. The limits leave room for the delay in
  // starting and stopping. The lower one also matters to the count below, which reads samples up
  // to 1.2 s into the take and would run off the end of a shorter buffer.
  const seconds = dataSize / 2 / rate;
  expect(seconds).toBeGreaterThan(1.2);
  expect(seconds).toBeLessThan(2.5);

  // The tone is there: count zero crossings over one second from the middle of the take.
  let crossings = 0;
  // Counting starts 0.2 s in, past the header: at 48000 Hz that is 44 + 2 * 9600 = 19244. Rounding
  // down before doubling keeps the offset on a sample boundary; an odd offset would mix bytes of
  // two neighbouring samples.
  const from = 44 + 2 * Math.floor(rate * 0.2);
  for (let offset = from + 2; offset < from + 2 * rate; offset += 2) {
    // `<` binds more tightly than `!==`, so this compares the signs of two neighbouring samples.
    // Zero counts as positive, so a sample of exactly 0 does not add a crossing of its own.
    if (wav.readInt16LE(offset - 2) < 0 !== wav.readInt16LE(offset) < 0) crossings++;
  }
  // A tone crosses zero twice per cycle, so 440 Hz gives about 880 crossings in the second, and
  // half of that is the frequency. Anything strictly between 420 and 460 passes.
  expect(Math.abs(crossings / 2 - TONE_HZ)).toBeLessThan(20);

  // `play` has to resolve when playback ends, not when it begins. For a take of 1.5 s, at least
  // 1.2 s must pass, which leaves 300 ms of tolerance.
  const playedMs = await page.evaluate(async () => {
    const started = performance.now();
    await (window as any).device.recording.play();
    return performance.now() - started;
  });
  expect(playedMs).toBeGreaterThan(seconds * 1000 - 300);
});

test.describe('camera and upload', () => {
  // Takes one picture through the app's camera class and returns what the page finds in the
  // result. The click opens the file input, the test puts `file` into it, and the stored `picture`
  // promise then resolves. The image is decoded again to get its true pixel size.
  async function takePicture(page: Page, file: string, resultType: 'uri' | 'dataUrl') {
    // Headless Chromium cancels a file chooser nobody handles; waiting for it keeps it open.
    const chooser = page.waitForEvent('filechooser');
    await onClick(
      page,
      `window.device.picture = window.device.camera.getPicture({
         source: 'camera', resultType: '${resultType}', encoding: 'jpeg',
         targetWidth: 600, targetHeight: 800, saveToGallery: true });`,
    );
    await page.setInputFiles('input[type=file][data-device=camera]', file);
    expect((await chooser).isMultiple()).toBe(false);
    return page.evaluate(async () => {
      const d = (window as any).device;
      const picture = await d.picture;
      // A `uri` result is read back through the app's file system, while a data URL is turned into
      // a blob with `fetch`. From here on both kinds are measured in the same way.
      const blob: Blob = picture.uri ? await d.files.read(picture.uri) : await (await fetch(picture.dataUrl)).blob();
      const bitmap = await createImageBitmap(blob);
      return {
        uri: picture.uri as string | undefined,
        dataUrl: (picture.dataUrl as string | undefined)?.slice(0, 23),
        type: blob.type,
        bytes: blob.size,
        size: [bitmap.width, bitmap.height],
        pickerLeft: document.querySelectorAll('input[type=file]').length,
      };
    });
  }

  test('pictures are scaled down to fit inside the target size and stored as small JPEG files', async ({ page, harness, media }) => {
    await openHarness(page, harness);
    // The upright photo is 1200 x 1600, exactly twice the target in both directions, so it fills
    // the whole 600 x 800.
    const portrait = await takePicture(page, media.portrait, 'uri');
    expect(portrait).toMatchObject({ type: 'image/jpeg', size: [600, 800], pickerLeft: 0 });
    expect(portrait.uri).toMatch(/^file:\/\/\/web\/data\/IMG_\d{8}_\d{6}_1\.jpg$/);
    expect(portrait.bytes).toBeLessThan(150_000);

    // The sideways photo is 1600 x 1200. Its width allows a factor of 0.375 and its height 0.667;
    // the smaller one applies, which gives 600 x 450 and keeps the proportions. The name ends in
    // `_2` because the number counts on from the first picture on this page.
    const landscape = await takePicture(page, media.landscape, 'uri');
    expect(landscape).toMatchObject({ size: [600, 450] });
    expect(landscape.uri).toMatch(/_2\.jpg$/);

    // `takePicture` cuts the data URL to 23 characters, exactly the length of the expected prefix,
    // so the whole image does not end up in a failure message.
    const inline = await takePicture(page, media.portrait, 'dataUrl');
    expect(inline).toMatchObject({ dataUrl: 'data:image/jpeg;base64,', size: [600, 800] });
  });

  test('an upload is one multipart form with one file field and only the given headers', async ({ page, harness, media }) => {
    await openHarness(page, harness);
    const { uri } = await takePicture(page, media.portrait, 'uri');
    // The list is emptied in place because the server's handler pushes into this same array. A new
    // array on `harness` would stay empty. Uploads from earlier tests in this worker would
    // otherwise be counted below.
    harness.uploads.length = 0;
    const results = await page.evaluate(
      async ({ origin, uri }) => {
        const { transfer } = (window as any).device;
        const options = {
          fileKey: 'file',
          fileName: uri.slice(uri.lastIndexOf('/') + 1),
          mimeType: 'image/jpeg',
          headers: { Authorization: 'Bearer e2e-token' },
        };
        return {
          accepted: await transfer.upload(uri, origin + '/File/UploadInspectionPhotos', options),
          refused: await transfer.upload(uri, origin + '/File/Refused', options),
          missing: await transfer.upload('file:///web/data/none.jpg', origin + '/File/UploadInspectionPhotos', options),
        };
      },
      { origin: harness.origin, uri: uri! },
    );
    const fileName = uri!.slice(uri!.lastIndexOf('/') + 1);
    // None of the three uploads throws: a refusal and an unreadable file are reported as values
    // with `ok: false` and a `reason`. The missing file has status 0 because no answer was
    // received for it.
    expect(results.accepted).toEqual({
      ok: true,
      status: 200,
      responseText: JSON.stringify({ success: true, result: { fileNames: fileName } }),
    });
    expect(results.refused).toEqual({ ok: false, status: 500, responseText: '{"success":false}', reason: 'http-status' });
    expect(results.missing).toEqual({ ok: false, status: 0, reason: 'file-unreadable' });

    // Three uploads were started but two arrived, since the unreadable file never led to a
    // request. They were awaited one after the other, so the first entry is the accepted one.
    expect(harness.uploads).toHaveLength(2);
    const [upload] = harness.uploads;
    expect(upload!.fields).toEqual([]);
    expect(upload!.files.map(({ field, filename, mimeType }) => ({ field, filename, mimeType }))).toEqual([
      { field: 'file', filename: fileName, mimeType: 'image/jpeg' },
    ]);
    // A JPEG file begins with the bytes ff d8 ff, so this shows that the picture itself was sent
    // and not, say, its path or a base64 text.
    expect(upload!.files[0]!.bytes.subarray(0, 3).toString('hex')).toBe('ffd8ff');
    // Node stores incoming header names in lower case, so the lookups here and in the loop below
    // must use lower-case keys.
    expect(upload!.headers['authorization']).toBe('Bearer e2e-token');
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Nothing of the app's HTTP pipeline comes along.
    for (const header of ['x-requested-with', 'halvo.tenantid', 'pragma', 'cache-control', 'cookie']) {
      expect(upload!.headers[header], header).toBeUndefined();
    }
  });

  test('an upload to a server that cannot be reached is told apart as no connection', async ({ page, harness, media }) => {
    await openHarness(page, harness);
    const { uri } = await takePicture(page, media.portrait, 'uri');
    // A port that was free a moment ago: nothing listens there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read while the server is still listening, because `address()` returns
    // null after it has closed. Closing is then awaited, so that the upload meets a port with no
    // listener.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await page.evaluate(
      ({ url, uri }) =>
        (window as any).device.transfer.upload(uri, url, { fileKey: 'file', fileName: 'a.jpg', mimeType: 'image/jpeg', headers: {} }),
      { url: `http://127.0.0.1:${port}/File/UploadInspectionPhotos`, uri: uri! },
    );
    // Status 0 is shared with the unreadable file, so the app can tell the two apart by `reason`
    // alone. A server that does answer with an error is reported as `http-status` with its real
    // status.
    expect(result).toEqual({ ok: false, status: 0, reason: 'no-connection' });
  });
});
