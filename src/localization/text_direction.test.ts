import { describe, expect, it } from 'vitest';
import { isRightToLeftLanguage } from './text_direction.ts';

/**
 * Gives no text info, so the decision falls through to the known list.
 */
const silent = () => undefined;

describe('the direction of a language', () => {
  it.each([
    ['ar', true],
    ['he', true],
    ['fa', true],
    ['ur', true],
    ['yi', true],
    ['pt', false],
    ['tr', false],
    ['ko', false],
  ])('%s as the runtime knows it: right to left %s', (code, expected) => {
    expect(isRightToLeftLanguage(code)).toBe(expected);
  });

  it.each([
    ['ps', true],
    ['ckb', true],
    ['nl', false],
    ['not a code', false],
  ])('%s from the known list where the runtime says nothing: right to left %s', (code, expected) => {
    expect(isRightToLeftLanguage(code, undefined, silent)).toBe(expected);
  });

  it("takes the server index's word over the runtime's, and a built-in record's over both", () => {
    expect(isRightToLeftLanguage('ar', false)).toBe(false);
    expect(isRightToLeftLanguage('nl', true)).toBe(true);
    // German has a built-in record, so neither the server's true nor the runtime's "rtl" counts.
    expect(isRightToLeftLanguage('de', true, () => ({ direction: 'rtl' }))).toBe(false);
    expect(isRightToLeftLanguage('xx', undefined, () => ({ direction: 'rtl' }))).toBe(true);
  });
});
