import type { SunPosition } from './records.ts';
import { J2000, daysPerCentury, normalizeDegrees, radiansPerDegree as DEG } from './astro_math.ts';
import { JulianDay } from './julian_day.ts';

/** The Sun's apparent ecliptic longitude by the low-accuracy solar theory (Meeus, chapter 25). */
export class SunCalculator {
  /** The Sun's apparent longitude at an instant, degrees in [0, 360). */
  static calculate(instant: Date): SunPosition {
    return { longitude: SunCalculator.longitudeAtJd(JulianDay.fromUtc(instant)) };
  }

  /** The same longitude from epoch milliseconds, without allocating. */
  static longitudeAtMs(epochMs: number): number {
    return SunCalculator.longitudeAtJd(JulianDay.fromEpochMs(epochMs));
  }

  /** The apparent longitude at a Julian day. */
  static longitudeAtJd(jd: number): number {
    const t = (jd - J2000) / daysPerCentury;
    const l0 = normalizeDegrees(280.46646 + 36000.76983 * t + 0.0003032 * t * t);
    const m = normalizeDegrees(357.52911 + 35999.05029 * t - 0.0001537 * t * t);
    const c =
      (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(m * DEG) +
      (0.019993 - 0.000101 * t) * Math.sin(2 * m * DEG) +
      0.000289 * Math.sin(3 * m * DEG);
    const trueLongitude = normalizeDegrees(l0 + c);
    return normalizeDegrees(trueLongitude - 0.00569 - 0.00478 * Math.sin((125.04 - 1934.136 * t) * DEG));
  }
}
