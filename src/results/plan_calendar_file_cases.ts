// The calendar file, parsed back with ical.js; run by one test file per process zone (TZ), since
// its instants must be UTC whatever the machine's zone is.
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { reminderKinds } from '../notifications/reminder_kinds.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { GenderResult } from '../prediction/records.ts';
import { defaultSettings } from '../settings/settings_storage.ts';
import { planCalendarFile } from './plan_calendar_file.ts';
import { planOf, plusOneLabel, windowAt } from './results_test_support.ts';

/**
 * With all five switches off, a calendar built from these flags carries no alarm. The table of
 * switch cases spreads this object and turns single kinds on.
 */
const noAlarms: ReminderFlags = { notify7Days: false, notify3Days: false, notify24Hours: false, notifyPeakStart: false, notifyPeriodEnd: false };
const allAlarms: ReminderFlags = { notify7Days: true, notify3Days: true, notify24Hours: true, notifyPeakStart: true, notifyPeriodEnd: true };
/**
 * A whole second, so the DTSTAMP read back can equal it exactly although the file cuts
 * milliseconds.
 */
const stamp = new Date('2025-01-01T10:00:00Z');

/** Peaks with milliseconds, as the phase search finds them; three verdicts. */
const plan = planOf(
  [
    windowAt('2025-03-30T02:00:12.345Z', GenderResult.boy, 0.85),
    windowAt('2025-04-28T19:07:59.999Z', GenderResult.girl, 0.95),
    windowAt('2025-05-28T10:30:00.000Z', GenderResult.neutral, 0),
  ],
  'Europe/Bratislava',
);

/**
 * Reads the text back through ical.js instead of comparing raw lines, so folding and escaping are
 * undone before any expectation, and text that does not parse fails the case.
 */
function events(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/** Each alarm's firing instant: the event start plus its trigger. */
function alarmInstants(event: ICAL.Event): string[] {
  const start = event.startDate.toJSDate().getTime();
  return event.component.getAllSubcomponents('valarm').map((alarm) => {
    const trigger = alarm.getFirstPropertyValue('trigger');
    // The file writes its triggers as durations, such as -PT168H, which iCalendar counts from the
    // event's start by default. The other branch takes a trigger given as an absolute date-time,
    // which needs no start.
    const at = trigger instanceof ICAL.Duration ? start + trigger.toSeconds() * 1000 : (trigger as ICAL.Time).toJSDate().getTime();
    return new Date(at).toISOString();
  });
}

/**
 * Rounds down as the file does: 19:07:59.999 becomes 19:07:59, not 19:08:00. Comparing with the
 * uncut window instants would fail by the lost milliseconds.
 */
const toSecond = (d: Date) => new Date(Math.floor(d.getTime() / 1000) * 1000).toISOString();

/** Registers the cases of the calendar file. */
export function describePlanCalendarFile(processZone: string): void {
  describe(`the calendar file with TZ=${processZone}`, () => {
    it('holds one timed event per window from its start to its end, in UTC to the second', () => {
      const parsed = events(planCalendarFile(plan, noAlarms, stamp));
      expect(parsed).toHaveLength(3);
      parsed.forEach((event, i) => {
        // False means the value has a time of day; an all-day event would lose the hours.
        expect(event.startDate.isDate).toBe(false);
        expect(event.startDate.zone?.tzid).toBe('UTC');
        expect(event.endDate.zone?.tzid).toBe('UTC');
        expect(event.startDate.toJSDate().toISOString()).toBe(toSecond(plan.windows[i].start));
        expect(event.endDate.toJSDate().toISOString()).toBe(toSecond(plan.windows[i].end));
      });
      // A literal beside the computed checks, so a mistake shared by the file and the helper above
      // would still show: the second peak, 28 April 19:07:59.999, less three days and its
      // milliseconds.
      expect(parsed[1].startDate.toJSDate().toISOString()).toBe('2025-04-25T19:07:59.000Z');
      const stamped = parsed.map((e) => (e.component.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString());
      expect(stamped).toEqual(Array(3).fill(stamp.toISOString()));
    });

    it('titles each event with its number, verdict and confidence, and gives the peak on the zone\'s clock', () => {
      const parsed = events(planCalendarFile(plan, noAlarms, stamp));
      expect(parsed.map((e) => e.summary)).toEqual([
        'Kindora fertile window 1: Boy 85 %',
        'Kindora fertile window 2: Girl 95 %',
        'Kindora fertile window 3: Neutral 0 %',
      ]);
      // Clocks in Bratislava go forward at 01:00 UTC on 30 March 2025, an hour before this peak.
      // So 02:00 UTC reads 03:00 on the start's line but 04:00 on the lines of the peak and the
      // end.
      expect(parsed[0].description.split('\n')).toEqual([
        'Peak: 30.03.2025 04:00 (Europe/Bratislava)',
        'Start: 27.03.2025 03:00',
        'End: 02.04.2025 04:00',
        'Gender Result: Boy, 85 %',
      ]);
    });

    it('writes a label zone by its fixed offset and names the label', () => {
      const labelPlan = planOf([windowAt('2025-07-01T12:00:00Z')], plusOneLabel);
      const [event] = events(planCalendarFile(labelPlan, noAlarms, stamp));
      // 12:00 UTC in July comes out as 13:00, because the label adds one hour all year. The
      // event's own start, checked next, stays in UTC and is untouched by the label.
      expect(event.description.split('\n')[0]).toBe(`Peak: 01.07.2025 13:00 (${plusOneLabel})`);
      expect(event.startDate.toJSDate().toISOString()).toBe('2025-06-28T12:00:00.000Z');
    });

    it('keeps the UID of a window when the same plan is exported again, and gives each window its own', () => {
      const first = events(planCalendarFile(plan, noAlarms, stamp)).map((e) => e.uid);
      // The switches and the stamp both differ from the first export, so equal UIDs show that
      // neither goes into them; only the peak, cut to the second, does.
      const again = events(planCalendarFile(plan, allAlarms, new Date('2025-02-01T00:00:00Z'))).map((e) => e.uid);
      expect(again).toEqual(first);
      expect(new Set(first).size).toBe(3);
      expect(first[0]).toBe('kindora-peak-20250330T020012Z@kindora.app');
    });

    it.each([
      ['no switch', noAlarms, []],
      ['the settings\' defaults (3 days before), master switch off', defaultSettings, ['3d']],
      ['7 days and the end', { ...noAlarms, notify7Days: true, notifyPeriodEnd: true }, ['7d', 'end']],
      ['all five', allAlarms, ['7d', '3d', '24h', 'peak', 'end']],
    ])('sets an alarm per window for each kind switched on: %s', (_, flags, names) => {
      const parsed = events(planCalendarFile(plan, flags, stamp));
      parsed.forEach((event, i) => {
        // Filtering the full list puts the expected instants in that list's order, whatever the
        // order of the names in the row. The comparison is ordered too, so the alarms must be
        // written in the same sequence.
        const expected = reminderKinds.filter((k) => names.includes(k.name)).map((k) => toSecond(k.firesAt(plan.windows[i])));
        expect(alarmInstants(event)).toEqual(expected);
        for (const alarm of event.component.getAllSubcomponents('valarm')) {
          expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
          // The word boundary keeps window 1 from matching a text that says 10 or 12.
          expect(String(alarm.getFirstPropertyValue('description'))).toMatch(new RegExp(`^Kindora fertile window ${i + 1}\\b`));
        }
      });
    });

    it('fires the alarms at the reminder instants: 10 and 6 days, 24 hours before the peak, the peak, the end', () => {
      const [event] = events(planCalendarFile(plan, allAlarms, stamp));
      // The first two kinds count from the start, 27 March, so 7 and 3 days before it are 10 and 6
      // days before the peak. As triggers the five are -PT168H, -PT72H, PT48H, PT72H and PT144H.
      expect(alarmInstants(event)).toEqual([
        '2025-03-20T02:00:12.000Z',
        '2025-03-24T02:00:12.000Z',
        '2025-03-29T02:00:12.000Z',
        '2025-03-30T02:00:12.000Z',
        '2025-04-02T02:00:12.000Z',
      ]);
    });

    it('is a valid calendar without events for a plan without windows', () => {
      const text = planCalendarFile(planOf([]), allAlarms, stamp);
      expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
      expect(events(text)).toEqual([]);
    });
  });
}
