import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gz': 'application/gzip',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** A static server of one built app on 127.0.0.1 whose folder can be switched, as a release does. */
export interface SwitchableServer {
  readonly url: string;
  /** Serves `folder` from the next request on. */
  serve(folder: string): void;
  /** Stops it for good, its open connections too. */
  close(): Promise<void>;
}

/** Starts the server on a free port, serving `folder` (unknown paths get 404, like a real host). */
export async function startSwitchableServer(folder: string): Promise<SwitchableServer> {
  let root = folder;
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
      const found = file.startsWith(root + sep) && (await stat(file).catch(() => undefined))?.isFile();
      if (!found) {
        response.writeHead(404).end();
        return;
      }
      // No caching by the browser itself: the service worker's own checks decide what is new.
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => {
      root = next;
    },
    // A stopped host: open connections go too, so the browser meets a refused connection.
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
