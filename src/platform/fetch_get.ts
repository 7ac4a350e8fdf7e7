import type { HttpGetLimits, HttpResponse } from './http_client.ts';

/** The `fetch` function of the platform (Node 18+ and every browser have one). */
type FetchFunction = (url: string, init: { signal: AbortSignal; method: 'GET'; redirect: RequestRedirect }) => Promise<Response>;

/**
 * How redirects are met. "manual": each hop is seen and followed here only while it stays on the
 * origin (Node's fetch shows the hop). "checked": the platform follows them (a browser hides the
 * hop of a manual redirect), and an answer that ended on another origin is refused unread.
 */
type RedirectHandling = 'manual' | 'checked';

/** The most redirects followed within the origin before giving up. */
export const maxRedirects = 5;

/**
 * One GET through `fetch` whose time limit covers the whole exchange, body included: the abort
 * signal stays armed while the body is read. A time-out rejects with a message that says so; a
 * redirect off the origin and a body over `limits.maxBodyBytes` reject and abort the transfer.
 */
export async function fetchGet(
  fetchFunction: FetchFunction,
  url: string,
  timeoutMs: number,
  limits: HttpGetLimits = {},
  redirects: RedirectHandling = 'manual',
): Promise<HttpResponse> {
  const timeout = AbortSignal.timeout(timeoutMs);
  // Aborted by the time-out, or here when the body grows past its limit.
  const refusal = new AbortController();
  const signal = AbortSignal.any([timeout, refusal.signal]);
  try {
    const response = await followWithinOrigin(fetchFunction, url, signal, redirects);
    const body = await readBody(response, limits.maxBodyBytes, refusal, url);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, headers, body };
  } catch (error) {
    if (timeout.aborted) throw new Error(`No complete answer within ${timeoutMs} ms from ${url}`, { cause: error });
    throw error;
  }
}

async function followWithinOrigin(fetchFunction: FetchFunction, url: string, signal: AbortSignal, redirects: RedirectHandling): Promise<Response> {
  const origin = new URL(url).origin;
  let current = url;
  for (let hop = 0; ; hop++) {
    const response = await fetchFunction(current, { signal, method: 'GET', redirect: redirects === 'manual' ? 'manual' : 'follow' });
    if (redirects === 'checked') {
      if (response.url && new URL(response.url).origin !== origin) {
        await response.body?.cancel();
        throw new Error(`Refused an answer from ${new URL(response.url).origin}: it is not the origin of ${url}`);
      }
      return response;
    }
    const location = response.status >= 300 && response.status < 400 ? response.headers.get('location') : null;
    if (location === null) return response;
    await response.body?.cancel();
    const next = new URL(location, current);
    if (next.origin !== origin) throw new Error(`Refused a redirect from ${url} to another origin, ${next.origin}`);
    if (hop >= maxRedirects) throw new Error(`Refused more than ${maxRedirects} redirects from ${url}`);
    current = next.href;
  }
}

/** The body, read chunk by chunk so that a limit stops the transfer (and its decompression) at once. */
async function readBody(response: Response, maxBytes: number | undefined, refusal: AbortController, url: string): Promise<Uint8Array> {
  const tooLarge = () => new Error(`Refused the answer from ${url}: its body is larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length'));
  const encoded = response.headers.get('content-encoding');
  // Without a transfer encoding the declared length is the body's own: refuse it unread.
  if (maxBytes !== undefined && !encoded && declared > maxBytes) {
    refusal.abort();
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (maxBytes !== undefined && length > maxBytes) {
      refusal.abort();
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
