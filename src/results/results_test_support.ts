import { windowHalfWidthMs } from '../prediction/fertility_window_builder.ts';
import { fertilityPlan, fertilityWindow, GenderResult, RuleResult, type FertilityPlan, type FertilityWindow } from '../prediction/records.ts';

/** A window centred on `peakIso` as the window builder makes it, with the given verdicts. */
export function windowAt(
  peakIso: string,
  gender: GenderResult = GenderResult.boy,
  probability = 0.85,
  rules: [RuleResult, RuleResult, RuleResult, boolean] = [RuleResult.boy, RuleResult.boy, RuleResult.girl, false],
): FertilityWindow {
  const peak = Date.parse(peakIso);
  return fertilityWindow(new Date(peak - windowHalfWidthMs), new Date(peak), new Date(peak + windowHalfWidthMs), gender, probability, ...rules);
}

/** A plan for Vienna (or `zone`) holding `windows`, started at `startIso`. */
export function planOf(windows: FertilityWindow[], zone = 'Europe/Vienna', startIso = '2025-01-01T08:00:00Z'): FertilityPlan {
  return fertilityPlan(windows, 'Vienna', 'Austria', 48.2, 16.37, zone, new Date(startIso));
}

/** The +1 offset label, the prediction zone kept when no IANA zone was found. */
export const plusOneLabel = 'UTC+1  — Paris, Prague, Bratislava, Budapest';
