/*
 * Fills templates from a table whose first column is both the input and the test title.
 * Replacement is a single pass: `{a}` becomes the text `{b}`, which stays, although b has the
 * value x.
 */
import { describe, expect, it } from 'vitest';
import { fillText } from './text_template.ts';

describe('fillText', () => {
  it.each([
    ['Reminders set for {count} windows', { count: 12 }, 'Reminders set for 12 windows'],
    ['{n}. okno: {verdict} {n}', { n: 3, verdict: 'Chlapec' }, '3. okno: Chlapec 3'],
    ['no placeholder', { count: 1 }, 'no placeholder'],
    ['a misspelt {cuont} stays', { count: 1 }, 'a misspelt {cuont} stays'],
    ['a value is not read again: {a}', { a: '{b}', b: 'x' }, 'a value is not read again: {b}'],
    ['inherited names are no values: {constructor}', {}, 'inherited names are no values: {constructor}'],
  ])('%s', (template, values, expected) => {
    expect(fillText(template, values)).toBe(expected);
  });
});
