// Local stand-in of the platform server: the app's REST actions, its uploads and the built app itself.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { routes } from './api';
import { AREAS } from './areas';
import { NOT_SIGNED_IN, type Ctx, type Route } from './route';
import { TENANT } from './fixture';
import { HttpError, readJsonObject, sendError, sendResult, type Json } from './http';
import type { ServedFile } from './area';
import { Hooks } from './hooks';
import { precompressStatic, serveStatic } from './static';
import { SWEEP_INTERVAL_MS, Store } from './store';

/**
 * Runs an HTTP server on the loopback address that answers API calls from a route table and serves
 * area files and the built app. A request is sorted by its path: preflight, hook calls, API
 * dispatch, area files and last the static files. The steps refuse by throwing HttpError, and one
 * catch turns that into the error envelope. Each started server has its own store and hooks,
 * shared by its requests, while the route table is built once for the module.
 */
export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  staticDir?: string;
  hooks?: boolean;
  log?: boolean;
  /** The server's clock, in milliseconds since the epoch; tests set their own to let time pass. */
  now?: () => number;
}

export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 1024 * 1024;

const CORS_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'X-Requested-With',
  'Pragma',
  'Cache-Control',
  'Expires',
  'Halvo.TenantId',
  '.AspNetCore.Culture',
  'Accept-Language',
].join(', ');

// Only pages served from this machine may call across origins (e.g. a development server on another port).
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Routes are grouped by exact path, so an unknown path can be told from a known path with the
 * wrong method: 404 for the first, 405 for the second.
 */
const routeTable = new Map<string, Route[]>();
for (const route of [...routes, ...AREAS.flatMap((area) => area.routes)])
  routeTable.set(route.path, [...(routeTable.get(route.path) ?? []), route]);

/** What the route table answers to "Allow" for a path that exists. */
const allowed = (candidates: readonly Route[]) => [...candidates.map((r) => r.method), 'OPTIONS'].join(', ');

function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1]! : null;
}

/**
 * Echoes a local origin and returns true; otherwise it sets nothing, and the browser keeps the
 * answer from the calling page. Vary stops a cache from reusing the answer for another origin.
 */
function allowCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  return true;
}

/** A file an area serves (pictures, order photos). */
function serveAreaFile(req: IncomingMessage, res: ServerResponse, path: string, file: ServedFile | undefined): void {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    throw new HttpError(405, `${path} 只接受 GET 请求`, null, { headers: { Allow: 'GET, HEAD' } });
  if (!file) throw new HttpError(404, `未找到文件 ${path}`);
  res.writeHead(200, {
    'Content-Type': file.mime,
    'Content-Length': file.bytes.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers as GET, including the full length, but no bytes.
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const store = new Store(options.now);
  const hooks = new Hooks(store);
  // Expired sessions, codes and stray uploads go even while no request comes.
  const sweeper = setInterval(() => {
    // An error thrown out of a timer callback would end the process, so a failed sweep is only
    // logged.
    try {
      store.sweep();
    } catch (error) {
      console.error('[standin] sweep failed:', error);
    }
  }, SWEEP_INTERVAL_MS).unref();
  // The app's text files are compressed once, ahead of the first requests.
  if (options.staticDir) void precompressStatic(options.staticDir);

  async function dispatchApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Recorded before any check, so refused, unknown and dropped requests are counted too.
    const entry = options.hooks ? hooks.record(req, url) : undefined;
    if (options.hooks && (await hooks.applyRule(req, res, url.pathname))) return;

    // Node gives header names in lower case. A request without this header is accepted; one that
    // has it must match the tenant's id as text.
    const tenant = req.headers['halvo.tenantid'];
    if (tenant !== undefined && tenant !== String(TENANT.id))
      throw new HttpError(400, 'Unknown tenant', `Tenant "${tenant}" does not exist.`);

    const candidates = routeTable.get(url.pathname);
    if (!candidates) throw new HttpError(404, `未找到接口 ${url.pathname}`);
    const route = candidates.find((r) => r.method === req.method);
    if (!route)
      throw new HttpError(405, `接口 ${url.pathname} 只接受 ${candidates.map((r) => r.method).join('/')} 请求`, null, {
        headers: { Allow: allowed(candidates) },
      });

    store.sweepNowAndThen();
    const token = bearerToken(req);
    const user = token ? store.userForToken(token) : null;
    // An anonymous route still runs with a bad token, with user null. Elsewhere a missing or
    // unknown user gives 401 before the role is looked at, and a missing role gives 403.
    if (route.access !== 'anonymous') {
      if (!user) throw new HttpError(401, NOT_SIGNED_IN);
      if (route.access !== 'signedIn' && !user.roles.includes(route.access)) throw new HttpError(403, `此操作需要角色 ${route.access}`);
    }

    let body: Promise<Json> | undefined;
    const ctx: Ctx = {
      req,
      query: url.searchParams,
      store,
      user,
      token,
      // The request stream can be read only once, so later calls share the first promise,
      // including its failure. A handler that never calls this needs no JSON body.
      body: () =>
        (body ??= readJsonObject(req, JSON_BODY_LIMIT).then((json) => {
          if (entry) hooks.noteBody(entry, json);
          return json;
        })),
    };
    sendResult(res, await route.handle(ctx));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const p = url.pathname;
    const api = p.startsWith('/api/') || p.startsWith('/File/');
    try {
      // Set before dispatch, so that error answers carry the headers as well and a local page can
      // read them.
      if (api) allowCors(req, res);
      if (req.method === 'OPTIONS' && api) {
        // A preflight from another origin gets a plain 204 with Allow but no CORS permission.
        if (!allowCors(req, res)) {
          const candidates = routeTable.get(p);
          return void res.writeHead(204, { Allow: candidates ? allowed(candidates) : 'GET, POST, OPTIONS' }).end();
        }
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': CORS_HEADERS,
          'Access-Control-Max-Age': '600',
        });
        return void res.end();
      }
      if (p.startsWith('/__hooks/')) {
        if (!options.hooks) throw new HttpError(404, 'Not found');
        // The await matters: a promise returned without it would reject outside this try, and no
        // error envelope would be sent.
        return await hooks.handle(req, res, p);
      }
      if (api) return await dispatchApi(req, res, url);
      const owner = AREAS.find((area) => area.filePrefixes?.some((prefix) => p.startsWith(prefix)));
      if (owner) return serveAreaFile(req, res, p, owner.file?.(p, store.state(owner), store));
      // Answers here so that a missing picture does not fall through to the static files.
      if (p.startsWith('/UploadedPictures/')) throw new HttpError(404, `未找到文件 ${p}`);
      return await serveStatic(req, res, options.staticDir, p);
    } catch (error) {
      // Once the headers are out, the status can no longer change, so the connection is cut
      // instead.
      if (res.headersSent || res.destroyed) return void res.destroy();
      if (error instanceof HttpError) {
        // Set when readBody stopped in the middle of a far too large body; the unread rest makes
        // the connection unfit for another request.
        if (error.closeConnection) res.setHeader('Connection', 'close');
        for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
        return sendError(res, error.status, error.message, error.details);
      }
      console.error('[standin] handler failed:', error);
      sendError(res, 500, '服务器内部错误', 'An internal error occurred during your request!');
    }
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.log) {
      // Logs the path without its query. A dropped request never finishes its response and so
      // leaves no line.
      res.on('finish', () => console.log(`[standin] ${req.method} ${req.url?.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`));
    }
    void handle(req, res);
  });

  // Without the error listener a port already in use would not reject the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the socket because port 0 is replaced by the one the system chose.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(sweeper);
        server.close((err) => (err ? reject(err) : resolve()));
        // server.close() calls back only after the open connections have ended, so they are cut
        // here; a long-running request would otherwise hold up the close.
        server.closeAllConnections();
      }),
  };
}
