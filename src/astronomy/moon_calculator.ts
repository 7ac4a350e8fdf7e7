import type { MoonPosition } from './records.ts';
import { J2000, normalizeDegrees, radiansPerDegree as DEG } from './astro_math.ts';
import { JulianDay } from './julian_day.ts';

/** A coarse Moon of five terms, only for a diagnostic line beside the Meeus Moon. */
export class MoonCalculator {
  /** The coarse Moon longitude at an instant, degrees in [0, 360). */
  static calculate(instant: Date): MoonPosition {
    const days = JulianDay.fromUtc(instant) - J2000;
    const l = normalizeDegrees(218.316 + 13.176396 * days);
    const m = normalizeDegrees(134.963 + 13.064993 * days);
    const f = normalizeDegrees(93.272 + 13.22935 * days);
    const longitude = normalizeDegrees(
      l +
        6.289 * Math.sin(m * DEG) +
        1.274 * Math.sin((2 * (l - f) - m) * DEG) +
        0.658 * Math.sin(2 * (l - f) * DEG) +
        0.214 * Math.sin(2 * m * DEG) +
        0.11 * Math.sin((l - f) * DEG),
    );
    return { longitude };
  }
}
