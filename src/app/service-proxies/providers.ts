import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { API_BASE_URL } from './proxy-base';
import { SessionServiceProxy } from './session.service-proxy';
import { TokenAuthServiceProxy } from './token-auth.service-proxy';

type ClientClass = new (http: HttpClient, baseUrl?: string | null) => object;

/** Every server client, one app-wide instance each, made with the HTTP client and the base URL. */
export const SERVER_CLIENTS: readonly ClientClass[] = [SessionServiceProxy, TokenAuthServiceProxy];

export function provideServiceProxies(baseUrl: string = AppConstants.remoteServiceBaseUrl): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: API_BASE_URL, useValue: baseUrl },
    ...SERVER_CLIENTS.map((client) => ({
      provide: client,
      useFactory: () => new client(inject(HttpClient), inject(API_BASE_URL, { optional: true })),
    })),
  ];
  return makeEnvironmentProviders(providers);
}
