import type { FertilityPlan } from '../prediction/records.ts';
import type { NatalCheck } from '../results/result_page_models.ts';

/** Opens the results screen with a finished plan, on top of the birth input screen. */
export interface ResultsPresenter {
  /**
   * `natal`: the run's natal Julian day and phase angle, shown at the end of the detailed page;
   * `remindersLine`: the reminders' state ("Reminders are off"), once the run has set them.
   */
  openResults(plan: FertilityPlan, natal?: NatalCheck, remindersLine?: Promise<string>): void;
}
