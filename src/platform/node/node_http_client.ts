import { fetchGet } from '../fetch_get.ts';
import type { HttpClient, HttpGetLimits, HttpResponse } from '../http_client.ts';

/**
 * HTTP GET through Node's own `fetch`, bounded by an `AbortSignal` time-out. Redirects are followed
 * here, one hop at a time, and only while they stay on the origin asked for.
 */
export class NodeHttpClient implements HttpClient {
  get(url: string, timeoutMs: number, limits?: HttpGetLimits): Promise<HttpResponse> {
    return fetchGet((u, init) => fetch(u, init), url, timeoutMs, limits, 'manual');
  }
}
