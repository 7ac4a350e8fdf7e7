/** What the page asks of the download worker: one data file, fetched compressed into its cache. */
export interface DataDownloadRequest {
  /** The file's own address, the key it is cached under. */
  readonly url: string;
  /** The address of its gzip form, or of its pack's gzip form. */
  readonly gzipUrl: string;
  /** Set where the download is a pack the worker makes the file from: the pack's size, uncompressed. */
  readonly packSize?: number;
  readonly cacheName: string;
  readonly size: number;
  /** The first 16 hex digits of the file's SHA-256, as the build recorded them. */
  readonly stamp: string;
}

/** The worker's messages: bytes so far, then the end (with the bytes where nothing could cache them), or the error. */
export type DataDownloadMessage =
  | { readonly kind: 'progress'; readonly received: number }
  | { readonly kind: 'done'; readonly bytes?: Uint8Array }
  | { readonly kind: 'failed'; readonly message: string };
