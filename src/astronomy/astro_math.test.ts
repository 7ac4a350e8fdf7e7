/*
 * Holds the two Julian day classes to known dates and to each other, then checks sidereal time,
 * obliquity and the angle helpers. The calendar tests cover both ways into `JulianDay`, from a
 * `Date` and from epoch milliseconds, because the two split an instant into fields by separate
 * code.
 */
import { describe, expect, it } from 'vitest';
import { AstroMath, degToRad, meanObliquity, normalizeDegrees, radToDeg } from './astro_math.ts';
import { AscMc } from './asc_mc.ts';
import { JulianDay } from './julian_day.ts';

describe('Julian day', () => {
  // For 1992-04-12 the formula gives 2450097 + 153 + 12 − 13 − 1524.5 = 2448724.5.
  it.each([
    ['2000-01-01T12:00:00.000Z', 2451545.0],
    ['1999-01-01T00:00:00.000Z', 2451179.5], // January counts as month 13 of the year before
    ['1992-04-12T00:00:00.000Z', 2448724.5],
    ['2024-02-29T18:00:00.000Z', 2460370.25],
  ])('%s is JD %d by both formulas', (iso, jd) => {
    expect(JulianDay.fromUtc(new Date(iso))).toBe(jd);
    expect(AstroMath.julianDay(new Date(iso))).toBe(jd);
  });

  // The seconds and milliseconds count too: a wrong divisor moves peaks of a start with seconds.
  it.each([
    ['2000-01-01T12:00:00.500Z', 2451545.000005787],
    ['2000-01-01T12:00:30.000Z', 2451545.000347222],
  ])('%s is JD %d to 1e-9 by both formulas', (iso, jd) => {
    // A tolerance of 1e-9 day is about 0.09 ms, fine enough to notice a single lost millisecond.
    expect(Math.abs(JulianDay.fromUtc(new Date(iso)) - jd)).toBeLessThan(1e-9);
    expect(Math.abs(AstroMath.julianDay(new Date(iso)) - jd)).toBeLessThan(1e-9);
    expect(Math.abs(JulianDay.fromEpochMs(Date.parse(iso)) - jd)).toBeLessThan(1e-9);
  });

  it('reads the UTC fields, so an instant written with an offset gives the same day', () => {
    expect(JulianDay.fromUtc(new Date('2025-01-06T23:58:00.000Z'))).toBe(JulianDay.fromUtc(new Date('2025-01-07T00:58:00.000+01:00')));
  });

  it('gives the same bits from epoch milliseconds as from the Date fields', () => {
    // The fixed seed makes every run try the same instants, so a failure can be repeated.
    let seed = 12345;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    // The edges sit on both sides of the epoch, at the first and last millisecond of 29 February
    // 2000, and around the end of February in 1900 and 2100, which have no leap day.
    const edges = [0, -1, 951782400000, 951868800000 - 1, Date.UTC(1900, 2, 1), Date.UTC(2100, 1, 28, 23, 59, 59, 999)];
    // The random instants reach 4e12 ms, about 127 years, either side of 1970.
    const samples = [...edges, ...Array.from({ length: 5000 }, () => Math.floor((random() - 0.5) * 8e12))];
    // Exact equality is fair because both paths end in the same field formula; one wrongly split
    // field would show.
    for (const ms of samples) expect(JulianDay.fromEpochMs(ms)).toBe(JulianDay.fromUtc(new Date(ms)));
  });
});

describe('sidereal time and obliquity', () => {
  it('GMST at J2000 is 280.46061837°', () => {
    expect(AscMc.gmst(2451545.0)).toBeCloseTo(280.46061837, 9);
  });

  // One day before J2000 the raw angle is about 280.46 − 360.99 = −80.53, so the negative wrap is
  // exercised too.
  it.each([2451545.0 - 1, 2451545.0 + 0.3, 2415020.5, 2488069.5, 2460000.123])('GMST of JD %d lies in [0, 360)', (jd) => {
    const g = AscMc.gmst(jd);
    expect(g).toBeGreaterThanOrEqual(0);
    expect(g).toBeLessThan(360);
  });

  it('a western longitude lowers LST modulo 360', () => {
    const jd = 2451545.0;
    expect(AscMc.lst(jd, -74)).toBeCloseTo(normalizeDegrees(AscMc.gmst(jd) - 74), 10);
    expect(AscMc.lst(jd, -74)).toBeCloseTo(206.46061837, 8);
  });

  it('mean obliquity at J2000 is 23.43929111°', () => {
    // T is 0 here, so only the constant term remains and the comparison can be exact.
    expect(meanObliquity(2451545.0)).toBe(23.43929111);
  });
});

describe('angles', () => {
  // −720.25 leaves a remainder of −0.25, and one addition of 360 makes it 359.75.
  it.each([
    [-10, 350],
    [370, 10],
    [720, 0],
    [0, 0],
    [359.5, 359.5],
    [-720.25, 359.75],
  ])('normalizeDegrees(%d) = %d', (x, y) => {
    expect(normalizeDegrees(x)).toBeCloseTo(y, 10);
  });

  it('converts degrees and radians both ways', () => {
    expect(degToRad(180)).toBe(Math.PI);
    expect(radToDeg(Math.PI / 2)).toBe(90);
  });
});
