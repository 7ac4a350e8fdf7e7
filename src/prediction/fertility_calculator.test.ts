/*
 * Pins the calculator's one-year plan to known instants and verdicts, then tries its edges: the
 * 365-day limit, a start just after a return, rule 4 overriding the other rules, and the
 * diagnostic output. Most tests go through the `plan` helper, which fixes the place, and several
 * recompute a chart or a phase from the astronomy modules to show where an expected value comes
 * from.
 */
import { describe, expect, it, vi } from 'vitest';
import { AstroMath } from '../astronomy/astro_math.ts';
import { AscMc } from '../astronomy/asc_mc.ts';
import { EphemerisEngine } from '../astronomy/ephemeris_engine.ts';
import { LunarPhaseCalculator } from '../astronomy/lunar_phase_calculator.ts';
import { MoonCalculatorMeeus } from '../astronomy/moon_calculator_meeus.ts';
import { PhaseSearchEngine } from '../astronomy/phase_search_engine.ts';
import { captureLog, logger } from '../shared/logger.ts';
import { FertilityCalculator } from './fertility_calculator.ts';
import { GenderRule03 } from './gender_rules/gender_rule_03.ts';
import { GenderRule04Engine } from './gender_rules/gender_rule_04_engine.ts';
import { GenderResult, RuleResult, astroData, type FertilityPlan } from './records.ts';

/**
 * Only the third value, the phase, steers the search; the calculator uses the Sun and Moon
 * longitudes just for its diagnostic lines. That is why a test below can pass a phase that does
 * not match them.
 */
const natal = astroData(0, 90, 90);
const vienna = { lat: 48.2, lon: 16.37 };
const day = 86_400_000;

function plan(start: Date, data = natal): Promise<FertilityPlan> {
  return FertilityCalculator.calculate(data, 'Wien', 'Austria', start, 'Europe/Vienna', vienna.lat, vienna.lon);
}

describe('FertilityCalculator.calculate', () => {
  it('from 2025-01-01 00:00 UTC at natal phase 90° in Vienna: 13 windows, 2025-01-06 23:58 to 2025-12-27 19:11', async () => {
    const p = await plan(new Date('2025-01-01T00:00:00Z'));
    expect(p.windows).toHaveLength(13);
    const [w1, w2] = p.windows;
    // A window reaches three days to either side of its peak, at the same time of day.
    expect([w1.start, w1.peak, w1.end].map((d) => d.toISOString())).toEqual([
      '2025-01-03T23:58:00.000Z',
      '2025-01-06T23:58:00.000Z',
      '2025-01-09T23:58:00.000Z',
    ]);
    // This window ends on 30 December at 19:11, still inside the limit of 2026-01-01 00:00;
    // another return about 29.5 days later would fall outside it.
    expect(p.windows[12].peak.toISOString()).toBe('2025-12-27T19:11:00.000Z');
    // All three rules say boy, yet the rule 4 hit makes the result neutral with probability 0.
    expect(w1).toMatchObject({ gender: GenderResult.neutral, probability: 0, rule01: RuleResult.boy, rule02: RuleResult.boy, rule03: RuleResult.boy, rule04Applied: true });
    expect(w2.peak.toISOString()).toBe('2025-02-05T08:04:00.000Z');
    // Without a rule 4 hit the majority decides: two girls against one boy give girl at 0.85.
    expect(w2).toMatchObject({ gender: GenderResult.girl, probability: 0.85, rule01: RuleResult.girl, rule02: RuleResult.girl, rule03: RuleResult.boy, rule04Applied: false });
    for (let i = 1; i < p.windows.length; i++) {
      // The same phase angle returns after about one synodic month, whose length varies; the first
      // gap, 6 January 23:58 to 5 February 08:04, is 29.34 days.
      const gap = (p.windows[i].peak.getTime() - p.windows[i - 1].peak.getTime()) / day;
      expect(gap).toBeGreaterThanOrEqual(29.3);
      expect(gap).toBeLessThanOrEqual(29.8);
    }
    expect(p).toMatchObject({ predictionCityName: 'Wien', predictionCountryName: 'Austria', predictionLatitude: 48.2, predictionLongitude: 16.37, predictionTimezone: 'Europe/Vienna' });
    expect(p.predictionStartUtc.toISOString()).toBe('2025-01-01T00:00:00.000Z');
  });

  it('the charts of the first two peaks are those the verdicts rest on', () => {
    // Repeats the steps of `evaluateWindow`, so these angles are the ones the rules receive for
    // that peak.
    const chart = (iso: string) => {
      const peak = new Date(iso);
      const jd = AstroMath.julianDay(peak);
      const moon = MoonCalculatorMeeus.calculate(peak).longitude;
      return { moon, asc: AscMc.asc(jd, vienna.lat, vienna.lon), mc: AscMc.mc(jd, vienna.lon) };
    };
    const c1 = chart('2025-01-06T23:58:00Z');
    expect([c1.moon, c1.asc, c1.mc].map((x) => x.toFixed(3))).toEqual(['16.934', '203.925', '120.481']);
    // A station is 360/28 = 12.857° wide, so 16.934° lies in station 2 (12.857 to 25.714), before
    // its middle at 19.286: half 1, the third half-station from 0°.
    expect(GenderRule03.locate(c1.moon)).toMatchObject({ station: 2, half: 1, sector: 3 });
    const hits = GenderRule04Engine.evaluate(c1.asc, c1.mc, c1.moon);
    // The descendant is opposite the ascendant, at 203.925 - 180 = 23.925°, and the Moon at
    // 16.934° is 6.991° from it, within the 15° orb.
    expect(hits.map((h) => [h.label, h.distance.toFixed(3)])).toEqual([['Rule 4 / Rule 2 / DSC Orbis 15° N', '6.991']]);
    const c2 = chart('2025-02-05T08:04:00Z');
    expect([c2.moon, c2.asc, c2.mc].map((x) => x.toFixed(3))).toEqual(['46.775', '6.543', '272.843']);
    // Station 4 runs from 38.571° to 51.429° with its middle at 45°, so 46.775° is in half 2,
    // sector 8.
    expect(GenderRule03.locate(c2.moon)).toMatchObject({ station: 4, half: 2, sector: 8 });
    expect(GenderRule04Engine.evaluate(c2.asc, c2.mc, c2.moon)).toEqual([]);
  });

  it('a start written with an offset gives the same plan as the equal UTC instant', async () => {
    const utc = await plan(new Date('2025-01-01T00:00:00Z'));
    const local = await plan(new Date('2025-01-01T01:00:00+01:00'));
    expect(local).toEqual(utc);
    expect(local.predictionStartUtc.toISOString()).toBe('2025-01-01T00:00:00.000Z');
  });

  it('in a leap year the plan still covers 365 days: from 2024-01-01 it ends at 2024-12-31 00:00', async () => {
    // A natal phase that returns on 2024-12-28 12:00: that window would end on 2024-12-31 12:00,
    // inside the calendar year but after the 365 days, so the plan stops at the return before it.
    const peak = new Date('2024-12-28T12:00:00Z');
    // Taking the phase from the ephemeris the calculator searches with makes this instant a return
    // of the target.
    const phase = LunarPhaseCalculator.calculatePhaseAngle(EphemerisEngine.moonLongitude(peak), EphemerisEngine.sunLongitude(peak));
    const p = await plan(new Date('2024-01-01T00:00:00Z'), astroData(0, 0, phase));
    const last = p.windows[p.windows.length - 1];
    expect(last.end.getTime()).toBeLessThanOrEqual(Date.parse('2024-12-31T00:00:00Z'));
    expect(last.peak.toISOString().slice(0, 10)).toBe('2024-11-28');
    // Searching from a minute after the last window finds the return that was left out, which
    // proves that the limit dropped it and that it was not missed.
    const returnAfter = await PhaseSearchEngine.findNextPhase(EphemerisEngine.moonLongitude, EphemerisEngine.sunLongitude, new Date(last.end.getTime() + 60_000), phase);
    expect(Math.abs(returnAfter!.time.getTime() - peak.getTime())).toBeLessThan(2 * 60_000);
  });

  it('the first window may start before the prediction start and may peak before it', async () => {
    // A start 27 minutes after a return: the grid begins 30 minutes earlier and catches it.
    const p = await plan(new Date('2025-01-07T00:25:00Z'));
    // The grid begins at 23:55 on 6 January, three minutes before this return.
    expect(p.windows[0].peak.toISOString()).toBe('2025-01-06T23:58:00.000Z');
    expect(p.windows[0].start.getTime()).toBeLessThan(p.predictionStartUtc.getTime());
  });

  it('a window with a rule-4 hit is neutral at 0 while rule 3 keeps its own verdict', async () => {
    const p = await plan(new Date('2025-01-01T00:00:00Z'));
    for (const w of p.windows) {
      // The final `false` means that rule 3 still names a boy or a girl, although the window as a
      // whole is neutral.
      if (w.rule04Applied) expect([w.gender, w.probability, w.rule03 === RuleResult.neutral]).toEqual([GenderResult.neutral, 0, false]);
      else expect([0.85, 0.95]).toContain(w.probability);
    }
  });

  it('the window peaking 2025-05-20 12:01 UTC at natal phase 270° is neutral by the Moon near the 330° cusp', async () => {
    const p = await plan(new Date('2025-01-01T00:00:00Z'), astroData(0, 270, 270));
    const w = p.windows.find((x) => x.peak.toISOString() === '2025-05-20T12:01:00.000Z');
    expect(w).toMatchObject({ gender: GenderResult.neutral, probability: 0, rule04Applied: true });
    // The ascendant 0 and midheaven 90 are arbitrary here, as the expected hit depends on the
    // Moon's longitude; `toContain` tolerates further hits that these angles might cause.
    expect(GenderRule04Engine.evaluate(0, 90, MoonCalculatorMeeus.calculate(w!.peak).longitude).map((h) => h.label)).toContain(
      'Rule 4 / Rule 1 Orbis 1° N',
    );
  });

  it('writes the diagnostic lines only when debugging is on', async () => {
    const log = captureLog();
    try {
      await plan(new Date('2025-01-01T00:00:00Z'));
    } finally {
      // Restored even when the plan throws, so that capturing does not carry over into later
      // tests; the last assertion checks that debugging is off again.
      log.restore();
    }
    const text = log.lines.join('\n');
    for (const line of [
      'NATAL PHASE = 90.000000',
      'FIRST PEAK = 2025-01-06T23:58:00.000Z',
      'FERTILITY PLAN SERVICE',
      'WINDOW #1',
      'WINDOW #13',
      'RULE 3 = M (STATION 2 12.857-25.714, HALF 1, SECTOR 3)',
      'RULE 4 HIT = Rule 4 / Rule 2 / DSC Orbis 15° N -> 6.991',
      'FINAL INPUT = [M, M, N]',
      'FINAL GENDER = N',
      'PROBABILITY = 85.0%',
    ]) {
      // Looks in the whole joined log, so neither the order of the lines nor the window they
      // belong to is checked.
      expect(text).toContain(line);
    }
    expect(logger.debugEnabled).toBe(false);
  });

  it('formats no diagnostic text while debugging is off', async () => {
    // Spying on the prototypes counts calls from any module the plan passes through, while the
    // real methods still run.
    const iso = vi.spyOn(Date.prototype, 'toISOString');
    const fixed = vi.spyOn(Number.prototype, 'toFixed');
    try {
      // The 13 windows show that the plan was really computed, so the zero counts below mean
      // something.
      expect((await plan(new Date('2025-01-01T00:00:00Z'))).windows).toHaveLength(13);
      expect([iso.mock.calls.length, fixed.mock.calls.length]).toEqual([0, 0]);
    } finally {
      iso.mockRestore();
      fixed.mockRestore();
    }
  });
});
