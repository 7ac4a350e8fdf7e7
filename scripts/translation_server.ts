/**
 * A static server for the translation tree: `npm run translation-server` serves
 * `translation-server/` on 127.0.0.1 (port from `--port`, `KINDORA_TRANSLATION_PORT`, or 8787).
 * Only GET and HEAD, only regular files inside the tree, no hidden files, no directory listings.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/** The repository's translation tree. */
export const translationServerRoot = fileURLToPath(new URL('../translation-server/', import.meta.url));

export const defaultTranslationServerPort = 8787;

/** A running translation server. */
export interface RunningTranslationServer {
  readonly port: number;
  /** "http://127.0.0.1:PORT", the value for `translationServerBaseUrl`. */
  readonly url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the files under `root` on 127.0.0.1; port 0 picks a free one. */
export async function startTranslationServer(root: string, port: number): Promise<RunningTranslationServer> {
  const realRoot = await realpath(root);
  const server = createServer((request, response) => {
    handle(realRoot, request, response).catch(() => send(response, 500, 'Internal error'));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const actualPort = (server.address() as AddressInfo).port;
  return { port: actualPort, url: `http://127.0.0.1:${actualPort}`, close: () => closeServer(server) };
}

async function handle(root: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return send(response, 405, 'Method not allowed');
  }
  const file = await resolveFile(root, request.url ?? '/');
  if (!file) return send(response, 404, 'Not found');
  response.writeHead(200, {
    'Content-Type': contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(file.size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // The texts are public; the app in a browser may run on another origin during development.
    'Access-Control-Allow-Origin': '*',
  });
  if (request.method === 'HEAD') return void response.end();
  createReadStream(file.path)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** The regular file that a request path names inside `root`, or nothing (also for any escape). */
async function resolveFile(root: string, url: string): Promise<{ path: string; size: number } | undefined> {
  let segments: string[];
  try {
    const pathname = new URL(url, 'http://localhost').pathname;
    segments = pathname.split('/').filter((s) => s !== '').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  // A name that begins with "." is hidden (".git", ".env", "..") and is never served.
  const bad = (s: string) => s.startsWith('.') || s.includes('/') || s.includes('\\') || s.includes('\0');
  if (segments.length === 0 || segments.some(bad)) return undefined;
  try {
    // realpath also resolves symbolic links, so a link cannot lead out of the tree nor to a hidden file.
    const path = await realpath(resolve(join(root, ...segments)));
    if (!path.startsWith(root + sep) || path.slice(root.length + 1).split(sep).some(bad)) return undefined;
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, status: number, text: string): void {
  if (response.headersSent) return void response.destroy();
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text + '\n');
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** The port to listen on: `--port`, then KINDORA_TRANSLATION_PORT, then 8787. */
export function translationServerPort(args: string[], env: Record<string, string | undefined>): number {
  const { values } = parseArgs({ args, options: { port: { type: 'string' } }, strict: true });
  const text = values.port ?? env.KINDORA_TRANSLATION_PORT ?? String(defaultTranslationServerPort);
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`The port must be a number from 0 to 65535, not ${JSON.stringify(text)}.`);
  return port;
}

async function runFromCommandLine(): Promise<void> {
  let port: number;
  try {
    port = translationServerPort(process.argv.slice(2), process.env);
  } catch (error) {
    process.stderr.write(`translation-server: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 2;
    return;
  }
  const server = await startTranslationServer(translationServerRoot, port);
  process.stdout.write(`Translation server: ${server.url}/ serving ${translationServerRoot}\n`);
  process.stdout.write(`Index: ${server.url}/velmar_zidirizir/Kindora/Languages/languages_index.json\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await runFromCommandLine();
}
