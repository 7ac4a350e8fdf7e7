import type { MoonPosition, Nutation } from './records.ts';
import { J2000, daysPerCentury, normalizeDegrees, radiansPerDegree as DEG } from './astro_math.ts';
import { JulianDay } from './julian_day.ts';

/** One row of the Moon's periodic terms: multiples of D, M, M′, F; Σl in 1e-6 °, Σr in 1e-3 km. */
interface MeeusTerm {
  readonly d: number;
  readonly m: number;
  readonly mPrime: number;
  readonly f: number;
  readonly sumL: number;
  /** Kept with the table; the Moon's distance is never computed. */
  readonly sumR: number;
}

// Meeus, Astronomical Algorithms, Table 47.A, in the table's order: d, m, m′, f, Σl, Σr.
const rows: readonly (readonly [number, number, number, number, number, number])[] = [
  [0, 0, 1, 0, 6288774, -20905355],
  [2, 0, -1, 0, 1274027, -3699111],
  [2, 0, 0, 0, 658314, -2955968],
  [0, 0, 2, 0, 213618, -569925],
  [0, 1, 0, 0, -185116, 48888],
  [0, 0, 0, 2, -114332, -3149],
  [2, 0, -2, 0, 58793, 246158],
  [2, -1, -1, 0, 57066, -152138],
  [2, 0, 1, 0, 53322, -170733],
  [2, -1, 0, 0, 45758, -204586],
  [0, 1, -1, 0, -40923, -129620],
  [1, 0, 0, 0, -34720, 108743],
  [0, 1, 1, 0, -30383, 104755],
  [2, 0, 0, -2, 15327, 10321],
  [0, 0, 1, 2, -12528, 0],
  [0, 0, 1, -2, 10980, 79661],
  [4, 0, -1, 0, 10675, -34782],
  [0, 0, 3, 0, 10034, -23210],
  [4, 0, -2, 0, 8548, -21636],
  [2, 1, -1, 0, -7888, 24208],
  [2, 1, 0, 0, -6766, 30824],
  [1, 0, -1, 0, -5163, -8379],
  [1, 1, 0, 0, 4987, -16675],
  [2, -1, 1, 0, 4036, -12831],
  [2, 0, 2, 0, 3994, -10445],
  [4, 0, 0, 0, 3861, -11650],
  [2, 0, -3, 0, 3665, 14403],
  [0, 1, -2, 0, -2689, -7003],
  [2, 0, -1, 2, -2602, 0],
  [2, -1, -2, 0, 2390, 10056],
  [1, 0, 1, 0, -2348, 6322],
  [2, -2, 0, 0, 2236, -9884],
  [0, 1, 2, 0, -2120, 5751],
  [0, 2, 0, 0, -2069, 0],
  [2, -2, -1, 0, 2048, -4950],
  [2, 0, 1, -2, -1773, 4130],
  [2, 0, 0, 2, -1595, 0],
  [4, -1, -1, 0, 1215, -3958],
  [0, 0, 2, 2, -1110, 0],
  [3, 0, -1, 0, -892, 3258],
  [2, 1, 1, 0, -810, 2616],
  [4, -1, -2, 0, 759, -1897],
  [0, 2, -1, 0, -713, -2117],
  [2, 2, -1, 0, -700, 2354],
  [2, 1, -2, 0, 691, 0],
  [2, -1, 0, -2, 596, 0],
  [4, 0, 1, 0, 549, -1423],
  [0, 0, 4, 0, 537, -1117],
  [4, -1, 0, 0, 520, -1571],
  [1, 0, -2, 0, -487, -1739],
  [2, 1, 0, -2, -399, 0],
  [0, 0, 2, -2, -381, -4421],
  [1, 1, 1, 0, 351, 0],
  [3, 0, -2, 0, -340, 0],
  [4, 0, -3, 0, 330, 0],
  [2, -1, 2, 0, 327, 0],
  [0, 2, 1, 0, -323, 1165],
  [1, 1, -1, 0, 299, 0],
  [2, 0, 3, 0, 294, 0],
  [2, 0, -1, -2, 0, 8752],
];

/** The 60 periodic terms of the Moon's longitude and distance, built once. */
export const meeusTerms: readonly MeeusTerm[] = Object.freeze(
  rows.map(([d, m, mPrime, f, sumL, sumR]) => Object.freeze({ d, m, mPrime, f, sumL, sumR })),
);

// The same table as flat typed arrays, for the hot loop.
const termD = Float64Array.from(rows, (r) => r[0]);
const termM = Float64Array.from(rows, (r) => r[1]);
const termMPrime = Float64Array.from(rows, (r) => r[2]);
const termF = Float64Array.from(rows, (r) => r[3]);
const termSumL = Float64Array.from(rows, (r) => r[4]);
const termCount = rows.length;

/** The five mean arguments of the Moon's theory, degrees in [0, 360). */
interface MoonMeanArguments {
  readonly lPrime: number;
  readonly d: number;
  readonly m: number;
  readonly mPrime: number;
  readonly f: number;
  readonly e: number;
}

/** The Moon's ecliptic longitude by the 60 longitude terms of Meeus chapter 47 and a reduced nutation. */
export class MoonCalculatorMeeus {
  /** The Moon's longitude at an instant, degrees in [0, 360). */
  static calculate(instant: Date): MoonPosition {
    return { longitude: MoonCalculatorMeeus.longitudeAtJd(JulianDay.fromUtc(instant)) };
  }

  /** The same longitude from epoch milliseconds, without allocating. */
  static longitudeAtMs(epochMs: number): number {
    return MoonCalculatorMeeus.longitudeAtJd(JulianDay.fromEpochMs(epochMs));
  }

  /** The longitude at a Julian day; plain arithmetic, no allocation. */
  static longitudeAtJd(jd: number): number {
    const t = centuriesSinceJ2000(jd);
    const t2 = t * t;
    const t3 = t2 * t;
    const t4 = t3 * t;
    const sumL = sumLongitudeTerms(
      meanElongation(t, t2, t3, t4),
      sunMeanAnomaly(t, t2, t3),
      moonMeanAnomaly(t, t2, t3, t4),
      argumentOfLatitude(t, t2, t3, t4),
      eccentricityFactor(t, t2),
    );
    const omega = nodeOfMoon(t);
    const f2 = twiceF(t);
    const eps = 23.439291 - 0.0130042 * t;
    return normalizeDegrees(
      moonMeanLongitude(t, t2, t3, t4) +
        sumL / 1000000 +
        (nutationInLongitude(omega, f2) / 3600 + (nutationInObliquity(omega, f2) / 3600) * Math.cos(eps * DEG)),
    );
  }

  /** The mean arguments L′, D, M, M′, F and the eccentricity factor E at a Julian day. */
  static meanArguments(jd: number): MoonMeanArguments {
    const t = centuriesSinceJ2000(jd);
    const t2 = t * t;
    const t3 = t2 * t;
    const t4 = t3 * t;
    return {
      lPrime: moonMeanLongitude(t, t2, t3, t4),
      d: meanElongation(t, t2, t3, t4),
      m: sunMeanAnomaly(t, t2, t3),
      mPrime: moonMeanAnomaly(t, t2, t3, t4),
      f: argumentOfLatitude(t, t2, t3, t4),
      e: eccentricityFactor(t, t2),
    };
  }

  /** Σl, the sum of the 60 longitude terms, in units of 0.000001°. */
  static sumLongitude(jd: number): number {
    const a = MoonCalculatorMeeus.meanArguments(jd);
    return sumLongitudeTerms(a.d, a.m, a.mPrime, a.f, a.e);
  }

  /** The reduced nutation in longitude and obliquity, arcseconds, at T centuries since J2000. */
  static _nutation(t: number): Nutation {
    const omega = nodeOfMoon(t);
    const f2 = twiceF(t);
    return { deltaPsi: nutationInLongitude(omega, f2), deltaEpsilon: nutationInObliquity(omega, f2) };
  }
}

// Each formula below exists once: the hot path calls these small functions with the powers of T it
// has already formed (the engine inlines them, so nothing is allocated), and the record-returning
// methods above build on the same functions.

function centuriesSinceJ2000(jd: number): number {
  return (jd - J2000) / daysPerCentury;
}

/** L′, the Moon's mean longitude. */
function moonMeanLongitude(t: number, t2: number, t3: number, t4: number): number {
  return normalizeDegrees(218.3164477 + 481267.88123421 * t - 0.0015786 * t2 + t3 / 538841 - t4 / 65194000);
}

/** D, the Moon's mean elongation. */
function meanElongation(t: number, t2: number, t3: number, t4: number): number {
  return normalizeDegrees(297.8501921 + 445267.1114034 * t - 0.0018819 * t2 + t3 / 545868 - t4 / 113065000);
}

/** M, the Sun's mean anomaly. */
function sunMeanAnomaly(t: number, t2: number, t3: number): number {
  return normalizeDegrees(357.5291092 + 35999.0502909 * t - 0.0001536 * t2 + t3 / 24490000);
}

/** M′, the Moon's mean anomaly. */
function moonMeanAnomaly(t: number, t2: number, t3: number, t4: number): number {
  return normalizeDegrees(134.9633964 + 477198.8675055 * t + 0.0087414 * t2 + t3 / 69699 - t4 / 14712000);
}

/** F, the Moon's argument of latitude. */
function argumentOfLatitude(t: number, t2: number, t3: number, t4: number): number {
  return normalizeDegrees(93.272095 + 483202.0175233 * t - 0.0036539 * t2 - t3 / 3526000 + t4 / 863310000);
}

/** E, the factor of the terms in M that allows for the shrinking eccentricity of the Earth's orbit. */
function eccentricityFactor(t: number, t2: number): number {
  return 1 - 0.002516 * t - 0.0000074 * t2;
}

/** Ω, the longitude of the Moon's ascending node, as the reduced nutation series takes it. */
function nodeOfMoon(t: number): number {
  return 125.04452 - 1934.136261 * t;
}

/** 2F, the second argument of the reduced nutation series. */
function twiceF(t: number): number {
  return 2 * (93.27191 + 483202.017538 * t);
}

/** Δψ in arcseconds. */
function nutationInLongitude(omega: number, f2: number): number {
  return -17.2 * Math.sin(omega * DEG) - 1.32 * Math.sin(2 * omega * DEG) - 0.23 * Math.sin(f2 * DEG);
}

/** Δε in arcseconds. */
function nutationInObliquity(omega: number, f2: number): number {
  return 9.2 * Math.cos(omega * DEG) + 0.57 * Math.cos(2 * omega * DEG) + 0.1 * Math.cos(f2 * DEG);
}

function sumLongitudeTerms(d: number, m: number, mPrime: number, f: number, e: number): number {
  const e2 = e * e;
  let sum = 0;
  for (let i = 0; i < termCount; i++) {
    const mi = termM[i];
    const factor = mi === 1 || mi === -1 ? e : mi === 2 || mi === -2 ? e2 : 1;
    sum += termSumL[i] * factor * Math.sin((termD[i] * d + mi * m + termMPrime[i] * mPrime + termF[i] * f) * DEG);
  }
  return sum;
}
