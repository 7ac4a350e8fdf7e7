/**
 * The plain phase search, kept for tests and the benchmark as the reference that the fast search
 * must match to the bit: it evaluates every sample of the coarse grid (the half-hour points twice,
 * 9 984 evaluations), takes the better of the two samples around the first upward crossing of the
 * target or else the grid's global minimum, then evaluates every sample of the ±3 h fine scan and
 * refines. Production code never uses it.
 */
import { phaseResult, type PhaseResult } from './records.ts';
import { LunarPhaseCalculator } from './lunar_phase_calculator.ts';

const minute = 60_000;
const hour = 3_600_000;
const span = 32 * 86_400_000;

function wrap(x: number): number {
  let d = x;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return d;
}

/**
 * The plain search over a phase function of epoch milliseconds: the instant found and its error.
 */
export function plainPhaseSearch(phase: (ms: number) => number, startMs: number, target: number): { ms: number; error: number } {
  const end = startMs + span;
  let best = Infinity;
  let bestMs = startMs;
  let crossingBest: number | undefined;
  let prevMs = NaN;
  let prevD = NaN;
  let prevE = NaN;
  for (let t = startMs; t < end; t += hour) {
    let hourBest = Infinity;
    let hourBestMs = t;
    for (let k = -30; k <= 30; k += 5) {
      const ms = t + k * minute;
      const p = phase(ms);
      const e = LunarPhaseCalculator.angularDifference(p, target);
      if (e < hourBest) {
        hourBest = e;
        hourBestMs = ms;
      }
      if (prevMs === ms) continue; // the half-hour points come twice
      const d = wrap(p - target);
      if (crossingBest === undefined && prevD < 0 && d >= 0) crossingBest = e < prevE ? ms : prevMs;
      prevMs = ms;
      prevD = d;
      prevE = e;
    }
    if (hourBest < best) {
      best = hourBest;
      bestMs = hourBestMs;
    }
  }
  const centre = crossingBest ?? bestMs;
  let fineMs = centre - 3 * hour;
  let fineBest = Infinity;
  for (let u = centre - 3 * hour; u < centre + 3 * hour; u += minute) {
    const e = LunarPhaseCalculator.angularDifference(phase(u), target);
    if (e < fineBest) {
      fineBest = e;
      fineMs = u;
    }
  }
  const lo = fineMs - 3 * hour;
  const hi = fineMs + 3 * hour;
  let t = fineMs;
  for (let i = 0; i < 6; i++) {
    const p = phase(t);
    const d = wrap(p - target);
    const p1 = phase(t + minute);
    const r = wrap(p1 - p);
    if (Math.abs(r) < 0.000001) break;
    const ratio = d / r;
    const n = ratio < 0 ? -Math.round(-ratio) : Math.round(ratio);
    let q = t - n * minute;
    if (q < lo) q = lo;
    if (q > hi) q = hi;
    if (Math.abs(Math.trunc((q - t) / 1000)) < 2) break;
    t = q;
  }
  return { ms: t, error: LunarPhaseCalculator.angularDifference(phase(t), target) };
}

/** The reference search over synchronous longitude functions: the result of `PhaseSearchEngine.findNextPhase`. */
export function oracleFindNextPhase(
  moon: (instant: Date) => number,
  sun: (instant: Date) => number,
  start: Date,
  target: number,
): PhaseResult {
  const phase = (ms: number): number => {
    const instant = new Date(ms);
    return LunarPhaseCalculator.calculatePhaseAngle(moon(instant), sun(instant));
  };
  const found = plainPhaseSearch(phase, start.getTime(), target);
  return phaseResult(new Date(found.ms), found.error);
}
