import type { FertilityPlan } from '../prediction/records.ts';

/** Opens the results screen with a finished plan, on top of the birth input screen. */
export interface ResultsPresenter {
  openResults(plan: FertilityPlan): void;
}
