// The zone helper's results must not depend on the machine's own zone: the unit runner runs this
// file once under each of its zones (TZ), and every case expects the same text under all of them.
import { describe, expect, it } from 'vitest';
import { civilDateTime } from '../shared/civil_date_time.ts';
import { formatLocal, formatPlanInstant, isKnownZone, TimezoneHelper } from './timezone_helper.ts';

/**
 * The texts passed here end in "Z", so they parse to the same instant in every process zone;
 * without it a date-time text would be read in the machine's own zone.
 */
const utc = (iso: string) => new Date(iso);

// The title carries the zone the process resolved, so a failure shows which of the runs it came
// from.
describe(`the zone helper, with the process in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  // Each row adds the offset in force at that instant. Around the spring change 00:30Z gives 01:30
  // at +01:00, but 01:30Z gives 03:30 at +02:00. In autumn two instants an hour apart share the
  // text 02:30, so the text cannot be turned back into one instant. The other rows cover a date
  // rolling over, seconds cut rather than rounded, an offset that is not whole hours, and a year
  // padded to four digits.
  it.each([
    ['2025-03-30T00:30:00Z', 'Europe/Bratislava', '30.03.2025 01:30'],
    ['2025-03-30T01:30:00Z', 'Europe/Bratislava', '30.03.2025 03:30'],
    ['2025-10-26T00:30:00Z', 'Europe/Bratislava', '26.10.2025 02:30'],
    ['2025-10-26T01:30:00Z', 'Europe/Bratislava', '26.10.2025 02:30'],
    ['2025-01-01T23:30:00Z', 'Asia/Tokyo', '02.01.2025 08:30'],
    ['2025-06-01T12:07:59.999Z', 'Europe/Bratislava', '01.06.2025 14:07'],
    ['1890-01-01T00:00:00Z', 'Europe/Prague', '01.01.1890 00:57'],
    ['0800-03-01T00:00:00Z', 'UTC', '01.03.0800 00:00'],
    ['2025-01-01T10:00:00Z', 'Pacific/Apia', '01.01.2025 23:00'],
  ])('formatLocal(%s, %s) is %s', (iso, zone, text) => {
    expect(formatLocal(utc(iso), zone)).toBe(text);
  });

  it('utcToLocal keeps the instant and carries the offset in force', () => {
    const summer = TimezoneHelper.utcToLocal(utc('2025-07-01T08:30:00Z'), 'Europe/Bratislava');
    const winter = TimezoneHelper.utcToLocal(utc('2025-01-01T08:30:00Z'), 'Europe/Bratislava');
    // The epoch value proves that only the view changes: 08:30Z reads as hour 10 in summer and 9
    // in winter.
    expect([summer.offset, summer.hour, summer.epochMilliseconds]).toEqual(['+02:00', 10, Date.parse('2025-07-01T08:30:00Z')]);
    expect([winter.offset, winter.hour]).toEqual(['+01:00', 9]);
  });

  // A civil date-time has fields but no zone, so it must be refused even when its reading happens
  // to match UTC. The cast to never lets these values past the type checker to the runtime check.
  it.each([
    ['a civil date-time whose reading equals UTC', civilDateTime(2025, 3, 30, 0, 30)],
    ['an ISO text', '2025-03-30T00:30:00Z'],
    ['epoch milliseconds', Date.parse('2025-03-30T00:30:00Z')],
    ['an invalid Date', new Date(NaN)],
    ['undefined', undefined],
  ])('refuses %s', (_case, value) => {
    expect(() => TimezoneHelper.utcToLocal(value as never, 'Europe/Bratislava')).toThrow(new TypeError('utcToLocal expects UTC DateTime'));
    expect(() => formatLocal(value as never, 'Europe/Bratislava')).toThrow('utcToLocal expects UTC DateTime');
  });

  it('raises the lookup error for a zone Temporal does not know', () => {
    // utcToLocal hands the name straight to Temporal, so a display label fails with Temporal's own
    // RangeError; localToUtc checks the name first and words its own.
    expect(() => formatLocal(utc('2025-01-01T00:00:00Z'), 'UTC+1  — Paris, Prague, Bratislava, Budapest')).toThrow(RangeError);
  });

  // In the gap, 02:30 becomes 03:30 at +02:00, which is 01:30Z. The repeated 02:30 is read at
  // +02:00, giving 00:30Z; the later reading would give 01:30Z. Noon in Apia at +14:00 falls on
  // the previous UTC day.
  it.each([
    ['summer time', 1990, 7, 15, 10, 30, 'Europe/Bratislava', '1990-07-15T08:30:00.000Z'],
    ['the skipped 02:30, moved forward by the gap', 2025, 3, 30, 2, 30, 'Europe/Bratislava', '2025-03-30T01:30:00.000Z'],
    ['the repeated 02:30, the earlier instant', 2025, 10, 26, 2, 30, 'Europe/Bratislava', '2025-10-26T00:30:00.000Z'],
    ['a zone without daylight saving', 2025, 1, 2, 8, 30, 'Asia/Tokyo', '2025-01-01T23:30:00.000Z'],
    ['the day Samoa skipped (30.12.2011)', 2011, 12, 31, 12, 0, 'Pacific/Apia', '2011-12-30T22:00:00.000Z'],
  ])('localToUtc: %s', (_case, y, mo, d, h, mi, zone, iso) => {
    expect(TimezoneHelper.localToUtc(civilDateTime(y, mo, d, h, mi), zone).toISOString()).toBe(iso);
  });

  it('localToUtc names a zone it does not know, and refuses a date that does not exist', () => {
    expect(() => TimezoneHelper.localToUtc(civilDateTime(1990, 7, 15, 10, 30), 'UTC+2  — Athens, Cairo, Pretoria')).toThrow(
      'Unknown time zone: "UTC+2  — Athens, Cairo, Pretoria"',
    );
    // Temporal would by default clamp 30 February to the 28th; localToUtc asks for overflow
    // 'reject', so a wrong date raises an error instead of quietly shifting.
    expect(() => TimezoneHelper.localToUtc(civilDateTime(2025, 2, 30, 10, 0), 'Europe/Bratislava')).toThrow(RangeError);
  });

  // The same instant, 12:00Z in July, is shown through a zone with rules and through fixed
  // offsets, so Bratislava reads 14:00 while the +1 label stays at 13:00. Matching the shorter
  // prefix would turn the -10 row into 11:00 and the +12 row into 13:00. A text that is neither
  // zone nor label still formats, with offset 0.
  it.each([
    ['an IANA zone, with its summer time', 'Europe/Bratislava', '01.07.2025 14:00'],
    ['the +1 label, fixed all year', 'UTC+1  — Paris, Prague, Bratislava, Budapest', '01.07.2025 13:00'],
    ['the -10 label (not -1)', 'UTC-10 — Honolulu, Hawaii', '01.07.2025 02:00'],
    ['the zero label', 'UTC±0  — London, Lisbon, Casablanca', '01.07.2025 12:00'],
    ['the +12 label (not +1)', 'UTC+12 — Auckland, Fiji', '02.07.2025 00:00'],
    ['a text that is neither, as UTC', 'Mars/Olympus_Mons', '01.07.2025 12:00'],
    ['an empty text, as UTC', '', '01.07.2025 12:00'],
  ])('formatPlanInstant with %s', (_case, zone, text) => {
    expect(formatPlanInstant(utc('2025-07-01T12:00:00Z'), zone)).toBe(text);
  });

  // The answer is false rather than an exception, which localToUtc and planZoneId rely on to
  // choose their path. An empty text is refused before Temporal is asked.
  it.each([
    ['Europe/Bratislava', true],
    ['Asia/Urumqi', true],
    ['America/Argentina/Rio_Gallegos', true],
    ['UTC+1  — Paris, Prague, Bratislava, Budapest', false],
    ['Mars/Olympus_Mons', false],
    ['', false],
  ])('isKnownZone(%j) is %s', (name, known) => {
    expect(isKnownZone(name)).toBe(known);
  });
});
