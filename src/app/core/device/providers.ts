import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ASYNC_STORE } from './async-store';
import { BrowserAsyncStore } from './async-store.browser';
import { LOCAL_STORE } from './local-storage';
import { BrowserLocalStore } from './local-storage.browser';
import { SECURE_STORAGE } from './secure-storage';
import { BrowserSecureStorage } from './secure-storage.browser';
import { NativeSecureStorage } from './secure-storage.native';

const native = () => Capacitor.isNativePlatform();

/** The device facilities of the running platform: native plugins on phones, web APIs elsewhere. */
const deviceProviders: Provider[] = [
  { provide: SECURE_STORAGE, useFactory: () => (native() ? new NativeSecureStorage() : new BrowserSecureStorage()) },
  { provide: LOCAL_STORE, useFactory: () => new BrowserLocalStore() },
  { provide: ASYNC_STORE, useFactory: () => new BrowserAsyncStore() },
];

export function provideDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders(deviceProviders);
}
