import { phaseResult, type PhaseResult } from './records.ts';
import { LunarPhaseCalculator } from './lunar_phase_calculator.ts';

/** A longitude in degrees at an instant; the search accepts synchronous and asynchronous ones. */
export type LongitudeFunction = (instant: Date) => number | Promise<number>;

const minuteMs = 60_000;
const hourMs = 3_600_000;
/** The search looks 32 days ahead of its start. */
const searchSpanMs = 32 * 86_400_000;
/** The coarse grid: 5-minute samples from 30 minutes before the start to 30 minutes after the last hourly point. */
const gridStepMs = 5 * minuteMs;
const gridStepsPerHour = hourMs / gridStepMs;
/** The fine scan reaches 3 hours to either side of the coarse best (the upper end excluded). */
const fineHalfSpanMs = 3 * hourMs;
/** The fine scan samples every 60 seconds. */
const fineStepMs = minuteMs;
const fineSamples = (2 * fineHalfSpanMs) / fineStepMs;
const maxRefineIterations = 6;
const minRefineRate = 0.000001;

/**
 * A safe upper bound on how fast the phase angle advances, in degrees per hour. The true rate never
 * exceeds about 0.61°/h (Moon at most 15.4°/day, Sun at least 0.95°/day), so a sample at signed
 * distance −x from the target proves that no sample within x hours after it reaches the target.
 */
const maxPhaseRatePerHour = 1;

/** Phase angles of one search, remembering the latest samples so no instant is evaluated twice. */
class PhaseSampler {
  private static readonly size = 32;
  private readonly times = new Float64Array(PhaseSampler.size).fill(NaN);
  private readonly phases = new Float64Array(PhaseSampler.size);
  private next = 0;

  constructor(
    private readonly moon: LongitudeFunction,
    private readonly sun: LongitudeFunction,
  ) {}

  /** The phase angle at epoch milliseconds `ms`. */
  phase(ms: number): number | Promise<number> {
    for (let i = 0; i < PhaseSampler.size; i++) if (this.times[i] === ms) return this.phases[i];
    const instant = new Date(ms);
    const moon = this.moon(instant);
    const sun = this.sun(instant);
    if (typeof moon === 'number' && typeof sun === 'number') {
      return this.remember(ms, LunarPhaseCalculator.calculatePhaseAngle(moon, sun));
    }
    return Promise.all([moon, sun]).then(([m, s]) => this.remember(ms, LunarPhaseCalculator.calculatePhaseAngle(m, s)));
  }

  private remember(ms: number, phase: number): number {
    this.times[this.next] = ms;
    this.phases[this.next] = phase;
    this.next = (this.next + 1) % PhaseSampler.size;
    return phase;
  }
}

/** Two adjacent lattice samples with the signed difference below zero at `lo` and at least zero at `hi`. */
interface Bracket {
  loMs: number;
  dLo: number;
  hiMs: number;
  dHi: number;
}

const signed = LunarPhaseCalculator.signedDifference;
const distance = LunarPhaseCalculator.angularDifference;

/**
 * Finds the instant at which the Sun–Moon phase angle returns to a target. The results are those of
 * the plain scan (every 5-minute sample to the first upward crossing of the target, the global
 * minimum when there is none, every 60-second sample of the ±3 h fine scan, then a short Newton
 * refinement), but samples that provably cannot hold the crossing are never evaluated.
 */
export class PhaseSearchEngine {
  /**
   * The first return of `target` (degrees) on the coarse grid from `start`, as a `PhaseResult`.
   * Relies on the phase advancing steadily at less than 1°/h, as the real Sun and Moon do.
   */
  static async findNextPhase(
    moon: LongitudeFunction,
    sun: LongitudeFunction,
    start: Date,
    target: number,
  ): Promise<PhaseResult | undefined> {
    const startMs = start.getTime();
    // A target or start that is not a finite number makes every phase difference NaN, which never
    // proves a jump nor crosses the target: the walk would spin forever.
    if (!Number.isFinite(target) || !Number.isFinite(startMs)) return undefined;
    const sampler = new PhaseSampler(moon, sun);
    const crossing = await PhaseSearchEngine._firstCrossing(sampler, startMs, target);
    let fine: { ms: number; error: number };
    if (crossing) {
      fine = await PhaseSearchEngine._fineWithin(sampler, target, crossing);
    } else {
      const coarseBest = await PhaseSearchEngine._globalMinimum(sampler, startMs, target);
      fine = await PhaseSearchEngine._fullFineScan(sampler, coarseBest, target);
    }
    const t = await PhaseSearchEngine._refine(sampler, fine.ms, target);
    const error = distance(await sampler.phase(t), target);
    // Longitudes that are not numbers (an instant past the end of time) give no result.
    return Number.isFinite(error) ? phaseResult(new Date(t), error) : undefined;
  }

  /** The Newton refinement of a fine-scan instant, kept within ±3 h of it. */
  static async _newtonRefine(instant: Date, sun: LongitudeFunction, moon: LongitudeFunction, target: number): Promise<Date> {
    return new Date(await PhaseSearchEngine._refine(new PhaseSampler(moon, sun), instant.getTime(), target));
  }

  /**
   * The first pair of consecutive grid samples whose signed difference goes from below zero to at
   * least zero, or undefined when the grid holds none. Jumps over samples that the rate bound
   * proves to lie short of the target.
   */
  private static async _firstCrossing(sampler: PhaseSampler, startMs: number, target: number): Promise<Bracket | undefined> {
    const firstMs = startMs - 30 * minuteMs;
    const lastIndex = gridStepsPerHour * hourlyPoints();
    let i = 0;
    let d = signed(await sampler.phase(firstMs), target);
    for (;;) {
      // Degrees still to go before the next upward crossing can be reached.
      const toGo = d < 0 ? -d : 360 - d;
      const j = i + Math.max(1, Math.ceil((toGo * gridStepsPerHour) / maxPhaseRatePerHour));
      // Written so that a NaN index (a longitude that is not a number) also ends the walk.
      if (!(j <= lastIndex)) return undefined;
      const dj = signed(await sampler.phase(firstMs + j * gridStepMs), target);
      if (d < 0 && dj >= 0) {
        return PhaseSearchEngine._narrow(sampler, target, gridStepMs, {
          loMs: firstMs + i * gridStepMs,
          dLo: d,
          hiMs: firstMs + j * gridStepMs,
          dHi: dj,
        });
      }
      i = j;
      d = dj;
    }
  }

  /**
   * Narrows a bracket to two adjacent lattice samples by interpolation; the signed difference
   * rises monotonically in between, so the first sample at or above zero is the one sought.
   */
  private static async _narrow(sampler: PhaseSampler, target: number, stepMs: number, b: Bracket): Promise<Bracket> {
    let lo = 0;
    let hi = Math.round((b.hiMs - b.loMs) / stepMs);
    let dLo = b.dLo;
    let dHi = b.dHi;
    while (hi - lo > 1) {
      let g = Math.ceil(lo + ((hi - lo) * -dLo) / (dHi - dLo));
      if (!(g > lo)) g = lo + 1;
      else if (g >= hi) g = hi - 1;
      const dg = signed(await sampler.phase(b.loMs + g * stepMs), target);
      if (dg >= 0) {
        hi = g;
        dHi = dg;
      } else {
        lo = g;
        dLo = dg;
      }
    }
    return { loMs: b.loMs + lo * stepMs, dLo, hiMs: b.loMs + hi * stepMs, dHi };
  }

  /**
   * The fine scan's result, exact for a phase that rises monotonically at less than 1°/h: within
   * ±3 h of the coarse best the error is V-shaped, so its smallest 60-second sample is one of the
   * two around the crossing that the coarse bracket already holds.
   */
  private static async _fineWithin(sampler: PhaseSampler, target: number, bracket: Bracket): Promise<{ ms: number; error: number }> {
    const pair = await PhaseSearchEngine._narrow(sampler, target, fineStepMs, bracket);
    const eLo = distance(pair.dLo, 0);
    const eHi = distance(pair.dHi, 0);
    // The earlier sample wins a tie.
    return eHi < eLo ? { ms: pair.hiMs, error: eHi } : { ms: pair.loMs, error: eLo };
  }

  /** The grid's earliest sample of smallest error, for a grid without an upward crossing. */
  private static async _globalMinimum(sampler: PhaseSampler, startMs: number, target: number): Promise<number> {
    let best = Infinity;
    let bestMs = startMs;
    const points = hourlyPoints();
    for (let h = 0; h < points; h++) {
      const hourPointMs = startMs + h * hourMs;
      for (let k = -30; k <= 30; k += 5) {
        const ms = hourPointMs + k * minuteMs;
        const e = distance(await sampler.phase(ms), target);
        if (e < best) {
          best = e;
          bestMs = ms;
        }
      }
    }
    return bestMs;
  }

  /** Every one of the 360 fine samples: the strictly smallest error, earliest on a tie. */
  private static async _fullFineScan(sampler: PhaseSampler, centreMs: number, target: number): Promise<{ ms: number; error: number }> {
    let bestMs = centreMs - fineHalfSpanMs;
    let best = Infinity;
    for (let j = 0; j < fineSamples; j++) {
      const ms = centreMs - fineHalfSpanMs + j * fineStepMs;
      const e = distance(await sampler.phase(ms), target);
      if (e < best) {
        best = e;
        bestMs = ms;
      }
    }
    return { ms: bestMs, error: best };
  }

  /**
   * Newton steps of whole minutes from t0 by a 60-second difference quotient, at most six, within
   * ±3 h of t0; stops when the rate vanishes or a step is shorter than 2 seconds.
   */
  private static async _refine(sampler: PhaseSampler, t0: number, target: number): Promise<number> {
    const lo = t0 - fineHalfSpanMs;
    const hi = t0 + fineHalfSpanMs;
    let t = t0;
    for (let iteration = 0; iteration < maxRefineIterations; iteration++) {
      const p = await sampler.phase(t);
      const d = signed(p, target);
      const p1 = await sampler.phase(t + minuteMs);
      const r = signed(p1, p);
      if (Math.abs(r) < minRefineRate) break;
      let q = t - roundHalfAwayFromZero(d / r) * minuteMs;
      if (q < lo) q = lo;
      if (q > hi) q = hi;
      if (Math.abs(Math.trunc((q - t) / 1000)) < 2) break;
      t = q;
    }
    return t;
  }
}

/** The hourly points of the coarse scan: start, start + 1 h, ... while before start + 32 days. */
function hourlyPoints(): number {
  return Math.ceil(searchSpanMs / hourMs);
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
