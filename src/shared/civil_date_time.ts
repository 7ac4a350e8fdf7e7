/**
 * A civil (wall-clock) date and time of day without any zone, as a person enters it in a form.
 * It only becomes an instant together with an IANA zone or a fixed offset.
 */
export interface CivilDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

/** Builds a civil date-time from its fields. */
export function civilDateTime(year: number, month: number, day: number, hour: number, minute: number): CivilDateTime {
  return Object.freeze({ year, month, day, hour, minute });
}

/**
 * The civil date-time's fields read as UTC and moved back by a whole-hour offset: the conversion
 * used with a fixed UTC-offset label, independent of the machine's own zone.
 */
export function civilToUtcWithOffset(civil: CivilDateTime, offsetHours: number): Date {
  const fields = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn the years 0 to 99 into 1900 to 1999.
  fields.setUTCFullYear(civil.year, civil.month - 1, civil.day);
  fields.setUTCHours(civil.hour, civil.minute, 0, 0);
  return new Date(fields.getTime() - offsetHours * 3_600_000);
}
