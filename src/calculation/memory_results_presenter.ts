import type { FertilityPlan } from '../prediction/records.ts';
import type { ResultsPresenter } from './results_presenter.ts';

/** Records the plans that would have been shown, and the reminders' line each would show. */
export class MemoryResultsPresenter implements ResultsPresenter {
  readonly opened: FertilityPlan[] = [];
  readonly remindersLines: Promise<string>[] = [];

  openResults(plan: FertilityPlan, _natal?: unknown, remindersLine?: Promise<string>): void {
    this.opened.push(plan);
    if (remindersLine) this.remindersLines.push(remindersLine);
  }
}
