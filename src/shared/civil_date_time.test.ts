/*
 * Checks the shift from wall-clock fields to a UTC instant: a positive offset moves the instant
 * earlier, so 10:30 at +12 becomes 22:30 on the day before.
 */
import { describe, expect, it } from 'vitest';
import { civilDateTime, civilToUtcWithOffset } from './civil_date_time.ts';

describe('civilToUtcWithOffset', () => {
  it.each([
    [2, '1990-07-15T08:30:00.000Z'],
    [0, '1990-07-15T10:30:00.000Z'],
    [-12, '1990-07-15T22:30:00.000Z'],
    [12, '1990-07-14T22:30:00.000Z'],
  ])('10:30 at UTC%+i is %s', (hours, iso) => {
    expect(civilToUtcWithOffset(civilDateTime(1990, 7, 15, 10, 30), hours).toISOString()).toBe(iso);
  });

  it('keeps years before 100 as they are', () => {
    expect(civilToUtcWithOffset(civilDateTime(50, 1, 1, 0, 0), 0).getUTCFullYear()).toBe(50);
  });
});
