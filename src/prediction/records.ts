/**
 * The value records of the prediction engine. All are immutable once built: a plan is shared
 * read-only by the run, the result pages and the reminders. Instants are absolute UTC instants held
 * as `Date`.
 */

// The plan service speaks of phase-search results; they belong to the astronomy layer.
export { phaseResult, type PhaseResult } from '../astronomy/records.ts';

/** A verdict of the final combination. Its text form is "GenderResult." + the member name. */
export enum GenderResult {
  boy = 'boy',
  girl = 'girl',
  neutral = 'neutral',
}

/** A verdict of one rule. Its text form is "RuleResult." + the member name. */
export enum RuleResult {
  boy = 'boy',
  girl = 'girl',
  neutral = 'neutral',
}

/** The rules speak in one-letter codes: "M" boy, "F" girl, "N" neutral. */
export type VerdictCode = 'M' | 'F' | 'N';

/** The text form of a `GenderResult`: "GenderResult.boy". */
export function genderResultToString(value: GenderResult): string {
  return `GenderResult.${value}`;
}

/** The text form of a `RuleResult`: "RuleResult.boy". */
export function ruleResultToString(value: RuleResult): string {
  return `RuleResult.${value}`;
}

/** "M" or "boy" gives boy, else "F" or "girl" gives girl, anything else neutral. */
export function genderResultFromCode(code: string): GenderResult {
  if (code === 'M' || code === 'boy') return GenderResult.boy;
  if (code === 'F' || code === 'girl') return GenderResult.girl;
  return GenderResult.neutral;
}

/** The same conversion for a rule's verdict. */
export function ruleResultFromCode(code: string): RuleResult {
  if (code === 'M' || code === 'boy') return RuleResult.boy;
  if (code === 'F' || code === 'girl') return RuleResult.girl;
  return RuleResult.neutral;
}

/** The mother's natal values: apparent Sun, Meeus Moon and their phase angle, degrees in [0, 360). */
export interface AstroData {
  readonly natalSun: number;
  readonly natalMoon: number;
  readonly natalPhase: number;
}

/** Builds an `AstroData` from its fields in order. */
export function astroData(natalSun: number, natalMoon: number, natalPhase: number): AstroData {
  return Object.freeze({ natalSun, natalMoon, natalPhase });
}

/** One six-day fertile window centred on its peak, with the verdicts of its rules. */
export interface FertilityWindow {
  readonly start: Date;
  readonly peak: Date;
  readonly end: Date;
  readonly gender: GenderResult;
  readonly probability: number;
  readonly rule01: RuleResult;
  readonly rule02: RuleResult;
  readonly rule03: RuleResult;
  readonly rule04Applied: boolean;
}

/** Builds a `FertilityWindow` from its fields in order. */
export function fertilityWindow(
  start: Date,
  peak: Date,
  end: Date,
  gender: GenderResult,
  probability: number,
  rule01: RuleResult,
  rule02: RuleResult,
  rule03: RuleResult,
  rule04Applied: boolean,
): FertilityWindow {
  return Object.freeze({ start, peak, end, gender, probability, rule01, rule02, rule03, rule04Applied });
}

/** The one-year plan of one prediction run. `windows` ascend by peak and never overlap. */
export interface FertilityPlan {
  readonly windows: readonly FertilityWindow[];
  readonly predictionCityName: string;
  readonly predictionCountryName: string;
  readonly predictionLatitude: number;
  readonly predictionLongitude: number;
  /** The IANA zone the start was converted with, or else the UTC-offset label whose hours were used. */
  readonly predictionTimezone: string;
  readonly predictionStartUtc: Date;
}

/** Builds a `FertilityPlan` from its fields in order; the list is copied and frozen. */
export function fertilityPlan(
  windows: readonly FertilityWindow[],
  predictionCityName: string,
  predictionCountryName: string,
  predictionLatitude: number,
  predictionLongitude: number,
  predictionTimezone: string,
  predictionStartUtc: Date,
): FertilityPlan {
  return Object.freeze({
    windows: Object.freeze([...windows]),
    predictionCityName,
    predictionCountryName,
    predictionLatitude,
    predictionLongitude,
    predictionTimezone,
    predictionStartUtc,
  });
}

/** The output of the final combination: code "M", "F" or "N" and probability 0.95, 0.85 or 0. */
export interface GenderRuleFinalResult {
  readonly gender: VerdictCode;
  readonly probability: number;
}

/** Builds a `GenderRuleFinalResult`. */
export function genderRuleFinalResult(gender: VerdictCode, probability: number): GenderRuleFinalResult {
  return Object.freeze({ gender, probability });
}

/** One hit of rule 4: which configuration, and the Moon's distance from its point in degrees. */
export interface NeutralRuleResult {
  readonly label: string;
  readonly distance: number;
}

/** Builds a `NeutralRuleResult`. */
export function neutralRuleResult(label: string, distance: number): NeutralRuleResult {
  return Object.freeze({ label, distance });
}
