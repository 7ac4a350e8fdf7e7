import type { FertilityPlan } from '../prediction/records.ts';
import type { ResultsPresenter } from './results_presenter.ts';

/** Records the plans that would have been shown. */
export class MemoryResultsPresenter implements ResultsPresenter {
  readonly opened: FertilityPlan[] = [];

  openResults(plan: FertilityPlan): void {
    this.opened.push(plan);
  }
}
