/**
 * The plain phase search, kept for tests and the benchmark as the reference that the fast search
 * must match to the bit: it evaluates every sample of the coarse grid (the half-hour points twice,
 * 9 984 evaluations), stops the choice at the first upward crossing of the target or else takes
 * the grid's global minimum, then evaluates every sample of the ±3 h fine scan and refines.
 * Production code never uses it.
 */
import { phaseResult, type PhaseResult } from '../prediction/records.ts';
import { LunarPhaseCalculator } from './lunar_phase_calculator.ts';
import type { LongitudeFunction } from './phase_search_engine.ts';

const minute = 60_000;
const hour = 3_600_000;
const span = 32 * 86_400_000;

async function value(x: number | Promise<number>): Promise<number> {
  return typeof x === 'number' ? x : await x;
}

async function phaseAt(moon: LongitudeFunction, sun: LongitudeFunction, ms: number): Promise<number> {
  const instant = new Date(ms);
  return LunarPhaseCalculator.calculatePhaseAngle(await value(moon(instant)), await value(sun(instant)));
}

function wrap(x: number): number {
  let d = x;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return d;
}

/** The reference search: same arguments and result as `PhaseSearchEngine.findNextPhase`. */
export async function oracleFindNextPhase(
  moon: LongitudeFunction,
  sun: LongitudeFunction,
  start: Date,
  target: number,
): Promise<PhaseResult> {
  const startMs = start.getTime();
  const end = startMs + span;
  // Coarse scan over every grid sample, in time order.
  let best = Infinity;
  let bestMs = startMs;
  let crossingBest: number | undefined;
  let prev: { ms: number; d: number; e: number } | undefined;
  for (let t = startMs; t < end; t += hour) {
    let hourBest = Infinity;
    let hourBestMs = t;
    for (let k = -30; k <= 30; k += 5) {
      const ms = t + k * minute;
      const p = await phaseAt(moon, sun, ms);
      const e = LunarPhaseCalculator.angularDifference(p, target);
      if (e < hourBest) {
        hourBest = e;
        hourBestMs = ms;
      }
      if (prev && prev.ms === ms) continue; // the half-hour points come twice
      const d = wrap(p - target);
      if (crossingBest === undefined && prev && prev.d < 0 && d >= 0) crossingBest = e < prev.e ? ms : prev.ms;
      prev = { ms, d, e };
    }
    if (hourBest < best) {
      best = hourBest;
      bestMs = hourBestMs;
    }
  }
  const centre = crossingBest ?? bestMs;
  // Fine scan: every minute from centre − 3 h, centre + 3 h excluded.
  let fineMs = centre - 3 * hour;
  let fineBest = Infinity;
  for (let u = centre - 3 * hour; u < centre + 3 * hour; u += minute) {
    const e = LunarPhaseCalculator.angularDifference(await phaseAt(moon, sun, u), target);
    if (e < fineBest) {
      fineBest = e;
      fineMs = u;
    }
  }
  // Newton refinement.
  const lo = fineMs - 3 * hour;
  const hi = fineMs + 3 * hour;
  let t = fineMs;
  for (let i = 0; i < 6; i++) {
    const p = await phaseAt(moon, sun, t);
    const d = wrap(p - target);
    const p1 = await phaseAt(moon, sun, t + minute);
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
  const error = LunarPhaseCalculator.angularDifference(await phaseAt(moon, sun, t), target);
  return phaseResult(new Date(t), error);
}
