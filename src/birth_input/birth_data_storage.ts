import { Temporal } from 'temporal-polyfill';
import type { PreferenceStore } from '../platform/preference_store.ts';
import {
  boundedDoubleField,
  optionalStringField,
  readPreferences,
  schemaKeys,
  stringField,
  writePreferences,
  type PreferenceSchema,
  type PreferenceValues,
} from '../platform/preference_store_schema.ts';
import { isIanaZoneName } from '../places/zone_names.ts';
import { logger } from '../shared/logger.ts';
import type { BirthForm, CalendarDate, TimeOfDay } from './birth_form.ts';
import { defaultBirthOffsetLabel, defaultPredictionOffsetLabel, isUtcOffsetLabel } from '../places/utc_offset_labels.ts';

/** The years the form's date pickers offer (birth dates up to today, prediction starts up to 2100). */
const pickerYears = { first: 1900, last: 2100 } as const;

/** The sexes the form's radios can hold. */
const sexes: readonly string[] = ['F', 'M'];

/**
 * The stored birth-input record, key by key in write order: how each of the 19 entries is kept and
 * what it reads as when absent or impossible. Dates are "1990-05-17T00:00:00.000", times "7:5";
 * "" means unset for dates, times and zone names. A missing coordinate leaves the stored one in
 * place on saving; a missing zone is written as "".
 */
const birthInputSchema = {
  firstName: stringField(''),
  lastName: stringField(''),
  sex: stringField('F', (text) => sexes.includes(text)),
  cityName: stringField(''),
  countryName: stringField(''),
  latitude: boundedDoubleField(90),
  longitude: boundedDoubleField(180),
  birthDate: stringField(''),
  birthTime: stringField(''),
  timezone: stringField(defaultBirthOffsetLabel),
  birthIanaZone: optionalStringField(isIanaZoneName),
  predictionCityName: stringField(''),
  predictionCountryName: stringField(''),
  predictionLatitude: boundedDoubleField(90),
  predictionLongitude: boundedDoubleField(180),
  predictionDate: stringField(''),
  predictionTime: stringField(''),
  predictionTimezone: stringField(defaultPredictionOffsetLabel),
  predictionIanaZone: optionalStringField(isIanaZoneName),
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
    logger.debug('SAVE VERIFY');
    logger.debug(`FIRST = ${await this.store.getString('firstName')}`);
    logger.debug(`LAST = ${await this.store.getString('lastName')}`);
    logger.debug(`CITY = ${await this.store.getString('cityName')}`);
    logger.debug(`PRED CITY = ${await this.store.getString('predictionCityName')}`);
  }

  /**
   * The stored record; missing texts take their defaults, missing coordinates and zones are
   * undefined, and so is a value the form could not have produced (a coordinate out of range, a
   * sex other than "F" and "M", a zone that is no IANA name).
   */
  async loadBirthInput(): Promise<StoredBirthInput> {
    logger.debug(`FIRST NAME = ${await this.store.getString('firstName')}`);
    logger.debug(`LAST NAME = ${await this.store.getString('lastName')}`);
    logger.debug(`CITY = ${await this.store.getString('cityName')}`);
    logger.debug(`PREDICTION CITY = ${await this.store.getString('predictionCityName')}`);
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
    cityName: form.cityName,
    countryName: form.countryName,
    latitude: form.latitude,
    longitude: form.longitude,
    birthDate: form.birthDate ? formatStoredDate(form.birthDate) : '',
    birthTime: form.birthTime ? formatStoredTime(form.birthTime) : '',
    timezone: form.timezone,
    birthIanaZone: form.birthIanaZone,
    predictionCityName: form.predictionCityName,
    predictionCountryName: form.predictionCountryName,
    predictionLatitude: form.predictionLatitude,
    predictionLongitude: form.predictionLongitude,
    predictionDate: form.predictionDate ? formatStoredDate(form.predictionDate) : '',
    predictionTime: form.predictionTime ? formatStoredTime(form.predictionTime) : '',
    predictionTimezone: form.predictionTimezone,
    predictionIanaZone: form.predictionIanaZone,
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
  const birthDate = readable('birthDate', record.birthDate, parsePickableDate);
  const predictionDate = readable('predictionDate', record.predictionDate, parsePickableDate);
  const birthTime = readable('birthTime', record.birthTime, parseStoredTime);
  const predictionTime = readable('predictionTime', record.predictionTime, parseStoredTime);
  return {
    firstName: record.firstName,
    lastName: record.lastName,
    sex: record.sex,
    cityName: record.cityName,
    countryName: record.countryName,
    latitude: record.latitude,
    longitude: record.longitude,
    birthIanaZone: record.birthIanaZone,
    birthDate,
    birthTime,
    timezone: isUtcOffsetLabel(record.timezone) ? record.timezone : form.timezone,
    predictionCityName: record.predictionCityName,
    predictionCountryName: record.predictionCountryName,
    predictionLatitude: record.predictionLatitude,
    predictionLongitude: record.predictionLongitude,
    predictionIanaZone: record.predictionIanaZone,
    predictionDate,
    predictionTime,
    predictionTimezone: isUtcOffsetLabel(record.predictionTimezone) ? record.predictionTimezone : form.predictionTimezone,
  };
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

/** The calendar date of any ISO 8601 date or date-time text; throws a RangeError for anything else. */
export function parseStoredDate(text: string): CalendarDate {
  let date: Temporal.PlainDate;
  try {
    date = Temporal.PlainDateTime.from(text).toPlainDate();
  } catch {
    // A text with "Z" or an offset names an instant; its UTC calendar date is the one meant.
    date = Temporal.Instant.from(text).toZonedDateTimeISO('UTC').toPlainDate();
  }
  return { year: date.year, month: date.month, day: date.day };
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
