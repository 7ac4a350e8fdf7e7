import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One canned answer of the fixture server. */
export interface FixtureRoute {
  status?: number;
  body: string | Uint8Array;
  /** Defaults to JSON in UTF-8; null sends no Content-Type at all. */
  contentType?: string | null;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Further headers, such as Location for a redirect. */
  headers?: Record<string, string>;
}

/**
 * A small HTTP server on 127.0.0.1 for tests: canned answers by path (404 for anything else), and
 * the list of paths asked for, in order. Routes may be changed while it runs.
 */
export class FixtureHttpServer {
  readonly requests: string[] = [];
  url = '';
  private readonly server: Server;

  private constructor(public routes: Record<string, FixtureRoute>) {
    this.server = createServer((request, response) => {
      const path = request.url ?? '/';
      this.requests.push(path);
      const route = this.routes[path];
      const answer = () => {
        if (response.destroyed) return;
        if (!route) return void response.writeHead(404).end('not found');
        const headers: Record<string, string> = { ...route.headers };
        if (route.contentType !== null) headers['Content-Type'] = route.contentType ?? 'application/json; charset=utf-8';
        response.writeHead(route.status ?? 200, headers).end(route.body);
      };
      if (route?.delayMs) setTimeout(answer, route.delayMs);
      else answer();
    });
  }

  static async start(routes: Record<string, FixtureRoute> = {}): Promise<FixtureHttpServer> {
    const fixture = new FixtureHttpServer(routes);
    await new Promise<void>((done) => fixture.server.listen(0, '127.0.0.1', () => done()));
    fixture.url = `http://127.0.0.1:${(fixture.server.address() as AddressInfo).port}`;
    return fixture;
  }

  /** Stops at once, cutting off answers that are still waiting. */
  close(): Promise<void> {
    return new Promise((done) => {
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
  }
}
