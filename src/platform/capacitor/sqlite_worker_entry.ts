// The entry of the long-lived SQLite Web Worker: it keeps the databases it opened in memory and
// answers the page's requests one after the other, in the order they were sent.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteConnection } from '../sqlite_access.ts';
import { openSqljsDatabase } from '../sqljs_connection.ts';
import { plainStream } from './gzip_body.ts';
import type { SqliteAnswer, SqliteAssetSource, SqliteRequest } from './sqlite_worker_protocol.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteAnswer): void;
};

const databases = new Map<number, SqliteConnection>();
let nextHandle = 1;
// Opening awaits the WASM engine; chaining every request keeps the answers in sending order anyway.
let queue: Promise<void> = Promise.resolve();

/** The plain bytes of one source, or undefined when a cache-only source does not hold it. */
async function fetchSource(source: SqliteAssetSource): Promise<Uint8Array | undefined> {
  let response: Response | undefined;
  if (source.cacheName !== undefined) {
    if (typeof caches === 'undefined') return undefined;
    response = await (await caches.open(source.cacheName)).match(source.url);
    if (!response) return undefined;
  } else {
    response = await fetch(source.url);
    if (!response.ok) throw new Error(`${source.url}: HTTP ${response.status}`);
  }
  // A gzip file (the small database) is decompressed here; a plain one passes as it is.
  const body = response.body ? new Response(await plainStream(response.body)) : response;
  return new Uint8Array(await body.arrayBuffer());
}

/**
 * Opens the first source that can be read, here in the worker: the bytes never cross to the page,
 * and nothing is copied anywhere. Fails with the last source's error when none can.
 */
async function openFirst(sources: readonly SqliteAssetSource[]): Promise<{ connection: SqliteConnection; source: number }> {
  let failure: unknown = new Error('No source to open');
  for (const [index, source] of sources.entries()) {
    try {
      const bytes = await fetchSource(source);
      if (bytes) return { connection: await openSqljsDatabase(bytes, wasmUrl), source: index };
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

async function answer(request: SqliteRequest): Promise<SqliteAnswer> {
  try {
    if (request.kind === 'open') {
      const handle = nextHandle++;
      databases.set(handle, await openSqljsDatabase(request.bytes, wasmUrl));
      return { id: request.id, ok: true, handle };
    }
    if (request.kind === 'openAsset') {
      const { connection, source } = await openFirst(request.sources);
      const handle = nextHandle++;
      databases.set(handle, connection);
      return { id: request.id, ok: true, handle, source };
    }
    const db = databases.get(request.handle);
    if (!db) throw new Error('The database connection is closed');
    if (request.kind === 'close') {
      databases.delete(request.handle);
      await db.close();
      return { id: request.id, ok: true };
    }
    return { id: request.id, ok: true, rows: await db.query(request.sql, request.params, request.limit) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, ok: false, name: e.name, message: e.message };
  }
}

scope.onmessage = (event) => {
  queue = queue.then(async () => scope.postMessage(await answer(event.data)));
};
