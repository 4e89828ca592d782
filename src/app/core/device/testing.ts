import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { ASYNC_STORE } from './async-store/async-store';
import { FakeAsyncStore } from './async-store/async-store.fake';
import { LOCAL_STORE } from './local-storage/local-storage';
import { FakeLocalStore } from './local-storage/local-storage.fake';
import { SECURE_STORAGE } from './secure-storage/secure-storage';
import { FakeSecureStorage } from './secure-storage/secure-storage.fake';
import { APP_INFO } from './app-info/app-info';
import { FakeAppInfo } from './app-info/app-info.fake';
import { APP_UPDATE } from './app-update/app-update';
import { FakeAppUpdate } from './app-update/app-update.fake';
import { CAMERA } from './camera/camera';
import { FakeCamera } from './camera/camera.fake';
import { DIALER } from './dialer/dialer';
import { FakeDialer } from './dialer/dialer.fake';
import { EXTERNAL_BROWSER } from './external-browser/external-browser';
import { FakeExternalBrowser } from './external-browser/external-browser.fake';
import { FILE_TRANSFER } from './file-transfer/file-transfer';
import { FakeFileTransfer } from './file-transfer/file-transfer.fake';
import { FILE_SYSTEM } from './files/files';
import { FakeFileSystem } from './files/files.fake';
import { KEYBOARD } from './keyboard/keyboard';
import { FakeKeyboard } from './keyboard/keyboard.fake';
import { QR_SCANNER } from './qr-scanner/qr-scanner';
import { FakeQrScanner } from './qr-scanner/qr-scanner.fake';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { FakeSplashScreen } from './splash-screen/splash-screen.fake';
import { STATUS_BAR } from './status-bar/status-bar';
import { FakeStatusBar } from './status-bar/status-bar.fake';
import { VOICE_RECORDER } from './voice-recorder/voice-recorder';
import { FakeVoiceRecorder } from './voice-recorder/voice-recorder.fake';

/** Fakes of every device facility, for unit tests. */
const fakeProviders: Provider[] = [
  { provide: SECURE_STORAGE, useFactory: () => new FakeSecureStorage() },
  { provide: LOCAL_STORE, useFactory: () => new FakeLocalStore() },
  { provide: ASYNC_STORE, useFactory: () => new FakeAsyncStore() },
  { provide: FILE_SYSTEM, useFactory: () => new FakeFileSystem() },
  { provide: CAMERA, useFactory: () => new FakeCamera() },
  { provide: QR_SCANNER, useFactory: () => new FakeQrScanner() },
  { provide: VOICE_RECORDER, useFactory: () => new FakeVoiceRecorder() },
  { provide: FILE_TRANSFER, useFactory: () => new FakeFileTransfer() },
  { provide: APP_INFO, useFactory: () => new FakeAppInfo() },
  { provide: APP_UPDATE, useFactory: () => new FakeAppUpdate() },
  { provide: STATUS_BAR, useFactory: () => new FakeStatusBar() },
  { provide: SPLASH_SCREEN, useFactory: () => new FakeSplashScreen() },
  { provide: KEYBOARD, useFactory: () => new FakeKeyboard() },
  { provide: DIALER, useFactory: () => new FakeDialer() },
  { provide: EXTERNAL_BROWSER, useFactory: () => new FakeExternalBrowser() },
];

/**
 * Belongs in the providers of an environment injector, such as the TestBed's; Angular does not
 * accept EnvironmentProviders in a component's own providers. Within one injector a token gives
 * the same fake each time, so a test can inject QR_SCANNER, cast it to FakeQrScanner and call
 * emit('abc') to feed the scan its subject is waiting on. To replace a single fake, list another
 * provider for its token after this call, as the later one wins.
 */
export function provideFakeDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders(fakeProviders);
}
