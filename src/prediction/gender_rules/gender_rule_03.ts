import type { VerdictCode } from '../records.ts';
import { normalizeDegrees } from '../../astronomy/astro_math.ts';

/** One of the 28 lunar stations, 360/28 degrees each, counted from 0° Aries. */
const stationWidth = 360 / 28;
/** Each station is split into two halves. */
export const halfStationWidth = 360 / 56;

// The verdicts of the two halves of each station, station 1 first.
const stationHalves: ReadonlyArray<readonly ['M' | 'F', 'M' | 'F']> = [
  ['F', 'M'], ['M', 'M'], ['M', 'F'], ['F', 'M'], ['M', 'F'], ['F', 'F'], ['F', 'F'],
  ['F', 'F'], ['F', 'M'], ['M', 'M'], ['M', 'M'], ['M', 'M'], ['M', 'F'], ['F', 'M'],
  ['M', 'F'], ['F', 'F'], ['F', 'M'], ['M', 'F'], ['F', 'M'], ['M', 'M'], ['M', 'M'],
  ['M', 'M'], ['M', 'F'], ['F', 'F'], ['F', 'F'], ['F', 'F'], ['F', 'M'], ['M', 'F'],
];

/** Where a Moon longitude falls among the stations, and the verdict there. */
interface StationLocation {
  /** 1 to 28. */
  readonly station: number;
  /** 1 or 2. */
  readonly half: 1 | 2;
  /** 1 to 56: 2 × (station − 1) + half. */
  readonly sector: number;
  readonly gender: 'M' | 'F';
}

/** Rule 3, the lunar station: the verdict of the half-station the Moon stands in. */
export class GenderRule03 {
  /** The verdict for a Moon longitude in degrees. */
  static calculate(moon: number): 'M' | 'F' {
    return GenderRule03.locate(moon).gender;
  }

  /** The station, half and sector of a Moon longitude, for the verdict and the diagnostic log. */
  static locate(moon: number): StationLocation {
    const x = normalizeDegrees(moon);
    // A longitude a hair below 360 can round to station 28's end; clamp so it stays in station 28.
    const s = Math.min(27, Math.floor(x / stationWidth));
    const half: 1 | 2 = x % stationWidth < halfStationWidth ? 1 : 2;
    const sector = 2 * s + half;
    return { station: s + 1, half, sector, gender: stationHalves[s][half - 1] };
  }

  /** The verdict of a sector 1 to 56; "N" outside that range. */
  static genderFromSector(sector: number): VerdictCode {
    if (!Number.isInteger(sector) || sector < 1 || sector > 56) return 'N';
    return stationHalves[(sector - 1) >> 1][(sector - 1) % 2];
  }
}
