import { fetchGet } from '../fetch_get.ts';
import type { HttpClient, HttpGetLimits, HttpResponse } from '../http_client.ts';

/**
 * HTTP GET through the browser's `fetch`. A server on another origin must allow it (CORS); the
 * translation server of this repository does. A browser hides the hops of a redirect, so the answer
 * is refused unread when it ended on another origin than the one asked for.
 */
export class BrowserHttpClient implements HttpClient {
  get(url: string, timeoutMs: number, limits?: HttpGetLimits): Promise<HttpResponse> {
    return fetchGet((u, init) => globalThis.fetch(u, init), url, timeoutMs, limits, 'checked');
  }
}
