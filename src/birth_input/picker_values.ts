import type { CalendarDate, TimeOfDay } from './birth_form.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the pickers take it: "1990-05-07". */
export function isoOfCalendarDate(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad(date.month)}-${pad(date.day)}`;
}

/** A time as the time picker takes it: a local date-time on an arbitrary day, "2000-01-01T07:05:00". */
export function isoOfTimeOfDay(time: TimeOfDay): string {
  return `2000-01-01T${pad(time.hour)}:${pad(time.minute)}:00`;
}

/** The calendar date of a picker's ISO value ("1990-05-07", "1990-05-07T10:30:00"); undefined for anything else. */
export function calendarDateOfIso(value: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  // 1990-02-30 would roll over into March: not a date the picker can give.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** The hour and minute of a picker's ISO value ("10:30", "2000-01-01T10:30:00"); undefined for anything else. */
export function timeOfDayOfIso(value: string): TimeOfDay | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/.exec(value);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}
