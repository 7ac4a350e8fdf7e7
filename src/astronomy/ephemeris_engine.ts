import { MoonCalculatorMeeus } from './moon_calculator_meeus.ts';
import { SunCalculator } from './sun_calculator.ts';

/** The one entry point of the phase search and the calculator: the Sun's and the Meeus Moon's longitudes. */
export class EphemerisEngine {
  /** The Sun's apparent longitude at an instant, degrees. */
  static sunLongitude(this: void, instant: Date): number {
    return SunCalculator.longitudeAtMs(instant.getTime());
  }

  /** The Moon's longitude at an instant, degrees. */
  static moonLongitude(this: void, instant: Date): number {
    return MoonCalculatorMeeus.longitudeAtMs(instant.getTime());
  }
}
