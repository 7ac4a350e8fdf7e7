/**
 * Shared astronomical arithmetic: the Julian day used by the charts, the obliquity of the ecliptic
 * in its two forms, degree/radian conversion and angle normalisation.
 */

/** Julian day of J2000.0 (2000-01-01 12:00 TT, taken here as UTC: no ΔT is applied anywhere). */
export const J2000 = 2451545.0;

/** Days in a Julian century. */
export const daysPerCentury = 36525.0;

/** One degree in radians, the factor the Sun and Moon series multiply by. */
export const radiansPerDegree = 0.017453292519943295;

/** The fixed obliquity of the ecliptic, 23.4392911° in radians, used by the per-window charts. */
export const fixedObliquityRad = 0.4090928040284035;

/** Degrees to radians as x × π / 180. */
export function degToRad(x: number): number {
  return (x * Math.PI) / 180;
}

/** Radians to degrees as x × 180 / π. */
export function radToDeg(x: number): number {
  return (x * 180) / Math.PI;
}

/**
 * The angle brought into [0, 360): the remainder of x / 360, which is exact, made non-negative by
 * one addition. The one wrapping of angles for the astronomy, the phase and the rules. A tiny
 * negative angle rounds up to 360 in that addition; it is the direction of 0, and is returned so.
 */
export function normalizeDegrees(x: number): number {
  const remainder = x % 360;
  const wrapped = remainder < 0 ? remainder + 360 : remainder;
  // "+ 0" turns −0 into 0.
  return wrapped === 360 ? 0 : wrapped + 0;
}

/** Julian centuries since J2000.0. */
export function centuriesSinceJ2000(jd: number): number {
  return (jd - J2000) / daysPerCentury;
}

/** Mean obliquity of the ecliptic in degrees (not normalised), used by the natal chart. */
export function meanObliquity(jd: number): number {
  const t = centuriesSinceJ2000(jd);
  return 23.43929111 - 0.013004167 * t - 0.000000164 * t * t + 0.000000504 * t * t * t;
}

/** The Julian day of the charts. */
export class AstroMath {
  /**
   * Julian day of an instant by the calendar formula from its UTC fields, the day fraction formed
   * as (h + m/60 + s/3600 + ms/3600000) / 24.
   */
  static julianDay(instant: Date): number {
    let y = instant.getUTCFullYear();
    let m = instant.getUTCMonth() + 1;
    if (m < 3) {
      y -= 1;
      m += 12;
    }
    const a = Math.floor(y / 100);
    const b = 2 - a + Math.floor(a / 4);
    const f =
      (instant.getUTCHours() +
        instant.getUTCMinutes() / 60 +
        instant.getUTCSeconds() / 3600 +
        instant.getUTCMilliseconds() / 3600000) /
      24;
    return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + instant.getUTCDate() + f + b - 1524.5;
  }
}
