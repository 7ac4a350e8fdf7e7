import { logger } from '../shared/logger.ts';

// Tried in this order on the normalised text; the first that matches the whole text wins.
const decimalForm = /^([+-]?\d+(?:\.\d+)?)\s*([NSEW])?$/;
const degreesLetterMinutesForm = /^(\d{1,3})\s*([NSEW])\s*(\d{1,3})?$/;
const degreesMinutesSecondsForm = /^(\d+)[^\d]+(\d+)[^\d]+(\d+(?:\.\d+)?)\s*([NSEW])$/;

/**
 * The longest coordinate text read, in UTF-16 units. The longest real form ("48 ° 51 ' 12.2400 \" N"
 * and the like) is a few dozen; anything longer is refused before any matching, so that a pasted
 * page costs nothing and every search over the text stays small.
 */
export const maxCoordinateTextLength = 200;

/**
 * Reads coordinates typed by a person (decimal degrees, "48N51", "48°51'12.24 N") and writes
 * decimal degrees as degrees, minutes and seconds. Stateless.
 */
export class GPSParser {
  /** The typed latitude in decimal degrees, or undefined when it is not accepted or not in [-90, 90]. */
  static parseLatitude(text: string): number | undefined {
    const value = GPSParser._parse(text);
    return value !== undefined && value >= -90 && value <= 90 ? value : undefined;
  }

  /** The typed longitude in decimal degrees, or undefined when it is not accepted or not in [-180, 180]. */
  static parseLongitude(text: string): number | undefined {
    const value = GPSParser._parse(text);
    return value !== undefined && value >= -180 && value <= 180 ? value : undefined;
  }

  /**
   * Degrees, minutes and seconds with a hemisphere letter: 48.8534 → 48°51'12.24" N. The seconds
   * are rounded to two decimals first, and a rounded 60.00 carries into the minutes (and 60 minutes
   * into the degrees), so -22.9 reads 22°54'0.00" S rather than 22°53'60.00" S.
   */
  static toDMS(isLatitude: boolean, value: number): string {
    const a = Math.abs(value);
    let degrees = Math.floor(a);
    const m = (a - degrees) * 60;
    let minutes = Math.floor(m);
    let seconds = ((m - minutes) * 60).toFixed(2);
    if (seconds === '60.00') {
      seconds = '0.00';
      minutes += 1;
      if (minutes === 60) {
        minutes = 0;
        degrees += 1;
      }
    }
    const letter = isLatitude ? (value >= 0 ? 'N' : 'S') : value >= 0 ? 'E' : 'W';
    return `${degrees}°${String(minutes).padStart(2, '0')}'${seconds}" ${letter}`;
  }

  /** The signed value of a typed coordinate in any accepted form, without a range check. */
  static _parse(text: string): number | undefined {
    if (GPSParser.isTooLong(text)) return undefined;
    const normalized = GPSParser._normalize(text);
    if (normalized === '') return undefined;

    const decimal = decimalForm.exec(normalized);
    if (decimal) return logged(signed(Number(decimal[1]), decimal[2]));

    const dlm = degreesLetterMinutesForm.exec(normalized);
    if (dlm) return logged(signed(Number(dlm[1]) + Number(dlm[3] ?? 0) / 60, dlm[2]));

    const dms = degreesMinutesSecondsForm.exec(normalized);
    if (dms) return logged(signed(Number(dms[1]) + Number(dms[2]) / 60 + Number(dms[3]) / 3600, dms[4]));

    logger.debug('NO MATCH');
    return undefined;
  }

  /** True for a text longer than any coordinate is written, which is refused unread. */
  static isTooLong(text: string): boolean {
    return text.length > maxCoordinateTextLength;
  }

  /** Trims, upper-cases, maps the look-alike accent and quote marks, and folds white-space runs into one blank. */
  static _normalize(text: string): string {
    return text
      .trim()
      .toUpperCase()
      .replaceAll('\u00B4\u00B4', '"')
      .replaceAll('\u2033', '"')
      .replaceAll('\u00B4', "'")
      .replaceAll('\u2019', "'")
      .replace(/\s+/g, ' ');
  }
}

/** "S" and "W" negate; "N", "E" and no letter keep the sign. */
function signed(value: number, letter: string | undefined): number {
  return letter === 'S' || letter === 'W' ? -value : value;
}

function logged(value: number): number {
  logger.debug('GPS PARSED');
  return value;
}
