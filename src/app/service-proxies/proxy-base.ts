// The request and response pattern that every server client follows, written once.
//
// A client is a table of its actions:
//
//   @Injectable({ providedIn: 'root' })
//   export class SessionServiceProxy extends serviceProxy('/api/services/app/Session/', 'A', {
//     getCurrentLoginInformations: get('GetCurrentLoginInformations', { result: GetCurrentLoginInformationsOutputDto }),
//   }) {}
//
// Each action becomes a request method (`getCurrentLoginInformations(...)`) and a response handler
// (`processGetCurrentLoginInformations(response)`).
import { HttpClient, HttpHeaders, HttpResponseBase } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable, catchError, from, map, mergeMap, of, throwError } from 'rxjs';
import { LARGE_ANSWER_CHARS, nextTask } from '../core/http/next-task';
import { parsedValueOf } from '../core/http/parsed-body';
import { DtoClass, DtoMethods, fromJS, fromJSInSteps, listFromJSInSteps } from './dto';

/** The server base URL handed to every client. */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL');

/** The error of an answer whose status is neither 200 nor 204. */
export class SwaggerException extends Error {
  readonly isSwaggerException = true;

  constructor(
    message: string,
    readonly status: number,
    readonly response: string,
    readonly headers: Record<string, string>,
    readonly result: unknown,
  ) {
    super(message);
    this.name = 'SwaggerException';
  }

  static isSwaggerException(value: unknown): value is SwaggerException {
    return typeof value === 'object' && value !== null && (value as { isSwaggerException?: unknown }).isSwaggerException === true;
  }
}

function throwException(
  message: string,
  status: number,
  response: string,
  headers: Record<string, string>,
  result?: unknown,
): Observable<never> {
  return throwError(() =>
    result !== null && result !== undefined ? result : new SwaggerException(message, status, response, headers, null),
  );
}

/** Reads raw body bytes as text, once; the empty text when there is no body. */
function readBlobAsText(blob: Blob | null | undefined): Observable<string> {
  if (!blob) return of('');
  return from(
    typeof blob.text === 'function'
      ? blob.text()
      : new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result ?? ''));
          reader.onerror = () => reject(reader.error);
          reader.readAsText(blob);
        }),
  );
}

// Action tables -----------------------------------------------------------------------------------

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What an action answers with. */
type ResultKind = { kind: 'none' } | { kind: 'raw' } | { kind: 'dto'; of: DtoClass } | { kind: 'list'; of?: DtoClass };

interface ResultMarker<T> {
  readonly result: ResultKind;
  readonly _type?: T;
}

/** A raw JSON value (text, number, flag or anything else), delivered unchanged. */
export const raw = <T = unknown>(): ResultMarker<T | null> => ({ result: { kind: 'raw' } });
/** A list of records (or of plain values without `of`); null for anything that is not a list. */
export function listResult<C extends DtoClass>(of: C): ResultMarker<InstanceType<C>[] | null>;
export function listResult<E>(): ResultMarker<E[] | null>;
export function listResult(of?: DtoClass): ResultMarker<unknown> {
  return { result: { kind: 'list', of } };
}

type ResultSpec = DtoClass | ResultMarker<unknown>;
type ResultType<R> = R extends ResultMarker<infer T> ? T : R extends DtoClass<infer I> ? I : null;

type QueryArg = string | number | boolean | Date | null | undefined;
type QueryArgs<Q extends readonly string[]> = { -readonly [I in keyof Q]?: QueryArg };

export interface ActionSpec<Args extends readonly unknown[] = readonly unknown[], Result = unknown> {
  readonly verb: Verb;
  readonly action: string;
  readonly query: readonly string[];
  readonly body: boolean;
  readonly result: ResultKind;
  readonly _args?: Args;
  readonly _result?: Result;
}

interface ActionOptions<Q extends readonly string[], R extends ResultSpec | undefined> {
  /** Query keys in declared order, spelt as the server spells them. */
  query?: Q;
  /** The action takes one body argument, written as JSON. */
  body?: DtoClass | 'object';
  result?: R;
}

type BodyArg<B> = B extends DtoClass<infer I> ? I | DtoMethods | object : object;

function action<const Q extends readonly string[] = [], R extends ResultSpec | undefined = undefined, B = undefined>(
  verb: Verb,
  name: string,
  options: ActionOptions<Q, R> & { body?: B } = {},
): ActionSpec<B extends undefined ? QueryArgs<Q> : [body?: BodyArg<B>], ResultType<R>> {
  const result = options.result;
  return {
    verb,
    action: name,
    query: options.query ?? [],
    body: options.body !== undefined,
    result:
      result === undefined
        ? { kind: 'none' }
        : 'result' in result && !('fields' in result)
          ? (result as ResultMarker<unknown>).result
          : { kind: 'dto', of: result as DtoClass },
  };
}

export const get = <const Q extends readonly string[] = [], R extends ResultSpec | undefined = undefined>(
  name: string,
  options?: { query?: Q; result?: R },
) => action<Q, R>('GET', name, options);
export const del = <const Q extends readonly string[] = [], R extends ResultSpec | undefined = undefined>(
  name: string,
  options?: { query?: Q; result?: R },
) => action<Q, R>('DELETE', name, options);
export const post = <const Q extends readonly string[] = [], R extends ResultSpec | undefined = undefined, B = undefined>(
  name: string,
  options?: ActionOptions<Q, R> & { body?: B },
) => action<Q, R, B>('POST', name, options);
export const put = <const Q extends readonly string[] = [], R extends ResultSpec | undefined = undefined, B = undefined>(
  name: string,
  options?: ActionOptions<Q, R> & { body?: B },
) => action<Q, R, B>('PUT', name, options);

// The shared machinery ----------------------------------------------------------------------------

/** Header generation: A sends Content-Type on every request, B only with a body. */
export type HeaderGeneration = 'A' | 'B';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = Record<string, ActionSpec<any, any>>;
type ArgsOf<S> = S extends ActionSpec<infer A, unknown> ? A : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ResultOf<S> = S extends ActionSpec<any, infer R> ? R : never;

type ProxyMethods<T extends Table> = {
  [K in keyof T]: (...args: ArgsOf<T[K]>) => Observable<ResultOf<T[K]>>;
} & {
  [K in keyof T as `process${Capitalize<K & string>}`]: (response: HttpResponseBase) => Observable<ResultOf<T[K]>>;
};

/** Builds the address of one request: base URL, path, then the present query arguments. */
export function buildUrl(baseUrl: string, path: string, keys: readonly string[], args: readonly unknown[]): string {
  let url = baseUrl + path;
  if (keys.length) {
    url += '?';
    keys.forEach((key, i) => {
      const arg = args[i];
      if (arg === undefined) return;
      const text = arg === null ? 'null' : arg instanceof Date ? arg.toISOString() : String(arg);
      url += `${key}=${encodeURIComponent(text)}&`;
    });
  }
  return url.replace(/[?&]$/, '');
}

/** The client's own headers for an action. */
export function clientHeaders(generation: HeaderGeneration, spec: ActionSpec): Record<string, string> {
  const headers: Record<string, string> = {};
  if (generation === 'A' || spec.body) headers['Content-Type'] = 'application/json';
  if (spec.result.kind !== 'none') headers['Accept'] = 'application/json';
  return headers;
}

function headerMap(headers: HttpHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of headers?.keys() ?? []) {
    const first = headers?.get(key);
    if (first !== null && first !== undefined) out[key] = first;
  }
  return out;
}

function bodyOf(response: HttpResponseBase): Blob | undefined {
  const body =
    'body' in response ? (response as { body: unknown }).body : 'error' in response ? (response as { error: unknown }).error : undefined;
  return body instanceof Blob ? body : undefined;
}

/** Turns an answer into the action's value or error. */
export function processResponse(
  spec: ActionSpec,
  response: HttpResponseBase,
  reviver?: (key: string, value: unknown) => unknown,
): Observable<unknown> {
  const status = response.status;
  const headers = headerMap(response.headers);
  const body = bodyOf(response);
  if (status === 200) {
    if (spec.result.kind === 'none') return readBlobAsText(body).pipe(mergeMap(() => of(null)));
    // The HTTP layer has read the answer already: its value, not its text read and parsed again.
    const parsedAlready = reviver ? undefined : parsedValueOf(body);
    const answer = parsedAlready
      ? of({ value: parsedAlready.value, length: body?.size ?? 0 })
      : readBlobAsText(body).pipe(
          map((text) => ({ value: text === '' ? null : (JSON.parse(text, reviver) as unknown), length: text.length })),
        );
    return answer.pipe(
      mergeMap(({ value, length }) =>
        length >= LARGE_ANSWER_CHARS ? convertInSteps(spec.result, value) : of(convertResult(spec.result, value)),
      ),
    );
  }
  if (status === 204) return of(null);
  return readBlobAsText(body).pipe(mergeMap((text) => throwException('An unexpected server error occurred.', status, text, headers)));
}

function convertResult(result: ResultKind, parsed: unknown): unknown {
  switch (result.kind) {
    case 'dto':
      return parsed ? fromJS(result.of, parsed) : new result.of();
    case 'list': {
      if (!Array.isArray(parsed)) return null;
      const of = result.of;
      return parsed.map((e) => (of ? fromJS(of, e) : e));
    }
    case 'raw':
      return parsed;
    default:
      return null;
  }
}

/** The longest turn, in milliseconds, that turning a large answer into records takes at a time. */
export const CONVERSION_TURN_MS = 8;

/**
 * A large answer turned into records over several tasks, starting in a task of its own, so that taps
 * and frames are served in between. Unsubscribing stops the conversion at its next turn.
 */
function convertInSteps(result: ResultKind, parsed: unknown): Observable<unknown> {
  return new Observable((subscriber) => {
    let stopped = false;
    let turnStart = 0;
    const due = () => performance.now() - turnStart >= CONVERSION_TURN_MS;
    const steps = resultSteps(result, parsed, due);
    void (async () => {
      try {
        for (;;) {
          await nextTask();
          if (stopped) return;
          turnStart = performance.now();
          const step = steps.next();
          if (step.done) {
            subscriber.next(step.value);
            subscriber.complete();
            return;
          }
        }
      } catch (error) {
        subscriber.error(error);
      }
    })();
    return () => {
      stopped = true;
    };
  });
}

function* resultSteps(result: ResultKind, parsed: unknown, due: () => boolean): Generator<void, unknown> {
  if (result.kind === 'dto' && parsed) return yield* fromJSInSteps(result.of, parsed, due);
  if (result.kind === 'list' && Array.isArray(parsed)) return yield* listFromJSInSteps(result.of, parsed, due);
  return convertResult(result, parsed);
}

function bodyText(arg: unknown): string {
  return JSON.stringify(arg === undefined ? null : arg);
}

/**
 * The base class of a server client with the given path prefix, header generation and actions.
 * Extend it, and the client provides itself app-wide:
 * `@Injectable({ providedIn: 'root' }) export class XServiceProxy extends serviceProxy('/api/services/app/X/', 'A', {...}) {}`.
 */
export function serviceProxy<T extends Table>(pathPrefix: string, generation: HeaderGeneration, actions: T) {
  class ServiceProxyBase {
    static readonly actions: Table = actions;
    static readonly pathPrefix: string = pathPrefix;
    static readonly generation: HeaderGeneration = generation;
    readonly http: HttpClient;
    readonly baseUrl: string;
    readonly jsonParseReviver: ((key: string, value: unknown) => unknown) | undefined = undefined;

    /** Made by the injector (the HTTP client and `API_BASE_URL`), or by hand with both given. */
    constructor(http?: HttpClient, baseUrl?: string | null) {
      this.http = http ?? inject(HttpClient);
      if (baseUrl === undefined && !http) baseUrl = inject(API_BASE_URL, { optional: true });
      this.baseUrl = baseUrl !== undefined && baseUrl !== null ? baseUrl : '/';
    }
  }

  for (const [name, spec] of Object.entries(actions) as [string, ActionSpec][]) {
    const handler = `process${name.charAt(0).toUpperCase()}${name.slice(1)}`;
    Object.defineProperty(ServiceProxyBase.prototype, name, {
      value: function (this: ServiceProxyBase, ...args: unknown[]): Observable<unknown> {
        // The response handler is looked up on the instance, so that a subclass may replace it.
        const handle = (response: HttpResponseBase) =>
          (this as unknown as Record<string, (r: HttpResponseBase) => Observable<unknown>>)[handler]!(response);
        const url = buildUrl(this.baseUrl, pathPrefix + spec.action, spec.query, args);
        return this.http
          .request(spec.verb, url, {
            body: spec.body ? bodyText(args[0]) : undefined,
            headers: new HttpHeaders(clientHeaders(generation, spec)),
            observe: 'response',
            responseType: 'blob',
          })
          .pipe(
            mergeMap((response) => handle(response)),
            catchError((error: unknown) => (error instanceof HttpResponseBase ? handle(error) : throwError(() => error))),
          );
      },
    });
    Object.defineProperty(ServiceProxyBase.prototype, handler, {
      value: function (this: ServiceProxyBase, response: HttpResponseBase): Observable<unknown> {
        return processResponse(spec, response, this.jsonParseReviver);
      },
    });
  }

  return ServiceProxyBase as unknown as {
    new (http?: HttpClient, baseUrl?: string | null): ServiceProxyBase & ProxyMethods<T>;
    readonly actions: T;
    /** The path every action name is appended to. */
    readonly pathPrefix: string;
    readonly generation: HeaderGeneration;
  };
}
