/** The Sun–Moon phase angle and the distance between two angles. */
export class LunarPhaseCalculator {
  /** Moon minus Sun brought into [0, 360) by adding or subtracting 360; 0° is new Moon, 180° full Moon. */
  static calculatePhaseAngle(moon: number, sun: number): number {
    let phase = moon - sun;
    while (phase < 0) phase += 360;
    while (phase >= 360) phase -= 360;
    return phase;
  }

  /** The distance between two angles: |a − b|, or 360 − |a − b| above 180; [0, 180] for angles in [0, 360). */
  static angularDifference(a: number, b: number): number {
    const x = Math.abs(a - b);
    return x > 180 ? 360 - x : x;
  }

  /** The signed difference phase − target brought into [−180, 180]: positive once the phase is past the target. */
  static signedDifference(phase: number, target: number): number {
    let d = phase - target;
    while (d > 180) d -= 360;
    while (d < -180) d += 360;
    return d;
  }
}
