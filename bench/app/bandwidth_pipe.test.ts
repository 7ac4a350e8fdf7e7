/*
 * Checks the downlink's timing and the median, minimum and maximum summary against hand-worked
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { BandwidthPipe } from './bandwidth_pipe.ts';
import { spread } from './spread.ts';

describe('BandwidthPipe', () => {
  it('carries 1.6 Mbps: 200 kB in one second, and two responses in flight share it', () => {
    const pipe = new BandwidthPipe(1_600_000);
    expect(pipe.reserve(200_000, 0)).toBeCloseTo(1000);
    // A second file asked for at the same moment waits for the first one's bytes.
    expect(pipe.reserve(100_000, 0)).toBeCloseTo(1500);
  });

  // A pipe remembers when it is next free, so each test builds its own.
  it('starts a slice when it arrives once the pipe has gone idle', () => {
    const pipe = new BandwidthPipe(8000);
    expect(pipe.reserve(1000, 0)).toBeCloseTo(1000);
    // Free since 1000 ms, the pipe starts this slice at its arrival, 5000.
    expect(pipe.reserve(1000, 5000)).toBeCloseTo(6000);
  });
});

describe('spread', () => {
  // An even count gives the lower middle value: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and yields 2.
  it.each([
    [[5], 5, 5, 5],
    [[3, 1, 2], 2, 1, 3],
    [[9, 1, 4, 7, 2, 8, 3], 4, 1, 9],
    [[4, 1, 3, 2], 2, 1, 4],
  ])('of %j: median %d, min %d, max %d', (values, median, min, max) => {
    expect(spread(values)).toEqual({ median, min, max });
  });

  it('refuses an empty list', () => {
    expect(() => spread([])).toThrow(/No values/);
  });
});
