import { defaultBirthOffsetLabel, defaultPredictionOffsetLabel } from '../places/utc_offset_labels.ts';

/** A calendar date as a date picker gives it (no time, no zone). */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The years the calculation accepts; a date outside them is treated as not set. */
const firstUsableYear = 1;
const lastUsableYear = 9999;

/** True for a date whose year lies within 1–9999. */
export function hasUsableYear(date: CalendarDate): boolean {
  return Number.isInteger(date.year) && date.year >= firstUsableYear && date.year <= lastUsableYear;
}

/** An hour and minute of the day as a time picker gives it. */
export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

/**
 * The birth input in memory: what the form holds and the calculate run reads. Absent optional
 * values mean "not set"; an empty zone name counts as no zone as well.
 */
export interface BirthForm {
  readonly firstName: string;
  readonly lastName: string;
  /** "M" or "F". */
  readonly sex: string;
  readonly cityName: string;
  readonly countryName: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly birthIanaZone?: string;
  readonly birthDate?: CalendarDate;
  readonly birthTime?: TimeOfDay;
  /** The birth place's offset label. */
  readonly timezone: string;
  readonly predictionCityName: string;
  readonly predictionCountryName: string;
  readonly predictionLatitude?: number;
  readonly predictionLongitude?: number;
  readonly predictionIanaZone?: string;
  readonly predictionDate?: CalendarDate;
  readonly predictionTime?: TimeOfDay;
  /** The prediction place's offset label. */
  readonly predictionTimezone: string;
}

/** The form as a first start shows it, before any stored record is applied. */
export const initialBirthForm: BirthForm = Object.freeze({
  firstName: '',
  lastName: '',
  sex: 'F',
  cityName: '',
  countryName: '',
  timezone: defaultBirthOffsetLabel,
  predictionCityName: '',
  predictionCountryName: '',
  predictionTimezone: defaultPredictionOffsetLabel,
});
