import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { ASYNC_STORE } from './async-store';
import { FakeAsyncStore } from './async-store.fake';
import { LOCAL_STORE } from './local-storage';
import { FakeLocalStore } from './local-storage.fake';
import { SECURE_STORAGE } from './secure-storage';
import { FakeSecureStorage } from './secure-storage.fake';

/** Fakes of every device facility, for unit tests. */
const fakeProviders: Provider[] = [
  { provide: SECURE_STORAGE, useFactory: () => new FakeSecureStorage() },
  { provide: LOCAL_STORE, useFactory: () => new FakeLocalStore() },
  { provide: ASYNC_STORE, useFactory: () => new FakeAsyncStore() },
];

export function provideFakeDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders(fakeProviders);
}
