import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BandwidthPipe, type NetworkProfile } from './bandwidth_pipe.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
};

/** KINDORA_BENCH_TRACE=1 prints each throttled response as it ends: time (s), status, path, bytes. */
const traceResponses = process.env.KINDORA_BENCH_TRACE === '1';

/** What a static host compresses on the fly (by type, as they do): text and WebAssembly, not data files. */
const compressible = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

/** A file as the host sends it: its bytes, gzipped form where it compresses, type and validator. */
interface HostedFile {
  readonly body: Buffer;
  readonly gzipped?: Buffer;
  readonly type: string;
  readonly etag: string;
}

/**
 * A static host on 127.0.0.1 with a phone's network in front of it: every response (to the page, its
 * service worker and its workers alike, which page-level throttling leaves at full speed) waits one
 * round trip, a new connection one more, and its bytes go through one shared downlink. Serves a
 * folder like a static host: gzip for text, ETag revalidation, long caching for hashed files, the app's
 * page for unknown paths without an extension. Extra pages (the floor) can be added in memory.
 */
export class ThrottledServer {
  /** The network in front of the host; `undefined` serves at loopback speed. */
  network: NetworkProfile | undefined;
  private pipe = new BandwidthPipe(1);
  private bytesOnWire = new Map<string, number>();
  private readonly files = new Map<string, HostedFile>();
  private readonly seenSockets = new WeakSet<Socket>();
  private readonly server = createServer((request, response) => void this.answer(request, response));
  private baseUrl = '';

  constructor(private readonly root: string) {}

  /** Listens on a free port of 127.0.0.1. */
  async start(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this.baseUrl;
  }

  /** Puts the network in front of the host (or takes it away) and empties the downlink. */
  throttle(network: NetworkProfile | undefined): void {
    this.network = network;
    this.pipe = new BandwidthPipe(network?.downBitsPerSecond ?? 1);
  }

  /** Serves `html` at `path` (from memory). */
  addPage(path: string, html: string): void {
    this.files.set(path, hosted(Buffer.from(html), types['.html']));
  }

  /** Bytes sent (bodies as compressed on the wire, plus a nominal header) since the last call. */
  takeWireBytes(): number {
    return [...this.takeWireBytesByPath().values()].reduce((total, bytes) => total + bytes, 0);
  }

  /** The same bytes by the path asked for (a path fetched twice counts twice). */
  takeWireBytesByPath(): Map<string, number> {
    const bytes = this.bytesOnWire;
    this.bytesOnWire = new Map();
    return bytes;
  }

  /** Stops listening and drops open connections. */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const network = this.network;
    const newConnection = !this.seenSockets.has(request.socket);
    this.seenSockets.add(request.socket);
    const file = this.lookUp(new URL(request.url ?? '/', this.baseUrl).pathname);
    if (network) await sleep(network.roundTripMs * (newConnection ? 2 : 1));
    const path = new URL(request.url ?? '/', this.baseUrl).pathname;
    if (!file) return this.send(path, response, 404, { 'content-type': 'text/plain' }, Buffer.from('not found'));
    const headers: Record<string, string> = {
      'content-type': file.type,
      etag: file.etag,
      'cache-control': /^\/app\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    if (request.headers['if-none-match'] === file.etag) return this.send(path, response, 304, headers, Buffer.alloc(0));
    const gzip = file.gzipped && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (gzip) headers['content-encoding'] = 'gzip';
    return this.send(path, response, 200, headers, gzip ? file.gzipped! : file.body);
  }

  /** The bytes go out in slices, each when the shared downlink has carried it. */
  private async send(path: string, response: ServerResponse, status: number, headers: Record<string, string>, body: Buffer): Promise<void> {
    response.writeHead(status, { ...headers, 'content-length': String(body.length) });
    const headerBytes = 300;
    this.bytesOnWire.set(path, (this.bytesOnWire.get(path) ?? 0) + body.length + headerBytes);
    const slice = 16 * 1024;
    for (let offset = 0; offset < body.length || offset === 0; offset += slice) {
      const part = body.subarray(offset, offset + slice);
      if (this.network) await sleepUntil(this.pipe.reserve(part.length + (offset === 0 ? headerBytes : 0), performance.now()));
      if (response.destroyed) return;
      if (offset + slice >= body.length) {
        if (traceResponses && this.network) console.log(`response ${(performance.now() / 1000).toFixed(1)} ${status} ${path} ${body.length}`);
        response.end(part);
      }
      else response.write(part);
      if (body.length === 0) return;
    }
  }

  private lookUp(path: string): HostedFile | undefined {
    const inMemory = this.files.get(path);
    if (inMemory) return inMemory;
    const relative = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
    let file = join(this.root, relative);
    if (relative.endsWith('/') || (!extname(relative) && !existsSync(file))) file = join(this.root, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) return undefined;
    const key = `file:${file}`;
    const cached = this.files.get(key);
    if (cached) return cached;
    const loaded = hosted(readFileSync(file), types[extname(file)] ?? 'application/octet-stream');
    this.files.set(key, loaded);
    return loaded;
  }
}

function hosted(body: Buffer, type: string): HostedFile {
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
  return { body, type, etag, gzipped: compressible.test(type) ? gzipSync(body, { level: 6 }) : undefined };
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const sleepUntil = (at: number) => sleep(Math.max(0, at - performance.now()));
