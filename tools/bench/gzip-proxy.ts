// A loopback gzip layer in front of the stand-in, so that transfer sizes are those of a server
// that compresses text, as production web servers do. Answers the stand-in compressed itself
// pass through as they are.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

/**
 * Anchored at the start only, so "text/html; charset=utf-8" still matches, while image/png or a
 * font goes through uncompressed.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

export interface GzipProxy {
  url: string;
  close(): Promise<void>;
}

export async function startGzipProxy(targetUrl: string): Promise<GzipProxy> {
  const target = new URL(targetUrl);
  const server = createServer((req, res) => {
    // Accept-Encoding is forwarded too, so the target may answer already compressed; only the host
    // header is replaced, by the target's.
    const upstream = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      (answer) => {
        // A missing type becomes an empty string, which COMPRESSIBLE does not match, so that body
        // is piped unchanged.
        const type = String(answer.headers['content-type'] ?? '');
        const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const headers: IncomingHttpHeaders = { ...answer.headers };
        if (
          accepts &&
          !answer.headers['content-encoding'] &&
          COMPRESSIBLE.test(type) &&
          req.method !== 'HEAD' &&
          answer.statusCode !== 204
        ) {
          // This length counts the uncompressed body; kept, it would disagree with the gzip bytes
          // sent, whose size is not known yet.
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers['vary'] = 'Accept-Encoding';
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(createGzip({ level: 6 })).pipe(res);
        } else {
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
        }
      },
    );
    // Without this the browser would wait on a response that never ends.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // A failed listen arrives as an event, not an exception, so it is turned into a rejection here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  // Port 0 lets the system choose a free port, readable only once listening.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // close() waits for open connections, so kept-alive ones are cut to let its callback run.
        server.closeAllConnections();
      }),
  };
}
