/*
 * Pins the chart angles to reference values and the zodiac text to exact strings. The class
 * methods take a Julian day and degrees, while the bare functions take radians, so cases with a
 * chosen sidereal angle skip the time step.
 */
import { describe, expect, it } from 'vitest';
import { fixedObliquityRad } from './astro_math.ts';
import { AscMc, ascendant, midheaven } from './asc_mc.ts';
import { NatalChart } from './natal_chart.ts';
import { ZodiacFormatter } from './zodiac_formatter.ts';
import { captureLog } from '../shared/logger.ts';

describe('ascendant and midheaven', () => {
  it('J2000 at 48.2 N, 16.37 E: LST 296.83061837°, ASC 50.3678°, MC 294.8946°', () => {
    // At J2000 the time terms vanish, leaving 280.46061837 + 16.37.
    expect(AscMc.lst(2451545.0, 16.37)).toBeCloseTo(296.83061837, 8);
    expect(AscMc.asc(2451545.0, 48.2, 16.37)).toBeCloseTo(50.3678, 4);
    expect(AscMc.mc(2451545.0, 16.37)).toBeCloseTo(294.8946, 4);
  });

  it('the natal chart with the mean obliquity agrees to four decimals and logs θ and ε, never the latitude', () => {
    const log = captureLog();
    try {
      expect(NatalChart.asc(2451545.0, 48.2, 16.37)).toBeCloseTo(50.3678, 4);
      expect(NatalChart.mc(2451545.0, 16.37)).toBeCloseTo(294.8946, 4);
    } finally {
      log.restore();
    }
    // The exact list makes any further logged line, such as a latitude, fail.
    expect(log.lines.map((l) => l.split(' = ')[0])).toEqual(['THETA', 'EPS']);
  });

  it.each([
    [0, 90, 0],
    [Math.PI, 270, 180],
  ])('at latitude 0 with θ = %d rad: ASC %d°, MC %d°', (theta, asc, mc) => {
    // For θ = 0, atan2(−1, 0) gives −90°, wrapped to 270°; the half turn makes 450°, wrapped to
    // 90°.
    expect(ascendant(theta, 0, fixedObliquityRad)).toBeCloseTo(asc, 10);
    expect(midheaven(theta, fixedObliquityRad)).toBeCloseTo(mc, 10);
  });

  it('keeps both in [0, 360) around the whole sidereal day', () => {
    for (let lst = 0; lst < 360; lst += 7.5) {
      const theta = (lst * Math.PI) / 180;
      for (const a of [ascendant(theta, (-60 * Math.PI) / 180, fixedObliquityRad), midheaven(theta, fixedObliquityRad)]) {
        expect(a).toBeGreaterThanOrEqual(0);
        expect(a).toBeLessThan(360);
      }
    }
  });
});

describe('ZodiacFormatter.formatPosition', () => {
  // Seconds round to the nearest but stop at 59: 359.99999 leaves 59.964 s, which would otherwise
  // show as 60. Angles outside one turn wrap first, so −10 reads as 350, 20° into Pisces.
  it.each([
    [0, "0° 00' 00'' Aries"],
    [45.5, "15° 30' 00'' Taurus"],
    [123.456789, "3° 27' 24'' Leo"],
    [359.99999, "29° 59' 59'' Pisces"], // no carry into the next sign
    [-10, "20° 00' 00'' Pisces"],
    [29.9999999, "29° 59' 59'' Aries"],
    [10.0083333333, "10° 00' 30'' Aries"], // 29.99988 s rounds up to 30
    [390, "0° 00' 00'' Taurus"],
  ])('formatPosition(%d) = %s', (x, text) => {
    expect(ZodiacFormatter.formatPosition(x)).toBe(text);
  });
});
