import { fetchGet } from '../fetch_get.ts';
import type { HttpClient, HttpResponse } from '../http_client.ts';

/**
 * HTTP GET through the browser's `fetch`. A server on another origin must allow it (CORS); the
 * translation server of this repository does.
 */
export class BrowserHttpClient implements HttpClient {
  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    return fetchGet((u, init) => globalThis.fetch(u, init), url, timeoutMs);
  }
}
