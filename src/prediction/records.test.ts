/*
 * Checks that codes and member names convert to both verdict enumerations and print with their
 * prefix, and that a built plan is frozen and holds its own window list. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  GenderResult,
  RuleResult,
  fertilityPlan,
  genderResultFromCode,
  genderResultToString,
  ruleResultFromCode,
  ruleResultToString,
} from './records.ts';

describe('verdict codes', () => {
  it.each([
    ['M', GenderResult.boy],
    ['boy', GenderResult.boy],
    ['F', GenderResult.girl],
    ['girl', GenderResult.girl],
    ['N', GenderResult.neutral],
    ['', GenderResult.neutral],
    ['m', GenderResult.neutral],
    ['X', GenderResult.neutral],
  ])('%j converts to %s', (code, gender) => {
    expect(genderResultFromCode(code)).toBe(gender);
    // Both enumerations carry the same strings, so the table's `GenderResult`, cast by way of
    // string, also serves as the expected `RuleResult`.
    expect(ruleResultFromCode(code)).toBe(gender as string as RuleResult);
  });

  it('print with their enumeration prefix', () => {
    expect(genderResultToString(GenderResult.neutral)).toBe('GenderResult.neutral');
    expect(ruleResultToString(RuleResult.girl)).toBe('RuleResult.girl');
  });
});

describe('FertilityPlan', () => {
  it('is immutable and owns a copy of its windows', () => {
    const windows: never[] = [];
    const plan = fertilityPlan(windows, 'Wien', 'Austria', 48.2, 16.37, 'Europe/Vienna', new Date(0));
    expect(Object.isFrozen(plan)).toBe(true);
    expect(Object.isFrozen(plan.windows)).toBe(true);
    // The plan freezes its list, so holding the caller's own array would lock that one too.
    expect(plan.windows).not.toBe(windows);
  });
});
