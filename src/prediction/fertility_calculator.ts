import { AstroMath } from '../astronomy/astro_math.ts';
import { AscMc } from '../astronomy/asc_mc.ts';
import { EphemerisEngine } from '../astronomy/ephemeris_engine.ts';
import { LunarPhaseCalculator } from '../astronomy/lunar_phase_calculator.ts';
import { MoonCalculatorMeeus } from '../astronomy/moon_calculator_meeus.ts';
import { PhaseSearchEngine } from '../astronomy/phase_search_engine.ts';
import { logger } from '../shared/logger.ts';
import { FertilityPlanService } from './fertility_plan_service.ts';
import { FertilityWindowBuilder } from './fertility_window_builder.ts';
import { GenderRule01 } from './gender_rules/gender_rule_01.ts';
import { GenderRule02 } from './gender_rules/gender_rule_02.ts';
import { GenderRule03 } from './gender_rules/gender_rule_03.ts';
import { GenderRule04Engine } from './gender_rules/gender_rule_04_engine.ts';
import { GenderRuleFinal } from './gender_rules/gender_rule_final.ts';
import {
  fertilityPlan,
  fertilityWindow,
  genderResultFromCode,
  ruleResultFromCode,
  type AstroData,
  type FertilityPlan,
  type FertilityWindow,
  type NeutralRuleResult,
  type PhaseResult,
} from './records.ts';

/** The plan covers 365 days (31 536 000 s) from the UTC start, whatever the calendar year. */
export const planLengthMs = 31_536_000_000;

const rule = '==============================';

/**
 * Finds every return of the natal Sun–Moon phase angle in the 365 days after a start, makes each
 * the peak of a six-day window and judges the window by the four rules at the prediction place.
 */
export class FertilityCalculator {
  /** The one-year plan; every instant in it is UTC. Keeps no state between calls. */
  static async calculate(
    astroData: AstroData,
    cityName: string,
    countryName: string,
    start: Date,
    timezone: string,
    latitude: number,
    longitude: number,
  ): Promise<FertilityPlan> {
    const startUtc = new Date(start.getTime());
    const end = new Date(startUtc.getTime() + planLengthMs);
    const target = astroData.natalPhase;
    const search = (cursor: Date): Promise<PhaseResult | undefined> =>
      PhaseSearchEngine.findNextPhase(EphemerisEngine.moonLongitude, EphemerisEngine.sunLongitude, cursor, target);
    if (logger.debugEnabled) FertilityCalculator._logStart(astroData, startUtc, end);

    // The first search only feeds the diagnostic output; the plan runs its own.
    const first = await search(startUtc);
    if (first && logger.debugEnabled) FertilityCalculator._logFirstSearch(first, target);

    const provisional = await FertilityPlanService.buildYearPlan(end, search, startUtc);
    const windows = provisional.map((w, i) =>
      FertilityCalculator.evaluateWindow(w, MoonCalculatorMeeus.calculate(w.peak).longitude, latitude, longitude, i + 1),
    );
    return fertilityPlan(windows, cityName, countryName, latitude, longitude, timezone, startUtc);
  }

  /**
   * The window with the verdicts of the rules for the Moon longitude at its peak and the chart of
   * the peak at the prediction place; `ordinal` (from 1) only labels the diagnostic lines.
   */
  static evaluateWindow(w: FertilityWindow, moon: number, latitude: number, longitude: number, ordinal: number): FertilityWindow {
    const r1 = GenderRule01.calculate(moon);
    const jd = AstroMath.julianDay(w.peak);
    const asc = AscMc.asc(jd, latitude, longitude);
    const mc = AscMc.mc(jd, longitude);
    const r2 = GenderRule02.calculate(asc, mc, moon);
    const r3 = GenderRule03.calculate(moon);
    const hits = GenderRule04Engine.evaluate(asc, mc, moon);
    const applied = hits.length > 0;
    if (logger.debugEnabled) FertilityCalculator._logWindow(ordinal, w, moon, asc, mc, r1, r2, hits);
    const final = GenderRuleFinal.calculate(r1, r2, r3, applied);
    if (logger.debugEnabled) {
      logger.debug(`FINAL GENDER = ${final.gender}`);
      logger.debug(`PROBABILITY = ${(final.probability * 100).toFixed(1)}%`);
    }
    return fertilityWindow(
      w.start,
      w.peak,
      w.end,
      genderResultFromCode(final.gender),
      final.probability,
      ruleResultFromCode(r1),
      ruleResultFromCode(r2),
      // Rule 3 keeps its own verdict even when rule 4 replaced it in the final count.
      ruleResultFromCode(r3),
      applied,
    );
  }

  private static _logStart(astroData: AstroData, start: Date, end: Date): void {
    logger.debug(rule);
    logger.debug('FERTILITY CALCULATOR');
    // Not the start and end: they are her prediction start, a value of hers.
    logger.debug(`SPAN DAYS = ${Math.round((end.getTime() - start.getTime()) / 86_400_000)}`);
    logger.debug(`NATAL SUN = ${astroData.natalSun.toFixed(6)}`);
    logger.debug(`NATAL MOON = ${astroData.natalMoon.toFixed(6)}`);
    logger.debug(`NATAL PHASE = ${astroData.natalPhase.toFixed(6)}`);
    logger.debug(rule);
  }

  private static _logFirstSearch(first: PhaseResult, target: number): void {
    const w = FertilityWindowBuilder.build(first.time);
    const phase = LunarPhaseCalculator.calculatePhaseAngle(
      EphemerisEngine.moonLongitude(first.time),
      EphemerisEngine.sunLongitude(first.time),
    );
    logger.debug('FIRST SEARCH');
    logger.debug(`FIRST WINDOW START = ${w.start.toISOString()}`);
    logger.debug(`FIRST PEAK = ${w.peak.toISOString()}`);
    logger.debug(`FIRST WINDOW END = ${w.end.toISOString()}`);
    logger.debug(`FIRST ERROR = ${first.error.toFixed(6)}`);
    logger.debug(`PHASE AT PEAK = ${phase.toFixed(6)}`);
    logger.debug(`PHASE DIFF = ${LunarPhaseCalculator.angularDifference(phase, target).toFixed(6)}`);
    logger.debug(rule);
  }

  private static _logWindow(
    ordinal: number,
    w: FertilityWindow,
    moon: number,
    asc: number,
    mc: number,
    r1: string,
    r2: string,
    hits: readonly NeutralRuleResult[],
  ): void {
    const station = GenderRule03.locate(moon);
    const width = 360 / 28;
    logger.debug(rule);
    logger.debug(`WINDOW #${ordinal}`);
    logger.debug(`START = ${w.start.toISOString()}`);
    logger.debug(`PEAK = ${w.peak.toISOString()}`);
    logger.debug(`END = ${w.end.toISOString()}`);
    logger.debug(`MOON = ${moon.toFixed(6)}`);
    logger.debug(`ASC = ${asc.toFixed(6)}`);
    logger.debug(`MC = ${mc.toFixed(6)}`);
    logger.debug(`RULE 1 = ${r1}`);
    logger.debug(`RULE 2 = ${r2}`);
    logger.debug(
      `RULE 3 = ${station.gender} (STATION ${station.station} ${((station.station - 1) * width).toFixed(3)}-` +
        `${(station.station * width).toFixed(3)}, HALF ${station.half}, SECTOR ${station.sector})`,
    );
    for (const hit of hits) logger.debug(`RULE 4 HIT = ${hit.label} -> ${hit.distance.toFixed(3)}`);
    logger.debug(`RULE 4 APPLIED = ${hits.length > 0}`);
  }
}
