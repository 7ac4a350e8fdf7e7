// The entry of a module Web Worker that downloads one data file: its gzip form is fetched,
// decompressed here (never on the screen's thread) and put complete into its cache.
import type { DataDownloadMessage, DataDownloadRequest } from './data_download_protocol.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DataDownloadRequest>) => void) | null;
  postMessage(message: DataDownloadMessage, transfer?: Transferable[]): void;
};

// Report about every 256 KB: often enough for a smooth percentage, rare enough to cost nothing.
const progressStep = 256 * 1024;

/**
 * The body as plain bytes. A host that sends the file with `Content-Encoding: gzip` has the
 * browser decompress it already, so the stream is decompressed only when it starts with the gzip
 * magic bytes 1f 8b.
 */
async function plainStream(body: ReadableStream<Uint8Array>): Promise<ReadableStream<Uint8Array>> {
  const reader = body.getReader();
  const first = await reader.read();
  const head = first.value ?? new Uint8Array(0);
  const whole = new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
      if (first.done) controller.close();
    },
    async pull(controller) {
      const next = await reader.read();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
  });
  const gzip = head.length >= 2 && head[0] === 0x1f && head[1] === 0x8b;
  return gzip ? (whole as ReadableStream<BufferSource>).pipeThrough(new DecompressionStream('gzip')) : whole;
}

/** Reads the whole stream into one array of the expected size, reporting the bytes as they come. */
async function collect(stream: ReadableStream<Uint8Array>, size: number): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = new Uint8Array(size);
  let received = 0;
  let reported = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (received + value.length > size) throw new Error(`more than the ${size} bytes expected`);
    bytes.set(value, received);
    received += value.length;
    if (received - reported >= progressStep) {
      reported = received;
      scope.postMessage({ kind: 'progress', received });
    }
  }
  if (received !== size) throw new Error(`${received} of ${size} bytes`);
  return bytes;
}

async function download(request: DataDownloadRequest): Promise<DataDownloadMessage> {
  const response = await fetch(request.gzipUrl, { cache: 'no-cache' });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const bytes = await collect(await plainStream(response.body), request.size);
  if (typeof caches === 'undefined') return { kind: 'done', bytes };
  const cache = await caches.open(request.cacheName);
  await cache.put(request.url, new Response(bytes, { headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(request.size) } }));
  return { kind: 'done' };
}

scope.onmessage = (event) => {
  download(event.data).then(
    (message) => scope.postMessage(message, message.kind === 'done' && message.bytes ? [message.bytes.buffer as ArrayBuffer] : []),
    (error: unknown) => scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
