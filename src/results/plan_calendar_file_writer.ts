/**
 * The few pieces of RFC 5545 that the plan's calendar file uses, written by hand: UTC date-times
 * for the years 1 to 9999, durations, escaped text and lines folded at 75 octets. A general
 * generator was not worth its weight here: the one we had refused every date before 1970 and
 * wrote broken dates after 9999, while the file needs about ten properties.
 */

/** Thrown for an instant a calendar file cannot hold: iCalendar dates have four-digit years. */
export class CalendarRangeError extends RangeError {
  constructor(readonly instant: Date) {
    super(`${Number.isFinite(instant.getTime()) ? instant.toISOString() : 'an invalid date'} lies outside the years 1 to 9999 that a calendar file can hold`);
    this.name = 'CalendarRangeError';
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "20250330T020012Z": the instant in UTC to the second (milliseconds are cut), years 1 to 9999 only. */
export function calendarUtc(instant: Date): string {
  const year = instant.getUTCFullYear();
  if (!(year >= 1 && year <= 9999)) throw new CalendarRangeError(instant);
  const date = `${pad(year, 4)}${pad(instant.getUTCMonth() + 1, 2)}${pad(instant.getUTCDate(), 2)}`;
  return `${date}T${pad(instant.getUTCHours(), 2)}${pad(instant.getUTCMinutes(), 2)}${pad(instant.getUTCSeconds(), 2)}Z`;
}

/** A duration in whole seconds as hours, minutes and seconds: "-PT168H", "PT72H12S", "PT0S". */
export function calendarDuration(seconds: number): string {
  const total = Math.abs(Math.trunc(seconds));
  const [h, m, s] = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
  const parts = `${h ? `${h}H` : ''}${m ? `${m}M` : ''}${s || total === 0 ? `${s}S` : ''}`;
  return `${seconds < 0 && total > 0 ? '-' : ''}PT${parts}`;
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function calendarText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();
const maxOctets = 75;

/**
 * One content line, folded so that no physical line is longer than 75 octets of UTF-8 (a
 * continuation line's leading space counts); a fold never falls inside a character's bytes.
 * Ends with CRLF.
 */
export function calendarLine(name: string, value: string): string {
  const lines: string[] = [];
  let line = '';
  let octets = 0;
  for (const char of `${name}:${value}`) {
    const size = encoder.encode(char).length;
    if (octets + size > maxOctets) {
      lines.push(line);
      line = ' ';
      octets = 1;
    }
    line += char;
    octets += size;
  }
  lines.push(line);
  return lines.map((l) => `${l}\r\n`).join('');
}

/** A component as its BEGIN line, its properties in order, its sub-components, and its END line. */
export interface CalendarComponent {
  readonly name: string;
  readonly properties: readonly (readonly [string, string])[];
  readonly components?: readonly CalendarComponent[];
}

/** The text of a component and everything in it. */
export function calendarComponentText(component: CalendarComponent): string {
  return [
    calendarLine('BEGIN', component.name),
    ...component.properties.map(([name, value]) => calendarLine(name, value)),
    ...(component.components ?? []).map(calendarComponentText),
    calendarLine('END', component.name),
  ].join('');
}
