// The calendar file, parsed back with ical.js; run by one test file per process zone (TZ), since
// its instants must be UTC whatever the machine's zone is.
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { reminderKinds } from '../notifications/reminder_kinds.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { GenderResult } from '../prediction/records.ts';
import { defaultSettings } from '../settings/settings_storage.ts';
import { CalendarRangeError, planCalendarFile as planCalendarFileIn } from './plan_calendar_file.ts';
import { ResultFormatter } from './result_formatter.ts';
import { calendarLine, calendarText } from './plan_calendar_file_writer.ts';
import { planOf, plusOneLabel, windowAt } from './results_test_support.ts';

/**
 * The base that single cases spread and override, as in `{ ...noAlarms, notify7Days: true }`, so
 * each case names only the switches it turns on.
 */
const noAlarms: ReminderFlags = { notify7Days: false, notify3Days: false, notify24Hours: false, notifyPeakStart: false, notifyPeriodEnd: false };
const allAlarms: ReminderFlags = { notify7Days: true, notify3Days: true, notify24Hours: true, notifyPeakStart: true, notifyPeriodEnd: true };
/**
 * Becomes the DTSTAMP of every event. It holds no milliseconds, so the cases can compare it
 * without cutting it to the second first.
 */
const stamp = new Date('2025-01-01T10:00:00Z');

/** The texts of a language's main file as shipped (a built-in one, or a server one by its path). */
function textsOf(path: string): (key: string) => string {
  // The path is relative, so it resolves against the directory the runner was started in.
  const map = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
  // A key without a text comes back as itself, so a missing translation shows in a failed
  // comparison as its key rather than as `undefined`.
  return (key) => map[key] ?? key;
}
const english = textsOf('public/assets/languages/en_v1.json');
/**
 * Adds the English texts as the fourth argument and leaves out the language code, so the
 * function's own default applies. Cases in another language call `planCalendarFileIn` directly
 * with both.
 */
const planCalendarFile = (...args: [Parameters<typeof planCalendarFileIn>[0], ReminderFlags, Date]) => planCalendarFileIn(...args, english);

/** Every physical line of the file as its UTF-8 bytes. */
function physicalLines(text: string): Uint8Array[] {
  // Lines are limited in octets while a string's length counts UTF-16 units: "—" has length 1 but
  // takes 3 octets. Hence the cut is made on the encoded bytes.
  const bytes = new TextEncoder().encode(text);
  const lines: Uint8Array[] = [];
  let from = 0;
  for (let i = 0; i + 1 < bytes.length; i++) {
    if (bytes[i] === 13 && bytes[i + 1] === 10) {
      lines.push(bytes.slice(from, i));
      // The next line begins after both bytes of the CRLF. The loop itself steps onto the LF next,
      // which cannot match 13, so no break is counted twice.
      from = i + 2;
    }
  }
  // Holds only if the text ends with a CRLF: bytes left after the last break would keep `from`
  // below the length.
  expect(from).toBe(bytes.length);
  return lines;
}

/** The content lines of the file as written, each unfolded, without reading their values. */
function unfoldedLines(text: string): string[] {
  // A fold is a CRLF followed by one space, so both go before the split: "AB\r\n C\r\n" becomes
  // "ABC\r\n", which splits into "ABC" and an empty string. The slice drops that empty string.
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

/** Peaks with milliseconds, as the phase search finds them; three verdicts. */
const plan = planOf(
  [
    windowAt('2025-03-30T02:00:12.345Z', GenderResult.boy, 0.85),
    windowAt('2025-04-28T19:07:59.999Z', GenderResult.girl, 0.95),
    windowAt('2025-05-28T10:30:00.000Z', GenderResult.neutral, 0),
  ],
  'Europe/Bratislava',
);

function events(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/** An ICAL.Time in UTC as an ISO instant with milliseconds; its own fields, since `toJSDate` moves the years 0–99 to the 1900s. */
function isoOf(time: ICAL.Time): string {
  const utc = time.convertToZone(ICAL.Timezone.utcTimezone);
  // The year needs four digits, so that year 1 gives "0001" and compares equal to what
  // `toISOString` writes.
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(utc.year, 4)}-${p(utc.month)}-${p(utc.day)}T${p(utc.hour)}:${p(utc.minute)}:${p(utc.second)}.000Z`;
}

/** Each alarm's firing instant: the event start plus its trigger. */
function alarmInstants(event: ICAL.Event): string[] {
  return event.component.getAllSubcomponents('valarm').map((alarm) => {
    const trigger = alarm.getFirstPropertyValue('trigger');
    if (!(trigger instanceof ICAL.Duration)) return isoOf(trigger as ICAL.Time);
    // `addDuration` changes the time it is called on. Without the clone the first alarm would move
    // the event's start, and each later alarm would be counted from the moved one.
    const at = event.startDate.clone();
    at.addDuration(trigger);
    return isoOf(at);
  });
}

/**
 * Cuts rather than rounds: 19:07:59.999 stays 19:07:59. Flooring also takes instants before 1970,
 * whose milliseconds are negative, to the earlier second, where truncating would go to the later
 * one.
 */
const toSecond = (d: Date) => new Date(Math.floor(d.getTime() / 1000) * 1000).toISOString();

/** Registers the cases of the calendar file. */
function describePlanCalendarFile(processZone: string): void {
  describe(`the calendar file with TZ=${processZone}`, () => {
    it('holds one timed event per window from its start to its end, in UTC to the second', () => {
      const parsed = events(planCalendarFile(plan, noAlarms, stamp));
      expect(parsed).toHaveLength(3);
      parsed.forEach((event, i) => {
        // An all-day event would hold dates without a time and lose the hours at which the window
        // begins and ends.
        expect(event.startDate.isDate).toBe(false);
        // A time without a zone would be read on the clock of whatever device opens the file, so
        // the zone is checked as well as the instant.
        expect(event.startDate.zone?.tzid).toBe('UTC');
        expect(event.endDate.zone?.tzid).toBe('UTC');
        expect(event.startDate.toJSDate().toISOString()).toBe(toSecond(plan.windows[i].start));
        expect(event.endDate.toJSDate().toISOString()).toBe(toSecond(plan.windows[i].end));
      });
      // The fixed value checks the cut independently of `toSecond`: the peak 28.04 19:07:59.999
      // less three days is 25.04 19:07:59.999, which rounding would have turned into 19:08:00.
      expect(parsed[1].startDate.toJSDate().toISOString()).toBe('2025-04-25T19:07:59.000Z');
      const stamped = parsed.map((e) => (e.component.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString());
      expect(stamped).toEqual(Array(3).fill(stamp.toISOString()));
    });

    it('titles each event with its number, verdict and confidence, and gives the peak on the zone\'s clock', () => {
      const parsed = events(planCalendarFile(plan, noAlarms, stamp));
      expect(parsed.map((e) => e.summary)).toEqual([
        'Kindora fertile window 1: Boy 85%',
        'Kindora fertile window 2: Girl 95%',
        'Kindora fertile window 3: Neutral',
      ]);
      // Summer time begins in this zone on 30.03.2025 at 01:00 UTC. The start, 02:00 UTC on 27.03,
      // therefore reads 03:00 (UTC+1), while the peak and the end, also at 02:00 UTC, read 04:00
      // (UTC+2).
      expect(parsed[0].description.split('\n')).toEqual([
        'Peak: 30.03.2025 04:00 (Europe/Bratislava)',
        'Start: 27.03.2025 03:00',
        'End: 02.04.2025 04:00',
        'Gender Result: Boy, 85%',
      ]);
      // A neutral window says why no sex is predicted, never a percentage.
      expect(parsed[2].description.split('\n').slice(3)).toEqual(['Gender Result: Neutral', 'The Moon is near a boundary of the rules, so no sex is predicted']);
    });

    it('writes a label zone by its fixed offset and names the label', () => {
      const labelPlan = planOf([windowAt('2025-07-01T12:00:00Z')], plusOneLabel);
      const [event] = events(planCalendarFile(labelPlan, noAlarms, stamp));
      // The label keeps +1 in July too, so 12:00 UTC reads 13:00; a zone with summer time, such as
      // Vienna, would show 14:00.
      expect(event.description.split('\n')[0]).toBe(`Peak: 01.07.2025 13:00 (${plusOneLabel})`);
      expect(event.startDate.toJSDate().toISOString()).toBe('2025-06-28T12:00:00.000Z');
    });

    it('keeps the UID of a window when the same plan is exported again, and gives each window its own', () => {
      const first = events(planCalendarFile(plan, noAlarms, stamp)).map((e) => e.uid);
      // Both the alarms and the stamp differ from the first export, which shows that neither
      // enters the UID. Calendar programs recognise an event by its UID, so a changed one would
      // make a second import add a duplicate.
      const again = events(planCalendarFile(plan, allAlarms, new Date('2025-02-01T00:00:00Z'))).map((e) => e.uid);
      expect(again).toEqual(first);
      expect(new Set(first).size).toBe(3);
      // The UID carries the peak in UTC, cut to the second: 02:00:12.345 gives 020012Z.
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
        // Filtering `reminderKinds` keeps its order, so the alarms are expected in that order
        // however a case lists its names. An empty list expects no alarm at all.
        const expected = reminderKinds.filter((k) => names.includes(k.name)).map((k) => toSecond(k.firesAt(plan.windows[i])));
        expect(alarmInstants(event)).toEqual(expected);
        for (const alarm of event.component.getAllSubcomponents('valarm')) {
          expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
          // The iCalendar standard requires exactly one DESCRIPTION in a DISPLAY alarm.
          expect(alarm.getAllProperties('description')).toHaveLength(1);
          // Only the shared beginning is checked, since the wording after the number differs by
          // kind. The `\b` keeps window 1 from matching a text about window 10.
          expect(String(alarm.getFirstPropertyValue('description'))).toMatch(new RegExp(`^Kindora fertile window ${i + 1}\\b`));
        }
      });
    });

    it('fires the alarms at the reminder instants: 10 and 6 days, 24 hours before the peak, the peak, the end', () => {
      const [event] = events(planCalendarFile(plan, allAlarms, stamp));
      // The first two kinds count back from the window's start, 27.03: seven days give 20.03 and
      // three give 24.03, which are ten and six days before the peak. The change of summer time
      // moves none of them, as they are fixed spans between UTC instants.
      expect(alarmInstants(event)).toEqual([
        '2025-03-20T02:00:12.000Z',
        '2025-03-24T02:00:12.000Z',
        '2025-03-29T02:00:12.000Z',
        '2025-03-30T02:00:12.000Z',
        '2025-04-02T02:00:12.000Z',
      ]);
    });

    it('marks every event as free time, never busy', () => {
      const text = planCalendarFile(plan, allAlarms, stamp);
      const parsed = events(text);
      // An event without TRANSP counts as busy by default, which would block six days of the
      // owner's calendar per window.
      expect(parsed.map((e) => e.component.getFirstPropertyValue('transp'))).toEqual(['TRANSPARENT', 'TRANSPARENT', 'TRANSPARENT']);
      expect(text.match(/^TRANSP:/gm)).toHaveLength(3);
    });

    it('words the five alarms of a window after their own kinds, in order', () => {
      const [event] = events(planCalendarFile(plan, allAlarms, stamp));
      expect(event.component.getAllSubcomponents('valarm').map((a) => a.getFirstPropertyValue('description'))).toEqual([
        'Kindora fertile window 1 begins in 7 days',
        'Kindora fertile window 1 begins in 3 days',
        'Kindora fertile window 1: the peak is in 24 hours',
        'Kindora fertile window 1: the peak is now',
        'Kindora fertile window 1 ends now',
      ]);
    });

    it.each([
      ['year 1', '0001-01-20T06:00:00Z'],
      ['1900, which the picker offers', '1900-05-17T07:30:00Z'],
      ['the last minute of 1969', '1969-12-31T23:59:00Z'],
      ['the end of 9999', '9999-12-27T12:00:00Z'],
    ])('writes a window in %s with its own dates', (_, peak) => {
      // The peaks sit close to the limits yet keep everything inside them. The year 1 window has
      // its earliest alarm on 10 January, the 9999 one ends on 30 December, and the 1969 one runs
      // across the epoch to 3 January 1970.
      const one = planOf([windowAt(peak)], 'UTC', peak);
      const [event] = events(planCalendarFile(one, allAlarms, stamp));
      // Compared through `isoOf`, because `toJSDate` would put the year 1 window into the 1900s.
      expect(isoOf(event.startDate)).toBe(toSecond(one.windows[0].start));
      expect(isoOf(event.endDate)).toBe(toSecond(one.windows[0].end));
      expect(alarmInstants(event)).toEqual(reminderKinds.map((k) => toSecond(k.firesAt(one.windows[0]))));
    });

    it('refuses a plan that passes the end of 9999 instead of writing a broken date', () => {
      // The first window ends on 13.12.9999 and would fit; the second ends on 02.01.10000, a year
      // the four-digit date form cannot hold. One such window refuses the whole plan.
      const late = planOf([windowAt('9999-12-10T00:00:00Z'), windowAt('9999-12-30T00:00:00Z')], 'UTC', '9999-12-01T00:00:00Z');
      expect(() => planCalendarFile(late, noAlarms, stamp)).toThrow(CalendarRangeError);
    });

    it.each([
      ['English', 'public/assets/languages/en_v1.json'],
      ['Japanese', 'public/assets/languages/ja_v1.json'],
      ['Arabic', 'translation-server/velmar_zidirizir/Kindora/Languages/ar_v4.json'],
    ])('folds every line at 75 octets, never inside a character, in %s', (_, path) => {
      const labelled = planOf([windowAt('2025-03-30T02:00:12Z', GenderResult.girl, 0.95), windowAt('2025-04-28T19:07:59Z', GenderResult.neutral, 0)], plusOneLabel);
      const text = planCalendarFileIn(labelled, allAlarms, stamp, textsOf(path));
      // With `fatal` the decoder throws on a cut character; by default it would quietly put a
      // replacement character there.
      const strict = new TextDecoder('utf-8', { fatal: true });
      const lines = physicalLines(text);
      for (const line of lines) {
        // `physicalLines` leaves out the CRLF, which the limit of 75 octets does not count either.
        expect(line.length).toBeLessThanOrEqual(75);
        expect(() => strict.decode(line)).not.toThrow();
      }
      // Folded lines exist, and unfolding them gives back the texts.
      expect(lines.some((line) => line[0] === 32)).toBe(true);
      expect(events(text)[0].description.split('\n')[0]).toContain(plusOneLabel);
    });

    it.each([0, 1, 2, 3])('folds a line of dashes after %i letters into whole characters', (lead) => {
      // The letters shift where the dashes begin. "DESCRIPTION:" takes 12 octets, so with no
      // letter 21 dashes fill the line to 75; with one letter only 20 fit, giving 73. A
      // continuation line holds its space and 24 dashes, 73 octets.
      const lines = physicalLines(calendarLine('DESCRIPTION', `${'a'.repeat(lead)}${'—'.repeat(60)}`));
      // Each full line holds as many whole dashes (3 octets) as fit: 73 to 75 octets.
      expect(lines.slice(0, -1).every((l) => l.length <= 75 && l.length >= 73)).toBe(true);
      const strict = new TextDecoder('utf-8', { fatal: true });
      // The value has no spaces of its own and each continuation begins with a dash, so removing a
      // space before a dash undoes exactly the folds.
      expect(lines.map((l) => strict.decode(l)).join('').replace(/ (?=—)/g, '')).toBe(`DESCRIPTION:${'a'.repeat(lead)}${'—'.repeat(60)}`);
    });

    it('speaks the language it is given: German summaries, descriptions and alarms', () => {
      const german = textsOf('public/assets/languages/de_v1.json');
      // The texts give the words, while the code "de" is passed for the locale's way of writing
      // numbers and dates, such as the no-break space before the percent sign.
      const [boy, , neutral] = events(planCalendarFileIn(plan, { ...noAlarms, notify3Days: true }, stamp, german, 'de'));
      expect([boy.summary, neutral.summary]).toEqual(['Kindora: fruchtbares Fenster 1 – Junge 85\u00a0%', 'Kindora: fruchtbares Fenster 3 – Neutral']);
      expect(boy.description.split('\n')).toEqual([
        'Höhepunkt: 30.03.2025 04:00 (Europe/Bratislava)',
        'Beginn: 27.03.2025 03:00',
        'Ende: 02.04.2025 04:00',
        'Geschlecht: Junge, 85\u00a0%',
      ]);
      expect(boy.component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('description')).toBe('Kindora fruchtbares Fenster 1 beginnt in 3 Tagen');
      expect(neutral.description.split('\n').at(-1)).toBe('Der Mond steht nahe an einer Grenze der Regeln, daher wird kein Geschlecht vorhergesagt');
    });

    // A reader that accepts raw commas hides a missing escape; the raw lines show it.
    it.each([
      ['commas, semicolons and a backslash', 'a, b; c\\d', 'a\\, b\\; c\\\\d'],
      ['a lone CR, a lone LF and a CRLF', 'a\rb\nc\r\nd', 'a\\nb\\nc\\nd'],
    ])('escapes %s in a text value', (_what, value, written) => {
      // Read raw, because a parser would undo the escapes. A CRLF must give one `\n`, not two, and
      // a backslash is doubled so that a reader does not take it for the start of an escape.
      expect(unfoldedLines(calendarLine('DESCRIPTION', calendarText(value)))).toEqual([`DESCRIPTION:${written}`]);
    });

    it('escapes the commas of a Spanish file in its summaries, descriptions and alarms', () => {
      const spanish = textsOf('public/assets/languages/es_v1.json');
      const lines = unfoldedLines(planCalendarFileIn(planOf([plan.windows[0]], 'Europe/Bratislava'), allAlarms, stamp, spanish, 'es'));
      // The order is that of the file: the event's summary and description, then one description
      // per alarm. Commas carry a backslash and the line breaks of the description are written as
      // `\n`, while colons stay as they are.
      expect(lines.filter((l) => /^(SUMMARY|DESCRIPTION):/.test(l))).toEqual([
        'SUMMARY:Kindora\\, ventana fértil 1: Niño 85\u00a0%',
        'DESCRIPTION:Pico: 30/03/2025 4:00 (Europe/Bratislava)\\nInicio: 27/03/2025 3:00\\nFin: 02/04/2025 4:00\\nResultado de sexo: Niño\\, 85\u00a0%',
        'DESCRIPTION:Kindora: la ventana fértil 1 empieza dentro de 7 días',
        'DESCRIPTION:Kindora: la ventana fértil 1 empieza dentro de 3 días',
        'DESCRIPTION:Kindora\\, ventana fértil 1: el pico llega dentro de 24 horas',
        'DESCRIPTION:Kindora\\, ventana fértil 1: ahora es el pico',
        'DESCRIPTION:Kindora: la ventana fértil 1 termina ahora',
      ]);
    });

    it.each([
      ['ja', 'public/assets/languages/ja_v1.json', '2025/03/30 4:00', '85%'],
      ['fr', 'public/assets/languages/fr_v1.json', '30/03/2025 04:00', '85\u00a0%'],
      ['ar', 'translation-server/velmar_zidirizir/Kindora/Languages/ar_v4.json', '30\u200f/03\u200f/2025 4:00 ص', '\u206685\u200e%\u200e\u2069'],
    ])('writes the dates and the percentage as the %s pages do', (code, path, peak, percent) => {
      const [boy] = events(planCalendarFileIn(plan, noAlarms, stamp, textsOf(path), code));
      // The Arabic row writes its invisible direction marks as escapes, so that a missing mark
      // fails here although the two texts would look alike.
      expect(boy.description.split('\n')[0]).toContain(peak);
      expect(boy.summary).toContain(percent);
      // Ties the file to the formatter itself, so that a change in how it writes percentages
      // cannot leave the file behind.
      expect(boy.description).toContain(ResultFormatter.confidence(0.85, { language: code }));
    });

    it('is a valid calendar without events for a plan without windows', () => {
      // All alarms are switched on, to show that without a window none of them produces an event
      // of its own.
      const text = planCalendarFile(planOf([]), allAlarms, stamp);
      expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
      expect(events(text)).toEqual([]);
    });
  });
}

// Under every zone of the unit runner (UTC, Europe/Vienna, America/Sao_Paulo, Pacific/Apia): each
// instant must come out on the plan zone's wall clock whatever the machine's own zone is.
describePlanCalendarFile(Intl.DateTimeFormat().resolvedOptions().timeZone);
