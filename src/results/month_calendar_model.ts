import { Temporal } from 'temporal-polyfill';
import { planZoneId } from '../places/timezone_helper.ts';
import { genderResultToString, type FertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import { verdictRole, type VerdictRole } from './result_formatter.ts';
import { capitalisedHeading, resultLocale } from './result_texts.ts';

/**
 * The month calendar of a plan: a fourth view of the same windows, as plain records (months →
 * weeks → days) that a view only maps to elements. Days are calendar days of the plan zone's wall
 * clock (a UTC-offset label by its fixed offset), never of the device's zone.
 *
 * Shading: a day is shaded when any part of a window lies on it on that wall clock, the end being
 * exclusive (a window that ends at 00:00 does not touch the day that begins then). A window is
 * 6 × 24 hours long and rarely starts at midnight, so it usually shades seven days: the six days it
 * spans plus the day its last hours fall on. Hiding that day would hide fertile hours. Across a
 * change of summer time the wall-clock end moves by the hour, which can add or drop that day.
 */

/**
 * The key of the letter that shows a verdict beside its colour, so that colour is never the only
 * sign: each language's first letter of its word for girl, boy, neutral (English G, B, N; German M, J, N).
 */
export function verdictLetterKey(role: VerdictRole): 'calendar_letter_boy' | 'calendar_letter_girl' | 'calendar_letter_neutral' {
  return `calendar_letter_${role}`;
}

/** One day of a month grid. The window fields are set only on shaded days. */
export interface CalendarDay {
  /** "2025-03-30". */
  readonly date: string;
  readonly day: number;
  /** ISO weekday: 1 Monday … 7 Sunday. */
  readonly weekday: number;
  readonly isToday: boolean;
  readonly shaded: boolean;
  /** The day on which the window's peak falls. */
  readonly isPeak: boolean;
  /** The window's number as the detailed page counts it (Window #1 is 1). */
  readonly windowNumber?: number;
  readonly role?: VerdictRole;
}

/** One month: its weeks of seven cells each, `null` for the cells before the 1st and after the last day. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
  /** "March 2025", "März 2025", "2025年3月": the locale's own month and year. */
  readonly title: string;
  readonly weeks: readonly (readonly (CalendarDay | null)[])[];
}

/** The whole calendar of a plan. */
export interface MonthCalendar {
  /** The Temporal zone the days are counted in: the IANA name, or "+01:00" for a label. */
  readonly zone: string;
  /** ISO weekday of the first column: 1 Monday … 7 Sunday. */
  readonly firstDayOfWeek: number;
  /** The column heads in column order, the locale's short weekday names: "Mon", "Tue", … */
  readonly weekdayLabels: readonly string[];
  readonly months: readonly CalendarMonth[];
}

/** The week information of a locale: `getWeekInfo()` in newer engines, the `weekInfo` getter in older ones. */
interface LocaleWeekInfo {
  getWeekInfo?: () => { firstDay?: number } | undefined;
  weekInfo?: { firstDay?: number };
}

/**
 * The first day of the week (ISO weekday, 1 Monday … 7 Sunday) that `Intl.Locale` reports for a
 * BCP 47 tag: en-US 7, de 1, ar 6. Monday where the engine reports none (Firefox has no week
 * information) or the tag is not a valid locale.
 */
export function firstDayOfWeek(localeTag: string): number {
  try {
    const locale = new Intl.Locale(localeTag) as unknown as LocaleWeekInfo;
    const info = typeof locale.getWeekInfo === 'function' ? locale.getWeekInfo() : locale.weekInfo;
    const day = info?.firstDay;
    return typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7 ? day : 1;
  } catch {
    return 1;
  }
}

/** What a shaded day carries. */
type WindowDay = Pick<CalendarDay, 'isPeak' | 'windowNumber' | 'role'>;

/**
 * The month calendar of `plan`: one month for every month from the one holding the first window's
 * start to the one holding the last window's end (none for a plan without windows), weeks starting
 * on the first day of the week of `localeTag` and named in its language, the day holding `now`
 * flagged as today.
 */
export function monthCalendarModel(plan: FertilityPlan, localeTag: string, now: Date): MonthCalendar {
  const zone = planZoneId(plan.predictionTimezone);
  const firstDay = firstDayOfWeek(localeTag);
  const windowDays = shadedDays(plan.windows, zone);
  const names = calendarNames(localeTag);
  const today = dateIn(now, zone).toString();
  const months: CalendarMonth[] = [];
  if (plan.windows.length > 0) {
    const last = dateIn(plan.windows[plan.windows.length - 1].end, zone).toPlainYearMonth();
    for (let m = dateIn(plan.windows[0].start, zone).toPlainYearMonth(); Temporal.PlainYearMonth.compare(m, last) <= 0; m = m.add({ months: 1 })) {
      months.push(monthModel(m, firstDay, windowDays, today, names.month(m)));
    }
  }
  const weekdayLabels = Array.from({ length: 7 }, (_, k) => names.weekday(((firstDay - 1 + k) % 7) + 1));
  return { zone, firstDayOfWeek: firstDay, weekdayLabels, months };
}

function dateIn(instant: Date | Temporal.Instant, zone: string): Temporal.PlainDate {
  const exact = instant instanceof Date ? Temporal.Instant.fromEpochMilliseconds(instant.getTime()) : instant;
  return exact.toZonedDateTimeISO(zone).toPlainDate();
}

/** Every shaded day by its ISO date. Windows lie about a lunar month apart, so no day is touched by two. */
function shadedDays(windows: readonly FertilityWindow[], zone: string): Map<string, WindowDay> {
  const days = new Map<string, WindowDay>();
  windows.forEach((window, index) => {
    const role = verdictRole(genderResultToString(window.gender));
    const peak = dateIn(window.peak, zone).toString();
    // The end is exclusive: the last day touched is the one holding the instant just before it.
    const lastDay = dateIn(Temporal.Instant.fromEpochMilliseconds(window.end.getTime()).subtract({ nanoseconds: 1 }), zone);
    for (let d = dateIn(window.start, zone); Temporal.PlainDate.compare(d, lastDay) <= 0; d = d.add({ days: 1 })) {
      const key = d.toString();
      days.set(key, { isPeak: key === peak, windowNumber: index + 1, role });
    }
  });
  return days;
}

/**
 * Month titles and weekday heads as `Intl.DateTimeFormat` writes them in the locale (Latin digits);
 * an invalid tag names them in English.
 */
function calendarNames(localeTag: string) {
  const locale = resultLocale(localeTag);
  const monthFormat = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const weekdayFormat = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  const utcDate = (year: number, month: number, day: number) => {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    return date;
  };
  return {
    month: (m: Temporal.PlainYearMonth) => capitalisedHeading(monthFormat.format(utcDate(m.year, m.month, 1)), localeTag),
    // 2024-01-01 was a Monday: ISO weekday n falls on January n.
    weekday: (isoWeekday: number) => weekdayFormat.format(utcDate(2024, 1, isoWeekday)),
  };
}

function monthModel(month: Temporal.PlainYearMonth, firstDay: number, windowDays: Map<string, WindowDay>, today: string, title: string): CalendarMonth {
  const first = month.toPlainDate({ day: 1 });
  const cells: (CalendarDay | null)[] = Array.from({ length: (first.dayOfWeek - firstDay + 7) % 7 }, () => null);
  for (let d = first; d.month === month.month; d = d.add({ days: 1 })) {
    const date = d.toString();
    const windowDay = windowDays.get(date);
    cells.push({
      date,
      day: d.day,
      weekday: d.dayOfWeek,
      isToday: date === today,
      shaded: windowDay !== undefined,
      isPeak: windowDay?.isPeak ?? false,
      ...(windowDay && { windowNumber: windowDay.windowNumber, role: windowDay.role }),
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  return { year: month.year, month: month.month, title, weeks };
}
