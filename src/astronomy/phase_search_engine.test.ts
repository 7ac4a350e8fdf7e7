/*
 * Checks the phase search and the angle helpers it rests on, with real longitudes and with made-up
 * ones. The main check is a comparison: over seeded random starts and targets, the fast search
 * must give the same instant and error as the plain scan. Small helpers compute phases, count
 * longitude calls and cache the plain scan's samples, which keeps that comparison affordable. The
 * remaining cases pin what random pairs seldom reach: input that is not finite, a phase that
 * barely moves, a target never reached, and the rounding of halves.
 */
import { describe, expect, it } from 'vitest';
import { EphemerisEngine } from './ephemeris_engine.ts';
import { LunarPhaseCalculator } from './lunar_phase_calculator.ts';
import { PhaseSearchEngine, roundHalfAwayFromZero, type LongitudeFunction } from './phase_search_engine.ts';
import { oracleFindNextPhase, plainPhaseSearch } from './phase_search_oracle_test_support.ts';

const moon = EphemerisEngine.moonLongitude;
const sun = EphemerisEngine.sunLongitude;
const minute = 60_000;
const hour = 3_600_000;

/**
 * Uses the same formula as the engine's sampler, so the phases, and the targets taken from them,
 * can be compared exactly.
 */
function phaseAt(ms: number): number {
  const t = new Date(ms);
  return LunarPhaseCalculator.calculatePhaseAngle(moon(t), sun(t));
}

/** Wraps a longitude function so that its calls can be counted. */
function counted(fn: LongitudeFunction): { fn: LongitudeFunction; calls: () => number } {
  let n = 0;
  return { fn: (t) => (n++, fn(t)), calls: () => n };
}

/**
 * The plain scan from `start`, with phases remembered on the minute lattice through `base` (it
 * samples nothing else), so that repeating it for many starts stays cheap.
 */
function plainScanner(base: number, minutes: number): (start: Date, target: number) => { time: number; error: number } {
  // NaN marks a minute not yet evaluated, since 0 is a valid phase.
  const phases = new Float64Array(minutes).fill(NaN);
  const phase = (ms: number): number => {
    const i = (ms - base) / minute;
    // An instant between lattice points or outside the array is evaluated directly and not stored,
    // so a base or length that is off costs time but not correctness.
    if (!Number.isInteger(i) || i < 0 || i >= minutes) return phaseAt(ms);
    const v = phases[i];
    // Only NaN differs from itself, so this test tells a stored phase from an empty slot.
    return v === v ? v : (phases[i] = phaseAt(ms));
  };
  return (start, target) => {
    const found = plainPhaseSearch(phase, start.getTime(), target);
    return { time: found.ms, error: found.error };
  };
}

/** A seeded generator, so a failing pair can be reproduced. */
function lcg(seed: number): () => number {
  let x = seed;
  // The state stays below 2^31, so the result lies in [0, 1) and Math.floor(random() * n) never
  // reaches n. The product can exceed 2^53 and is then rounded, the same way on each run; exact
  // integer arithmetic would produce other pairs.
  return () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
}

describe('LunarPhaseCalculator', () => {
  it.each([
    [10, 350, 20],
    [350, 10, 340],
    [0, 0, 0],
    [359.5, 359.5, 0],
    [0, 359.75, 0.25],
  ])('calculatePhaseAngle(%d, %d) = %d', (m, s, p) => {
    expect(LunarPhaseCalculator.calculatePhaseAngle(m, s)).toBeCloseTo(p, 12);
  });

  it.each([
    [359, 1, 2],
    [0, 180, 180],
    [10, 10, 0],
    [90, 300, 150],
  ])('angularDifference(%d, %d) = %d', (a, b, d) => {
    expect(LunarPhaseCalculator.angularDifference(a, b)).toBe(d);
  });

  // Stepping by 360 never ends for an infinite difference, nor for one so large that adding 360
  // leaves it unchanged.
  it.each([
    [Infinity, 0, NaN, NaN],
    [0, Infinity, NaN, NaN],
    [NaN, 0, NaN, NaN],
    [1e20, 0, 280, -80],
    [-1e20, 0, 80, 80],
    [725, 0, 5, 5],
  ])('the phase angle and the signed difference of %d and %d end: %d and %d', (a, b, phase, signed) => {
    // toBe compares with Object.is, so an expected NaN matches NaN. 1e20 leaves 280 modulo 360,
    // which the signed form gives as 280 − 360 = −80.
    expect(LunarPhaseCalculator.calculatePhaseAngle(a, b)).toBe(phase);
    expect(LunarPhaseCalculator.signedDifference(a, b)).toBe(signed);
  });
});

describe('PhaseSearchEngine.findNextPhase with the real Sun and Moon', () => {
  it.each([
    ['2025-01-05T23:58:00Z', '2025-01-06T23:58:00.000Z', 0.0041],
    // The first return lies within 2.5 days of the start: it is found, not passed over for February.
    ['2025-01-04T12:00:00Z', '2025-01-06T23:58:00.000Z', 0.0041],
    ['2025-01-06T23:00:00Z', '2025-01-06T23:58:00.000Z', 0.0041],
    ['2025-01-10T00:01:00Z', '2025-02-05T08:04:00.000Z', 0.0036],
  ])('from %s, target 90°, returns %s (error %d°)', async (start, peak, error) => {
    const r = await PhaseSearchEngine.findNextPhase(moon, sun, new Date(start), 90);
    expect(r?.time.toISOString()).toBe(peak);
    expect(r?.error).toBeCloseTo(error, 4);
  });

  it('keeps the start\'s own seconds and milliseconds', async () => {
    const r = await PhaseSearchEngine.findNextPhase(moon, sun, new Date('2025-01-05T23:58:17.250Z'), 90);
    // Grid, fine scan and refinement all move by whole minutes from the start, so its 17.250 s
    // survive into the result.
    expect(r!.time.getTime() % minute).toBe(17_250);
    expect(Math.abs(r!.time.getTime() - Date.parse('2025-01-06T23:58:17.250Z'))).toBeLessThanOrEqual(minute);
  });

  // The grid opens 30 minutes before the start, so at about 0.5° per hour its first sample is some
  // 0.25° short of the target. The upward crossing then falls on the start itself instead of a
  // month later.
  it('a target equal to the phase at the start is found within minutes of the start', async () => {
    const start = Date.parse('2031-06-17T05:43:00Z');
    const r = await PhaseSearchEngine.findNextPhase(moon, sun, new Date(start), phaseAt(start));
    expect(Math.abs(r!.time.getTime() - start)).toBeLessThanOrEqual(5 * minute);
  });

  it('accepts asynchronous longitude functions with the same result', async () => {
    const start = new Date('2025-03-01T00:00:00Z');
    const sync = await PhaseSearchEngine.findNextPhase(moon, sun, start, 200);
    // Promises take the sampler's other branch, which awaits both longitudes before storing the
    // phase.
    const later = await PhaseSearchEngine.findNextPhase(async (t) => moon(t), async (t) => sun(t), start, 200);
    expect(later).toEqual(sync);
  });

  it('matches the plain scan to the bit for thousands of random starts and targets', async () => {
    const random = lcg(20250101);
    let pairs = 0;
    let evaluations = 0;
    // Groups of starts sharing a sub-minute offset, so the memoised plain scan reuses its samples.
    const groups = [
      { from: Date.UTC(2025, 0, 1), offset: 0 },
      { from: Date.UTC(1951, 6, 3), offset: 17_345 },
      { from: Date.UTC(1999, 11, 20), offset: 30_000 },
      { from: Date.UTC(2049, 2, 9), offset: 59_999 },
    ];
    for (const group of groups) {
      const base = group.from + group.offset - 4 * hour;
      // Starts spread over 40 days and each search looks 32 days ahead; the 73rd day holds the
      // margins. The 4 hours before the group cover the 30 minutes of grid and 3 hours of fine
      // scan that can precede a start.
      const plain = plainScanner(base, (40 + 33) * 1440);
      for (let i = 0; i < 500; i++) {
        const start = new Date(group.from + group.offset + Math.floor(random() * 40 * 1440) * minute);
        // Every tenth target sits exactly on the phase at the start or on a grid sample near it.
        const target = i % 10 === 0 ? phaseAt(start.getTime() + (Math.floor(random() * 13) - 6) * 5 * minute) : random() * 360;
        // The sampler calls the Moon once for each instant it does not remember, so counting the
        // Moon alone counts evaluations.
        const m = counted(moon);
        const fast = await PhaseSearchEngine.findNextPhase(m.fn, sun, start, target);
        const reference = plain(start, target);
        // Start and target are part of the compared object so that a failure shows which pair
        // broke.
        expect({ start: start.toISOString(), target, time: fast!.time.getTime(), error: fast!.error }).toEqual({
          start: start.toISOString(),
          target,
          time: reference.time,
          error: reference.error,
        });
        evaluations += m.calls();
        pairs++;
      }
    }
    // Guards the speed, which equal results cannot show: the reference search makes 9,984
    // evaluations for one pair.
    expect(evaluations / pairs).toBeLessThanOrEqual(35);
  });
  // The search does not normalise its target, so 360 reaches the signed difference as it is and
  // must wrap there like 0.
  it.each([0, 180, 360, 359.999999])('matches the plain scan for the edge target %d°', async (target) => {
    for (const iso of ['2025-01-01T00:00:00Z', '1987-05-20T17:03:41.123Z']) {
      const start = new Date(iso);
      expect(await PhaseSearchEngine.findNextPhase(moon, sun, start, target)).toEqual(oracleFindNextPhase(moon, sun, start, target));
    }
  });
});

describe('the fine scan', () => {
  it('ends on the one-minute sample nearest the target, never on a neighbour of it', async () => {
    const random = lcg(7);
    for (let i = 0; i < 150; i++) {
      const start = Date.UTC(2025, 0, 1) + Math.floor(random() * 365 * 1440) * minute;
      const target = random() * 360;
      const r = (await PhaseSearchEngine.findNextPhase(moon, sun, new Date(start), target))!;
      const at = r.time.getTime();
      // At about 0.5° per hour the phase moves some 0.008° a minute, so the nearest sample is off
      // by roughly 0.004° at most and a slip of one minute shows clearly.
      const before = LunarPhaseCalculator.angularDifference(phaseAt(at - minute), target);
      const after = LunarPhaseCalculator.angularDifference(phaseAt(at + minute), target);
      // The earlier sample wins a tie, so the one before must be strictly worse.
      expect({ start, target, before: before > r.error, after: after >= r.error }).toEqual({ start, target, before: true, after: true });
    }
  });
});

describe('a search that cannot end', () => {
  // Each longitude waits for the event loop, so that a walk which never ends lets the test's
  // timeout fire instead of blocking the run.
  const yielding = (fn: LongitudeFunction): LongitudeFunction => (t) => new Promise((resolve) => setImmediate(() => resolve(fn(t))));
  const slowMoon = yielding(moon);
  const slowSun = yielding(sun);

  it.each([
    ['a target of NaN', '2025-01-01T00:00:00Z', NaN],
    ['an infinite target', '2025-01-01T00:00:00Z', Infinity],
    ['a start of NaN', 'not a date', 90],
  ])('%s ends at once with no result', { timeout: 2000 }, async (_name, iso, target) => {
    // An unparsable date has a NaN time. These inputs are turned away before any longitude is
    // asked for.
    expect(await PhaseSearchEngine.findNextPhase(slowMoon, slowSun, new Date(iso), target)).toBeUndefined();
  });

  it('a Moon that is not a number ends with no result', { timeout: 2000 }, async () => {
    // Here the start and target pass the first check. The NaN index ends the coarse walk, the
    // fallback scans find no smaller error, and the final error of NaN turns into undefined.
    expect(await PhaseSearchEngine.findNextPhase(yielding(() => NaN), slowSun, new Date('2025-01-01T00:00:00Z'), 90)).toBeUndefined();
  });
});

describe('the refinement and the fallback, on synthetic longitudes', () => {
  const t0 = Date.UTC(2025, 5, 1, 12, 0);
  /** A Moon at `phase0` at t0 moving `ratePerMinute` degrees per minute, and a Sun fixed at 0°. */
  const linear = (phase0: number, ratePerMinute: number): LongitudeFunction => (t) =>
    LunarPhaseCalculator.calculatePhaseAngle(phase0 + ((t.getTime() - t0) / minute) * ratePerMinute, 0);
  // With the Sun at 0° the phase is simply the Moon's longitude.
  const fixedSun: LongitudeFunction = () => 0;

  it('stops at once when the phase does not move', async () => {
    // The Sun comes before the Moon here, the reverse of findNextPhase. A constant 40° gives a
    // rate of 0, which must stop the loop before it divides by that rate.
    const r = await PhaseSearchEngine._newtonRefine(new Date(t0), fixedSun, () => 40, 90);
    expect(r.getTime()).toBe(t0);
  });

  it.each([
    ['forward', 10, 20, t0 + 3 * hour],
    ['backward', 30, 20, t0 - 3 * hour],
  ])('clamps a step %s to the ±3 h band', async (_dir, phase0, target, expected) => {
    // The rate is ten times the smallest one accepted, so a step is taken: 10° short at 0.00001°
    // per minute asks for 1,000,000 minutes and is cut to 180. The next step is cut to the same
    // instant, which ends the loop.
    const r = await PhaseSearchEngine._newtonRefine(new Date(t0), fixedSun, linear(phase0, 0.00001), target);
    expect(r.getTime()).toBe(expected);
  });

  it('moves by whole minutes to the nearest minute of the target', async () => {
    // 0.01°/min and 0.047° short of the target: 4.7 minutes rounds to 5.
    const r = await PhaseSearchEngine._newtonRefine(new Date(t0), fixedSun, linear(89.953, 0.01), 90);
    // The phase is now 90.003°, and the 0.3 minutes left round to 0, so the second step ends the
    // loop.
    expect(r.getTime()).toBe(t0 + 5 * minute);
  });

  // The slow phase gains under 5° in 32 days and stays far below 90°. For the constant one all
  // samples tie and the earliest wins twice: 30 minutes before the start on the grid, then 3 hours
  // before that in the fine scan.
  it.each([
    ['a phase that never moves', () => 45],
    ['a phase that stays short of the target', (t: Date) => 10 + ((t.getTime() - t0) / minute) * 0.0001],
  ])('falls back to the global minimum for %s, like the plain scan', async (_name, fn) => {
    const start = new Date(t0);
    const fast = await PhaseSearchEngine.findNextPhase(fn, fixedSun, start, 90);
    expect(fast).toEqual(oracleFindNextPhase(fn, () => 0, start, 90));
  });

  // Math.round alone takes −2.5 to −2, and adding 0.5 before flooring would take
  // 0.49999999999999994 to 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.5, -1],
    [1.4, 1],
  ])('rounds %d halves away from zero to %d', (x, n) => {
    expect(roundHalfAwayFromZero(x)).toBe(n);
  });
});
