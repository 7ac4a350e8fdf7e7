/** An HTTP GET with a time limit; the answer's status, headers (lower-case names) and body bytes. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** What a GET refuses beyond its time limit. */
export interface HttpGetLimits {
  /**
   * The most body bytes taken, counted after the transfer's own decoding (gzip, deflate, br): the
   * transfer is aborted as soon as the body passes it. No limit when absent.
   */
  maxBodyBytes?: number;
}

export interface HttpClient {
  /**
   * Rejects when the limit passes before the whole body has arrived, on a network failure, on a
   * redirect that leaves the origin of `url`, and on a body larger than `limits.maxBodyBytes`.
   */
  get(url: string, timeoutMs: number, limits?: HttpGetLimits): Promise<HttpResponse>;
}
