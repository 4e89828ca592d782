import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SwaggerException } from '../app/service-proxies/proxy-base';
import { answered, exchange } from './exchange';
import { TEST_BASE_URL, setUpHttpTestBed } from './http';

/** Where the application services sit on the server. */
export const APP_SERVICES = '/api/services/app/';

/** The full address of a path on the test server. */
export const address = (path: string) => `${TEST_BASE_URL}${path}`;

/** One action of the clients under test, started. */
export type Call<C> = (clients: C) => Observable<unknown>;

/** The HTTP testing backend and the clients, both made afresh for every test. */
export interface ClientHarness<C> {
  readonly http: HttpTestingController;
  readonly clients: C;
}

/**
 * Sets up the app's HTTP chain before each test, makes the clients with `make` (after the test bed
 * is configured, so `make` can use `TestBed.inject`) and checks after each test that no request was
 * left unanswered.
 */
export function clientHarness<C>(make: () => C): ClientHarness<C> {
  let http: HttpTestingController | undefined;
  let clients: C | undefined;
  beforeEach(() => {
    http = setUpHttpTestBed().http;
    clients = make();
  });
  afterEach(() => http?.verify());
  return {
    get http() {
      if (!http) throw new Error('the client harness is used outside a test');
      return http;
    },
    get clients() {
      if (clients === undefined) throw new Error('the client harness is used outside a test');
      return clients;
    },
  };
}

/** name, call, verb, address below the table's root, body text (null: none), Content-Type, Accept */
export type RequestRow<C> = [
  name: string,
  call: Call<C>,
  verb: string,
  path: string,
  body: string | null,
  contentType: boolean,
  accept: boolean,
];

/** A request row of clients that name the content type on every request, bodiless ones too. */
export type RequestRowWithContentType<C> = [name: string, call: Call<C>, verb: string, path: string, body: string | null, accept: boolean];

/** Rows of clients that send Content-Type on every request, as full rows. */
export const withContentType = <C>(rows: RequestRowWithContentType<C>[]): RequestRow<C>[] =>
  rows.map(([name, call, verb, path, body, accept]) => [name, call, verb, path, body, true, accept]);

/** The request has the verb, the address, the body text and a JSON Content-Type and Accept, or none of them. */
function expectRequest(
  request: HttpRequest<unknown>,
  verb: string,
  url: string,
  body: string | null,
  contentType: boolean,
  accept: boolean,
): void {
  expect(request.method).toBe(verb);
  expect(request.urlWithParams).toBe(url);
  expect(request.body).toBe(body);
  expect(request.headers.get('Content-Type')).toBe(contentType ? 'application/json' : null);
  expect(request.headers.get('Accept')).toBe(accept ? 'application/json' : null);
}

/**
 * One test per row: the call, answered with an empty envelope, went out as the row says. `root` is
 * the path the rows' addresses are below; `alsoCheck` looks at each request further.
 */
export function itSendsEach<C>(
  harness: ClientHarness<C>,
  rows: RequestRow<C>[],
  root = APP_SERVICES,
  alsoCheck?: (request: HttpRequest<unknown>) => void,
): void {
  it.each(rows)('%s', async (_name, call, verb, path, body, contentType, accept) => {
    const { request } = await exchange(harness.http, call(harness.clients));
    expectRequest(request, verb, address(root + path), body, contentType, accept);
    alsoCheck?.(request);
  });
}

/** name, call, status of the answer, body text of the answer, check of the value the call gave */
export type AnswerRow<C> = [name: string, call: Call<C>, status: number, body: string, check: (value: unknown) => void];

/** One test per row: the call, answered with the body handed on untouched and the status, gives a value that passes the check. */
export function itAnswersEach<C>(harness: ClientHarness<C>, rows: AnswerRow<C>[]): void {
  it.each(rows)('%s', async (_name, call, status, body, check) => {
    check(await answered(harness.http, call(harness.clients), body, status));
  });
}

/** The call failed as the clients fail on an error status: a SwaggerException with the status and the generic message. */
export function expectServerError(error: unknown, status: number): void {
  expect(SwaggerException.isSwaggerException(error)).toBe(true);
  expect(error).toMatchObject({ status, message: 'An unexpected server error occurred.' });
}
