import type { HttpClient, HttpGetLimits, HttpResponse } from '../http_client.ts';

/** One canned answer of the in-memory HTTP client. */
export interface MemoryHttpRoute {
  status?: number;
  /** Text is sent as UTF-8. */
  body?: string | Uint8Array;
  /** Defaults to JSON in UTF-8. */
  contentType?: string;
  /**
   * How long the answer would take. Longer than the request's limit, the request fails as a
   * time-out at once, so a test of a 15-second limit does not wait 15 seconds.
   */
  delayMs?: number;
  /** A network failure instead of an answer. */
  error?: Error;
}

/**
 * HTTP GET answered from a map of full URL to canned answer (404 for any other URL); keeps every
 * request with its time limit, in order.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: Array<{ url: string; timeoutMs: number }> = [];

  constructor(public routes: Record<string, MemoryHttpRoute> = {}) {}

  async get(url: string, timeoutMs: number, limits: HttpGetLimits = {}): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs });
    const route = this.routes[url];
    if (!route) return answer(404, 'text/plain; charset=utf-8', 'not found');
    if (route.error) throw route.error;
    if ((route.delayMs ?? 0) > timeoutMs) throw new Error(`No complete answer within ${timeoutMs} ms from ${url}`);
    const response = answer(route.status ?? 200, route.contentType ?? 'application/json; charset=utf-8', route.body ?? '');
    if (limits.maxBodyBytes !== undefined && response.body.length > limits.maxBodyBytes) {
      throw new Error(`Refused the answer from ${url}: its body is larger than ${limits.maxBodyBytes} bytes`);
    }
    return response;
  }
}

function answer(status: number, contentType: string, body: string | Uint8Array): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body.slice();
  return { status, headers: { 'content-type': contentType }, body: bytes };
}
