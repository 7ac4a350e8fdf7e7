import { Temporal } from 'temporal-polyfill';
import { getUtcOffsetHours, isUtcOffsetLabel } from '../birth_input/utc_offset_labels.ts';
import type { CivilDateTime } from '../shared/civil_date_time.ts';
import { logger } from '../shared/logger.ts';

/** An absolute instant: a `Date` (which always means UTC here) or a Temporal instant. */
export type UtcInstant = Date | Temporal.Instant;

const notAnInstant = 'utcToLocal expects UTC DateTime';

function toTemporalInstant(utc: unknown): Temporal.Instant {
  if (utc instanceof Temporal.Instant) return utc;
  if (utc instanceof Date && Number.isFinite(utc.getTime())) return Temporal.Instant.fromEpochMilliseconds(utc.getTime());
  // A civil date-time, an invalid Date or anything else has no instant to convert.
  throw new TypeError(notAnInstant);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function formatFields(local: Temporal.ZonedDateTime): string {
  const year = local.year < 0 ? '-' + pad(-local.year, 4) : pad(local.year, 4);
  return `${pad(local.day, 2)}.${pad(local.month, 2)}.${year} ${pad(local.hour, 2)}:${pad(local.minute, 2)}`;
}

/**
 * Conversions between UTC instants and the wall-clock time of an IANA zone, with the zone's full
 * history and daylight-saving rules from the platform's zone data (through Temporal). The device's
 * own zone is never consulted.
 */
export class TimezoneHelper {
  /**
   * The instant as a zoned date-time in `zoneName` (same instant, the zone's offset at that instant,
   * local fields). Throws "utcToLocal expects UTC DateTime" for anything but an absolute instant, and
   * Temporal's RangeError for a zone it does not know.
   */
  static utcToLocal(utc: UtcInstant, zoneName: string): Temporal.ZonedDateTime {
    return toTemporalInstant(utc).toZonedDateTimeISO(zoneName);
  }

  /**
   * The UTC instant of a civil date-time in `zoneName`, with the zone's rules. A time that the zone
   * skips (spring forward) moves forward by the gap; a time it repeats (autumn) takes the earlier
   * instant. Throws a RangeError naming the zone when Temporal does not know it.
   */
  static localToUtc(civil: CivilDateTime, zoneName: string): Date {
    if (!isKnownZone(zoneName)) throw new RangeError(`Unknown time zone: ${JSON.stringify(zoneName)}`);
    const plain = Temporal.PlainDateTime.from(
      { year: civil.year, month: civil.month, day: civil.day, hour: civil.hour, minute: civil.minute },
      { overflow: 'reject' },
    );
    return new Date(plain.toZonedDateTime(zoneName, { disambiguation: 'compatible' }).epochMilliseconds);
  }
}

/** True when Temporal (the platform's zone data) knows the zone name. */
export function isKnownZone(name: string): boolean {
  if (typeof name !== 'string' || name === '') return false;
  try {
    Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(name);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock time of `utc` in `zoneName` as "dd.MM.yyyy HH:mm"; seconds are cut, not rounded. */
export function formatLocal(utc: UtcInstant, zoneName: string): string {
  return formatFields(TimezoneHelper.utcToLocal(utc, zoneName));
}

/** The fixed UTC offset of `hours` as a Temporal offset zone ("+01:00", "-10:00"). */
export function fixedOffsetZoneId(hours: number): string {
  return `${hours < 0 ? '-' : '+'}${pad(Math.abs(hours), 2)}:00`;
}

/**
 * The Temporal time-zone identifier whose wall clock a plan is shown on: `predictionTimezone`
 * itself when it is a known IANA zone, else the fixed offset of a UTC-offset label. A text that is
 * neither (a stored value Temporal no longer knows) takes the offset its prefix names, UTC otherwise.
 */
export function planZoneId(predictionTimezone: string): string {
  if (!isUtcOffsetLabel(predictionTimezone) && isKnownZone(predictionTimezone)) return predictionTimezone;
  if (!isUtcOffsetLabel(predictionTimezone)) logger.debug(`UNKNOWN PLAN ZONE, FIXED OFFSET ${getUtcOffsetHours(predictionTimezone)} USED`);
  return fixedOffsetZoneId(getUtcOffsetHours(predictionTimezone));
}

/**
 * The one text form of a plan instant, for the result pages and the CLI. `predictionTimezone` is
 * an IANA zone name or, where no zone was found, a UTC-offset label, which formats with the label's
 * fixed offset. It never throws for a zone text (see `planZoneId`).
 */
export function formatPlanInstant(instant: UtcInstant, predictionTimezone: string): string {
  return formatFields(toTemporalInstant(instant).toZonedDateTimeISO(planZoneId(predictionTimezone)));
}
