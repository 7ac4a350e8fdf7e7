import { fetchGet } from '../fetch_get.ts';
import type { HttpClient, HttpResponse } from '../http_client.ts';

/** HTTP GET through Node's own `fetch`, bounded by an `AbortSignal` time-out. */
export class NodeHttpClient implements HttpClient {
  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    return fetchGet((u, init) => fetch(u, init), url, timeoutMs);
  }
}
