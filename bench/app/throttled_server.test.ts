/*
 * Runs the static host on a temporary folder and asks it for files over real HTTP, checking
 * compression, cache headers, revalidation, byte counting and the fallback to the app's page. One
 * host is started before the cases and shared by them, together with its byte counter and its
 * in-memory pages. No network profile is set, so answers come without round-trip or downlink
 * waits.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ThrottledServer } from './throttled_server.ts';

let root: string;
let host: ThrottledServer;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kindora-host-'));
  mkdirSync(join(root, 'app'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'app', 'main-abc.js'), 'console.log("x");'.repeat(50));
  // The host has no type for this extension, so the file goes out as application/octet-stream,
  // which it does not compress.
  writeFileSync(join(root, 'assets', 'cities.db'), Buffer.alloc(4096, 7));
  host = new ThrottledServer(root);
  base = await host.start();
});

afterAll(async () => {
  // The host goes first, dropping its open connections, so nothing is being served when the folder
  // disappears.
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw request (fetch would undo the gzip and hide what went over the wire). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Headers; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(new URL(path, base), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const all = new Headers();
        // Node gives some headers, such as set-cookie, as arrays; those are left out here.
        for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') all.set(name, value);
        resolve({ status: response.statusCode ?? 0, headers: all, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('ThrottledServer, as a static host', () => {
  it('gzips scripts for a browser that accepts it, caches hashed files for good and counts the bytes sent', async () => {
    // Empties the shared counter, so that the figure read below covers this one response.
    host.takeWireBytes();
    const script = await get('/app/main-abc.js', { 'accept-encoding': 'gzip, br' });
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.headers.get('cache-control')).toContain('immutable');
    expect(script.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(script.body).toString()).toBe('console.log("x");'.repeat(50));
    // The host adds a nominal 300 bytes per response to the gzipped length, so the count must
    // exceed the body alone.
    expect(host.takeWireBytes()).toBeGreaterThan(script.body.length);
  });

  it('sends data files as they are, and answers a matching ETag with 304', async () => {
    const db = await get('/assets/cities.db', { 'accept-encoding': 'gzip' });
    expect(db.headers.get('content-encoding')).toBeNull();
    expect(db.body.length).toBe(4096);
    expect(db.headers.get('cache-control')).toBe('no-cache');
    // The ETag goes back exactly as received, quotes included, because the host compares the two
    // strings whole.
    const again = await get('/assets/cities.db', { 'if-none-match': db.headers.get('etag')! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // Without an extension, a path that names no file gets index.html; with one it gets 404. The
  // floor page has no file in the folder and comes from memory.
  it.each([
    ['/some/deep/path', 200, '<!doctype html><title>app</title>'],
    ['/floor.html', 200, '<p>floor</p>'],
    ['/missing.png', 404, 'not found'],
    // Out of the folder there is nothing: the path stays inside it and falls back to the app's page.
    ['/../../etc/passwd', 200, '<!doctype html><title>app</title>'],
    ['/%2e%2e/%2e%2e/etc/hostname.txt', 404, 'not found'],
  ])('%s answers %d', async (path, status, body) => {
    // Runs for every row; adding the page again only replaces the same entry.
    host.addPage('/floor.html', '<p>floor</p>');
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.body.toString()).toBe(body);
  });
});
