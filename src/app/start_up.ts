import type { LocalizationService } from '../localization/localization_service.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { GenderRule03Provider, RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import type { ThemeService } from '../settings/theme_service.ts';
import { logger } from '../shared/logger.ts';

/** The platform-bound steps of start-up; the entry point supplies them, tests supply their own. */
export interface StartUpSteps {
  /** The toolkit's binding to the platform (Ionic's set-up). */
  bindToolkit(): void;
  /** The IANA zone data is the platform's own `Intl` data; this checks it answers. */
  loadTimeZones(): void;
  /** The app's texts, wired to the platform by the entry point. */
  readonly localization: LocalizationService;
  /** The app's theme, over the app's preference store. */
  readonly theme: ThemeService;
  /** Shows the root with the home screen; resolves after the first frame. */
  render(scheduler: RuleEngineScheduler): Promise<void>;
  /** Notification set-up after the first frame; not awaited. */
  initializeBackgroundServices(): Promise<void>;
}

/**
 * Start-up in its fixed order: toolkit, zones, texts, theme, the one scheduler, the first frame,
 * then the background services. A failure that the texts or the theme do not handle themselves (no
 * storage at all, say) is logged and the app still starts, in the platform's language (English if
 * that cannot be loaded either) and the system theme.
 */
export async function startApp(steps: StartUpSteps): Promise<RuleEngineScheduler> {
  steps.bindToolkit();
  steps.loadTimeZones();
  try {
    await steps.localization.init();
  } catch (error) {
    logger.error(`LOCALIZATION START-UP ERROR: ${String(error)}`);
    await languageWithoutStorage(steps.localization);
  }
  try {
    await steps.theme.init();
  } catch (error) {
    logger.error(`THEME START-UP ERROR: ${String(error)}`);
  }
  const scheduler = new RuleEngineScheduler(new GenderRule03Provider());
  await steps.render(scheduler);
  void initializeInBackground(steps);
  return scheduler;
}

/**
 * The platform's language again, with a cache held in memory only, when the documents storage is
 * unusable (refused, or every write failing): storage never decides which language is shown.
 * English only when even that fails.
 */
async function languageWithoutStorage(localization: LocalizationService): Promise<void> {
  localization.useFiles(new MemoryFileStore());
  try {
    await localization.init();
    return;
  } catch (error) {
    logger.error(`LOCALIZATION WITHOUT STORAGE ERROR: ${String(error)}`);
  }
  try {
    await localization.setLanguage('en');
  } catch (error) {
    logger.error(`ENGLISH FALLBACK ERROR: ${String(error)}`);
  }
}

async function initializeInBackground(steps: StartUpSteps): Promise<void> {
  try {
    await steps.initializeBackgroundServices();
    logger.debug('NOTIFICATION BACKGROUND INITIALIZATION FINISHED');
  } catch (error) {
    logger.debug(`NOTIFICATION BACKGROUND INITIALIZATION ERROR: ${String(error)}`);
  }
}
