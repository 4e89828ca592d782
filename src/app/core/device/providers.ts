import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ASYNC_STORE } from './async-store/async-store';
import { BrowserAsyncStore } from './async-store/async-store.browser';
import { LOCAL_STORE } from './local-storage/local-storage';
import { BrowserLocalStore } from './local-storage/local-storage.browser';
import { SECURE_STORAGE } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { NativeSecureStorage } from './secure-storage/secure-storage.native';
import { APP_INFO } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { NativeAppInfo } from './app-info/app-info.native';
import { APP_UPDATE } from './app-update/app-update';
import { NoAppUpdate } from './app-update/app-update.browser';
import { AndroidAppUpdate } from './app-update/app-update.native';
import { CAMERA } from './camera/camera';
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
import { KEYBOARD } from './keyboard/keyboard';
import { BrowserKeyboard } from './keyboard/keyboard.browser';
import { NativeKeyboard } from './keyboard/keyboard.native';
import { QR_SCANNER } from './qr-scanner/qr-scanner';
import { BrowserQrScanner } from './qr-scanner/qr-scanner.browser';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { BrowserSplashScreen } from './splash-screen/splash-screen.browser';
import { NativeSplashScreen } from './splash-screen/splash-screen.native';
import { STATUS_BAR } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { NativeStatusBar } from './status-bar/status-bar.native';
import { VOICE_RECORDER } from './voice-recorder/voice-recorder';
import { BrowserVoiceRecorder } from './voice-recorder/voice-recorder.browser';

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
  { provide: EXTERNAL_BROWSER, useFactory: () => (native() ? new NativeExternalBrowser() : new BrowserExternalBrowser()) },
];

export function provideDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders(deviceProviders);
}
