/*
 * Holds the Sun and Moon longitudes to fixed numbers at two instants and to general rules over
 * long spans. The fixed numbers include intermediate values (mean arguments, Σl, nutation), so a
 * wrong longitude can be traced to the step that broke it. The loops then sample a century or two,
 * comparing the coarse Moon with the Meeus Moon and the ephemeris with the calculators.
 */
import { describe, expect, it } from 'vitest';
import { JulianDay } from './julian_day.ts';
import { MoonCalculator } from './moon_calculator.ts';
import { MoonCalculatorMeeus, meeusTerms } from './moon_calculator_meeus.ts';
import { SunCalculator } from './sun_calculator.ts';
import { EphemerisEngine } from './ephemeris_engine.ts';

/**
 * Noon UTC on this date is Julian day 2451545.0, the zero point of the century count, hence the 0
 * given to the nutation below.
 */
const j2000 = new Date('2000-01-01T12:00:00.000Z');
const meeusExample = new Date('1992-04-12T00:00:00.000Z');

describe('Sun and Moon at the worked instants', () => {
  it('2000-01-01 12:00 UTC: Sun 280.3726°, Moon 223.3084°, Σl 4996966.4, Δψ −12.81″, Δε −5.58″', () => {
    expect(SunCalculator.calculate(j2000).longitude).toBeCloseTo(280.3726, 4);
    expect(MoonCalculatorMeeus.calculate(j2000).longitude).toBeCloseTo(223.3084, 4);
    expect(MoonCalculatorMeeus.sumLongitude(2451545.0)).toBeCloseTo(4996966.4, 1);
    const n = MoonCalculatorMeeus._nutation(0);
    expect(n.deltaPsi).toBeCloseTo(-12.81, 2);
    expect(n.deltaEpsilon).toBeCloseTo(-5.58, 2);
  });

  it('1992-04-12 00:00 UTC: the mean arguments, E, Σl −1129564.5 and Moon 133.1654°', () => {
    const a = MoonCalculatorMeeus.meanArguments(JulianDay.fromUtc(meeusExample));
    expect(a.lPrime).toBeCloseTo(134.290182, 6);
    expect(a.d).toBeCloseTo(113.842304, 6);
    expect(a.m).toBeCloseTo(97.643514, 6);
    expect(a.mPrime).toBeCloseTo(5.150833, 6);
    expect(a.f).toBeCloseTo(219.889721, 6);
    expect(a.e).toBeCloseTo(1.000194, 6);
    expect(MoonCalculatorMeeus.sumLongitude(2448724.5)).toBeCloseTo(-1129564.5, 1);
    expect(MoonCalculatorMeeus.calculate(meeusExample).longitude).toBeCloseTo(133.1654, 4);
  });

  it('the table holds the 60 rows from (0, 0, 1, 0) to (2, 0, −1, −2)', () => {
    expect(meeusTerms).toHaveLength(60);
    expect(meeusTerms[0]).toEqual({ d: 0, m: 0, mPrime: 1, f: 0, sumL: 6288774, sumR: -20905355 });
    expect(meeusTerms[59]).toEqual({ d: 2, m: 0, mPrime: -1, f: -2, sumL: 0, sumR: 8752 });
  });

  it('the coarse Moon stays within 5°  of the Meeus Moon', () => {
    // The extra 12.345 s shifts the time of day a little at each sample.
    for (let ms = Date.UTC(1950, 0, 1); ms < Date.UTC(2050, 0, 1); ms += 97 * 86400000 + 12345) {
      const instant = new Date(ms);
      // Folds the difference into half a turn either way: 359° against 1° gives 358, then 898 %
      // 360 = 178, then −2, so 2° apart and not 358°. The 540 also keeps the remainder
      // non-negative.
      const diff = Math.abs(((MoonCalculator.calculate(instant).longitude - MoonCalculatorMeeus.calculate(instant).longitude + 540) % 360) - 180);
      expect(diff).toBeLessThan(5);
    }
  });

  it('every longitude lies in [0, 360) and the ephemeris returns the calculators\' values', () => {
    for (let ms = Date.UTC(1900, 0, 1); ms < Date.UTC(2100, 0, 1); ms += 37 * 86400000 + 3600000) {
      const instant = new Date(ms);
      for (const x of [SunCalculator.calculate(instant).longitude, MoonCalculatorMeeus.calculate(instant).longitude, MoonCalculator.calculate(instant).longitude]) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThan(360);
      }
      // Compared with toBe, without tolerance: the ephemeris has to return the identical number.
      expect(EphemerisEngine.sunLongitude(instant)).toBe(SunCalculator.calculate(instant).longitude);
      expect(EphemerisEngine.moonLongitude(instant)).toBe(MoonCalculatorMeeus.calculate(instant).longitude);
    }
  });
});
