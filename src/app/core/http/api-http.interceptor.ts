import { HttpErrorResponse, HttpEvent, HttpHandler, HttpHeaders, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AsyncSubject, Observable, Subject, timeout } from 'rxjs';
import { LOCAL_STORE } from '../device/local-storage/local-storage';
import { SessionEndService } from '../session-end.service';
import { DEFAULT_TENANT_ID, StorageKeys } from '../storage-keys';
import { TokenService } from '../token.service';
import { EnvelopeRefusal } from './ajax-response';
import { HttpResponseConfiguration } from './http-response-configuration';
import { LARGE_ANSWER_CHARS, nextTask } from './next-task';
import { jsonBody } from './parsed-body';

const JSON_TYPE = 'application/json';

/**
 * Every server call passes here: common headers, a 10 s time-out, and the response envelope
 * unwrapped so that a client sees only its `result`.
 */
@Injectable()
export class ApiHttpInterceptor implements HttpInterceptor {
  readonly configuration = inject(HttpResponseConfiguration);
  private readonly tokenService = inject(TokenService);
  private readonly local = inject(LOCAL_STORE);
  private readonly sessionEnd = inject(SessionEndService);
  readonly timeoutMillis = 10000;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const output = new AsyncSubject<HttpEvent<unknown>>();
    const sent = this.normalizeRequestHeaders(request);
    // Sent at once and seen through even when the caller stops listening.
    next
      .handle(sent)
      .pipe(timeout(this.timeoutMillis))
      .subscribe({
        next: (event) => {
          if (event instanceof HttpResponse) void this.handleSuccessResponse(event, output);
        },
        error: (error: unknown) => void this.handleErrorResponse(error, output, bearerTokenOf(sent)),
      });
    return output;
  }

  normalizeRequestHeaders(request: HttpRequest<unknown>): HttpRequest<unknown> {
    let headers = request.headers
      .set('Pragma', 'no-cache')
      .set('Cache-Control', 'no-cache')
      .set('Expires', 'Sat, 01 Jan 2000 00:00:00 GMT');
    headers = this.addXRequestedWithHeader(headers);
    headers = this.addAuthorizationHeaders(headers);
    headers = this.addAspNetCoreCultureHeader(headers);
    headers = this.addAcceptLanguageHeader(headers);
    headers = this.addTenantIdHeader(headers);
    return request.clone({ headers });
  }

  addXRequestedWithHeader(headers: HttpHeaders): HttpHeaders {
    return headers.set('X-Requested-With', 'XMLHttpRequest');
  }

  addAuthorizationHeaders(headers: HttpHeaders): HttpHeaders {
    const existing = headers.getAll('Authorization') ?? [];
    if (this.itemExists(existing, (value) => value.startsWith('Bearer '))) return headers;
    const token = this.tokenService.getToken();
    return token ? headers.set('Authorization', `Bearer ${token}`) : headers;
  }

  addAspNetCoreCultureHeader(headers: HttpHeaders): HttpHeaders {
    const culture = this.local.getItem(StorageKeys.cultureName);
    return culture && !headers.has('.AspNetCore.Culture') ? headers.set('.AspNetCore.Culture', culture) : headers;
  }

  addAcceptLanguageHeader(headers: HttpHeaders): HttpHeaders {
    const culture = this.local.getItem(StorageKeys.cultureName);
    return culture && !headers.has('Accept-Language') ? headers.set('Accept-Language', culture) : headers;
  }

  addTenantIdHeader(headers: HttpHeaders): HttpHeaders {
    return headers.set('Halvo.TenantId', this.local.getItem(StorageKeys.tenantId) || DEFAULT_TENANT_ID);
  }

  itemExists<T>(items: readonly T[], test: (item: T) => boolean): boolean {
    return items.some(test);
  }

  async handleSuccessResponse(event: HttpResponse<unknown>, output: Subject<HttpEvent<unknown>>): Promise<void> {
    if (!(event.body instanceof Blob) || !(event.body.type || contentType(event)).includes(JSON_TYPE)) {
      output.next(event);
      output.complete();
      return;
    }
    try {
      const body = await event.body.text();
      const large = body.length >= LARGE_ANSWER_CHARS;
      const parsed = parseJsonText(body);
      if (large) await nextTask();
      const response = event.clone({ body: parsed });
      // The envelope is read once: large answers are costly to copy.
      const envelope = this.configuration.getHalvoAjaxResponseOrNull(response);
      if (large) await nextTask();
      const handled = envelope ? this.configuration.handleHalvoResponse(response, envelope) : response;
      if (envelope && !envelope.success) {
        // A refused action must not look like a done one.
        output.error(new EnvelopeRefusal(event.status, envelope.error || this.configuration.defaultError));
        return;
      }
      output.next(handled.clone({ body: jsonBody(handled.body) }));
      output.complete();
    } catch (error) {
      output.error(error);
    }
  }

  /**
   * Shows the failed answer's alert and fails the call. A 401 to a request that carried a token
   * means the server no longer knows it: the session ends (once; the refusals of the same token
   * that follow show no alert of their own).
   */
  async handleErrorResponse(error: unknown, output: Subject<HttpEvent<unknown>>, carriedToken?: string): Promise<void> {
    if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) {
      output.error(error);
      return;
    }
    let parsed: unknown;
    const text = await error.error.text().catch(() => '');
    try {
      parsed = parseJsonText(text);
    } catch {
      parsed = text;
    }
    const response = new HttpResponse({ headers: error.headers, body: parsed });
    this.sessionEnd.failedAnswer(error.status, carriedToken, () => this.configuration.handleErrorResponse(response));
    output.error(
      new HttpErrorResponse({
        error: parsed,
        headers: error.headers,
        status: error.status,
        statusText: error.statusText,
        url: error.url ?? undefined,
      }),
    );
  }
}

/** The bearer token a request carries, if any. */
function bearerTokenOf(request: HttpRequest<unknown>): string | undefined {
  const value = (request.headers.getAll('Authorization') ?? []).find((v) => v.startsWith('Bearer '));
  const token = value?.slice('Bearer '.length).trim();
  return token || undefined;
}

function contentType(response: HttpResponse<unknown>): string {
  return response.headers.get('Content-Type') ?? '';
}

/** JSON text of an answer; the empty text and "null" count as an empty object. */
function parseJsonText(text: string): unknown {
  return text === '' || text === 'null' ? {} : JSON.parse(text);
}
