import { normalizeDegrees } from './astro_math.ts';

/** The Sun–Moon phase angle and the distance between two angles. */
export class LunarPhaseCalculator {
  /** Moon minus Sun brought into [0, 360); 0° is new Moon, 180° full Moon. */
  static calculatePhaseAngle(moon: number, sun: number): number {
    return normalizeDegrees(moon - sun);
  }

  /** The distance between two angles: |a − b|, or 360 − |a − b| above 180; [0, 180] for angles in [0, 360). */
  static angularDifference(a: number, b: number): number {
    const x = Math.abs(a - b);
    return x > 180 ? 360 - x : x;
  }

  /** The signed difference phase − target brought into [−180, 180]: positive once the phase is past the target. */
  static signedDifference(phase: number, target: number): number {
    let d = reduceFar(phase - target);
    while (d > 180) d -= 360;
    while (d < -180) d += 360;
    return d;
  }
}

/**
 * Brings a difference far outside one turn into (−360, 360) first, so that the stepping loops
 * above run at most twice: an infinite difference becomes NaN and a huge one, where adding 360
 * changes nothing, its exact remainder. Differences of ordinary angles pass untouched.
 */
function reduceFar(x: number): number {
  return Math.abs(x) <= 720 ? x : x % 360;
}
