import {
  fertilityPlan,
  fertilityWindow,
  genderResultFromCode,
  ruleResultFromCode,
  type FertilityPlan,
  type FertilityWindow,
} from './records.ts';

/** One window in its wire form: instants as ISO 8601 UTC with milliseconds, verdicts as member names. */
export interface WindowWire {
  start: string;
  peak: string;
  end: string;
  gender: string;
  probability: number;
  rule01: string;
  rule02: string;
  rule03: string;
  rule04Applied: boolean;
}

/**
 * A plan as plain JSON values, in the field order of the plan record: what `kindora plan --format
 * json` prints and what a background worker hands back. Plain texts and numbers survive both a
 * structured clone and JSON, where a `Date` or a frozen record would not.
 */
export interface PlanWire {
  predictionCityName: string;
  predictionCountryName: string;
  predictionLatitude: number;
  predictionLongitude: number;
  predictionTimezone: string;
  predictionStartUtc: string;
  windows: WindowWire[];
}

/** The wire form of a plan. */
export function planToWire(plan: FertilityPlan): PlanWire {
  return {
    predictionCityName: plan.predictionCityName,
    predictionCountryName: plan.predictionCountryName,
    predictionLatitude: plan.predictionLatitude,
    predictionLongitude: plan.predictionLongitude,
    predictionTimezone: plan.predictionTimezone,
    predictionStartUtc: plan.predictionStartUtc.toISOString(),
    windows: plan.windows.map(windowToWire),
  };
}

function windowToWire(w: FertilityWindow): WindowWire {
  return {
    start: w.start.toISOString(),
    peak: w.peak.toISOString(),
    end: w.end.toISOString(),
    gender: w.gender,
    probability: w.probability,
    rule01: w.rule01,
    rule02: w.rule02,
    rule03: w.rule03,
    rule04Applied: w.rule04Applied,
  };
}

/** The frozen plan records of a wire form, equal to the plan it was made from. */
export function planFromWire(wire: PlanWire): FertilityPlan {
  const windows = wire.windows.map((w) =>
    fertilityWindow(
      new Date(w.start),
      new Date(w.peak),
      new Date(w.end),
      genderResultFromCode(w.gender),
      w.probability,
      ruleResultFromCode(w.rule01),
      ruleResultFromCode(w.rule02),
      ruleResultFromCode(w.rule03),
      w.rule04Applied,
    ),
  );
  return fertilityPlan(
    windows,
    wire.predictionCityName,
    wire.predictionCountryName,
    wire.predictionLatitude,
    wire.predictionLongitude,
    wire.predictionTimezone,
    new Date(wire.predictionStartUtc),
  );
}
