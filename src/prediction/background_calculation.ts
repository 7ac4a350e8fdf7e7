import type { BackgroundWorker } from '../platform/background_worker.ts';
import { FertilityCalculator } from './fertility_calculator.ts';
import type { FertilityCalculate } from './prediction_run.ts';
import {
  astroData,
  fertilityPlan,
  fertilityWindow,
  genderResultFromCode,
  ruleResultFromCode,
  type FertilityPlan,
} from './records.ts';

/** The background job that computes a year plan. */
export const calculatePlanJob = 'calculatePlan' as const;

/** The calculator's arguments as they cross a worker boundary: plain numbers and texts only. */
export interface PlanJobInput {
  readonly natalSun: number;
  readonly natalMoon: number;
  readonly natalPhase: number;
  readonly cityName: string;
  readonly countryName: string;
  readonly startMs: number;
  readonly timezone: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The plan as it crosses back: the records' fields, instants as epoch milliseconds. */
export interface PlanJobOutput {
  readonly windows: {
    startMs: number;
    peakMs: number;
    endMs: number;
    gender: string;
    probability: number;
    rule01: string;
    rule02: string;
    rule03: string;
    rule04Applied: boolean;
  }[];
  readonly cityName: string;
  readonly countryName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timezone: string;
  readonly startMs: number;
}

/** The job's body, run inside the worker: the calculator's plan flattened for the reply. */
export async function runPlanJob(input: PlanJobInput): Promise<PlanJobOutput> {
  const plan = await FertilityCalculator.calculate(
    astroData(input.natalSun, input.natalMoon, input.natalPhase),
    input.cityName,
    input.countryName,
    new Date(input.startMs),
    input.timezone,
    input.latitude,
    input.longitude,
  );
  return {
    windows: plan.windows.map((w) => ({
      startMs: w.start.getTime(),
      peakMs: w.peak.getTime(),
      endMs: w.end.getTime(),
      gender: w.gender,
      probability: w.probability,
      rule01: w.rule01,
      rule02: w.rule02,
      rule03: w.rule03,
      rule04Applied: w.rule04Applied,
    })),
    cityName: plan.predictionCityName,
    countryName: plan.predictionCountryName,
    latitude: plan.predictionLatitude,
    longitude: plan.predictionLongitude,
    timezone: plan.predictionTimezone,
    startMs: plan.predictionStartUtc.getTime(),
  };
}

/** Rebuilds the frozen plan records from a job's reply. */
export function planOfJobOutput(output: PlanJobOutput): FertilityPlan {
  const windows = output.windows.map((w) =>
    fertilityWindow(
      new Date(w.startMs),
      new Date(w.peakMs),
      new Date(w.endMs),
      genderResultFromCode(w.gender),
      w.probability,
      ruleResultFromCode(w.rule01),
      ruleResultFromCode(w.rule02),
      ruleResultFromCode(w.rule03),
      w.rule04Applied,
    ),
  );
  return fertilityPlan(windows, output.cityName, output.countryName, output.latitude, output.longitude, output.timezone, new Date(output.startMs));
}

/**
 * `FertilityCalculator.calculate` on a background worker: the minutes of phase searching run away
 * from the screen's thread, and the run gets the same plan records back.
 */
export function backgroundCalculate(worker: BackgroundWorker): FertilityCalculate {
  return async (astro, cityName, countryName, start, timezone, latitude, longitude) => {
    const input: PlanJobInput = {
      natalSun: astro.natalSun,
      natalMoon: astro.natalMoon,
      natalPhase: astro.natalPhase,
      cityName,
      countryName,
      startMs: start.getTime(),
      timezone,
      latitude,
      longitude,
    };
    return planOfJobOutput(await worker.run(calculatePlanJob, input));
  };
}
