import { Temporal } from 'temporal-polyfill';
import { planZoneId } from '../places/timezone_helper.ts';
import { genderResultToString, type FertilityPlan } from '../prediction/records.ts';
import { verdictRole, verdictWord, type VerdictRole } from './result_formatter.ts';
import { englishTexts, resultInstantText, resultLocale, type ResultTexts } from './result_texts.ts';

/**
 * The year of a plan at a glance, as plain records a view only draws: one row per calendar month
 * of the plan zone's wall clock (a UTC-offset label by its fixed offset), each window laid on the
 * rows it touches at the share of the month where it falls. Positions run from 0 (the month's
 * first instant) to 1 (the next month's); the view mirrors them in a right-to-left page.
 */

/** The part of one window that lies in one month's row. */
export interface YearPictureSegment {
  /** The window's place in the plan's list, from 0. */
  readonly windowIndex: number;
  readonly role: VerdictRole;
  readonly from: number;
  readonly to: number;
  /** Where the peak falls, when it falls in this row. */
  readonly peak?: number;
  /** The first piece of its window: the one that carries the window's name and takes the tap. */
  readonly first: boolean;
}

/** One month's row. */
interface YearPictureRow {
  readonly year: number;
  readonly month: number;
  /** The locale's short month and year: "Jan 2026", "Jan. 2026", "2026年1月". */
  readonly label: string;
  readonly segments: readonly YearPictureSegment[];
}

/** What the picture says of a window in words: its text alternative and the name of its tap target. */
interface YearPictureWindow {
  /** "Window #1: 25.01.2026 21:15 → 31.01.2026 21:15, Girl". */
  readonly description: string;
  readonly role: VerdictRole;
}

/** The whole picture. */
interface YearPicture {
  readonly rows: readonly YearPictureRow[];
  readonly windows: readonly YearPictureWindow[];
  /** Where `now` falls, when it falls within the rows. */
  readonly today?: { readonly row: number; readonly at: number };
}

/**
 * The picture of `plan`: rows from the month holding the prediction start (or the first window's
 * start, when earlier) to the month holding the last window's end; none for a plan without windows.
 */
export function yearPictureModel(plan: FertilityPlan, now: Date, texts: ResultTexts = englishTexts): YearPicture {
  const zone = planZoneId(plan.predictionTimezone);
  if (plan.windows.length === 0) return { rows: [], windows: [] };
  const firstInstant = Math.min(plan.predictionStartUtc.getTime(), plan.windows[0].start.getTime());
  const first = yearMonthOf(firstInstant, zone);
  const last = yearMonthOf(plan.windows[plan.windows.length - 1].end.getTime() - 1, zone);
  const monthLabel = new Intl.DateTimeFormat(resultLocale(texts.language), { month: 'short', year: 'numeric', timeZone: 'UTC' });
  const rows: YearPictureRow[] = [];
  let today: YearPicture['today'];
  for (let m = first; Temporal.PlainYearMonth.compare(m, last) <= 0; m = m.add({ months: 1 })) {
    const begin = monthStartMs(m, zone);
    const end = monthStartMs(m.add({ months: 1 }), zone);
    const share = (ms: number) => (ms - begin) / (end - begin);
    if (now.getTime() >= begin && now.getTime() < end) today = { row: rows.length, at: share(now.getTime()) };
    const segments: YearPictureSegment[] = [];
    plan.windows.forEach((window, windowIndex) => {
      const from = Math.max(window.start.getTime(), begin);
      const to = Math.min(window.end.getTime(), end);
      if (from >= to) return;
      const peak = window.peak.getTime();
      segments.push({
        windowIndex,
        role: verdictRole(genderResultToString(window.gender)),
        from: share(from),
        to: share(to),
        ...(peak >= begin && peak < end && { peak: share(peak) }),
        first: from === window.start.getTime(),
      });
    });
    rows.push({ year: m.year, month: m.month, label: monthLabel.format(utcFirstOf(m)), segments });
  }
  const windows = plan.windows.map((window, i) => {
    const role = verdictRole(genderResultToString(window.gender));
    const dates = `${resultInstantText(window.start, plan.predictionTimezone, texts)} \u2192 ${resultInstantText(window.end, plan.predictionTimezone, texts)}`;
    return { role, description: `${texts.text('results_window')}${i + 1}: ${dates}, ${verdictWord(role, texts)}` };
  });
  return { rows, windows, ...(today && { today }) };
}

function yearMonthOf(ms: number, zone: string): Temporal.PlainYearMonth {
  return Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone).toPlainDate().toPlainYearMonth();
}

/** The instant the month begins on the zone's wall clock (the first moment of its 1st day). */
function monthStartMs(month: Temporal.PlainYearMonth, zone: string): number {
  return month.toPlainDate({ day: 1 }).toZonedDateTime({ timeZone: zone }).epochMilliseconds;
}

/** The 1st of the month as a UTC date, for `Intl` to name with `timeZone: 'UTC'`. */
function utcFirstOf(month: Temporal.PlainYearMonth): Date {
  const date = new Date(0);
  date.setUTCFullYear(month.year, month.month - 1, 1);
  return date;
}
