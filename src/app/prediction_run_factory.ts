import { BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import { LocalizationService } from '../localization/localization_service.ts';
import { TimezoneDatabase } from '../places/timezone_database.ts';
import { backgroundCalculate } from '../prediction/background_calculation.ts';
import type { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { PredictionRun } from '../prediction/prediction_run.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import type { AppServices } from './app_context.tsx';
import { ResultsPresenterAdapter } from './screens/results_presenter_adapter.ts';

/**
 * The one wiring of the calculate run in the app: the birth form's Calculate and the home screen's
 * "Open my plan" both run through it, so both store, compute and open the results alike.
 */
export function createPredictionRun(services: AppServices, scheduler: RuleEngineScheduler): PredictionRun {
  const { platform, navigator } = services;
  return new PredictionRun({
    storage: new BirthDataStorage(platform.preferences),
    settings: new SettingsStorage(platform.preferences),
    zones: TimezoneDatabase,
    reminders: platform.notifications,
    presenter: new ResultsPresenterAdapter(navigator, scheduler, platform.messenger),
    messenger: platform.messenger,
    scheduler,
    calculate: backgroundCalculate(platform.worker),
    text: (key) => LocalizationService.instance.textOfKey(key),
  });
}
