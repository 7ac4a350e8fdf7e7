import { createEvents, type Alarm, type DurationObject, type EventAttributes } from 'ics';
import { enabledReminderKinds, type ReminderKindName } from '../notifications/reminder_kinds.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { genderResultToString, type FertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import { ResultFormatter, verdictRole, verdictWord } from './result_formatter.ts';
import { fertilityTileModel } from './result_page_models.ts';

/**
 * The plan as a calendar file (RFC 5545, built with the `ics` package): one timed event per window
 * from its start to its end, instants in UTC to the second, and an alarm for each reminder kind
 * whose own switch is on. In a plain browser local notifications fire only while the page is open,
 * so the phone's calendar is the user's reminder there.
 */

/** The name a browser download of the file gets. */
export const planCalendarFileName = 'kindora-plan.ics';

/** What each alarm says, fixed English like the result pages; `n` is the window's number. */
const alarmTexts: Readonly<Record<ReminderKindName, (n: number) => string>> = {
  '7d': (n) => `Kindora fertile window ${n} begins in 7 days`,
  '3d': (n) => `Kindora fertile window ${n} begins in 3 days`,
  '24h': (n) => `Kindora fertile window ${n}: the peak is in 24 hours`,
  peak: (n) => `Kindora fertile window ${n}: the peak is now`,
  end: (n) => `Kindora fertile window ${n} ends now`,
};

/** The calendar has no place for milliseconds: instants are cut to the second, as the pages cut to the minute. */
const toSecond = (instant: Date) => Math.floor(instant.getTime() / 1000) * 1000;

/** "20250330T020012Z": the peak to the second in the basic UTC form. */
const basicUtc = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/**
 * "Kindora fertile window 1: Boy 85 %", "…: Girl 95 %", "…: Neutral 0 %": the window's number as
 * the detailed page counts it, its verdict word and its confidence as the result pages write them.
 */
export function windowEventSummary(window: FertilityWindow, index: number): string {
  const word = verdictWord(verdictRole(genderResultToString(window.gender)));
  return `Kindora fertile window ${index + 1}: ${word} ${ResultFormatter.confidence(window.probability)}`;
}

/**
 * The UID of a window's event, made from its peak instant: importing the same plan again (or a new
 * plan that finds the same window) updates the event instead of adding a second one.
 */
export function windowEventUid(window: FertilityWindow): string {
  return `kindora-peak-${basicUtc(toSecond(window.peak))}@kindora.app`;
}

/**
 * The `.ics` text of `plan`. `kinds` are the five reminder switches as stored (the master switch
 * plays no part: the calendar is the reminder where notifications cannot fire); `now` stamps the
 * events. Throws when the generator refuses an event, which the plan's records never cause.
 */
export function planCalendarFile(plan: FertilityPlan, kinds: ReminderFlags, now: Date): string {
  const events = plan.windows.map((window, index) => windowEvent(plan, window, index, kinds, now));
  const { error, value } = createEvents(events, { productId: '-//Kindora//Fertility plan//EN', method: 'PUBLISH', calName: 'Kindora' });
  if (error || value === null) throw error ?? new Error('The calendar file could not be built.');
  return value;
}

function windowEvent(plan: FertilityPlan, window: FertilityWindow, index: number, kinds: ReminderFlags, now: Date): EventAttributes {
  const zone = plan.predictionTimezone;
  const tile = fertilityTileModel(window, zone);
  const start = toSecond(window.start);
  const alarms: Alarm[] = enabledReminderKinds(kinds).map((kind) => ({
    action: 'display',
    description: alarmTexts[kind.name](index + 1),
    trigger: relativeTrigger(start, toSecond(kind.firesAt(window))),
  }));
  return {
    uid: windowEventUid(window),
    title: windowEventSummary(window, index),
    description: [
      `${tile.peak} (${zone})`,
      tile.start,
      tile.end,
      `${ResultFormatter.genderResult(window.gender)}, ${ResultFormatter.confidence(window.probability)}`,
    ].join('\n'),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: toSecond(window.end),
    endInputType: 'utc',
    endOutputType: 'utc',
    // DTSTAMP: the generator reads `timestamp` but its types do not list it, hence the cast below.
    timestamp: toSecond(now),
    // Six days must not show the user as busy in her calendar.
    transp: 'TRANSPARENT',
    alarms,
  } as EventAttributes;
}

/**
 * A trigger relative to the event's start in hours (and seconds), which every calendar reads
 * ("-PT168H"); the generator writes nothing valid for whole days ("-P7DT"). No kind fires at the
 * start itself, for which it would write an empty "PT".
 */
function relativeTrigger(startMs: number, firesAtMs: number): DurationObject {
  const seconds = Math.abs(firesAtMs - startMs) / 1000;
  const hours = Math.floor(seconds / 3600);
  return { before: firesAtMs < startMs, hours, seconds: seconds - hours * 3600 };
}
