import { BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import type { LocalizationService } from '../localization/localization_service.ts';
import type { PlanReminders } from '../notifications/plan_reminders.ts';
import type { TimezoneDatabase } from '../places/timezone_database.ts';
import type { Messenger } from '../platform/messenger.ts';
import type { OpenedStore } from '../vault/opened_store.ts';
import type { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import type { TabForgetting } from '../settings/tab_forgetting.ts';
import { backgroundCalculate } from './background_calculation.ts';
import type { BackgroundWorker } from './background_jobs.ts';
import { PredictionRun } from './prediction_run.ts';
import type { ResultsPresenter } from './results_presenter.ts';

/** The adapters the calculate run works over (the app's platform has them all). */
export interface PredictionRunPlatform {
  readonly notifications: PlanReminders;
  readonly messenger: Messenger;
  readonly worker: BackgroundWorker;
}

/** What the calculate run is made from: the platform's adapters, the zone database and the texts. */
export interface PredictionRunServices {
  readonly platform: PredictionRunPlatform;
  readonly zones: TimezoneDatabase;
  readonly localization: Pick<LocalizationService, 'textOfKey' | 'pluralText'>;
  /** This tab's forgetting: runs started before another tab deleted her data store nothing. */
  readonly forgetting: Pick<TabForgetting, 'generation'>;
  /** Asked to keep the browser's storage after a form was stored. */
  readonly keepStorage: () => void;
}

/**
 * The one wiring of the calculate run in the app: the birth form's Calculate and the home screen's
 * "Open my plan" both run through it, so both store, compute and open the results alike. It reads
 * and writes her record in `store`, the opened store of the start or the unlock.
 */
export function createPredictionRun(services: PredictionRunServices, store: OpenedStore, presenter: ResultsPresenter, scheduler: RuleEngineScheduler): PredictionRun {
  const { platform, zones, localization, forgetting, keepStorage } = services;
  return new PredictionRun({
    storage: new BirthDataStorage(store),
    settings: new SettingsStorage(store),
    zones,
    reminders: platform.notifications,
    presenter,
    messenger: platform.messenger,
    scheduler,
    calculate: backgroundCalculate(platform.worker),
    text: (key) => localization.textOfKey(key),
    pluralText: (key, count) => localization.pluralText(key, count),
    generation: forgetting.generation,
    afterFormStored: keepStorage,
  });
}
