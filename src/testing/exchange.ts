import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { answer, envelope } from './http';

/** Starts a call, answers it with `result` in an envelope and returns the request and the value. */
export async function exchange<T>(http: HttpTestingController, call: Observable<T>, result: unknown = null) {
  const value = firstValueFrom(call);
  const req = http.expectOne(() => true);
  answer(req, envelope(result));
  return { request: req.request, value: await value };
}

/** Answers with a body that the HTTP layer hands on untouched (no envelope). */
export function answerText(req: TestRequest, text: string, status = 200): void {
  req.flush(new Blob([text], { type: 'text/plain' }), { status, statusText: 'x' });
}

/** Starts a call, answers it with a body handed on untouched and returns the value. */
export function answered<T>(http: HttpTestingController, call: Observable<T>, text: string, status = 200): Promise<T> {
  const value = firstValueFrom(call);
  answerText(
    http.expectOne(() => true),
    text,
    status,
  );
  return value;
}

/** Starts a call, answers it with a failure envelope and `status`, and returns what the call threw. */
export function refused(http: HttpTestingController, call: Observable<unknown>, status: number, message: string): Promise<unknown> {
  const value = firstValueFrom(call);
  answer(
    http.expectOne(() => true),
    envelope(null, { success: false, error: { message } }),
    status,
  );
  return value.catch((e: unknown) => e);
}
