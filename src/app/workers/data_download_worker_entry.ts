// The entry of a module Web Worker that downloads one data file (an entry point: main.tsx starts it): its gzip form is fetched,
// decompressed here (never on the screen's thread) and put complete into its cache.
import type { DataDownloadMessage, DataDownloadRequest } from '../../platform/capacitor/data_download_protocol.ts';
import { collectBytes, plainStream } from '../../platform/capacitor/gzip_body.ts';
import { messageOf } from '../../shared/error_message.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DataDownloadRequest>) => void) | null;
  postMessage(message: DataDownloadMessage, transfer?: Transferable[]): void;
};

/**
 * The first 16 hex digits of the SHA-256 of the bytes (the build's stamp of a data file), or
 * undefined where the browser offers no digest (outside a secure context).
 */
async function stampOf(bytes: Uint8Array<ArrayBuffer>): Promise<string | undefined> {
  if (typeof crypto === 'undefined' || !crypto.subtle) return undefined;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The city database made here from its pack (off the screen's thread, like the decompression). */
async function unpackedCityDatabase(pack: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  // The pack's format is the city database's own: this entry (started by main.tsx) composes the
  // download adapter's steps with it.
  const [{ cityDatabaseFromPack }, { loadSqlJs }] = await Promise.all([import('../../places/city_pack.ts'), import('../../platform/sqljs_connection.ts')]);
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  // The database's export is a buffer of its own: no copy of its 18 MB.
  return cityDatabaseFromPack(new TextDecoder('utf-8', { fatal: true }).decode(pack), await loadSqlJs(wasmUrl)) as Uint8Array<ArrayBuffer>;
}

async function download(request: DataDownloadRequest): Promise<DataDownloadMessage> {
  const response = await fetch(request.gzipUrl, { cache: 'no-cache' });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const received = await collectBytes(await plainStream(response.body), request.packSize ?? request.size, (count) => scope.postMessage({ kind: 'progress', received: count }));
  const bytes = request.packSize === undefined ? received : await unpackedCityDatabase(received);
  if (bytes.length !== request.size) throw new Error(`the file made from the pack has ${bytes.length} bytes, not ${request.size}`);
  // A host that still serves another build's file of the same size must not fill this build's cache.
  const stamp = await stampOf(bytes);
  if (stamp !== undefined && stamp !== request.stamp) throw new Error(`the file is of another build (stamp ${stamp}, expected ${request.stamp})`);
  if (typeof caches === 'undefined') return { kind: 'done', bytes };
  const cache = await caches.open(request.cacheName);
  await cache.put(request.url, new Response(bytes, { headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(request.size) } }));
  return { kind: 'done' };
}

scope.onmessage = (event) => {
  download(event.data).then(
    (message) => scope.postMessage(message, message.kind === 'done' && message.bytes ? [message.bytes.buffer as ArrayBuffer] : []),
    (error: unknown) => scope.postMessage({ kind: 'failed', message: messageOf(error) }),
  );
};
