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
import { quoted, UsageError, type CliIo } from './cli_io.ts';
import {
  englishFallbackLine,
  languageSourceOption,
  loadLanguage,
  withTranslationLoader,
  type LanguageSource,
  type LoadedLanguage,
} from './command_language.ts';
import type { PlanFormat } from './plan_output.ts';

/**
 * The English texts of the app's own assets, through the real loader (the cache stays in memory,
 * nothing is written, no server is asked): the words of the run's messages. A key English lacks
 * reads as the key itself.
 */
export async function englishTexts(): Promise<(key: string) => string> {
  const loader = new TranslationLoader(new TranslationCache(new MemoryFileStore()), {
    assets: new NodeAssetReader(),
    http: new NodeHttpClient(),
    assetStamps: 'content',
    translationServerBaseUrl: 'http://127.0.0.1',
  });
  const english = await loader.load('en');
  return (key) => english.get(key) || key;
}

/** The calendar file's language: its code and where a language that is not built in comes from. */
export interface CalendarLanguage {
  readonly code: string;
  readonly source: LanguageSource;
}

/** The options that choose the calendar file's language; only the calendar file speaks one. */
const languageOptionNames = ['lang', 'server', 'cache'] as const;

/** The calendar file's language from --lang, --server and --cache; English without --lang. */
export function calendarLanguageOption(values: ParsedOptions, format: PlanFormat, env: CliIo['env']): CalendarLanguage {
  const given = languageOptionNames.find((name) => values[name] !== undefined);
  if (given !== undefined && format !== 'ics') throw new UsageError(`--${given} goes with --format ics; the other formats are English.`);
  return { code: languageOption(values) ?? 'en', source: languageSourceOption(values, env) };
}

/**
 * The text of a key in the loaded language; English where the language lacks it (noted in
 * `missing`), and the key itself where English lacks it too.
 */
function textsOf(language: LoadedLanguage, missing: Set<string>): (key: string) => string {
  return (key) => {
    const text = language.available ? language.texts.get(key) : undefined;
    if (text) return text;
    if (language.available) missing.add(key);
    return language.english.get(key) || key;
  };
}

/**
 * Prints the plan's calendar file in `language` with the alarms `alarms` (the settings' defaults
 * when none are given); a plan that passes the year 9999 gets one line and status 1 instead.
 * English in place of the language, or of some of its texts, is said in one line on stderr.
 */
export async function printPlanCalendar(plan: FertilityPlan, alarms: ReminderFlags | undefined, language: CalendarLanguage, io: CliIo): Promise<number> {
  const loaded = await withTranslationLoader(language.source, (loader) => loadLanguage(loader, language.code));
  const missing = new Set<string>();
  let file: string;
  try {
    file = planCalendarFile(plan, alarms ?? defaultSettings, systemClock.now(), textsOf(loaded, missing), loaded.available ? loaded.code : 'en');
  } catch (error) {
    if (!(error instanceof CalendarRangeError)) throw error;
    io.stderr(`kindora plan: no calendar file: ${error.message}.\n`);
    return 1;
  }
  if (!loaded.available) io.stderr(englishFallbackLine('plan', loaded, language.source, 'the calendar file is written'));
  else if (missing.size > 0) io.stderr(missingTextsLine(loaded.code, [...missing]));
  io.stdout(file);
  return 0;
}

function missingTextsLine(code: string, keys: string[]): string {
  const count = keys.length === 1 ? '1 text' : `${keys.length} texts`;
  return `kindora plan: ${count} of the calendar file ${keys.length === 1 ? 'is' : 'are'} not in ${quoted(code)} and ${keys.length === 1 ? 'is' : 'are'} in English: ${keys.join(', ')}.\n`;
}
