import { resolve } from 'node:path';
import { ZodiacFormatter } from '../astronomy/zodiac_formatter.ts';
import { applyStoredBirthInput, BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import { initialBirthForm, type BirthForm } from '../birth_input/birth_form.ts';
import { isUtcOffsetLabel } from '../places/utc_offset_labels.ts';
import { MemoryPlanReminders } from '../notifications/memory_plan_reminders.ts';
import { formatPlanInstant, isKnownZone } from '../places/timezone_helper.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { MemoryResultsPresenter } from '../calculation/memory_results_presenter.ts';
import { JsonFilePreferenceStore } from '../platform/node/json_file_preference_store.ts';
import { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { PredictionRun, type NatalValues } from '../calculation/prediction_run.ts';
import type { FertilityPlan } from '../prediction/records.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { pathOption, type ParsedOptions } from './arguments.ts';
import { readBackupOption, refuseLargeStore } from './backup_files.ts';
import { storeBackupContents } from '../backup/backup_file.ts';
import { failureLine, type CliIo } from './cli_io.ts';
import { formFromOptions } from './full_run_arguments.ts';
import type { ReminderFlags } from '../notifications/plan_reminders.ts';
import { englishTexts, printPlanCalendar, type CalendarLanguage } from './plan_command_calendar.ts';
import { birthPlaceLine, formWithPlaces, namedPlacesOption, placesJson, type NamedPlaces } from './plan_places.ts';
import { planToJson, planToText, type PlanFormat } from './plan_output.ts';
import { openZoneDatabase, zoneDatabaseErrorLine } from './zone_assets.ts';
import { messageOf } from '../shared/error_message.ts';

/** The natal values as `kindora plan --format json` prints them beside the plan. */
export interface NatalJson {
  birthUtc: string;
  jd: number;
  asc: number;
  mc: number;
  sun: number;
  moon: number;
  phase: number;
}

/** How a plan is printed: its format, the calendar file's alarms (from --alarms) and its language. */
interface PlanOutput {
  readonly format: PlanFormat;
  readonly alarms: ReminderFlags | undefined;
  readonly language: CalendarLanguage;
}

/**
 * The calculate run from the command line, as the app runs it: the form is stored (in memory, or
 * in the JSON file of --store), zones come from --zone, else the coordinates' polygon, else the
 * offset label. A run that stops with a message prints it on stderr and ends with status 1. The
 * calendar file's alarms are `alarms` (from --alarms), else the reminder switches of the store;
 * its words are in `language`, while the run's own messages stay English.
 */
export async function runFullPlan(values: ParsedOptions, output: PlanOutput, io: CliIo): Promise<number> {
  const typed = formFromOptions(values, isKnownZone);
  const places = await namedPlacesOption(values, io.env);
  const form = formWithPlaces(typed, places);
  const storePath = pathOption(values, 'store', 'file');
  if (storePath) await refuseLargeStore(storePath);
  const store = storePath ? new JsonFilePreferenceStore(resolve(storePath)) : new MemoryPreferenceStore();
  return runPlanOverStore(form, store, output, io, places);
}

/**
 * The plan of the record in the backup of --backup (opened with --passphrase-file where it is
 * protected), printed exactly as the full run that stored the record printed it: the record and
 * settings go into a store in memory, and the same run reads the form from there.
 */
export async function runBackupPlan(values: ParsedOptions, output: PlanOutput, io: CliIo): Promise<number> {
  const contents = await readBackupOption(pathOption(values, 'backup', 'file') ?? '', pathOption(values, 'passphrase-file', 'file'));
  const store = new MemoryPreferenceStore();
  await storeBackupContents(contents, store);
  return runPlanOverStore(applyStoredBirthInput(contents.record, initialBirthForm), store, output, io);
}

/**
 * The calculate run over `form` with `store` as the app's preference store: it stores the form
 * there (unless the store's settings say not to remember it) and prints the plan, or a stop.
 */
async function runPlanOverStore(form: BirthForm, store: PreferenceStore, output: PlanOutput, io: CliIo, places: NamedPlaces = {}): Promise<number> {
  const { format, alarms, language } = output;
  const { zones, assets: zoneAssets } = openZoneDatabase(io.env);
  const settings = new SettingsStorage(store);
  if (needsPolygons(form)) {
    // The polygons load on a worker thread meanwhile; the run waits for this same load and
    // receives its error, if any.
    zones.load().catch(() => undefined);
  }
  const run = new PredictionRun({
    storage: new BirthDataStorage(store),
    settings,
    zones,
    reminders: new MemoryPlanReminders(),
    presenter: new MemoryResultsPresenter(),
    messenger: new MemoryMessenger(),
    scheduler: new RuleEngineScheduler(),
    // The command has no language of its own: the run's messages are English.
    text: await englishTexts(),
    // A --store that cannot be written is the caller's mistake: one line and status 1.
    formMustBeStored: true,
  });
  let outcome;
  let calendarAlarms = alarms;
  try {
    outcome = await run.run(form);
    // The five kind switches alone decide, as stored; the master switch plays no part in a calendar.
    if (format === 'ics' && !calendarAlarms) calendarAlarms = await settings.load();
  } catch (error) {
    // The store could not be read or written: say so instead of a stack trace.
    io.stderr(`kindora plan: ${failureLine(error)}\n`);
    return 1;
  }
  // The command has no tabs: nothing makes it forget, but the outcome names the case.
  if (outcome.status === 'forgotten') return 1;
  if (outcome.status === 'stopped') {
    io.stderr(`kindora plan: ${outcome.message}\n`);
    return 1;
  }
  // The run fell back on an offset label, which is right for open sea but not for a broken install.
  if (outcome.zoneDatabaseError) {
    io.stderr(zoneDatabaseErrorLine('plan', outcome.zoneDatabaseError, zoneAssets));
    return 1;
  }
  if (outcome.status === 'failed') {
    io.stderr(`kindora plan: the calculation failed: ${messageOf(outcome.error)}\n`);
    return 1;
  }
  const { natal, plan } = outcome;
  if (format === 'ics') return printPlanCalendar(plan, calendarAlarms, language, io);
  const json = () => JSON.stringify({ natal: natalToJson(natal), ...placesJson(places), ...planToJson(plan) }, null, 2) + '\n';
  io.stdout(format === 'json' ? json() : natalToText(natal, places) + zonedPlanText(plan));
  return 0;
}

/** Whether the run will look up a zone from coordinates: a place with coordinates but no zone. */
function needsPolygons(form: BirthForm): boolean {
  return (form.latitude !== undefined && !form.birthIanaZone) || (form.predictionLatitude !== undefined && !form.predictionIanaZone);
}

/** The natal values with the birth instant as ISO 8601 UTC. */
function natalToJson(natal: NatalValues): NatalJson {
  const { birthUtc, jd, asc, mc, sun, moon, phase } = natal;
  return { birthUtc: birthUtc.toISOString(), jd, asc, mc, sun, moon, phase };
}

function natalToText(natal: NatalValues, places: NamedPlaces): string {
  const position = (name: string, degrees: number) => `${name.padEnd(6)}${degrees.toFixed(6).padStart(11)}  ${ZodiacFormatter.formatPosition(degrees)}`;
  return [
    `Birth ${natal.birthUtc.toISOString().slice(0, 16).replace('T', ' ')} UTC, Julian day ${natal.jd.toFixed(6)}`,
    ...birthPlaceLine(places),
    position('ASC', natal.asc),
    position('MC', natal.mc),
    position('Sun', natal.sun),
    position('Moon', natal.moon),
    `Phase ${natal.phase.toFixed(6).padStart(11)}`,
    '',
    '',
  ].join('\n');
}

/** The plan table with its instants on the plan zone's wall clock (a label's fixed offset for a label). */
export function zonedPlanText(plan: FertilityPlan): string {
  const zone = plan.predictionTimezone;
  const column = isUtcOffsetLabel(zone) ? zone.slice(0, zone.indexOf(' ')) : zone;
  return planToText(plan, (instant) => formatPlanInstant(instant, zone), column);
}
