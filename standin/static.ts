// Serves the built app; unknown page addresses get index.html so the app can open at any page segment.
// Text files go out compressed (brotli or gzip, as the browser accepts), compressed once per file
// version; files whose names carry a content hash may be cached for good, the others are revalidated.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, type Stats } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that a URL path names, or null when the path is malformed or leaves `root`. */
async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (!(await regularFile(file))) return file;
  // A link inside the folder must not lead out of it either.
  const real = await realpath(file);
  const realRoot = await realpath(root);
  return real.startsWith(realRoot + path.sep) ? file : null;
}

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/(svg\+xml|x-icon))/;
/** Output names of the production build that carry a content hash (main-XXXXXXXX.js, chunk-…, styles-…). */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|mjs|css)$/;
/** Smaller files gain less from compression than the header costs. */
const MIN_COMPRESS_BYTES = 256;

type Encoding = 'br' | 'gzip';

interface Compressed {
  readonly key: string;
  readonly bodies: Promise<Record<Encoding, Buffer>>;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressedFiles = new Map<string, Compressed>();

function versionKey(info: Stats): string {
  return `${info.size}-${Math.floor(info.mtimeMs)}`;
}

function compress(file: string, info: Stats): Promise<Record<Encoding, Buffer>> {
  const key = versionKey(info);
  const known = compressedFiles.get(file);
  if (known?.key === key) return known.bodies;
  const bodies = readFile(file).then(async (data) => {
    const [br, gz] = await Promise.all([
      brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      gzipAsync(data, { level: 9 }),
    ]);
    return { br, gzip: gz };
  });
  // A failed compression is retried by the next request rather than remembered.
  bodies.catch(() => compressedFiles.delete(file));
  compressedFiles.set(file, { key, bodies });
  return bodies;
}

function compressible(file: string, size: number): boolean {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? '';
  return size >= MIN_COMPRESS_BYTES && COMPRESSIBLE.test(type);
}

/** Compresses every text file of the build in the background, so that first requests need not wait long. */
export async function precompressStatic(staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  let entries: string[];
  try {
    entries = await readdir(root, { recursive: true });
  } catch {
    return;
  }
  await Promise.all(
    entries.map(async (entry) => {
      const file = path.join(root, entry);
      const info = await stat(file).catch(() => null);
      if (info?.isFile() && compressible(file, info.size)) await compress(file, info).catch(() => undefined);
    }),
  );
}

/** The encoding to send: brotli before gzip, none when the browser accepts neither (or refuses with q=0). */
function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

function cacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string | undefined,
  urlPath: string,
): Promise<void> {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !staticDir) return notFound(res);
  const root = path.resolve(staticDir);
  const wanted = await resolveInside(root, urlPath);
  if (wanted === null) return notFound(res);
  const file = (await regularFile(wanted)) ? wanted : path.join(root, 'index.html');
  if (!(await regularFile(file))) return notFound(res);

  const info = await stat(file);
  const etag = `"${versionKey(info)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    'X-Content-Type-Options': 'nosniff',
  };
  const encoding = compressible(file, info.size) ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (compressible(file, info.size)) headers['Vary'] = 'Accept-Encoding';
  headers['ETag'] = encoding ? `W/${etag}` : etag;
  if (
    String(req.headers['if-none-match'] ?? '')
      .split(/\s*,\s*/)
      .some((tag) => tag.replace(/^W\//, '') === etag)
  ) {
    res.writeHead(304, headers);
    return void res.end();
  }

  if (encoding) {
    const body = (await compress(file, info))[encoding];
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    return void res.end(req.method === 'HEAD' ? undefined : body);
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
