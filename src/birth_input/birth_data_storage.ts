import { Temporal } from 'temporal-polyfill';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';
import type { BirthForm, CalendarDate, TimeOfDay } from './birth_form.ts';
import { defaultBirthOffsetLabel, defaultPredictionOffsetLabel, isUtcOffsetLabel } from '../places/utc_offset_labels.ts';

/**
 * The stored birth-input record: the 19 preference entries in their stored forms. Dates are
 * "1990-05-17T00:00:00.000", times "7:5"; "" means unset for dates, times and zone names.
 */
export interface StoredBirthInput {
  firstName: string;
  lastName: string;
  sex: string;
  cityName: string;
  countryName: string;
  latitude: number | undefined;
  longitude: number | undefined;
  birthDate: string;
  birthTime: string;
  timezone: string;
  birthIanaZone: string | undefined;
  predictionCityName: string;
  predictionCountryName: string;
  predictionLatitude: number | undefined;
  predictionLongitude: number | undefined;
  predictionDate: string;
  predictionTime: string;
  predictionTimezone: string;
  predictionIanaZone: string | undefined;
}

/** The 19 keys in the order they are written. */
export const birthInputKeys: readonly (keyof StoredBirthInput)[] = [
  'firstName',
  'lastName',
  'sex',
  'cityName',
  'countryName',
  'latitude',
  'longitude',
  'birthDate',
  'birthTime',
  'timezone',
  'birthIanaZone',
  'predictionCityName',
  'predictionCountryName',
  'predictionLatitude',
  'predictionLongitude',
  'predictionDate',
  'predictionTime',
  'predictionTimezone',
  'predictionIanaZone',
];

const doubleKeys = new Set<keyof StoredBirthInput>(['latitude', 'longitude', 'predictionLatitude', 'predictionLongitude']);
const zoneKeys = new Set<keyof StoredBirthInput>(['birthIanaZone', 'predictionIanaZone']);
const textDefaults: Partial<Record<keyof StoredBirthInput, string>> = {
  sex: 'F',
  timezone: defaultBirthOffsetLabel,
  predictionTimezone: defaultPredictionOffsetLabel,
};

/** Keeps the last birth input in the preference store, so the form opens with what was last used. */
export class BirthDataStorage {
  constructor(private readonly store: PreferenceStore) {}

  /**
   * Writes the record key by key, each write awaited, in `birthInputKeys` order. A missing
   * coordinate leaves the stored one in place; a missing zone is written as "". A failing write
   * stops the save there and reaches the caller.
   */
  async saveBirthInput(record: StoredBirthInput): Promise<void> {
    for (const key of birthInputKeys) {
      const value = record[key];
      if (doubleKeys.has(key)) {
        if (typeof value === 'number') await this.store.setDouble(key, value);
      } else {
        await this.store.setString(key, typeof value === 'string' ? value : '');
      }
    }
    await this.store.reload();
    logger.debug('SAVE VERIFY');
    logger.debug(`FIRST = ${await this.store.getString('firstName')}`);
    logger.debug(`LAST = ${await this.store.getString('lastName')}`);
    logger.debug(`CITY = ${await this.store.getString('cityName')}`);
    logger.debug(`PRED CITY = ${await this.store.getString('predictionCityName')}`);
  }

  /**
   * The stored record; missing texts take their defaults, missing coordinates and zones are
   * undefined, and so is a coordinate that cannot be true (not finite, or out of its range).
   */
  async loadBirthInput(): Promise<StoredBirthInput> {
    logger.debug(`FIRST NAME = ${await this.store.getString('firstName')}`);
    logger.debug(`LAST NAME = ${await this.store.getString('lastName')}`);
    logger.debug(`CITY = ${await this.store.getString('cityName')}`);
    logger.debug(`PREDICTION CITY = ${await this.store.getString('predictionCityName')}`);
    const record: Record<string, string | number | undefined> = {};
    for (const key of birthInputKeys) {
      if (doubleKeys.has(key)) record[key] = storedCoordinate(key, await this.store.getDouble(key));
      else if (zoneKeys.has(key)) record[key] = await this.store.getString(key);
      else record[key] = (await this.store.getString(key)) ?? textDefaults[key] ?? '';
    }
    return record as unknown as StoredBirthInput;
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
 * date or a time that is no time of day reads as unset, and the rest of the record still applies.
 * A stored label that is not one of the 25 keeps the form's label. Fields the record does not hold
 * (the manual coordinate texts) are not part of it.
 */
export function applyStoredBirthInput(record: StoredBirthInput, form: BirthForm): BirthForm {
  const birthDate = readable('birthDate', record.birthDate, parseStoredDate);
  const predictionDate = readable('predictionDate', record.predictionDate, parseStoredDate);
  const birthTime = readable('birthTime', record.birthTime, parseStoredTime);
  const predictionTime = readable('predictionTime', record.predictionTime, parseStoredTime);
  return {
    firstName: record.firstName ?? '',
    lastName: record.lastName ?? '',
    sex: record.sex ?? 'F',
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
export function formatStoredDate(date: CalendarDate): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T00:00:00.000`;
}

/** A time as stored: hour and minute without leading zeros, "7:5". */
export function formatStoredTime(time: TimeOfDay): string {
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

/** "7:5" or "07:05" as a time of day; throws a RangeError without ":", for non-integers or out of range. */
export function parseStoredTime(text: string): TimeOfDay {
  const [hourText, minuteText] = text.split(':');
  const integer = /^[+-]?\d+$/;
  if (minuteText === undefined || !integer.test(hourText) || !integer.test(minuteText)) {
    throw new RangeError(`Stored time ${JSON.stringify(text)} is not hour:minute.`);
  }
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new RangeError(`Stored time ${JSON.stringify(text)} is out of range.`);
  return { hour, minute };
}

const coordinateLimits: Partial<Record<keyof StoredBirthInput, number>> = {
  latitude: 90,
  longitude: 180,
  predictionLatitude: 90,
  predictionLongitude: 180,
};

/** A stored coordinate, or undefined when it cannot be a place (a hand-edited 1e309 reads as Infinity). */
function storedCoordinate(key: keyof StoredBirthInput, value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  const limit = coordinateLimits[key] ?? 0;
  if (Number.isFinite(value) && Math.abs(value) <= limit) return value;
  // The key only: a coordinate is personal data.
  logger.debug(`STORED ${key} UNUSABLE - read as unset`);
  return undefined;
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
