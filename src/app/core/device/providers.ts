import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ASYNC_STORE } from './async-store';
import { BrowserAsyncStore } from './async-store.browser';
import { LOCAL_STORE } from './local-storage';
import { BrowserLocalStore } from './local-storage.browser';
import { SECURE_STORAGE } from './secure-storage';
import { BrowserSecureStorage } from './secure-storage.browser';
import { NativeSecureStorage } from './secure-storage.native';
import { APP_INFO } from './app-info';
import { BrowserAppInfo } from './app-info.browser';
import { NativeAppInfo } from './app-info.native';
import { APP_UPDATE } from './app-update';
import { NoAppUpdate } from './app-update.browser';
import { AndroidAppUpdate } from './app-update.native';
import { CAMERA } from './camera';
import { BrowserCamera } from './camera.browser';
import { NativeCamera } from './camera.native';
import { DIALER } from './dialer';
import { BrowserDialer } from './dialer.browser';
import { FILE_TRANSFER } from './file-transfer';
import { BrowserFileTransfer } from './file-transfer.browser';
import { FILE_SYSTEM } from './files';
import { BrowserFileSystem } from './files.browser';
import { NativeFileSystem } from './files.native';
import { KEYBOARD } from './keyboard';
import { BrowserKeyboard } from './keyboard.browser';
import { NativeKeyboard } from './keyboard.native';
import { QR_SCANNER } from './qr-scanner';
import { BrowserQrScanner } from './qr-scanner.browser';
import { SPLASH_SCREEN } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen.browser';
import { NativeSplashScreen } from './splash-screen.native';
import { STATUS_BAR } from './status-bar';
import { BrowserStatusBar } from './status-bar.browser';
import { NativeStatusBar } from './status-bar.native';
import { VOICE_RECORDER } from './voice-recorder';
import { BrowserVoiceRecorder } from './voice-recorder.browser';

const native = () => Capacitor.isNativePlatform();

/** The device facilities of the running platform: native plugins on phones, web APIs elsewhere. */
const deviceProviders: Provider[] = [
  { provide: SECURE_STORAGE, useFactory: () => (native() ? new NativeSecureStorage() : new BrowserSecureStorage()) },
  { provide: LOCAL_STORE, useFactory: () => new BrowserLocalStore() },
  { provide: ASYNC_STORE, useFactory: () => new BrowserAsyncStore() },
  { provide: FILE_SYSTEM, useFactory: () => (native() ? new NativeFileSystem() : new BrowserFileSystem()) },
  { provide: CAMERA, useFactory: () => (native() ? new NativeCamera() : new BrowserCamera(inject(FILE_SYSTEM))) },
  // The web view's camera stream and Web Audio serve on phones as well.
  { provide: QR_SCANNER, useFactory: () => new BrowserQrScanner() },
  { provide: VOICE_RECORDER, useFactory: () => new BrowserVoiceRecorder(inject(FILE_SYSTEM)) },
  { provide: FILE_TRANSFER, useFactory: () => new BrowserFileTransfer(inject(FILE_SYSTEM)) },
  { provide: APP_INFO, useFactory: () => (native() ? new NativeAppInfo() : new BrowserAppInfo()) },
  { provide: APP_UPDATE, useFactory: () => (Capacitor.getPlatform() === 'android' ? new AndroidAppUpdate() : new NoAppUpdate()) },
  { provide: STATUS_BAR, useFactory: () => (native() ? new NativeStatusBar() : new BrowserStatusBar()) },
  { provide: SPLASH_SCREEN, useFactory: () => (native() ? new NativeSplashScreen() : new BrowserSplashScreen()) },
  { provide: KEYBOARD, useFactory: () => (native() ? new NativeKeyboard() : new BrowserKeyboard()) },
  { provide: DIALER, useFactory: () => new BrowserDialer() },
];

export function provideDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders(deviceProviders);
}
