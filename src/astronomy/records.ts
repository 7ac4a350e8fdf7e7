/**
 * The value records of the astronomy layer: positions, nutation and the result of a phase search.
 * All are immutable once built; instants are absolute UTC instants held as `Date`.
 */

/** The result of one phase search: the instant found and the remaining distance in degrees, [0, 180]. */
export interface PhaseResult {
  readonly time: Date;
  readonly error: number;
}

/** Builds a `PhaseResult`. */
export function phaseResult(time: Date, error: number): PhaseResult {
  return Object.freeze({ time, error });
}

/** The Sun's apparent ecliptic longitude, [0, 360). */
export interface SunPosition {
  readonly longitude: number;
}

/** The Moon's ecliptic longitude, [0, 360). */
export interface MoonPosition {
  readonly longitude: number;
}

/** Nutation in longitude and in obliquity, arcseconds. */
export interface Nutation {
  readonly deltaPsi: number;
  readonly deltaEpsilon: number;
}
