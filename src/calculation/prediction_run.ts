import { AstroMath } from '../astronomy/astro_math.ts';
import { EphemerisEngine } from '../astronomy/ephemeris_engine.ts';
import { MoonCalculator } from '../astronomy/moon_calculator.ts';
import { MoonCalculatorMeeus } from '../astronomy/moon_calculator_meeus.ts';
import { NatalChart } from '../astronomy/natal_chart.ts';
import { SunCalculator } from '../astronomy/sun_calculator.ts';
import { ZodiacFormatter } from '../astronomy/zodiac_formatter.ts';
import { LunarPhaseCalculator } from '../astronomy/lunar_phase_calculator.ts';
import { storedBirthInputOf, type BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import { hasUsableYear, type BirthForm, type CalendarDate, type TimeOfDay } from '../birth_input/birth_form.ts';
import { getUtcOffsetHours } from '../places/utc_offset_labels.ts';
import { lookUpZone, type ZoneAnswer, type ZoneLookup } from '../birth_input/zone_lookup.ts';
import type { TimezoneDatabaseError } from '../places/timezone_database.ts';
import { planZoneId, TimezoneHelper } from '../places/timezone_helper.ts';
import type { PlanReminders, ReminderFlags } from '../notifications/plan_reminders.ts';
import type { Messenger } from '../platform/messenger.ts';
import type { ResultsPresenter } from './results_presenter.ts';
import type { Settings, SettingsStorage } from '../settings/settings_storage.ts';
import { civilDateTime, civilToUtcWithOffset, type CivilDateTime } from '../shared/civil_date_time.ts';
import { logger } from '../shared/logger.ts';
import { pluralText } from '../localization/plural_text.ts';
import type { DataGeneration } from '../settings/tab_forgetting.ts';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import type { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { astroData, type FertilityPlan } from '../prediction/records.ts';

/** The fertility calculator's entry point, as the run calls it. */
export type FertilityCalculate = typeof FertilityCalculator.calculate;

/** What the calculate run works with. */
interface PredictionRunServices {
  readonly storage: BirthDataStorage;
  readonly settings: SettingsStorage;
  readonly zones: ZoneLookup;
  readonly reminders: PlanReminders;
  readonly presenter: ResultsPresenter;
  readonly messenger: Messenger;
  readonly scheduler: RuleEngineScheduler;
  /** The year plan; `FertilityCalculator.calculate` unless a test hands in another. */
  readonly calculate?: FertilityCalculate;
  /** The text of a translation key. */
  readonly text: (key: string) => string;
  /** A counted text in its plural form; without it the forms are read through `text` by English rules. */
  readonly pluralText?: (key: string, count: number) => string;
  /**
   * True where storing is what was asked for (the command line's --store): a form that cannot be
   * stored then ends the run with the failure. The app goes on with the form on screen.
   */
  readonly formMustBeStored?: boolean;
  /**
   * Moves on when another tab deleted, imported or locked her data: a run started before stores
   * nothing, opens no results and sets no reminders. Absent in the command, which has no tabs.
   */
  readonly generation?: DataGeneration;
  /** Called after each form that was stored (the app then asks the browser to keep its storage). */
  readonly afterFormStored?: () => void;
}

/** The mother's natal values at the birth instant and place. Degrees; `jd` is the Julian day of `birthUtc`. */
export interface NatalValues {
  readonly birthUtc: Date;
  readonly jd: number;
  readonly asc: number;
  readonly mc: number;
  readonly sun: number;
  readonly moon: number;
  readonly phase: number;
}

/** How a run ended: refused or stopped with the message shown, failed in the calculator, or done. */
type PredictionRunOutcome =
  | { readonly status: 'stopped'; readonly message: string }
  /** Another tab made this one forget her data while the run was going: it left no trace. */
  | { readonly status: 'forgotten' }
  | ({ readonly status: 'failed'; readonly natal: NatalValues; readonly error: unknown } & ZoneDatabaseOutcome)
  | ({
      readonly status: 'done';
      readonly natal: NatalValues;
      readonly plan: FertilityPlan;
      /** How many windows got reminders (0 when none lay ahead); undefined when they are off or the platform refused them. */
      readonly remindersSet: number | undefined;
      /** False when the form had closed before the results could open. */
      readonly presented: boolean;
    } & ZoneDatabaseOutcome);

/** Set when a place's zone came from its offset label because the zone database could not be read. */
interface ZoneDatabaseOutcome {
  readonly zoneDatabaseError?: TimezoneDatabaseError;
}

const messageMs = 4_000;

/**
 * The calculate button's run: checks and stores the form, converts both civil times to UTC,
 * computes the natal values and the year plan, re-schedules the reminders and opens the results.
 * User mistakes end it with a transient message; nothing of the form is changed.
 */
export class PredictionRun {
  constructor(private readonly services: PredictionRunServices) {}

  /**
   * Stores the form for the next visit. Storage that is full or refused puts the old record back
   * and says so once; the run goes on with the form as it is on screen, since the calculation
   * needs nothing stored. True when the form was stored, false when the user was told it was not.
   */
  private async storeForm(form: BirthForm): Promise<boolean> {
    try {
      await this.services.storage.saveBirthInput(storedBirthInputOf(form));
      this.services.afterFormStored?.();
      return true;
    } catch (error) {
      if (this.services.formMustBeStored) throw error;
      logger.debug(`FORM NOT STORED: ${String(error)}`);
      this.services.messenger.show(this.services.text('data_not_stored'), messageMs);
      return false;
    }
  }

  /** Runs once over the form; `isShown` says whether the form is still open at the end. */
  async run(form: BirthForm, isShown: () => boolean = () => true): Promise<PredictionRunOutcome> {
    const { text, generation } = this.services;
    const started = generation?.current;
    const forgotten = () => started !== undefined && !generation!.isCurrent(started);
    if (form.sex !== 'F') return this.stop(text('female_only_warning'));

    const settings = await this.services.settings.load();
    if (forgotten()) return forgottenRun();
    // "Remember last data" off: the form is used for this run only and not kept.
    if (settings.rememberLastData) await this.storeForm(form);
    if (!settings.rememberLastData) logger.debug('FORM NOT STORED - rememberLastData is off');

    // A year outside 1–9999 reads as no date: far years put the search past the end of time.
    if (!form.birthDate || !form.birthTime || !hasUsableYear(form.birthDate)) {
      logger.debug('Date or Time is NULL');
      return this.stop(text('missing_birth_date_time'), messageMs);
    }
    if (!form.predictionDate || !form.predictionTime || !hasUsableYear(form.predictionDate)) {
      logger.debug('Prediction Start Date or Time is NULL');
      return this.stop(text('missing_prediction_date_time'), messageMs);
    }
    if (form.latitude === undefined || form.longitude === undefined) {
      logger.debug('ASC/MC Skipped - GPS Not Availabel');
      return this.stop(text('birth_place_missing'), messageMs);
    }
    if (form.predictionLatitude === undefined || form.predictionLongitude === undefined) {
      logger.debug('Prediction Skipped - GPS Not Available');
      return this.stop(text('prediction_place_missing'), messageMs);
    }

    const birthZone = await this.zoneOf(form.birthIanaZone, form.longitude, form.latitude, 'Birth');
    const birth = this.toUtc(civil(form.birthDate, form.birthTime), birthZone.zone, form.timezone, 'Birth', '');
    const predictionZone = await this.zoneOf(form.predictionIanaZone, form.predictionLongitude, form.predictionLatitude, 'Prediction');
    const prediction = this.toUtc(civil(form.predictionDate, form.predictionTime), predictionZone.zone, form.predictionTimezone, 'Prediction', 'Prediction ');
    // Compared as instants: each civil time is read on its own place's clock.
    if (birth.utc.getTime() > prediction.utc.getTime()) {
      logger.debug('Birth after the prediction start');
      return this.stop(text('birth_after_start'), messageMs);
    }
    const natal = natalValues(birth.utc, form.latitude, form.longitude);
    const zoneDatabaseError = birthZone.databaseError ?? predictionZone.databaseError;
    const planZone = prediction.zone ?? form.predictionTimezone;

    let plan: FertilityPlan;
    try {
      plan = await (this.services.calculate ?? FertilityCalculator.calculate)(
        astroData(natal.sun, natal.moon, natal.phase),
        form.predictionCityName,
        form.predictionCountryName,
        prediction.utc,
        planZone,
        form.predictionLatitude,
        form.predictionLongitude,
      );
    } catch (error) {
      logger.debug(`CALCULATION ERROR: ${String(error)}`);
      return { status: 'failed', natal, error, zoneDatabaseError };
    }

    if (forgotten()) return forgottenRun();
    // The results open as soon as the plan is ready; the reminders are set behind them, and their
    // state shows as a line on the basic page (snack bars are for what went wrong).
    const presented = isShown();
    let settleLine: (line: string) => void = () => undefined;
    const remindersLine = new Promise<string>((resolve) => (settleLine = resolve));
    if (presented) this.services.presenter.openResults(plan, { julianDay: natal.jd, phaseAngle: natal.phase }, remindersLine);
    for (const hit of this.services.scheduler.run(natal.asc, natal.mc, natal.moon)) logger.debug(`${hit.label} -> ${hit.distance}`);
    logger.debug(() => `Ephemeris SUN : ${EphemerisEngine.sunLongitude(birth.utc).toFixed(6)}`);
    logger.debug(() => `Ephemeris MOON: ${EphemerisEngine.moonLongitude(birth.utc).toFixed(6)}`);
    const remindersSet = await this.reschedule(plan);
    settleLine(remindersSummary(remindersSet, text, this.services.pluralText ?? englishPluralText(text)));
    return { status: 'done', natal, plan, remindersSet, presented, zoneDatabaseError };
  }

  /** Ends the run with a message at the top, clear of the Calculate button at the form's foot. */
  private stop(message: string, durationMs?: number): PredictionRunOutcome {
    this.services.messenger.show(message, durationMs, 'top');
    return { status: 'stopped', message };
  }

  /**
   * The place's IANA zone: the form's own, else the polygon that holds the coordinates. A lookup
   * that finds nothing, or polygons that cannot be loaded, leave the offset label to be used; a
   * zone database that cannot be read is also reported, once per process.
   */
  private async zoneOf(formZone: string | undefined, longitude: number, latitude: number, what: string): Promise<ZoneAnswer> {
    if (formZone) return { zone: formZone };
    try {
      const answer = await lookUpZone(this.services.zones, longitude, latitude, this.services);
      if (answer.zone) logger.debug(`${what} GPS IANA FOUND`);
      return answer.zone ? answer : { ...answer, zone: undefined };
    } catch (error) {
      logger.debug(`${what} GPS IANA Error: ${String(error)}`);
      return { zone: undefined };
    }
  }

  /**
   * The civil time in UTC: through the zone's own rules when there is a zone (a time in a
   * spring-forward gap or an autumn repeat is resolved the "compatible" way), else, or when the
   * zone is unknown, from the label's fixed offset. `zone` in the answer is the zone that was used.
   */
  private toUtc(
    civilTime: CivilDateTime,
    zone: string | undefined,
    label: string,
    what: string,
    errorPrefix: string,
  ): { utc: Date; zone: string | undefined } {
    if (zone) {
      try {
        const utc = TimezoneHelper.localToUtc(civilTime, zone);
        if (what === 'Birth') {
          logger.debug('Auto DST Applied');
        } else {
          logger.debug('Prediction Auto DST Applied');
        }
        return { utc, zone };
      } catch (error) {
        logger.debug(`${errorPrefix}IANA Error: ${String(error)}`);
      }
    } else {
      logger.debug(what === 'Birth' ? 'Manual UTC Offset Used' : 'Prediction Manual UTC Offset Used');
    }
    return { utc: civilToUtcWithOffset(civilTime, getUtcOffsetHours(label)), zone: undefined };
  }

  /**
   * Cancels every earlier reminder, then schedules the plan's when the settings ask for any, on
   * the plan zone's clock. The number of windows that got reminders, undefined when none were
   * asked for; a failure is logged, counts as none asked for, and the run goes on.
   */
  private async reschedule(plan: FertilityPlan): Promise<number | undefined> {
    const settings = await this.services.settings.load();
    const flags = activeReminderFlags(settings);
    await this.services.reminders.cancelAll();
    if (!Object.values(flags).some(Boolean)) {
      logger.debug('Notification Disabled');
      return undefined;
    }
    logFirstWindow(plan);
    try {
      return await this.services.reminders.schedulePlan(plan, planZoneId(plan.predictionTimezone), flags);
    } catch (error) {
      logger.debug('Notification Error');
      logger.debug(String(error));
      logger.debug(error instanceof Error ? (error.stack ?? '') : '');
      return undefined;
    }
  }
}

/** A run whose tab forgot her data meanwhile: it ends without a word, as the tab shows its first screen. */
function forgottenRun(): PredictionRunOutcome {
  logger.debug('RUN DROPPED - this tab forgot the data');
  return { status: 'forgotten' };
}

/** The five kinds as a run schedules them: each one's own switch, and the master switch over all. */
function activeReminderFlags(settings: Settings): ReminderFlags {
  const on = settings.notificationsEnabled;
  return {
    notify7Days: on && settings.notify7Days,
    notify3Days: on && settings.notify3Days,
    notify24Hours: on && settings.notify24Hours,
    notifyPeakStart: on && settings.notifyPeakStart,
    notifyPeriodEnd: on && settings.notifyPeriodEnd,
  };
}

/**
 * The line after a run: "Reminders set for 12 windows" (or "… 1 window"), "No reminder fell in the
 * coming year" when none did, or "Reminders are off".
 */
function remindersSummary(windows: number | undefined, text: (key: string) => string, counted: (key: string, count: number) => string): string {
  if (windows === undefined) return text('reminders_off_summary');
  return windows === 0 ? text('reminders_none_summary') : counted('reminders_set_summary', windows);
}

/** Counted texts read through `text`, which gives a key it lacks back as the key itself. */
function englishPluralText(text: (key: string) => string): (key: string, count: number) => string {
  return (key, count) => pluralText([{ language: 'en', lookup: (k) => (text(k) === k ? undefined : text(k)) }], key, count);
}

function civil(date: CalendarDate, time: TimeOfDay): CivilDateTime {
  return civilDateTime(date.year, date.month, date.day, time.hour, time.minute);
}

/** Julian day, ascendant and midheaven (mean obliquity), Sun, Meeus Moon and their phase angle. */
function natalValues(birthUtc: Date, latitude: number, longitude: number): NatalValues {
  const jd = AstroMath.julianDay(birthUtc);
  const mc = NatalChart.mc(jd, longitude);
  const asc = NatalChart.asc(jd, latitude, longitude);
  const sun = SunCalculator.calculate(birthUtc).longitude;
  const moon = MoonCalculatorMeeus.calculate(birthUtc).longitude;
  const phase = LunarPhaseCalculator.calculatePhaseAngle(moon, sun);
  if (logger.debugEnabled) {
    const f = (x: number) => x.toFixed(6);
    // Not the Julian day nor the sidereal time: either gives her birth instant back.
    logger.debug(`ASC = ${f(asc)} ${ZodiacFormatter.formatPosition(asc)}`);
    logger.debug(`MC = ${f(mc)} ${ZodiacFormatter.formatPosition(mc)}`);
    logger.debug(`SUN = ${f(sun)} ${ZodiacFormatter.formatPosition(sun)}`);
    logger.debug(`MOON = ${f(moon)} ${ZodiacFormatter.formatPosition(moon)}`);
    logger.debug(`MOON (coarse) = ${f(MoonCalculator.calculate(birthUtc).longitude)}`);
    logger.debug(`PHASE = ${f(phase)}`);
  }
  return { birthUtc, jd, asc, mc, sun, moon, phase };
}

function logFirstWindow(plan: FertilityPlan): void {
  if (!logger.debugEnabled) return;
  logger.debug('Plan Sent to Notification');
  const first = plan.windows[0];
  if (!first) return;
  for (const [name, instant] of [['START', first.start], ['PEAK', first.peak], ['END', first.end]] as const) {
    logger.debug(`${name} UTC = ${instant.toISOString()} LOCAL = ${instant.toString()}`);
  }
}
