/*
 * Binds the server's base URL and the listed client classes for Angular's injector. The URL goes
 * in under `API_BASE_URL`, and each client's factory reads it back from there, so replacing that
 * one token redirects all the clients listed here.
 */
import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { AccountServiceProxy } from './account.service-proxy';
import { DeviceAdminServiceProxy } from './device-admin.service-proxy';
import { FamilyServiceProxy } from './family.service-proxy';
import { GarbageClassificationServiceProxy } from './garbage-classification.service-proxy';
import { InspectionServiceProxy } from './inspection.service-proxy';
import { ProfileServiceProxy } from './profile.service-proxy';
import { API_BASE_URL } from './proxy-base';
import { SessionServiceProxy } from './session.service-proxy';
import { TokenAuthServiceProxy } from './token-auth.service-proxy';
import { UserLoginServiceProxy } from './user-login.service-proxy';
import { UserServiceProxy } from './user.service-proxy';

/**
 * The constructor shape a class needs to join the list; `null` is allowed because the optional
 * lookup below yields it when no URL is bound.
 */
type ClientClass = new (http: HttpClient, baseUrl?: string | null) => object;

/** Every server client, one app-wide instance each, made with the HTTP client and the base URL. */
export const SERVER_CLIENTS: readonly ClientClass[] = [
  SessionServiceProxy,
  UserServiceProxy,
  UserLoginServiceProxy,
  TokenAuthServiceProxy,
  AccountServiceProxy,
  ProfileServiceProxy,
  FamilyServiceProxy,
  GarbageClassificationServiceProxy,
  InspectionServiceProxy,
  DeviceAdminServiceProxy,
];

export function provideServiceProxies(baseUrl: string = AppConstants.remoteServiceBaseUrl): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: API_BASE_URL, useValue: baseUrl },
    ...SERVER_CLIENTS.map((client) => ({
      provide: client,
      // `inject` needs an injection context, which exists while the factory runs; calling it
      // directly in the `map` callback could throw.
      useFactory: () => new client(inject(HttpClient), inject(API_BASE_URL, { optional: true })),
    })),
  ];
  // The wrapped type is refused in a component's `providers`, which prevents separate client
  // copies per component.
  return makeEnvironmentProviders(providers);
}
