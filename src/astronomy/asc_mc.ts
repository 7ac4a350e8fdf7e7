import { J2000, centuriesSinceJ2000, degToRad, fixedObliquityRad, normalizeDegrees, radToDeg } from './astro_math.ts';

/** Sidereal time and the ascendant of the per-window charts (fixed obliquity). */
export class AscMc {
  /** Greenwich mean sidereal time in degrees, [0, 360). */
  static gmst(jd: number): number {
    const t = centuriesSinceJ2000(jd);
    return normalizeDegrees(280.46061837 + 360.98564736629 * (jd - J2000) + 0.000387933 * t * t - (t * t * t) / 38710000);
  }

  /** Local sidereal time in degrees, [0, 360), for a longitude east positive. */
  static lst(jd: number, longitude: number): number {
    return normalizeDegrees(AscMc.gmst(jd) + longitude);
  }

  /** The ascendant in degrees, [0, 360), with the fixed obliquity. */
  static asc(jd: number, latitude: number, longitude: number): number {
    return ascendant(degToRad(AscMc.lst(jd, longitude)), degToRad(latitude), fixedObliquityRad);
  }

  /** The midheaven in degrees, [0, 360), with the fixed obliquity. */
  static mc(jd: number, longitude: number): number {
    return midheaven(degToRad(AscMc.lst(jd, longitude)), fixedObliquityRad);
  }
}

/** The ascendant for LST θ, latitude φ and obliquity ε, all in radians; degrees in [0, 360). */
export function ascendant(theta: number, phi: number, eps: number): number {
  let a = radToDeg(Math.atan2(-Math.cos(theta), Math.sin(theta) * Math.cos(eps) + Math.tan(phi) * Math.sin(eps)));
  if (a < 0) a += 360;
  a += 180;
  if (a >= 360) a -= 360;
  return a;
}

/** The midheaven for LST θ and obliquity ε in radians; degrees in [0, 360). */
export function midheaven(theta: number, eps: number): number {
  return normalizeDegrees(radToDeg(Math.atan2(Math.sin(theta), Math.cos(theta) * Math.cos(eps))));
}
