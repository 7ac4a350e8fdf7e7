import { Temporal } from 'temporal-polyfill';
import type { BirthForm, CalendarDate, TimeOfDay } from '../birth_input/birth_form.ts';
import { initialBirthForm } from '../birth_input/birth_form.ts';
import { GPSParser } from '../birth_input/gps_parser.ts';
import { utcOffsetLabels } from '../birth_input/utc_offset_labels.ts';
import { numberOption, stringOption, type OptionTable, type ParsedOptions } from './arguments.ts';
import { quoted, UsageError } from './cli_io.ts';

/** The options of `kindora plan` that describe a whole form for the calculate run. */
export const fullRunOptions: OptionTable = {
  'birth-date': { type: 'string' },
  'birth-time': { type: 'string' },
  'birth-lat': { type: 'string' },
  'birth-lon': { type: 'string' },
  'birth-coords': { type: 'string' },
  'birth-zone': { type: 'string' },
  'birth-offset': { type: 'string' },
  'start-date': { type: 'string' },
  'start-time': { type: 'string' },
  lat: { type: 'string' },
  lon: { type: 'string' },
  coords: { type: 'string' },
  zone: { type: 'string' },
  offset: { type: 'string' },
  city: { type: 'string' },
  country: { type: 'string' },
  store: { type: 'string' },
};

/**
 * The form the command line describes. Dates, times and coordinates are checked here, so that a
 * mistyped value is a usage error (status 2); a form that is merely incomplete is left to the run.
 * `isKnownZone` decides whether a --zone / --birth-zone name exists.
 */
export function formFromOptions(values: ParsedOptions, isKnownZone: (name: string) => boolean): BirthForm {
  const birth = place(values, 'birth-lat', 'birth-lon', 'birth-coords');
  const prediction = place(values, 'lat', 'lon', 'coords');
  return {
    ...initialBirthForm,
    latitude: birth.latitude,
    longitude: birth.longitude,
    birthIanaZone: zoneOption(values, 'birth-zone', isKnownZone),
    birthDate: dateOption(values, 'birth-date'),
    birthTime: timeOption(values, 'birth-time'),
    timezone: offsetOption(values, 'birth-offset') ?? initialBirthForm.timezone,
    predictionCityName: stringOption(values, 'city') ?? '',
    predictionCountryName: stringOption(values, 'country') ?? '',
    predictionLatitude: prediction.latitude,
    predictionLongitude: prediction.longitude,
    predictionIanaZone: zoneOption(values, 'zone', isKnownZone),
    predictionDate: dateOption(values, 'start-date'),
    predictionTime: timeOption(values, 'start-time'),
    predictionTimezone: offsetOption(values, 'offset') ?? initialBirthForm.predictionTimezone,
  };
}

function place(values: ParsedOptions, latName: string, lonName: string, coordsName: string): { latitude?: number; longitude?: number } {
  const coords = stringOption(values, coordsName);
  const latitude = numberOption(values, latName, -90, 90);
  const longitude = numberOption(values, lonName, -180, 180);
  if (coords === undefined) return { latitude, longitude };
  if (latitude !== undefined || longitude !== undefined) {
    throw new UsageError(`Give either --${coordsName} or --${latName} and --${lonName}, not both.`);
  }
  const parsed = splitCoordinates(coords);
  if (!parsed) {
    throw new UsageError(`--${coordsName} must be a latitude and a longitude such as "48N09 17E06" or "48.1486 N, 17.1077 E", not ${quoted(coords)}.`);
  }
  return parsed;
}

/**
 * Reads "LATITUDE LONGITUDE" in any form the coordinate parser accepts. A comma or semicolon
 * separates the two unambiguously; without one, the first split at a blank for which both halves
 * parse is taken.
 */
export function splitCoordinates(text: string): { latitude: number; longitude: number } | undefined {
  const both = (lat: string, lon: string) => {
    const latitude = GPSParser.parseLatitude(lat);
    const longitude = GPSParser.parseLongitude(lon);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  };
  const separated = text.split(/[,;]/);
  if (separated.length === 2) return both(separated[0], separated[1]);
  if (separated.length > 2) return undefined;
  const words = text.trim().split(/\s+/);
  for (let i = 1; i < words.length; i++) {
    const found = both(words.slice(0, i).join(' '), words.slice(i).join(' '));
    if (found) return found;
  }
  return undefined;
}

/**
 * The offset label a prefix such as "UTC+2" or "UTC-10" names, matched as `getUtcOffsetHours`
 * matches: the two-digit prefix wins, so "UTC+1" is Paris and not Auckland. "UTC+0", "UTC-0" and
 * "UTC0" stand for "UTC±0", which is hard to type.
 */
export function offsetLabelForPrefix(text: string): string | undefined {
  const typed = text.trim().replace(/^UTC[+-]?0(?!\d)/i, 'UTC±0').replace(/^utc/i, 'UTC');
  let best: string | undefined;
  let bestLength = 0;
  for (const label of utcOffsetLabels) {
    const prefix = label.slice(0, label.indexOf(' '));
    const rest = typed.slice(prefix.length);
    if (typed.startsWith(prefix) && !/^\d/.test(rest) && prefix.length > bestLength) {
      best = label;
      bestLength = prefix.length;
    }
  }
  return best;
}

function offsetOption(values: ParsedOptions, name: string): string | undefined {
  const text = stringOption(values, name);
  if (text === undefined) return undefined;
  const label = offsetLabelForPrefix(text);
  if (!label) throw new UsageError(`--${name} must be a UTC offset from UTC-12 to UTC+12, such as "UTC+2", not ${quoted(text)}.`);
  return label;
}

function zoneOption(values: ParsedOptions, name: string, isKnownZone: (name: string) => boolean): string | undefined {
  const text = stringOption(values, name);
  if (text === undefined) return undefined;
  if (!isKnownZone(text)) throw new UsageError(`--${name} must be an IANA time zone such as Europe/Bratislava, not ${quoted(text)}.`);
  return text;
}

function dateOption(values: ParsedOptions, name: string): CalendarDate | undefined {
  const text = stringOption(values, name);
  if (text === undefined) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  try {
    // Four digits already stop at 9999; year 0 would print as "-000001" in the plan's header.
    if (!match || Number(match[1]) < 1) throw new RangeError();
    const date = Temporal.PlainDate.from({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }, { overflow: 'reject' });
    return { year: date.year, month: date.month, day: date.day };
  } catch {
    throw new UsageError(`--${name} must be a date YYYY-MM-DD in the years 0001 to 9999, not ${quoted(text)}.`);
  }
}

function timeOption(values: ParsedOptions, name: string): TimeOfDay | undefined {
  const text = stringOption(values, name);
  if (text === undefined) return undefined;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) {
    throw new UsageError(`--${name} must be a time HH:MM from 00:00 to 23:59, not ${quoted(text)}.`);
  }
  return { hour, minute };
}
