/**
 * The Julian day of the Sun and Moon series, by the calendar formula from the UTC fields. It is
 * deliberately not ms / 86400000 + 2440587.5: the two differ in the last bits, and the minutes of
 * the peaks depend on them.
 */

const msPerDay = 86_400_000;

/** Julian day from UTC calendar fields (month 1 to 12), day fraction h/24 + m/1440 + s/86400 + ms/86400000. */
function julianDayFromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  let y = year;
  let m = month;
  if (m < 3) {
    y -= 1;
    m += 12;
  }
  // Whole-number division, as 2 − Y/100 + Y/400: equal to the floor form for all years A.D.
  const b = 2 - Math.trunc(y / 100) + Math.trunc(y / 400);
  const f = hour / 24 + minute / 1440 + second / 86400 + ms / 86400000;
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + f + b - 1524.5;
}

/** Julian days of instants, for the Sun and Moon series. */
export class JulianDay {
  /** The Julian day of an instant, from its UTC fields (a local instant gives the same value). */
  static fromUtc(instant: Date): number {
    return julianDayFromFields(
      instant.getUTCFullYear(),
      instant.getUTCMonth() + 1,
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      instant.getUTCSeconds(),
      instant.getUTCMilliseconds(),
    );
  }

  /**
   * The same value from epoch milliseconds, splitting the fields by integer arithmetic instead of
   * a `Date`, so the search's hot path allocates nothing.
   */
  static fromEpochMs(epochMs: number): number {
    const days = Math.floor(epochMs / msPerDay);
    let rest = epochMs - days * msPerDay;
    const hour = Math.floor(rest / 3_600_000);
    rest -= hour * 3_600_000;
    const minute = Math.floor(rest / 60_000);
    rest -= minute * 60_000;
    const second = Math.floor(rest / 1000);
    const ms = rest - second * 1000;
    // Civil date from days since 1970-01-01 in the proleptic Gregorian calendar (400-year eras).
    const z = days + 719468;
    const era = Math.floor(z / 146097);
    const doe = z - era * 146097;
    const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
    const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
    const mp = Math.floor((5 * doy + 2) / 153);
    const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
    const month = mp < 10 ? mp + 3 : mp - 9;
    const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
    return julianDayFromFields(year, month, day, hour, minute, second, ms);
  }
}
