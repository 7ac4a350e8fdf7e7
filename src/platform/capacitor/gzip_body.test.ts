/*
 * Sends a patterned byte array, gzipped or plain, through `plainStream` and then `collectBytes` in
 * chunks of a chosen size, and expects the same bytes back. Bodies that are truncated, empty or of
 * the wrong length must reject instead.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { collectBytes, plainStream } from './gzip_body.ts';

/** A response body that arrives in chunks of `chunk` bytes, as a network delivers it. */
function body(bytes: Uint8Array, chunk: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      // Arguments are evaluated left to right, so the slice starts at the old `at` and ends at the
      // advanced one; `slice` clamps the last chunk to the array's end.
      controller.enqueue(bytes.slice(at, (at += chunk)));
    },
  });
}

/**
 * The data starts with 0, 138 (7919 % 251), not 1f 8b, so the plain case passes through without
 * decompression.
 */
const data = new Uint8Array(100_000).map((_, i) => (i * 7919) % 251);
const gzipped = new Uint8Array(gzipSync(data));

describe('the body of a data download', () => {
  it.each<[string, Uint8Array, number]>([
    ['the .gz file as sent', gzipped, 4096],
    ['the .gz file in one-byte chunks', gzipped, 1],
    ['already decompressed by the browser (Content-Encoding: gzip)', data, 4096],
  ])('is the file itself for %s', async (_what, sent, chunk) => {
    const received: number[] = [];
    // With a step of 30,000, plain 4096-byte chunks report at 32,768, 65,536 and 98,304; the last
    // 1,696 bytes trigger no report.
    const bytes = await collectBytes(await plainStream(body(sent, chunk)), data.length, (n) => received.push(n), 30_000);
    expect(Buffer.from(bytes).equals(Buffer.from(data))).toBe(true);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.length).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, Uint8Array, string | RegExp]>([
    // The decompressor's own words differ between browsers and Node.
    ['cut off', gzipped.slice(0, gzipped.length >> 1), /.+/],
    ['of another size', new Uint8Array(gzipSync(data.slice(0, 5000))), '5000 of 100000 bytes'],
    ['larger than expected', new Uint8Array(gzipSync(new Uint8Array(200_000))), 'more than the 100000 bytes expected'],
    ['empty', new Uint8Array(0), '0 of 100000 bytes'],
  ])('fails when the download is %s', async (_what, sent, message) => {
    await expect(collectBytes(await plainStream(body(sent, 4096)), data.length, () => undefined)).rejects.toThrow(message);
  });
});
