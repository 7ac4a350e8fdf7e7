import { TranslationCache } from '../localization/translation_cache.ts';
import { TranslationLoader } from '../localization/translation_loader.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeHttpClient } from '../platform/node/node_http_client.ts';
import { systemClock } from '../platform/clock.ts';
import type { FertilityPlan } from '../prediction/records.ts';
import { CalendarRangeError, planCalendarFile } from '../results/plan_calendar_file.ts';
import { defaultSettings } from '../settings/settings_storage.ts';
import { languageOption, type ParsedOptions } from './arguments.ts';
import { UsageError, type CliIo } from './cli_io.ts';
import type { PlanFormat } from './plan_output.ts';

/**
 * The texts of a language, loaded from the app's own assets through the real loader (the cache
 * stays in memory, nothing is written; no server is asked, so a server language reads as English).
 * A key the language lacks is shown in English, and the raw key only when English lacks it too.
 */
export async function commandTexts(code = 'en'): Promise<(key: string) => string> {
  const loader = new TranslationLoader(new TranslationCache(new MemoryFileStore()), {
    assets: new NodeAssetReader(),
    http: new NodeHttpClient(),
    assetStamps: 'content',
    translationServerBaseUrl: 'http://127.0.0.1',
  });
  const english = await loader.load('en');
  const texts = code === 'en' ? english : await loader.load(code);
  return (key) => texts.get(key) || english.get(key) || key;
}

/** The calendar file's language from --lang, which only the calendar file speaks; English without it. */
export function calendarLanguageOption(values: ParsedOptions, format: PlanFormat): string {
  const code = languageOption(values);
  if (code !== undefined && format !== 'ics') throw new UsageError('--lang goes with --format ics; the other formats are English.');
  return code ?? 'en';
}

/**
 * Prints the plan's calendar file in `language` with the alarms `alarms` (the settings' defaults
 * when none are given); a plan that passes the year 9999 gets one line and status 1 instead.
 */
export async function printPlanCalendar(plan: FertilityPlan, alarms: ReminderFlags | undefined, language: string, io: CliIo): Promise<number> {
  let file: string;
  try {
    file = planCalendarFile(plan, alarms ?? defaultSettings, systemClock.now(), await commandTexts(language));
  } catch (error) {
    if (!(error instanceof CalendarRangeError)) throw error;
    io.stderr(`kindora plan: no calendar file: ${error.message}.\n`);
    return 1;
  }
  io.stdout(file);
  return 0;
}
