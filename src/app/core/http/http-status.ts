import { TimeoutError } from 'rxjs';

/** The HTTP status a failed call carries (a client's `SwaggerException`, an `HttpErrorResponse`), if any. */
export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The server no longer accepts the caller's token. */
export const isUnauthenticated = (error: unknown): boolean => statusOf(error) === 401;

/** The call got no answer: the connection failed or broke off, or the HTTP layer's time-out ran out. */
export const isNoAnswer = (error: unknown): boolean => error instanceof TimeoutError || statusOf(error) === 0;
