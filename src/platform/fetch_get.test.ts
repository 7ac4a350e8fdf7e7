/*
 * Runs both HTTP clients against real local servers instead of a stubbed fetch, so that redirects,
 * chunked bodies and gzip decoding pass through the platform's own network code. Each test starts
 * its servers through a helper that records them in a shared list, and the hook after each test
 * empties that list. The clients share the same cases, but a refusal may be worded differently and
 * may come at a different moment, depending on whether redirects are followed hop by hop or by the
 * platform.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHttpClient } from './capacitor/browser_http_client.ts';
import { maxRedirects } from './fetch_get.ts';
import type { HttpClient } from './http_client.ts';
import { NodeHttpClient } from './node/node_http_client.ts';

const servers: Server[] = [];
// `splice(0)` empties the list while handing over its servers, so none is closed twice. `close`
// calls back only when the open connections have ended; `closeAllConnections` ends those that a
// client keeps alive.
afterEach(async () => {
  for (const server of servers.splice(0)) {
    await new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  }
});

/** A real server on 127.0.0.1; each one is an origin of its own (its own port). */
async function serve(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port, which `address()` knows only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const limit = 64 * 1024;
const json = { 'Content-Type': 'application/json' };

describe('a server that redirects for ever', () => {
  // Node's fetch shows each hop and this code caps them; a browser follows them itself, up to the
  // 20 redirects that the Fetch standard allows.
  it.each([
    ['NodeHttpClient', () => new NodeHttpClient(), maxRedirects, /Refused more than 5 redirects/],
    ['BrowserHttpClient', () => new BrowserHttpClient(), 20, /fetch failed/],
  ])('%s refuses a redirect loop after its cap, having asked exactly cap + 1 times', async (_name, make: () => HttpClient, cap, refusal) => {
    const asked: string[] = [];
    const url = await serve((request, response) => {
      asked.push(request.url ?? '');
      response.writeHead(302, { Location: '/loop' }).end();
    });
    await expect(make().get(url + '/start', 5_000, { maxBodyBytes: limit })).rejects.toThrow(refusal);
    // With a cap of 5, `/start` and five `/loop` requests go out; the redirect in the sixth answer
    // is refused, not followed.
    expect(asked).toEqual(['/start', ...Array.from({ length: cap }, () => '/loop')]);
  });
});

describe.each([
  ['NodeHttpClient', () => new NodeHttpClient()],
  ['BrowserHttpClient', () => new BrowserHttpClient()],
])('%s', (_name, make: () => HttpClient) => {
  it('follows a redirect that stays on the origin', async () => {
    const url = await serve((request, response) => {
      if (request.url === '/old') return void response.writeHead(302, { Location: '/new' }).end();
      response.writeHead(200, json).end('{"t": "here"}');
    });
    const answer = await make().get(url + '/old', 2_000, { maxBodyBytes: limit });
    expect(new TextDecoder().decode(answer.body)).toBe('{"t": "here"}');
  });

  it('refuses a redirect to another origin and never shows its text', async () => {
    let asked = false;
    const other = await serve((_request, response) => {
      asked = true;
      response.writeHead(200, json).end('{"t": "from elsewhere"}');
    });
    const url = await serve((_request, response) => void response.writeHead(301, { Location: other + '/x' }).end());
    // The two wordings belong to the two ways of meeting redirects: a hop refused before it is
    // followed, or a final answer refused unread.
    await expect(make().get(url + '/x', 2_000, { maxBodyBytes: limit })).rejects.toThrow(/another origin|not the origin/);
    if (make() instanceof NodeHttpClient) expect(asked).toBe(false); // not even asked
  });

  it.each([
    ['declared by its length', (body: Buffer) => ({ headers: { ...json, 'Content-Length': String(body.length) }, body })],
    ['sent in chunks without a length', (body: Buffer) => ({ headers: json, body })],
  ])('refuses a body over the limit %s', async (_how, shape) => {
    // One byte over, 65537: a declared length is refused before reading, a chunked body by the
    // running count.
    const { headers, body } = shape(Buffer.alloc(limit + 1, 0x20));
    const url = await serve((_request, response) => {
      response.writeHead(200, headers);
      response.end(body);
    });
    await expect(make().get(url, 2_000, { maxBodyBytes: limit })).rejects.toThrow(/larger than 65536 bytes/);
  });

  it('takes a body of exactly the limit', async () => {
    const url = await serve((_request, response) => response.writeHead(200, json).end(Buffer.alloc(limit, 0x20)));
    expect((await make().get(url, 2_000, { maxBodyBytes: limit })).body.length).toBe(limit);
  });

  it('stops a gzip bomb once its decoded body passes the limit', async () => {
    // 64 MB of blanks in about 64 KB: the limit is counted after decoding and ends the transfer.
    const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20));
    const url = await serve((_request, response) => {
      // This length is that of the compressed bytes. Because a content encoding is set, `readBody`
      // ignores it and only the count of decoded bytes can refuse the body.
      response.writeHead(200, { ...json, 'Content-Encoding': 'gzip', 'Content-Length': String(bomb.length) });
      response.end(bomb);
    });
    const before = process.memoryUsage().arrayBuffers;
    await expect(make().get(url, 5_000, { maxBodyBytes: limit })).rejects.toThrow(/larger than/);
    // Buffering the whole decoded body would add 64 MB, twice what is allowed here.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(32 * 1024 * 1024);
  });
});
