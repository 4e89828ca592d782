// What every route handler of the stand-in shares: the request context and the caller checks.
import type { IncomingMessage } from 'node:http';
import type { RoleName } from './fixture';
import { HttpError, type Json } from './http';
import type { Store, User } from './store';

export interface Ctx {
  req: IncomingMessage;
  query: URLSearchParams;
  store: Store;
  /** The caller, from the bearer token; null when there is no valid token. */
  user: User | null;
  /** The bearer token the request carried, valid or not. */
  token: string | null;
  /** The JSON object body; a missing, malformed or non-object body is a 400. */
  body(): Promise<Json>;
}

type Access = 'anonymous' | 'signedIn' | RoleName;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  access: Access;
  handle(ctx: Ctx): unknown;
}

export const NOT_SIGNED_IN = 'Current user did not login to the application!';

/** The signed-in caller; the dispatcher has already refused anonymous calls to protected routes. */
export function caller(ctx: Ctx): User {
  if (!ctx.user) throw new HttpError(401, NOT_SIGNED_IN);
  return ctx.user;
}

export const forbidden = (message: string) => new HttpError(403, message);
