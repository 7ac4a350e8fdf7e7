/**
 * The body of a download as plain bytes. A host that sends a `.gz` file with
 * `Content-Encoding: gzip` has the browser decompress it already, so the stream is decompressed
 * only when it starts with the gzip magic bytes 1f 8b.
 */
export async function plainStream(body: ReadableStream<Uint8Array>): Promise<ReadableStream<Uint8Array>> {
  const reader = body.getReader();
  // The magic is two bytes, and a network may deliver one at first.
  const heads: Uint8Array[] = [];
  let length = 0;
  let done = false;
  while (length < 2 && !done) {
    const next = await reader.read();
    done = next.done;
    if (next.value) {
      heads.push(next.value);
      length += next.value.length;
    }
  }
  const head = heads.length === 1 ? heads[0] : concatenated(heads, length);
  const whole = new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
      if (done) controller.close();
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

function concatenated(parts: Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/**
 * Reads the whole stream into one array of exactly `size` bytes, calling `onBytes` every `step`
 * bytes; a stream that is shorter or longer (a cut download, another build's file) is an error.
 */
export async function collectBytes(stream: ReadableStream<Uint8Array>, size: number, onBytes: (received: number) => void, step = 256 * 1024): Promise<Uint8Array<ArrayBuffer>> {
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
    if (received - reported >= step) {
      reported = received;
      onBytes(received);
    }
  }
  if (received !== size) throw new Error(`${received} of ${size} bytes`);
  return bytes;
}
