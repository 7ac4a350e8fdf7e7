import type { SqlRow, SqlValue } from '../sqlite_access.ts';

/**
 * Where a shipped database may be read: from one cache only (a downloaded data file), or by a
 * plain fetch (the service worker's precache, else the network).
 */
export interface SqliteAssetSource {
  readonly url: string;
  readonly cacheName?: string;
}

/** What the page asks of the SQLite worker; `id` pairs each request with its answer. */
export type SqliteRequest =
  | { readonly id: number; readonly kind: 'open'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly kind: 'openAsset'; readonly sources: readonly SqliteAssetSource[] }
  | { readonly id: number; readonly kind: 'query'; readonly handle: number; readonly sql: string; readonly params: SqlValue[]; readonly limit?: number }
  | { readonly id: number; readonly kind: 'close'; readonly handle: number };

/** The worker's answer: an open database's handle (and which source it came from), rows, or the error's name and message. */
export type SqliteAnswer =
  | { readonly id: number; readonly ok: true; readonly handle?: number; readonly rows?: SqlRow[]; readonly source?: number }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
