/*
 * Runs the HTTP client against a real server on the loopback address: a complete answer, one that
 * never ends, and a port where nobody listens. The server variable is shared by the tests: serve
 * fills it, and the hook after each test closes and empties it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from './node_http_client.ts';

let server: Server | undefined;
afterEach(async () => {
  await new Promise<void>((done) => {
    if (!server) return done();
    server.close(() => done());
    // close() waits for open connections, and the unfinished answer of the time-limit test would
    // hold it up, so the sockets are cut as well.
    server.closeAllConnections();
  });
  server = undefined;
});

async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', () => done()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/x`;
}

describe('NodeHttpClient', () => {
  it('returns status, lower-case headers and the body bytes', async () => {
    const url = await serve((_request, response) => {
      // The byte 0xe4 followed by 0x41 is not valid UTF-8, so decoding the body as text on the way
      // would change it.
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Extra': 'A' }).end(Buffer.from([0xe4, 0x41]));
    });
    const answer = await new NodeHttpClient().get(url, 2_000);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=ISO-8859-1');
    expect(answer.headers['x-extra']).toBe('A');
    expect([...answer.body]).toEqual([0xe4, 0x41]);
  });

  it('gives up when the body is still incomplete at the time limit', async () => {
    const url = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"a": ');
    });
    await expect(new NodeHttpClient().get(url, 150)).rejects.toThrow(/No complete answer within 150 ms/);
  });

  it('rejects when nothing listens', async () => {
    const url = await serve(() => {});
    await new Promise<void>((done) => server!.close(() => done()));
    server = undefined;
    await expect(new NodeHttpClient().get(url, 2_000)).rejects.toThrow();
  });
});
