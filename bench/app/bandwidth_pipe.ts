/** A phone's network as the benchmark models it: one round trip per request, one shared downlink. */
export interface NetworkProfile {
  readonly name: string;
  /** Round trip in milliseconds: a request waits this long for its first byte (a new connection twice). */
  readonly roundTripMs: number;
  /** The downlink in bits per second, shared by every response in flight. */
  readonly downBitsPerSecond: number;
}

/** Lighthouse's and Chrome's "Slow 4G": 150 ms round trip, 1.6 Mbps down. */
export const slow4g: NetworkProfile = { name: 'Slow 4G', roundTripMs: 150, downBitsPerSecond: 1_600_000 };

/**
 * The one bandwidth-limited downlink all responses share: a chunk is on the wire after every chunk
 * reserved before it, so two files loading together each take twice as long, as on a phone.
 */
export class BandwidthPipe {
  private freeAt = 0;

  constructor(private readonly bitsPerSecond: number) {}

  /** Reserves the pipe for `bytes` arriving no earlier than `now` (ms); returns when the last byte is through. */
  reserve(bytes: number, now: number): number {
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes * 8 * 1000) / this.bitsPerSecond;
    return this.freeAt;
  }

  /** Forgets what was in flight (between measurements). */
  reset(): void {
    this.freeAt = 0;
  }
}
