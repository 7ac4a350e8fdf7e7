import type { ResultsPresenter } from '../../calculation/results_presenter.ts';
import type { RuleEngineScheduler } from '../../prediction/gender_rules/rule_engine_scheduler.ts';
import type { FertilityPlan } from '../../prediction/records.ts';
import type { NatalCheck } from '../../results/result_page_models.ts';
import type { AppNavigator } from '../navigation/app_navigator.ts';
import { pushScreen } from '../navigation/open_screen.tsx';
import { reportScreenNotLoaded, screenCode, type ScreenFailureNotice } from '../navigation/screen_code.ts';

/** The results screen's code, loaded apart from the birth form's. */
export const loadResultsScreen = () => screenCode.load('results', () => import('./results/results_screen.tsx'));

/**
 * Opens the results screen with the plan (and the natal values) on top of the birth form, passing
 * the scheduler on. Its code (the pager, the charts) loads apart from the birth form's, so the form
 * opens sooner; it is preloaded in idle time and is usually there before a calculation ends.
 */
export class ResultsPresenterAdapter implements ResultsPresenter {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly scheduler: RuleEngineScheduler,
    private readonly notice: ScreenFailureNotice,
  ) {}

  /** Opens the results; code that cannot be loaded says so, and the next Calculate asks for it again. */
  openResults(plan: FertilityPlan, natal?: NatalCheck, remindersLine?: Promise<string>): void {
    void loadResultsScreen().then(
      ({ ResultsScreen }) => pushScreen(this.navigator, ResultsScreen, { plan, scheduler: this.scheduler, natal, remindersLine }),
      (error: unknown) => reportScreenNotLoaded(this.notice, 'results', error),
    );
  }
}
