/*
 * Checks that a plan survives the trip to plain values and back, whichever way those values are
 * carried. The sample plan goes through planToWire, then a carrier, then planFromWire, and must
 * come back equal to the last millisecond and frozen again. A second case fixes the text of the
 * wire form itself, which a round trip alone would not notice changing.
 */
import { describe, expect, it } from 'vitest';
import { planFromWire, planToWire } from './plan_wire.ts';
import { fertilityPlan, fertilityWindow, GenderResult, RuleResult } from './records.ts';

const at = (iso: string) => new Date(iso);

// Every verdict, the first and last instants of the years 1–9999, a fraction of a millisecond's worth of probability.
const plan = fertilityPlan(
  [
    fertilityWindow(at('0001-01-01T00:00:00.000Z'), at('0001-01-04T00:00:00.000Z'), at('0001-01-07T00:00:00.000Z'), GenderResult.boy, 0.75, RuleResult.boy, RuleResult.girl, RuleResult.neutral, true),
    fertilityWindow(at('2025-02-01T09:15:30.123Z'), at('2025-02-04T09:15:30.123Z'), at('2025-02-07T09:15:30.123Z'), GenderResult.neutral, 0, RuleResult.neutral, RuleResult.neutral, RuleResult.neutral, false),
    fertilityWindow(at('9999-12-25T23:59:59.999Z'), at('9999-12-28T23:59:59.999Z'), at('9999-12-31T23:59:59.999Z'), GenderResult.girl, 1 / 3, RuleResult.girl, RuleResult.boy, RuleResult.girl, false),
  ],
  'Wien',
  'Österreich',
  48.20849,
  -16.37208,
  'UTC+1  — Paris, Prague, Bratislava, Budapest',
  at('2024-12-31T23:00:00.000Z'),
);

describe('the wire form of a plan', () => {
  it.each([
    ['as it is handed on', (wire: unknown) => wire],
    ['through JSON text', (wire: unknown) => JSON.parse(JSON.stringify(wire))],
    ['through a structured clone', (wire: unknown) => structuredClone(wire)],
  ])('gives back the same frozen records %s', (_how, carry) => {
    const back = planFromWire(carry(planToWire(plan)) as ReturnType<typeof planToWire>);
    expect(back).toEqual(plan);
    expect(back.windows.map((w) => w.peak.getTime())).toEqual(plan.windows.map((w) => w.peak.getTime()));
    // Neither JSON.parse nor structuredClone returns frozen objects, so the freezing has to come
    // from the record functions planFromWire calls.
    expect(Object.isFrozen(back) && Object.isFrozen(back.windows[2])).toBe(true);
  });

  it('writes instants as ISO 8601 UTC with milliseconds and verdicts by name', () => {
    const wire = planToWire(plan);
    expect(wire.predictionStartUtc).toBe('2024-12-31T23:00:00.000Z');
    // The third window mixes "girl" and "boy" among its rules, so swapped rule fields would show,
    // and 1/3 must stay an unrounded number.
    expect(wire.windows[2]).toEqual({
      start: '9999-12-25T23:59:59.999Z', peak: '9999-12-28T23:59:59.999Z', end: '9999-12-31T23:59:59.999Z',
      gender: 'girl', probability: 1 / 3, rule01: 'girl', rule02: 'boy', rule03: 'girl', rule04Applied: false,
    });
  });
});
