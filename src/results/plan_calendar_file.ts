import { enabledReminderKinds } from '../notifications/reminder_kinds.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { genderResultToString, type FertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import { fillText } from '../shared/text_template.ts';
import { ResultFormatter, verdictRole } from './result_formatter.ts';
import { englishTexts, resultInstantText } from './result_texts.ts';
import { calendarComponentText, calendarDuration, calendarText, calendarUtc, type CalendarComponent } from './plan_calendar_file_writer.ts';

/**
 * The plan as a calendar file (RFC 5545): one timed event per window from its start to its end,
 * instants in UTC to the second, and an alarm for each reminder kind whose own switch is on. In a
 * plain browser local notifications fire only while the page is open, so the phone's calendar is
 * the user's reminder there. Its words are those of `text`: the app's language, or English; its
 * dates, times and percentages are written as the pages write them in `language`.
 */

export { CalendarRangeError } from './plan_calendar_file_writer.ts';

/** The name a browser download of the file gets. */
export const planCalendarFileName = 'kindora-plan.ics';

/** The text of a translation key; the command passes the English texts. */
type CalendarTexts = (key: string) => string;

/** The calendar has no place for milliseconds: instants are cut to the second, as the pages cut to the minute. */
const toSecond = (instant: Date) => new Date(Math.floor(instant.getTime() / 1000) * 1000);

/**
 * "Kindora fertile window 1: Boy 85 %", "…: Girl 95 %", "…: Neutral": the window's number as the
 * detailed page counts it, its verdict word and, for a boy or a girl, its confidence. A neutral
 * window has no confidence to give, and "0 %" would read as no chance at all.
 */
function windowEventSummary(window: FertilityWindow, index: number, text: CalendarTexts, language: string): string {
  return fillText(text(neutralOr(window, 'calendar_event_summary')), verdictValues(window, index, text, language));
}

/**
 * The UID of a window's event, made from its peak instant: importing the same plan again (or a new
 * plan that finds the same window) updates the event instead of adding a second one.
 */
function windowEventUid(window: FertilityWindow): string {
  return `kindora-peak-${calendarUtc(toSecond(window.peak))}@kindora.app`;
}

/**
 * The `.ics` text of `plan`. `kinds` are the five reminder switches as stored (the master switch
 * plays no part: the calendar is the reminder where notifications cannot fire); `now` stamps the
 * events; `language` is the code of the texts' language. Throws a `CalendarRangeError` when an
 * instant lies outside the years 1 to 9999.
 */
export function planCalendarFile(plan: FertilityPlan, kinds: ReminderFlags, now: Date, text: CalendarTexts, language = 'en'): string {
  return calendarComponentText({
    name: 'VCALENDAR',
    properties: [
      ['VERSION', '2.0'],
      ['PRODID', '-//Kindora//Fertility plan//EN'],
      ['CALSCALE', 'GREGORIAN'],
      ['METHOD', 'PUBLISH'],
      ['X-WR-CALNAME', 'Kindora'],
    ],
    components: plan.windows.map((window, index) => windowEvent(plan, window, index, kinds, now, { text, language })),
  });
}

function windowEvent(
  plan: FertilityPlan,
  window: FertilityWindow,
  index: number,
  kinds: ReminderFlags,
  now: Date,
  { text, language }: { text: CalendarTexts; language: string },
): CalendarComponent {
  const zone = plan.predictionTimezone;
  const start = toSecond(window.start);
  const values = verdictValues(window, index, text, language);
  // The pages' own form: their text lookup is not needed for a date, only their language.
  const pageTexts = { ...englishTexts, language };
  const at = (instant: Date) => resultInstantText(instant, zone, pageTexts);
  const description = [
    fillText(text('calendar_peak_line'), { time: at(window.peak), zone }),
    fillText(text('calendar_start_line'), { time: at(window.start) }),
    fillText(text('calendar_end_line'), { time: at(window.end) }),
    fillText(text(neutralOr(window, 'calendar_gender_line')), values),
    // Where the pages give a neutral window's reason instead of a percentage, so does the calendar.
    ...(isNeutral(window) ? [text('results_neutral_explained')] : []),
  ].join('\n');
  const alarms = enabledReminderKinds(kinds).map((kind) => ({
    name: 'VALARM',
    properties: [
      ['ACTION', 'DISPLAY'],
      ['DESCRIPTION', calendarText(fillText(text(kind.alarmKey), values))],
      // Relative to the start, which every calendar reads; no absolute date to keep in range.
      ['TRIGGER', calendarDuration((toSecond(kind.firesAt(window)).getTime() - start.getTime()) / 1000)],
    ] as const,
  }));
  return {
    name: 'VEVENT',
    properties: [
      ['UID', windowEventUid(window)],
      ['DTSTAMP', calendarUtc(toSecond(now))],
      ['DTSTART', calendarUtc(start)],
      ['DTEND', calendarUtc(toSecond(window.end))],
      ['SUMMARY', calendarText(windowEventSummary(window, index, text, language))],
      ['DESCRIPTION', calendarText(description)],
      // Six days must not show the user as busy in a shared calendar.
      ['TRANSP', 'TRANSPARENT'],
    ],
    components: alarms,
  };
}

/** The placeholders of a window's texts: its number, its verdict word and its confidence. */
function verdictValues(window: FertilityWindow, index: number, text: CalendarTexts, language: string): Record<string, string | number> {
  const role = verdictRole(genderResultToString(window.gender));
  return { n: index + 1, verdict: text(`calendar_verdict_${role}`), confidence: ResultFormatter.confidence(window.probability, { language }) };
}

/** The key itself, or its "_neutral" form (without the confidence) for a neutral window. */
function neutralOr(window: FertilityWindow, key: string): string {
  return isNeutral(window) ? `${key}_neutral` : key;
}

function isNeutral(window: FertilityWindow): boolean {
  return verdictRole(genderResultToString(window.gender)) === 'neutral';
}
