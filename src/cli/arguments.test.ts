/*
 * Pins how command-line text becomes options, numbers and instants: bad input must surface as a
 * UsageError, not as a wrong value. numberOption and instantOption each pick their text by name
 * from a record of option values.
 */
import { describe, expect, it } from 'vitest';
import { instantOption, numberOption, parseOptions } from './arguments.ts';
import { UsageError } from './cli_io.ts';

describe('argument parsing', () => {
  it('refuses an unknown option', () => {
    expect(() => parseOptions(['--nope', '1'], { lat: { type: 'string' } })).toThrow(UsageError);
  });

  it.each([
    ['48.2', 48.2],
    ['-16.37', -16.37],
    ['+90', 90],
  ])('reads the number %s', (text, value) => {
    expect(numberOption({ lat: text }, 'lat', -90, 90, true)).toBe(value);
  });

  // Number('') is 0, which lies inside the range, so a range check alone would let the empty text
  // through.
  it.each(['abc', 'NaN', 'Infinity', '1e3', '', '90.5'])('refuses the latitude %j', (text) => {
    expect(() => numberOption({ lat: text }, 'lat', -90, 90, true)).toThrow(UsageError);
  });

  it('reads instants with a zone and refuses those without', () => {
    expect(instantOption({ start: '2025-01-01T01:00:00+01:00' }, 'start', true).toISOString()).toBe('2025-01-01T00:00:00.000Z');
    // Without a zone the instant would depend on the machine's local time.
    expect(() => instantOption({ start: '2025-01-01T00:00:00' }, 'start', true)).toThrow(UsageError);
    expect(() => instantOption({ start: '2025-13-01T00:00:00Z' }, 'start', true)).toThrow(UsageError);
  });

  // JavaScript reads 24:00:00 as midnight of the next day, so the last text would otherwise become
  // 2 January.
  it.each(['2025-02-29T00:00:00Z', '2025-02-30T00:00:00Z', '2025-04-31T00:00:00+02:00', '2025-01-01T24:00:00Z'])(
    'refuses the day that does not exist in %s instead of rolling it over',
    (text) => {
      expect(() => instantOption({ start: text }, 'start', true)).toThrow(UsageError);
    },
  );

  it('accepts 29 February in a leap year', () => {
    expect(instantOption({ start: '2024-02-29T12:00:00Z' }, 'start', true).toISOString()).toBe('2024-02-29T12:00:00.000Z');
  });
});

describe('negative values', () => {
  it('are taken as the value of the option before them', () => {
    const { values } = parseOptions(['--lat', '-33.9', '--lon', '-.5', '--city', 'x'], {
      lat: { type: 'string' },
      lon: { type: 'string' },
      city: { type: 'string' },
    });
    expect(values).toMatchObject({ lat: '-33.9', lon: '-.5', city: 'x' });
  });

  it('are positional arguments, in their order, where a command takes those', () => {
    // --debug takes no value, so the 16 after it stays positional; it is accepted although the
    // option table here is empty.
    expect(parseOptions(['-23.5', '--debug', '16', '-.5'], {}, true)).toMatchObject({ positionals: ['-23.5', '16', '-.5'], values: { debug: true } });
  });

  it('still refuse an unknown option written like a number', () => {
    // No option stands before -3 to take it as a value, and positional arguments are not enabled.
    expect(() => parseOptions(['-3'], { lat: { type: 'string' } })).toThrow(UsageError);
  });
});
