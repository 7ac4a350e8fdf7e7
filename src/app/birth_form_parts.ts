import type { BirthForm } from '../birth_input/birth_form.ts';
import type { PredictionRun } from '../calculation/prediction_run.ts';
import type { FertilityPlan } from '../prediction/records.ts';
import type { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import type { OpenedStore } from '../vault/opened_store.ts';
import type { AppServices } from './app_context.tsx';
import { screenCode } from './navigation/screen_code.ts';
import { ResultsPresenterAdapter } from './screens/results_presenter_adapter.ts';

/**
 * The birth form's larger parts, each a chunk of its own: the form answers a tap without them and
 * they load once it shows (the select as it is drawn, the other two in idle time; a press before
 * that waits for its part). The select carries Ionic's four overlay interfaces, the picker its
 * calendar and wheels, the run the engine and the zone rules: together more than the form itself.
 * They are not preloaded from the home screen, whose start-up they would make busier. A part whose
 * load failed is asked for anew at its next load, like the screens.
 */
export const loadOffsetSelect = () => screenCode.load('offset_select', () => import('./widgets/offset_select.tsx'));
export const loadPickerDialog = () => screenCode.load('picker_dialog', () => import('./widgets/date_time_picker_dialog.tsx'));
const loadCalculateRun = () => screenCode.load('calculate_run', () => import('../calculation/prediction_run_factory.ts'));

/**
 * The app's calculate run, its code loaded on first use: it opens the results over the app's
 * navigator. The birth form's Calculate and the home screen's "Open my plan" both take it from here.
 */
export async function loadPredictionRun(services: AppServices, store: OpenedStore, scheduler: RuleEngineScheduler): Promise<PredictionRun> {
  const { createPredictionRun } = await loadCalculateRun();
  return createPredictionRun(services, store, new ResultsPresenterAdapter(services.navigator, scheduler, { messenger: services.platform.messenger, localization: services.localization }), scheduler);
}

/**
 * Her plan from `form` without opening the results (the settings' "Add to calendar"): the calculate
 * run itself, told that no form is on screen. Undefined when the run stopped (its message shown) or failed.
 */
export async function planOfForm(services: AppServices, store: OpenedStore, scheduler: RuleEngineScheduler, form: BirthForm): Promise<FertilityPlan | undefined> {
  const run = await loadPredictionRun(services, store, scheduler);
  const outcome = await run.run(form, () => false);
  return outcome.status === 'done' ? outcome.plan : undefined;
}

/** What idle time loads once the form shows. */
export const birthFormIdleParts: readonly (() => Promise<unknown>)[] = [loadPickerDialog, loadCalculateRun];
