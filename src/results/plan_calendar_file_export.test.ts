/*
 * Checks the export command from the tap to the hand-over, with in-memory services in place of
 * storage, platform, messenger and clock. Each case builds its own set-up, exports a plan, and
 * then looks at three results: the returned boolean, the files received and the messages shown.
 * The cases cover a successful hand-over, a plan whose dates do not fit the format, and a platform
 * that refuses the file.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { defaultSettings, type Settings } from '../settings/settings_storage.ts';
import { PlanCalendarExport } from './plan_calendar_file_export.ts';
import { planOf, windowAt } from './results_test_support.ts';

type Handed = { name: string; text: string; mimeType: string };

function setUp(settings: Partial<Settings> = {}, refusal?: Error) {
  const handed: Handed[] = [];
  const messenger = new MemoryMessenger();
  const calendar = new PlanCalendarExport({
    settings: { load: async () => ({ ...defaultSettings, ...settings }) },
    files: {
      exportText: async (name, text, mimeType) => {
        // Throws before recording, so a refused file never appears among those handed over; in an
        // async function this becomes a rejected promise.
        if (refusal) throw refusal;
        handed.push({ name, text, mimeType });
      },
    },
    messenger,
    clock: { now: () => new Date('2025-01-01T10:00:00Z') },
    // Echoes the key in brackets, so an expectation shows which text was asked for without
    // depending on any language's wording.
    text: (key) => `[${key}]`,
  });
  return { handed, messenger, calendar };
}

describe('Add to calendar', () => {
  it('hands over one calendar file in the current texts, with the alarms of the stored kind switches', async () => {
    // The master switch is off, yet the end alarm is expected: only the kinds' own switches count.
    // The 3-day kind is on by default and must be switched off here to leave one alarm.
    const t = setUp({ notificationsEnabled: false, notify3Days: false, notifyPeriodEnd: true });
    expect(await t.calendar.export(planOf([windowAt('2025-03-30T02:00:00Z')]))).toBe(true);
    expect(t.handed.map((h) => [h.name, h.mimeType])).toEqual([['kindora-plan.ics', 'text/calendar;charset=utf-8']]);
    const [event] = new ICAL.Component(ICAL.parse(t.handed[0].text)).getAllSubcomponents('vevent');
    expect(event.getFirstPropertyValue('summary')).toBe('[calendar_event_summary]');
    expect(event.getAllSubcomponents('valarm').map((a) => a.getFirstPropertyValue('description'))).toEqual(['[calendar_alarm_end]']);
    expect(t.messenger.shown).toEqual([]);
  });

  it('says in a snack bar that a plan past the year 9999 cannot be a calendar file, and hands over nothing', async () => {
    const t = setUp();
    // The start, 27 December 9999, still fits, but three days after the peak is 2 January 10000.
    // Writing DTEND therefore throws while the text is being built, before anything reaches the
    // platform.
    const late = planOf([windowAt('9999-12-30T00:00:00Z')], 'UTC', '9999-12-01T00:00:00Z');
    expect(await t.calendar.export(late)).toBe(false);
    expect(t.handed).toEqual([]);
    expect(t.messenger.texts()).toEqual(['[calendar_export_failed]']);
  });

  it('only logs a platform that refuses the file (a share sheet closed): no snack bar', async () => {
    // A plain Error, not a CalendarRangeError, which is the one type that leads to a snack bar.
    const t = setUp({}, new Error('Share canceled'));
    expect(await t.calendar.export(planOf([windowAt('2025-03-30T02:00:00Z')]))).toBe(false);
    expect(t.messenger.shown).toEqual([]);
  });
});
