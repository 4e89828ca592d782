import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { LoadOnce } from '../load-once';
import { lazyFacility } from './lazy-facility';
import { ASYNC_STORE, AsyncStore } from './async-store/async-store';
import { LOCAL_STORE } from './local-storage/local-storage';
import { BrowserLocalStore } from './local-storage/local-storage.browser';
import { SECURE_STORAGE } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { NativeSecureStorage } from './secure-storage/secure-storage.native';
import { APP_INFO } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { NativeAppInfo } from './app-info/app-info.native';
import { APP_UPDATE, AppUpdate } from './app-update/app-update';
import { CAMERA, Camera } from './camera/camera';
import { DIALER, Dialer } from './dialer/dialer';
import { EXTERNAL_BROWSER, ExternalBrowser } from './external-browser/external-browser';
import { FILE_TRANSFER, FileTransfer } from './file-transfer/file-transfer';
import { APP_DATA_DIRECTORY, FILE_SYSTEM, FileSystem, bridgeFileUrl } from './files/files';
import { KEYBOARD } from './keyboard/keyboard';
import { BrowserKeyboard } from './keyboard/keyboard.browser';
import { NativeKeyboard } from './keyboard/keyboard.native';
import { QR_SCANNER, QrScanner } from './qr-scanner/qr-scanner';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { BrowserSplashScreen } from './splash-screen/splash-screen.browser';
import { NativeSplashScreen } from './splash-screen/splash-screen.native';
import { STATUS_BAR } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { NativeStatusBar } from './status-bar/status-bar.native';
import { Recording, VOICE_RECORDER, VoiceRecorder } from './voice-recorder/voice-recorder';

const native = () => Capacitor.isNativePlatform();

/**
 * What start-up itself uses is made at once: the token is read from the secure storage and the
 * tenant written to the local store before the first screen, the status bar is styled and the
 * splash screen hidden as it appears, and the keyboard's state (asked for without waiting, by the
 * back button) is followed from the start. App info answers the sign-in screen's version at once
 * and closes the app without waiting.
 */
const startupProviders: Provider[] = [
  { provide: SECURE_STORAGE, useFactory: () => (native() ? new NativeSecureStorage() : new BrowserSecureStorage()) },
  { provide: LOCAL_STORE, useFactory: () => new BrowserLocalStore() },
  { provide: STATUS_BAR, useFactory: () => (native() ? new NativeStatusBar() : new BrowserStatusBar()) },
  { provide: SPLASH_SCREEN, useFactory: () => (native() ? new NativeSplashScreen() : new BrowserSplashScreen()) },
  { provide: KEYBOARD, useFactory: () => (native() ? new NativeKeyboard() : new BrowserKeyboard()) },
  { provide: APP_INFO, useFactory: () => (native() ? new NativeAppInfo() : new BrowserAppInfo()) },
];

/** The other facilities: each implementation, and the plugin it brings, is loaded with its first call. */
const onFirstUseProviders: Provider[] = [
  {
    provide: ASYNC_STORE,
    useFactory: () =>
      lazyFacility<AsyncStore>(() => import('./async-store/async-store.browser').then((m) => new m.BrowserAsyncStore()), {
        get: true,
        set: true,
        remove: true,
        prepare: true,
      }),
  },
  { provide: FILE_SYSTEM, useFactory: lazyFileSystem },
  {
    provide: CAMERA,
    useFactory: () => {
      if (native()) {
        return lazyFacility<Camera>(
          () => import('./camera/camera.native').then((m) => new m.NativeCamera()),
          { getPicture: true },
          () => ({ available: true, native: true }),
        );
      }
      const files = inject(FILE_SYSTEM);
      return lazyFacility<Camera>(
        () => import('./camera/camera.browser').then((m) => new m.BrowserCamera(files)),
        { getPicture: true },
        () => ({ available: typeof document !== 'undefined', native: false }),
      );
    },
  },
  // The web view's camera stream and Web Audio serve on phones as well.
  { provide: QR_SCANNER, useFactory: lazyQrScanner },
  { provide: VOICE_RECORDER, useFactory: lazyVoiceRecorder },
  {
    provide: FILE_TRANSFER,
    useFactory: () => {
      const files = inject(FILE_SYSTEM);
      return lazyFacility<FileTransfer>(
        () => import('./file-transfer/file-transfer.browser').then((m) => new m.BrowserFileTransfer(files)),
        {
          upload: true,
        },
      );
    },
  },
  { provide: APP_UPDATE, useFactory: lazyAppUpdate },
  {
    provide: DIALER,
    useFactory: () => lazyFacility<Dialer>(() => import('./dialer/dialer.browser').then((m) => new m.BrowserDialer()), { call: true }),
  },
  {
    provide: EXTERNAL_BROWSER,
    useFactory: () =>
      lazyFacility<ExternalBrowser>(
        native()
          ? () => import('./external-browser/external-browser.native').then((m) => new m.NativeExternalBrowser())
          : () => import('./external-browser/external-browser.browser').then((m) => new m.BrowserExternalBrowser()),
        { open: true },
      ),
  },
];

/**
 * Until the file system has loaded, no file has been written through it (writing loads it): its
 * directory is the app's one, and a file has no address of the app's own, only the platform's.
 */
function lazyFileSystem(): FileSystem {
  const phone = native();
  return lazyFacility<FileSystem>(
    phone
      ? () => import('./files/files.native').then((m) => new m.NativeFileSystem())
      : () => import('./files/files.browser').then((m) => new m.BrowserFileSystem()),
    { write: true, read: true, remove: true },
    (files) => ({
      dataDirectory: () => files.loaded?.dataDirectory() ?? APP_DATA_DIRECTORY,
      displayUrl: (uriOrPath) => files.loaded?.displayUrl(uriOrPath) ?? (phone ? bridgeFileUrl(uriOrPath) : ''),
    }),
  );
}

/** A scan waits for the scanner's code; unsubscribing meanwhile starts none. */
function lazyQrScanner(): QrScanner {
  return lazyFacility<QrScanner>(
    () => import('./qr-scanner/qr-scanner.browser').then((m) => new m.BrowserQrScanner()),
    {
      prepare: true,
      resumePreview: true,
      showPreview: true,
      enableLight: true,
      disableLight: true,
      useFrontCamera: true,
      useBackCamera: true,
      destroy: true,
    },
    (scanner) => ({
      scan: () =>
        new Observable<string>((subscriber) => {
          void scanner.get().then(
            (loaded) => {
              if (!subscriber.closed) subscriber.add(loaded.scan().subscribe(subscriber));
            },
            (error: unknown) => subscriber.error(error),
          );
        }),
    }),
  );
}

/**
 * A recording is made at once and its implementation's with its first call. Released before
 * that, it is released as soon as it exists: a start afterwards rejects, as for any ended one.
 */
function lazyVoiceRecorder(): VoiceRecorder {
  const files = inject(FILE_SYSTEM);
  const recorder = new LoadOnce(() => import('./voice-recorder/voice-recorder.browser').then((m) => new m.BrowserVoiceRecorder(files)));
  return {
    create: (path) => {
      let released = false;
      return lazyFacility<Recording>(
        () =>
          recorder.get().then((loaded) => {
            const recording = loaded.create(path);
            if (released) recording.release();
            return recording;
          }),
        { start: true, stop: true, play: true },
        (recording) => ({
          release: () => {
            released = true;
            recording.loaded?.release();
          },
        }),
      );
    },
  };
}

/** The update check never rejects, not even when its code cannot be loaded: it is only written to the console. */
function lazyAppUpdate(): AppUpdate {
  const update = lazyFacility<AppUpdate>(
    Capacitor.getPlatform() === 'android'
      ? () => import('./app-update/app-update.native').then((m) => new m.AndroidAppUpdate())
      : () => import('./app-update/app-update.browser').then((m) => new m.NoAppUpdate()),
    { checkForUpdate: true },
  );
  return { checkForUpdate: (url) => update.checkForUpdate(url).catch((error: unknown) => console.warn('App update check failed', error)) };
}

/** The device facilities of the running platform: native plugins on phones, web APIs elsewhere. */
export function provideDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders([...startupProviders, ...onFirstUseProviders]);
}
