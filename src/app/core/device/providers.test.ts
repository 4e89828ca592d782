/*
 * Runs the real device providers under a pretended platform and checks which implementation
 * answers. A table lists one call for each facility that simply forwards; every entry runs on web,
 * Android and iOS with the candidate methods spied on, so no device work happens. The remaining
 * tests cover what the table cannot: facilities made at once, members that answer before loading,
 * and the scanner, recorder and update check, which add behaviour of their own around the lazy
 * load.
 */
import { ProviderToken, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, of } from 'rxjs';
import { provideDeviceLayer } from './providers';
import { APP_INFO } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { NativeAppInfo } from './app-info/app-info.native';
import { APP_UPDATE } from './app-update/app-update';
import { NoAppUpdate } from './app-update/app-update.browser';
import { AndroidAppUpdate } from './app-update/app-update.native';
import { ASYNC_STORE } from './async-store/async-store';
import { BrowserAsyncStore } from './async-store/async-store.browser';
import { CAMERA, PictureOptions } from './camera/camera';
import { BrowserCamera } from './camera/camera.browser';
import { NativeCamera } from './camera/camera.native';
import { DIALER } from './dialer/dialer';
import { BrowserDialer } from './dialer/dialer.browser';
import { EXTERNAL_BROWSER } from './external-browser/external-browser';
import { BrowserExternalBrowser } from './external-browser/external-browser.browser';
import { NativeExternalBrowser } from './external-browser/external-browser.native';
import { FILE_TRANSFER } from './file-transfer/file-transfer';
import { BrowserFileTransfer } from './file-transfer/file-transfer.browser';
import { FILE_SYSTEM } from './files/files';
import { BrowserFileSystem } from './files/files.browser';
import { NativeFileSystem } from './files/files.native';
import { QR_SCANNER } from './qr-scanner/qr-scanner';
import { BrowserQrScanner } from './qr-scanner/qr-scanner.browser';
import { SECURE_STORAGE } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { NativeSecureStorage } from './secure-storage/secure-storage.native';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { BrowserSplashScreen } from './splash-screen/splash-screen.browser';
import { NativeSplashScreen } from './splash-screen/splash-screen.native';
import { STATUS_BAR } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { NativeStatusBar } from './status-bar/status-bar.native';
import { VOICE_RECORDER } from './voice-recorder/voice-recorder';
import { BrowserVoiceRecorder } from './voice-recorder/voice-recorder.browser';

type Platform = 'web' | 'android' | 'ios';
const PLATFORMS: Platform[] = ['web', 'android', 'ios'];

function deviceLayer(platform: Platform): <T>(token: ProviderToken<T>) => T {
  // The provider factories ask Capacitor for the platform when a token is injected, so both
  // answers must be mocked before the returned getter is used. They have to agree: most factories
  // ask isNativePlatform, the update check asks getPlatform.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideDeviceLayer()] });
  return (token) => TestBed.inject(token);
}

/**
 * Typed as abstract so that the table needs no constructor signatures; the classes serve only for
 * their prototypes and for instanceof.
 */
type Implementation = abstract new (...args: any[]) => object;
const PHOTO: PictureOptions = { source: 'camera', resultType: 'uri', encoding: 'jpeg' };

/** One call of each facility loaded on first use, and the implementation that should answer it on each platform. */
const FORWARDED: {
  facility: string;
  method: string;
  call: (get: <T>(token: ProviderToken<T>) => T) => Promise<unknown>;
  by: Record<Platform, Implementation>;
}[] = [
  { facility: 'camera', method: 'getPicture', call: (get) => get(CAMERA).getPicture(PHOTO), by: phones(NativeCamera, BrowserCamera) },
  {
    facility: 'file system',
    method: 'read',
    // NativeFileSystem overrides read but inherits write and remove, so read is a call whose spies
    // sit on two separate prototypes.
    call: (get) => get(FILE_SYSTEM).read('/a.jpg'),
    by: phones(NativeFileSystem, BrowserFileSystem),
  },
  {
    facility: 'external browser',
    method: 'open',
    call: (get) => get(EXTERNAL_BROWSER).open('https://example.org/'),
    by: phones(NativeExternalBrowser, BrowserExternalBrowser),
  },
  {
    facility: 'app update',
    method: 'checkForUpdate',
    call: (get) => get(APP_UPDATE).checkForUpdate('https://example.org/update.xml'),
    by: { web: NoAppUpdate, android: AndroidAppUpdate, ios: NoAppUpdate },
  },
  { facility: 'QR scanner', method: 'prepare', call: (get) => get(QR_SCANNER).prepare(), by: everywhere(BrowserQrScanner) },
  {
    facility: 'file transfer',
    method: 'upload',
    call: (get) =>
      get(FILE_TRANSFER).upload('/a.jpg', 'https://example.org/u', {
        fileKey: 'file',
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        headers: {},
      }),
    by: everywhere(BrowserFileTransfer),
  },
  { facility: 'dialer', method: 'call', call: (get) => get(DIALER).call('110', true), by: everywhere(BrowserDialer) },
  { facility: 'async store', method: 'get', call: (get) => get(ASYNC_STORE).get('key'), by: everywhere(BrowserAsyncStore) },
];

function phones(phone: Implementation, browser: Implementation): Record<Platform, Implementation> {
  return { web: browser, android: phone, ios: phone };
}

function everywhere(implementation: Implementation): Record<Platform, Implementation> {
  return { web: implementation, android: implementation, ios: implementation };
}

describe('the device layer', () => {
  // The spies sit on shared prototypes and on Capacitor itself, so without restoring them one
  // platform's answers would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe.each(PLATFORMS)('on %s', (platform) => {
    it.each(FORWARDED)('hands the $facility call to the implementation of the platform', async ({ method, call, by }) => {
      // The set drops repeats: a facility with the same class everywhere has one candidate, the
      // camera has two, BrowserCamera and then NativeCamera.
      const candidates = [...new Set(Object.values(by))];
      // Spying on the prototype catches instances the lazy loader creates later, which the test
      // could not reach beforehand. The mocked result keeps the real method from running.
      const spies = candidates.map((implementation) =>
        vi.spyOn(implementation.prototype, method as never).mockResolvedValue(undefined as never),
      );
      await call(deviceLayer(platform));
      // For the camera on Android the counts must be [0, 1], and on web [1, 0]; this also fails
      // when a call is forwarded twice.
      expect(spies.map((spy) => spy.mock.calls.length)).toEqual(candidates.map((c) => (c === by[platform] ? 1 : 0)));
      // The count alone does not show which object the method was called on; the recorded instance
      // must be of the expected class.
      expect(spies[candidates.indexOf(by[platform])]!.mock.instances[0]).toBeInstanceOf(by[platform]);
    });

    it('makes what start-up uses at once, for the platform', () => {
      const get = deviceLayer(platform);
      const web = platform === 'web';
      // Injecting is synchronous, so these instances exist without any awaited load.
      expect(get(SECURE_STORAGE)).toBeInstanceOf(web ? BrowserSecureStorage : NativeSecureStorage);
      expect(get(STATUS_BAR)).toBeInstanceOf(web ? BrowserStatusBar : NativeStatusBar);
      expect(get(SPLASH_SCREEN)).toBeInstanceOf(web ? BrowserSplashScreen : NativeSplashScreen);
      expect(get(APP_INFO)).toBeInstanceOf(web ? BrowserAppInfo : NativeAppInfo);
    });

    it('answers what cannot wait as the implementation would, before it has loaded', () => {
      const get = deviceLayer(platform);
      const web = platform === 'web';
      // Implementations made directly give the expected answers, so the values repeated in the
      // providers cannot drift from the classes unnoticed.
      const files = web ? new BrowserFileSystem() : new NativeFileSystem();
      const camera = web ? new BrowserCamera(files) : new NativeCamera();
      const uri = 'file:///storage/emulated/0/IMG_1.jpg';
      expect([get(CAMERA).available, get(CAMERA).native]).toEqual([camera.available, camera.native]);
      // No file was written under this URI: the browser answers '' for it, while on phones both
      // sides give the bridge address.
      expect([get(FILE_SYSTEM).dataDirectory(), get(FILE_SYSTEM).displayUrl(uri)]).toEqual([files.dataDirectory(), files.displayUrl(uri)]);
    });
  });

  it('shows a file written through the file system at the address its implementation gives', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:test/1');
    URL.revokeObjectURL = vi.fn();
    const files = deviceLayer('android')(FILE_SYSTEM);
    // The directory is asked for before loading and comes from APP_DATA_DIRECTORY; the write then
    // loads the native file system, which keeps the blob in memory.
    const uri = await files.write(files.dataDirectory() + 'record.wav', new Blob(['wav']));
    // A file the app wrote gets a blob address even on Android; the bridge address would mean the
    // loaded implementation was not asked.
    expect(files.displayUrl(uri)).toBe('blob:test/1');
    expect(await files.read(uri)).toBeInstanceOf(Blob);
  });

  it('scans with the loaded scanner, and starts no scan when unsubscribed while it loads', async () => {
    const scan = vi.spyOn(BrowserQrScanner.prototype, 'scan').mockReturnValue(of('HV0001'));
    const prepare = vi.spyOn(BrowserQrScanner.prototype, 'prepare').mockResolvedValue('authorized');
    const scanner = deviceLayer('web')(QR_SCANNER);
    // The subscription is closed before the scanner's code can arrive, so the closed check must
    // stop the real scan from starting.
    scanner.scan().subscribe().unsubscribe();
    // Awaiting prepare lets the load finish first; a count of 0 taken earlier would prove nothing.
    await scanner.prepare();
    expect([scan.mock.calls.length, prepare.mock.calls.length]).toEqual([0, 1]);

    expect(await firstValueFrom(scanner.scan())).toBe('HV0001');
    // One call in all: the abandoned subscription adds none even after the scanner has loaded.
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('keeps a recording released before its code loaded released: a start afterwards rejects without the microphone', async () => {
    // This error differs from the expected one, so a start that did reach the microphone could not
    // pass for an ended recording.
    const getUserMedia = vi.fn(() => Promise.reject(new Error('no microphone here')));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    try {
      // A plain spy without a mocked result: the real create runs, since the real recording has to
      // reject the start.
      const create = vi.spyOn(BrowserVoiceRecorder.prototype, 'create');
      const recording = deviceLayer('web')(VOICE_RECORDER).create('/web/data/record1.wav');
      expect(create).not.toHaveBeenCalled();
      // Nothing is loaded yet, so release can only set the flag; it does not trigger a load
      // itself.
      recording.release();
      // Start loads the code, which creates the recording and releases it because of the flag, and
      // only then is start handed on.
      await expect(recording.start()).rejects.toThrow('This recording has ended');
      expect(create).toHaveBeenCalledWith('/web/data/record1.wav');
      expect(getUserMedia).not.toHaveBeenCalled();
    } finally {
      // Restoring mocks does not undo a stubbed global, so this is done here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('writes a failed update check to the console instead of rejecting', async () => {
    const failure = new Error('the update code could not be loaded');
    // A rejected method reaches the same catch as a failed import, so it stands for both.
    vi.spyOn(AndroidAppUpdate.prototype, 'checkForUpdate').mockRejectedValue(failure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The catch resolves with what console.warn returns, hence undefined.
    await expect(deviceLayer('android')(APP_UPDATE).checkForUpdate('https://example.org/update.xml')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('App update check failed', failure);
  });
});
