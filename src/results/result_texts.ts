/**
 * The words of the result pages, the header card and the month calendar, read through the app's
 * texts so that the pages speak the app's language. The English values are the pages' original
 * strings, kept here as well so that the command line and a text missing from a language still
 * read as they always did.
 */

import { Temporal } from 'temporal-polyfill';
import { formatPlanInstant, planZoneId } from '../places/timezone_helper.ts';
import { isRightToLeftLanguage } from '../localization/text_direction.ts';

/** Every text key of the result pages with its English value. */
export const englishResultTexts = Object.freeze({
  results_title_basic: 'Kindora for 1 year',
  results_title_fertility: 'Fertility Days for 1 year',
  results_title_detail: 'Detailed Results',
  results_prediction_location: 'Prediction Location',
  results_latitude: 'Lat: ',
  results_longitude: 'Lon: ',
  results_timezone: 'Timezone: ',
  results_prediction_start: 'Prediction Start: ',
  results_gender_result: 'Gender Result: ',
  results_boy: 'Boy',
  results_girl: 'Girl',
  results_neutral: 'Neutral',
  results_window: 'Window #',
  results_start: 'Start: ',
  results_peak: 'Peak: ',
  results_end: 'End: ',
  results_rule_1: 'Rule 1: ',
  results_rule_2: 'Rule 2: ',
  results_rule_3: 'Rule 3: ',
  results_rule_4: 'Rule 4: ',
  results_applied: 'Applied',
  results_not_applied: 'Not Applied',
  results_natal_julian_day: 'Natal Julian day: ',
  results_natal_phase_angle: 'Natal phase angle: ',
  month_calendar: 'Month calendar',
  add_to_calendar: 'Add to calendar',
  calendar_legend: 'Legend',
  calendar_legend_peak: 'Peak',
  calendar_legend_today: 'Today',
  calendar_letter_girl: 'G',
  calendar_letter_boy: 'B',
  calendar_letter_neutral: 'N',
  calendar_day_window: 'fertile window {0}',
  calendar_day_peak: 'peak',
  calendar_day_today: 'today',
  next_window_title: 'Next window',
  next_window_in_days: 'Starts {0}',
  next_window_now: 'In progress',
  results_disclaimer_line: 'The verdicts come from an astrological method. They are not medical advice.',
  results_window_title: 'Window #{n}',
  results_best_day: 'The 24 hours before the peak',
  results_fertile_window: 'Fertile window: ',
  results_neutral_explained: 'The Moon is near a boundary of the rules, so no sex is predicted',
  results_rule_line: 'Rule {n} ({name}): ',
  results_rule_1_name: "the Moon's sign",
  results_rule_2_name: "the Moon's quadrant",
  results_rule_3_name: 'the lunar station',
  results_rule_4_name: 'the Moon near a boundary',
  method_details_title: 'How this was calculated',
  place_line: '{city}, {country}',
});

/** A text key of the result pages. */
export type ResultTextKey = keyof typeof englishResultTexts;

/** What the result models read: the app language's code and its text of a key. */
export interface ResultTexts {
  /** A BCP 47 language code: "en", "de", "ja". */
  readonly language: string;
  text(key: ResultTextKey): string;
  /** The language's own text of a key; undefined when its file (an older cached one) lacks it. */
  ownText(key: ResultTextKey): string | undefined;
}

/** The pages' English, for the command line and as the default of every model. */
export const englishTexts: ResultTexts = Object.freeze({
  language: 'en',
  text: (key: ResultTextKey) => englishResultTexts[key],
  ownText: (key: ResultTextKey) => englishResultTexts[key],
});

/**
 * The result texts over an app's text lookup: a key the language lacks (the lookup gives the key
 * itself or nothing) reads as its English text, never as the raw key.
 */
export function resultTexts(language: string, lookup: (key: string) => string | undefined): ResultTexts {
  const own = (key: ResultTextKey) => {
    const value = lookup(key);
    return value === undefined || value === key || value === '' ? undefined : value;
  };
  return { language, ownText: own, text: (key) => own(key) ?? englishResultTexts[key] };
}

/**
 * A template text whose keys replaced older ones: filled from the language's own `keys` when its
 * file has them all, else `older()` (built from the keys a file cached before them has), so that a
 * cached file reads in its own language rather than in English.
 */
export function newerText(texts: ResultTexts, keys: readonly ResultTextKey[], fill: () => string, older: () => string): string {
  return keys.every((key) => texts.ownText(key) !== undefined) ? fill() : older();
}

/**
 * The locale of the pages' dates and names: the language with Latin digits, so that a page's
 * dates read in the same digits as its coordinates, percentages and window numbers.
 */
export function resultLocale(languageTag: string): string {
  try {
    return new Intl.Locale(languageTag, { numberingSystem: 'latn' }).toString();
  } catch {
    return 'en-u-nu-latn';
  }
}

/** The hour cycles `Intl` knows. */
type HourCycle = 'h11' | 'h12' | 'h23' | 'h24';

/**
 * The hour cycle of a language's times, one for its pages and its time wheels alike: English keeps
 * the 24 hours of "dd.MM.yyyy HH:mm"; every other language the cycle `Intl` gives it (12 in Arabic
 * and Hindi, 24 in German and Japanese).
 */
export function languageHourCycle(languageTag: string): HourCycle {
  if (languageTag.split('-')[0].toLowerCase() === 'en') return 'h23';
  let cycle = hourCycles.get(languageTag);
  if (cycle === undefined) {
    cycle = new Intl.DateTimeFormat(resultLocale(languageTag), { hour: 'numeric' }).resolvedOptions().hourCycle ?? 'h23';
    hourCycles.set(languageTag, cycle);
  }
  return cycle;
}

/** Each language's hour cycle once asked (it never changes in a run): pages and forms ask per time shown. */
const hourCycles = new Map<string, HourCycle>();

/**
 * An instant on the plan zone's wall clock in the language's usual form: English keeps
 * "dd.MM.yyyy HH:mm"; others read as `Intl` writes them ("17.05.1990 07:30", "1990/05/17 7:30"),
 * on the language's hour cycle.
 */
export function resultInstantText(instant: Date, predictionTimezone: string, texts: ResultTexts): string {
  if (texts.language === 'en') return formatPlanInstant(instant, predictionTimezone);
  const wall = wallClockAsUtc(instant, predictionTimezone);
  const locale = resultLocale(texts.language);
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'UTC' }).format(wall);
  const time = new Intl.DateTimeFormat(locale, { timeStyle: 'short', hourCycle: languageHourCycle(texts.language), timeZone: 'UTC' }).format(wall);
  return `${date} ${time}`;
}

/**
 * The plan zone's wall-clock fields of `instant` as a UTC date, so that `Intl` writes them with
 * `timeZone: 'UTC'` and a UTC-offset label or an unknown zone reads as `formatPlanInstant` has it.
 */
function wallClockAsUtc(instant: Date, predictionTimezone: string): Date {
  const wall = Temporal.Instant.fromEpochMilliseconds(instant.getTime()).toZonedDateTimeISO(planZoneId(predictionTimezone)).toPlainDateTime();
  const date = new Date(0);
  // setUTCFullYear, not Date.UTC: the latter reads the years 0–99 as 1900–1999.
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, wall.second);
  return date;
}

/**
 * A span "start → end" with the arrow pointing from the start to the end as the language reads:
 * in a right-to-left paragraph the start stands on the right, so the arrow points left.
 */
export function rangeText(start: string, end: string, language: string): string {
  return `${start} ${isRightToLeftLanguage(language) ? '\u2190' : '\u2192'} ${end}`;
}

/**
 * A month's name with a capital first letter by the language's casing rules ("Январь 2027",
 * "Janvier 2027"), for the languages whose calendar names are written small.
 */
export function capitalisedHeading(text: string, language: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const letter = String.fromCodePoint(first);
  return letter.toLocaleUpperCase(resultLocale(language)) + text.slice(letter.length);
}
