/** An HTTP GET with a time limit; the answer's status, headers (lower-case names) and body bytes. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects when the limit passes before the whole body has arrived, or on a network failure. */
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}
