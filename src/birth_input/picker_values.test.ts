/*
 * Checks the conversion between the pickers' ISO strings and the form's date and time, including
 * texts that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { calendarDateOfIso, isoOfCalendarDate, isoOfTimeOfDay, timeOfDayOfIso } from './picker_values.ts';

describe('the pickers’ values', () => {
  // '1900-02-29' has the right shape, but 1900 was no leap year: Date.UTC rolls it over to 1
  // March, and the changed month gives it away.
  it.each([
    ['1990-05-07', { year: 1990, month: 5, day: 7 }],
    ['1990-05-07T10:30:00', { year: 1990, month: 5, day: 7 }],
    ['1900-01-01', { year: 1900, month: 1, day: 1 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1900-02-29', undefined],
    ['1990-13-01', undefined],
    ['1990-5-7', undefined],
    ['', undefined],
    ['07.05.1990', undefined],
    ['1990-05-07junk', undefined],
  ])('date %j reads as %j', (value, date) => {
    expect(calendarDateOfIso(value)).toEqual(date);
  });

  // A zone suffix is matched but not applied, so 23:59 at +02:00 stays 23:59. '24:00' fits the
  // pattern and fails on the hour limit.
  it.each([
    ['10:30', { hour: 10, minute: 30 }],
    ['2000-01-01T07:05:00', { hour: 7, minute: 5 }],
    ['2000-01-01T00:00:00.000Z', { hour: 0, minute: 0 }],
    ['2000-01-01T23:59:00+02:00', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['10:60', undefined],
    ['1990-05-07', undefined],
    ['', undefined],
    ['x10:30', undefined],
  ])('time %j reads as %j', (value, time) => {
    expect(timeOfDayOfIso(value)).toEqual(time);
  });

  it('reads back what it writes', () => {
    expect(calendarDateOfIso(isoOfCalendarDate({ year: 1990, month: 5, day: 7 }))).toEqual({ year: 1990, month: 5, day: 7 });
    expect(timeOfDayOfIso(isoOfTimeOfDay({ hour: 7, minute: 5 }))).toEqual({ hour: 7, minute: 5 });
  });
});
