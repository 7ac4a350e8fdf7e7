import type { FertilityPlan } from '../prediction/records.ts';
import type { NatalCheck } from '../results/result_page_models.ts';

/** Opens the results screen with a finished plan, on top of the birth input screen. */
export interface ResultsPresenter {
  /** `natal`: the run's natal Julian day and phase angle, shown on the detailed page's header card. */
  openResults(plan: FertilityPlan, natal?: NatalCheck): void;
}
