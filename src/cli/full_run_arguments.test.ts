/*
 * Checks how one typed text is split into latitude and longitude, and how option values become the
 * birth form. Both functions are called directly, without a command line in between. They refuse
 * differently: `splitCoordinates` returns undefined, while `formFromOptions` throws a UsageError
 * whose message names the option.
 */
import { describe, expect, it, vi } from 'vitest';
import { GPSParser } from '../birth_input/gps_parser.ts';
import { UsageError } from './cli_io.ts';
import { formFromOptions, splitCoordinates } from './full_run_arguments.ts';

/**
 * Passed in as the zone check, so the tests need no time zone data; "Europe/Atlantis" is refused
 * below simply because it is not one of these two.
 */
const known = (name: string) => ['Europe/Bratislava', 'Europe/Vienna'].includes(name);

describe('splitCoordinates', () => {
  // Digits after the letter are minutes: 48N09 is 48 + 9/60 = 48.15. South and west turn negative,
  // so 22S54 is -(22 + 54/60) = -22.9.
  it.each([
    ['48N09 17E06', 48.15, 17.1],
    ['48.1486 N 17.1077 E', 48.1486, 17.1077],
    ['48.1486, 17.1077', 48.1486, 17.1077],
    ['22S54; 43W11', -22.9, -(43 + 11 / 60)],
    ["48°51'12.24 N 2°20'55.68 E", 48.8534, 2.3488],
  ])('reads %j', (text, latitude, longitude) => {
    const parsed = splitCoordinates(text);
    expect(parsed?.latitude).toBeCloseTo(latitude, 9);
    expect(parsed?.longitude).toBeCloseTo(longitude, 9);
  });

  it.each(['48N09', '95 17', '48, 17, 3', '', 'north east'])('refuses %j', (text) => {
    expect(splitCoordinates(text)).toBeUndefined();
  });

  it('refuses 40 KB of words unread, instead of trying every split of them', () => {
    // The spy shows what the result cannot: undefined would also come back after a slow search
    // through 13,001 words.
    const parse = vi.spyOn(GPSParser, '_parse');
    try {
      expect(splitCoordinates('48 '.repeat(13_000) + '17')).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for later
      // tests.
      parse.mockRestore();
    }
  });
});

describe('formFromOptions', () => {
  it('builds the form with the default labels and only the given fields', () => {
    const form = formFromOptions({ 'birth-date': '1990-07-15', 'birth-time': '7:05', 'birth-coords': '48N09 17E06', zone: 'Europe/Vienna' }, known);
    expect(form).toMatchObject({
      sex: 'F',
      birthDate: { year: 1990, month: 7, day: 15 },
      birthTime: { hour: 7, minute: 5 },
      latitude: 48.15,
      longitude: 17.1,
      predictionIanaZone: 'Europe/Vienna',
      timezone: 'UTC-12 — Baker Island',
      predictionTimezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
    });
    // `toMatchObject` ignores fields it is not given, so absent ones need their own checks.
    expect(form.predictionDate).toBeUndefined();
    expect(form.predictionLatitude).toBeUndefined();
  });

  // Some values have the right form but lie outside the range, such as February 30, 24:00 or
  // UTC+14; others break the form, such as the one-digit minute in "10:5".
  it.each([
    [{ 'birth-date': '1990-02-30' }, /--birth-date must be a date/],
    [{ 'birth-date': '15.07.1990' }, /--birth-date must be a date/],
    [{ 'start-time': '24:00' }, /--start-time must be a time/],
    [{ 'start-time': '10:5' }, /--start-time must be a time/],
    [{ 'birth-lat': '91' }, /--birth-lat must lie between/],
    [{ coords: '48N', lat: '48' }, /not both/],
    [{ coords: 'here' }, /--coords must be a latitude and a longitude/],
    [{ zone: 'Europe/Atlantis' }, /--zone must be an IANA time zone/],
    [{ offset: 'UTC+14' }, /--offset must be a UTC offset/],
    [{ 'birth-offset': 'UTC+5:45' }, /--birth-offset must be a UTC offset: UTC-12 to UTC\+12 in whole hours .*; not "UTC\+5:45"\.$/],
  ])('refuses %o', (values, message) => {
    // Called twice because `toThrow` checks either the class or the message, not both at once.
    expect(() => formFromOptions(values, known)).toThrow(UsageError);
    expect(() => formFromOptions(values, known)).toThrow(message);
  });
});
