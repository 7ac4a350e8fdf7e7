import type { BackgroundWorker } from '../platform/background_worker.ts';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import { planFromWire, planToWire, type PlanWire } from '../prediction/plan_wire.ts';
import { astroData } from '../prediction/records.ts';
import type { FertilityCalculate } from './prediction_run.ts';

/** The background job that computes a year plan. */
const calculatePlanJob = 'calculatePlan' as const;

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

/** The calculate run's job for a background worker: the calculator's arguments in, the plan's wire form out. */
export interface PlanJobs {
  calculatePlan: { input: PlanJobInput; output: PlanWire };
}

/** The job's body, run inside the worker: the calculator's plan in its wire form. */
export async function runPlanJob(input: PlanJobInput): Promise<PlanWire> {
  const plan = await FertilityCalculator.calculate(
    astroData(input.natalSun, input.natalMoon, input.natalPhase),
    input.cityName,
    input.countryName,
    new Date(input.startMs),
    input.timezone,
    input.latitude,
    input.longitude,
  );
  return planToWire(plan);
}

/**
 * `FertilityCalculator.calculate` on a background worker: the minutes of phase searching run away
 * from the screen's thread, and the run gets the same plan records back.
 */
export function backgroundCalculate(worker: BackgroundWorker<PlanJobs>): FertilityCalculate {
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
    return planFromWire(await worker.run(calculatePlanJob, input));
  };
}
