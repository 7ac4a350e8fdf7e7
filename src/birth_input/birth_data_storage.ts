import type { PreferenceStore } from '../platform/preference_store.ts';
import {
  readPreferences,
  schemaKeys,
  stringField,
  writePreferences,
  type PreferenceSchema,
  type PreferenceValues,
} from '../platform/preference_store_schema.ts';
import { logger } from '../shared/logger.ts';
import type { BirthForm, CalendarDate, TimeOfDay } from './birth_form.ts';
import { defaultBirthOffsetLabel, defaultPredictionOffsetLabel, isUtcOffsetLabel } from '../places/utc_offset_labels.ts';
import { placeEntries, placeFields, storedPlaceOf, type PlaceEntries, type PlaceName } from './stored_place.ts';

/** The years the form's date pickers offer (birth dates up to today, prediction starts up to 2100). */
const pickerYears = { first: 1900, last: 2100 } as const;

/** The sexes the form's radios can hold. */
const sexes: readonly string[] = ['F', 'M'];

const birthPlace = placeFields('birth', defaultBirthOffsetLabel);
const predictionPlace = placeFields('prediction', defaultPredictionOffsetLabel);

/**
 * The stored birth-input record, key by key in write order: how each of the 19 entries is kept and
 * what it reads as when absent or impossible. Each place writes its date and time between where it
 * is and how its clock reads. Dates are "1990-05-17T00:00:00.000", times "7:5"; "" means unset for
 * dates, times and zone names. (A backup or an import reads and writes the record through this.)
 */
export const birthInputSchema = {
  firstName: stringField(''),
  lastName: stringField(''),
  sex: stringField('F', (text) => sexes.includes(text)),
  ...birthPlace.where,
  birthDate: stringField(''),
  birthTime: stringField(''),
  ...birthPlace.clock,
  ...predictionPlace.where,
  predictionDate: stringField(''),
  predictionTime: stringField(''),
  ...predictionPlace.clock,
} satisfies PreferenceSchema;

/** The stored birth-input record: the 19 preference entries in their stored forms. */
export type StoredBirthInput = PreferenceValues<typeof birthInputSchema>;

/** The 19 keys in the order they are written. */
export const birthInputKeys: readonly (keyof StoredBirthInput)[] = schemaKeys(birthInputSchema);

/** Keeps the last birth input in the preference store, so the form opens with what was last used. */
export class BirthDataStorage {
  constructor(private readonly store: PreferenceStore) {}

  /**
   * Writes the record key by key, each write awaited, in `birthInputKeys` order, while no other tab
   * saves it. A failing write puts back what was stored before (the record is never half one save
   * and half another) and reaches the caller.
   */
  async saveBirthInput(record: StoredBirthInput): Promise<void> {
    await this.store.exclusive('birth-input', () => writePreferences(birthInputSchema, this.store, record));
    await this.store.reload();
    // Keys and counts only: her values never reach a log line, and nothing is read back to be logged.
    logger.debug(`BIRTH INPUT SAVED: ${birthInputKeys.length} KEYS`);
  }

  /**
   * The stored record; missing texts take their defaults, missing coordinates and zones are
   * undefined, and so is a value the form could not have produced (a coordinate out of range, a
   * sex other than "F" and "M", a zone that is no IANA name).
   */
  async loadBirthInput(): Promise<StoredBirthInput> {
    logger.debug(`BIRTH INPUT LOADED: ${birthInputKeys.length} KEYS`);
    return readPreferences(birthInputSchema, this.store);
  }

  /** Removes all 19 keys: the user asked not to have her data remembered. */
  async clearBirthInput(): Promise<void> {
    for (const key of birthInputKeys) await this.store.remove(key);
  }
}

/** The record of a form, with its dates and times in their stored forms. */
export function storedBirthInputOf(form: BirthForm): StoredBirthInput {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    sex: form.sex,
    ...placeEntries('birth', storedPlaceOf(form, 'birth')),
    birthDate: form.birthDate ? formatStoredDate(form.birthDate) : '',
    birthTime: form.birthTime ? formatStoredTime(form.birthTime) : '',
    ...placeEntries('prediction', storedPlaceOf(form, 'prediction')),
    predictionDate: form.predictionDate ? formatStoredDate(form.predictionDate) : '',
    predictionTime: form.predictionTime ? formatStoredTime(form.predictionTime) : '',
  };
}

/**
 * The form with a stored record applied. Each value is judged alone: a date that is no calendar
 * date of the pickers' years or a time that is no time of day reads as unset, and the rest of the
 * record still applies.
 * A stored label that is not one of the 25 keeps the form's label. Fields the record does not hold
 * (the manual coordinate texts) are not part of it.
 */
export function applyStoredBirthInput(record: StoredBirthInput, form: BirthForm): BirthForm {
  return {
    firstName: record.firstName,
    lastName: record.lastName,
    sex: record.sex,
    ...appliedPlace(record, form, 'birth'),
    birthDate: readable('birthDate', record.birthDate, parsePickableDate),
    birthTime: readable('birthTime', record.birthTime, parseStoredTime),
    ...appliedPlace(record, form, 'prediction'),
    predictionDate: readable('predictionDate', record.predictionDate, parsePickableDate),
    predictionTime: readable('predictionTime', record.predictionTime, parseStoredTime),
  };
}

/** A stored place as the form takes it: a label that is not one of the 25 keeps the form's. */
function appliedPlace<P extends PlaceName>(record: StoredBirthInput, form: BirthForm, place: P): PlaceEntries<P> {
  const stored = storedPlaceOf(record, place);
  const timezone = isUtcOffsetLabel(stored.timezone) ? stored.timezone : storedPlaceOf(form, place).timezone;
  return placeEntries(place, { ...stored, timezone });
}

/** A picked date as stored: local midnight with milliseconds, "1990-05-17T00:00:00.000". */
function formatStoredDate(date: CalendarDate): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T00:00:00.000`;
}

/** A time as stored: hour and minute without leading zeros, "7:5". */
function formatStoredTime(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/**
 * An ISO 8601 date in its extended form, optionally with a time of day, a "Z" or an offset and
 * bracketed annotations: "1990-05-17", "1990-05-17T00:00:00.000", "1990-05-17T23:30:00Z".
 */
const storedDateForm =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)?)?(?:\[[^\]]+\])*)?$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) => [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

/**
 * The calendar date of an ISO 8601 date or date-time text; throws a RangeError for anything else.
 * The date is the one written: a time with "Z" names an instant in UTC, whose UTC date that is, and
 * an offset does not move a local date. (Read by hand rather than through Temporal, which the form
 * would otherwise load before it can show.)
 */
export function parseStoredDate(text: string): CalendarDate {
  const match = storedDateForm.exec(text);
  if (!match || match[1] === '-000000') throw new RangeError(`Stored date ${JSON.stringify(text)} is no ISO 8601 date.`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 60;
  if (!valid) throw new RangeError(`Stored date ${JSON.stringify(text)} is no calendar date.`);
  return { year, month, day };
}

/** A stored date whose year the pickers offer; a RangeError for "+275760-…", "0000-…" and the like. */
function parsePickableDate(text: string): CalendarDate {
  const date = parseStoredDate(text);
  if (date.year < pickerYears.first || date.year > pickerYears.last) throw new RangeError(`Stored year ${date.year} is not offered.`);
  return date;
}

/** "7:5" or "07:05" as a time of day; throws a RangeError without ":", for non-integers or out of range. */
export function parseStoredTime(text: string): TimeOfDay {
  const [hourText, minuteText] = text.split(':');
  // The time fields have two digits each: no sign, no "0x10", no "007".
  const integer = /^\d{1,2}$/;
  if (minuteText === undefined || !integer.test(hourText) || !integer.test(minuteText)) {
    throw new RangeError(`Stored time ${JSON.stringify(text)} is not hour:minute.`);
  }
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new RangeError(`Stored time ${JSON.stringify(text)} is out of range.`);
  return { hour, minute };
}

/** The parsed stored text, or undefined when it is empty or cannot be read. */
function readable<T>(key: string, text: string, parse: (text: string) => T): T | undefined {
  if (!text) return undefined;
  try {
    return parse(text);
  } catch {
    logger.debug(`STORED ${key} UNREADABLE - read as unset`);
    return undefined;
  }
}
