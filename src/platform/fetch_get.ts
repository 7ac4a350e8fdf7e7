import type { HttpResponse } from './http_client.ts';

/** The `fetch` function of the platform (Node 18+ and every browser have one). */
export type FetchFunction = (url: string, init: { signal: AbortSignal; method: 'GET' }) => Promise<Response>;

/**
 * One GET through `fetch` whose time limit covers the whole exchange, body included: the abort
 * signal stays armed while the body is read. A time-out rejects with a message that says so.
 */
export async function fetchGet(fetchFunction: FetchFunction, url: string, timeoutMs: number): Promise<HttpResponse> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetchFunction(url, { signal, method: 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, headers, body };
  } catch (error) {
    if (signal.aborted) throw new Error(`No complete answer within ${timeoutMs} ms from ${url}`, { cause: error });
    throw error;
  }
}
