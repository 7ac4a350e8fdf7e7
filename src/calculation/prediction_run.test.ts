/*
 * Drives PredictionRun from a filled-in birth form to its outcome and checks what it leaves behind
 * in the store, the messages, the reminders and the results. setUp wires one run to in-memory
 * services and hands them back, so a test can seed them before the run and read their records
 * after it. Together the cases pin the order of steps: the sex check, storing the form, the
 * remaining checks, the calculation, opening the results, then cancelling and scheduling
 * reminders. A fake calculator keeps the plan to one known window; the last group leaves it out
 * and computes a real year.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyStoredBirthInput, BirthDataStorage, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { initialBirthForm, type BirthForm } from '../birth_input/birth_form.ts';
import { BoxZoneLookup, bracketText } from '../birth_input/birth_input_test_support.ts';
import { readmeRunForm } from '../birth_input/known_birth_test_support.ts';
import { MemoryPlanReminders } from '../notifications/memory_plan_reminders.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { MemoryResultsPresenter } from './memory_results_presenter.ts';
import { SettingsStorage, defaultSettings, type Settings } from '../settings/settings_storage.ts';
import { captureLog } from '../shared/logger.ts';
import { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { PredictionRun, type FertilityCalculate } from './prediction_run.ts';
import { fertilityPlan, fertilityWindow, GenderResult, RuleResult, type FertilityPlan } from '../prediction/records.ts';

/**
 * The one zone the lookup knows in these tests. A point outside this box, such as latitude 0 and
 * longitude -30, finds no zone and sends the run to the form's UTC label.
 */
const slovakia = { zone: 'Europe/Bratislava', minLon: 16.8, maxLon: 22.6, minLat: 47.7, maxLat: 49.6 };

/**
 * The part of the calculator's arguments the tests look at: the start as an instant, the plan's
 * zone (an IANA name or a whole UTC label) and the prediction city.
 */
type CalculatorCall = { start: Date; zone: string; city: string };

/** A calculator that answers with a one-window plan at once and records what it was given. */
function fakeCalculator(calls: CalculatorCall[], failure?: Error): FertilityCalculate {
  return async (_astro, city, country, start, zone, latitude, longitude) => {
    // Recorded before the failure is thrown, so an empty list means that the calculator was never
    // reached, not that it failed.
    calls.push({ start, zone, city });
    if (failure) throw failure;
    // Everything hangs on the start: 2024-12-31T23:00Z gives a peak at 2025-01-10T23:00Z and a
    // window from 7 to 13 January, both at 23:00Z. With exactly one window in the plan, the count
    // of windows with reminders is 1 and the singular text is used.
    const peak = new Date(start.getTime() + 10 * 86_400_000);
    const window = fertilityWindow(
      new Date(peak.getTime() - 3 * 86_400_000),
      peak,
      new Date(peak.getTime() + 3 * 86_400_000),
      GenderResult.girl,
      0.85,
      RuleResult.girl,
      RuleResult.girl,
      RuleResult.neutral,
      false,
    );
    return fertilityPlan([window], city, country, latitude, longitude, zone, start);
  };
}

/**
 * Builds a run over fresh services. Pass a store to seed it or make it fail, settings to override
 * single defaults, and failure to make the calculator reject.
 */
async function setUp(options: { settings?: Partial<Settings>; failure?: Error; store?: MemoryPreferenceStore } = {}) {
  const store = options.store ?? new MemoryPreferenceStore();
  // Settings go through the same store the run reads, and must be saved before the run starts.
  // Without the option nothing is written, so the run meets a store that has no settings yet.
  if (options.settings) await new SettingsStorage(store).save({ ...defaultSettings, ...options.settings });
  const calls: CalculatorCall[] = [];
  const reminders = new MemoryPlanReminders();
  const presenter = new MemoryResultsPresenter();
  const messenger = new MemoryMessenger();
  const zones = new BoxZoneLookup([slovakia]);
  // Handed back as a whole, so a test can build a second run with one service replaced and the
  // others still shared.
  const services = {
    storage: new BirthDataStorage(store),
    settings: new SettingsStorage(store),
    zones,
    reminders,
    presenter,
    messenger,
    scheduler: new RuleEngineScheduler(),
    calculate: fakeCalculator(calls, options.failure),
    text: bracketText,
  };
  const run = new PredictionRun(services);
  return { store, calls, reminders, presenter, messenger, zones, run, services };
}

/**
 * A full localStorage, once `full` is set: from one key on, a text that is longer than the one
 * stored under its key does not fit; a shorter one (putting an old value back) still does.
 */
class FullAfter extends MemoryPreferenceStore {
  /**
   * Off at first, so that a test can store the earlier record before the space runs out.
   */
  full = false;
  private reached = false;
  constructor(private readonly key: string) {
    super();
  }
  override async setString(key: string, value: string): Promise<void> {
    // A key not stored yet counts as an empty text, so a first non-empty write grows. Replacing
    // "Slovakia" (8 characters) by "United Kingdom" (14) grows too, while putting "Bratislava"
    // back over "Manchester" (10 each) does not and passes.
    const grows = value.length > ((await this.getString(key)) ?? '').length;
    // The latch sets when the chosen key is written while full, and stays set for the keys after
    // it. The growth test stands last, because otherwise a write of that key that does not grow
    // would leave the latch unset. The throw comes before the write, so the refused key keeps its
    // old text.
    if (this.full && (this.reached ||= key === this.key) && grows) throw new DOMException('quota', 'QuotaExceededError');
    await super.setString(key, value);
  }
}

/**
 * All five kinds switched on. One test uses it to show that the master switch overrules them,
 * another takes its keys to switch every kind off.
 */
const allReminders: Partial<Settings> = {
  notify7Days: true,
  notify3Days: true,
  notify24Hours: true,
  notifyPeakStart: true,
  notifyPeriodEnd: true,
};

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('PredictionRun checks', () => {
  it('refuses sex "M" with the female-only message and stores nothing', async () => {
    const t = await setUp();
    // An earlier record with another name and sex F is stored first, so a refused run that wrote
    // anything would show up in the two values read back below.
    await new BirthDataStorage(t.store).saveBirthInput(storedBirthInputOf({ ...readmeRunForm, firstName: 'Earlier' }));
    const outcome = await t.run.run({ ...readmeRunForm, sex: 'M', firstName: 'New' });
    expect(outcome).toEqual({ status: 'stopped', message: '[female_only_warning]' });
    expect(t.messenger.shown).toEqual([{ text: '[female_only_warning]', durationMs: undefined, placement: 'top' }]);
    expect(await t.store.getString('firstName')).toBe('Earlier');
    expect(await t.store.getString('sex')).toBe('F');
    // Not even cancelAll was called: a refused run leaves the reminders of an earlier plan in
    // place.
    expect(t.reminders.calls).toEqual([]);
  });

  it('with storage full keeps the old record, says so once and still calculates the form on screen', async () => {
    const store = new FullAfter('countryName');
    const t = await setUp({ store });
    await new BirthDataStorage(store).saveBirthInput(storedBirthInputOf({ ...readmeRunForm, cityName: 'Bratislava', countryName: 'Slovakia' }));
    // Only now does the store fill up; set any earlier, the seeding save above would itself be
    // refused.
    store.full = true;
    const outcome = await t.run.run({ ...readmeRunForm, cityName: 'Manchester', countryName: 'United Kingdom' });
    expect(outcome.status).toBe('done');
    expect(t.calls).toHaveLength(1);
    // Said once, and not taken down by the reminders' state, which is a line on the results instead.
    expect(t.messenger.shown).toEqual([{ text: '[data_not_stored]', durationMs: 4000 }]);
    expect(t.presenter.opened).toHaveLength(1);
    // Both fields are read back because a half-written record would pair the new city with the old
    // country. A save that fails partway must leave the two as they were.
    expect([await store.getString('cityName'), await store.getString('countryName')]).toEqual(['Bratislava', 'Slovakia']);
  });

  it.each<[string, Partial<BirthForm>, string, string | undefined]>([
    ['no birth time', { birthTime: undefined }, '[missing_birth_date_time]', 'Date or Time is NULL'],
    ['no birth date', { birthDate: undefined }, '[missing_birth_date_time]', 'Date or Time is NULL'],
    ['no prediction time', { predictionTime: undefined }, '[missing_prediction_date_time]', 'Prediction Start Date or Time is NULL'],
    ['no prediction date', { predictionDate: undefined }, '[missing_prediction_date_time]', 'Prediction Start Date or Time is NULL'],
    ['no birth latitude', { latitude: undefined }, '[birth_place_missing]', 'ASC/MC Skipped - GPS Not Availabel'],
    ['no birth longitude', { longitude: undefined }, '[birth_place_missing]', 'ASC/MC Skipped - GPS Not Availabel'],
    ['no prediction latitude', { predictionLatitude: undefined }, '[prediction_place_missing]', 'Prediction Skipped - GPS Not Available'],
    ['no prediction longitude', { predictionLongitude: undefined }, '[prediction_place_missing]', 'Prediction Skipped - GPS Not Available'],
    // Years outside 1–9999 count as no date: the search would run past the end of time.
    ['a birth in year 0', { birthDate: { year: 0, month: 12, day: 31 } }, '[missing_birth_date_time]', 'Date or Time is NULL'],
    ['a birth in year 275760', { birthDate: { year: 275760, month: 9, day: 13 } }, '[missing_birth_date_time]', 'Date or Time is NULL'],
    ['a prediction in year 10000', { predictionDate: { year: 10000, month: 1, day: 1 } }, '[missing_prediction_date_time]', 'Prediction Start Date or Time is NULL'],
    ['a prediction in year 275760', { predictionDate: { year: 275760, month: 9, day: 12 } }, '[missing_prediction_date_time]', 'Prediction Start Date or Time is NULL'],
    ['a birth the day after the start', { birthDate: { year: 2025, month: 1, day: 2 } }, '[birth_after_start]', 'Birth after the prediction start'],
    // 23:30 in London is 23:30 UTC, after the start at midnight in Vienna (23:00 UTC).
    [
      'a birth before the start on the calendar but after it as an instant',
      { birthIanaZone: 'Europe/London', birthDate: { year: 2024, month: 12, day: 31 }, birthTime: { hour: 23, minute: 30 } },
      '[birth_after_start]',
      'Birth after the prediction start',
    ],
  ])('with %s stores the form, shows %j for 4 s and computes nothing', async (_what, change, message, debugLine) => {
    const t = await setUp();
    // The capture is ended in a finally block, so that a failing expectation does not leave it
    // running for the tests that follow. The collected lines can still be read after restore.
    const log = captureLog();
    try {
      expect(await t.run.run({ ...readmeRunForm, ...change })).toEqual({ status: 'stopped', message });
    } finally {
      log.restore();
    }
    expect(t.messenger.shown).toEqual([{ text: message, durationMs: 4000, placement: 'top' }]);
    // The name is in the store although the run stopped: these checks come after the form is
    // saved, unlike the check on the sex, so what was typed is not lost.
    expect(await t.store.getString('firstName')).toBe('Eva');
    expect(t.calls).toEqual([]);
    expect(t.reminders.calls).toEqual([]);
    if (debugLine) expect(log.lines).toContain(debugLine);
  });

  // Marks the allowed side of the birth-after-start check: equal instants pass, while the case
  // above with a birth at 23:30 UTC against a start at 23:00 UTC is refused. The two places'
  // calendar dates differ, so only a comparison of instants gets both right.
  it('calculates a plan whose start is the birth instant itself, read on each place\'s clock', async () => {
    const t = await setUp();
    // 23:00 in London and midnight in Vienna are both 23:00 UTC.
    const birth = { birthIanaZone: 'Europe/London', birthDate: { year: 2024, month: 12, day: 31 }, birthTime: { hour: 23, minute: 0 } };
    const outcome = await t.run.run({ ...readmeRunForm, ...birth });
    expect(outcome.status).toBe('done');
    expect(t.calls.map((c) => c.start.toISOString())).toEqual(['2024-12-31T23:00:00.000Z']);
  });

  // Stored values as a hand-edited file may hold them; each reaches the run as a value it refuses.
  it.each([
    ['birthDate', '+275760-09-13T00:00:00', '[missing_birth_date_time]'],
    ['predictionDate', '+275760-09-12T00:00:00', '[missing_prediction_date_time]'],
    ['birthTime', '7:60', '[missing_birth_date_time]'],
    ['predictionDate', '2025-02-29T00:00:00.000', '[missing_prediction_date_time]'],
  ] as const)('a stored %s of %j stops the run with %j', async (key, text, message) => {
    const t = await setUp();
    // One stored text is replaced in an otherwise good record. It is applied to the initial form
    // and not to the filled one, so a good value already in the form cannot hide the bad text.
    const form = applyStoredBirthInput({ ...storedBirthInputOf(readmeRunForm), [key]: text }, initialBirthForm);
    expect(await t.run.run(form)).toEqual({ status: 'stopped', message });
    expect(t.calls).toEqual([]);
  });

  it('does not store the form when "remember last data" is off', async () => {
    // The missing birth time ends the run early, after the point where the form would have been
    // stored, so the absent name comes from the setting. No storage message appears either, since
    // nothing was tried and failed.
    const t = await setUp({ settings: { rememberLastData: false } });
    await t.run.run({ ...readmeRunForm, birthTime: undefined });
    expect(await t.store.getString('firstName')).toBeUndefined();
    expect(t.messenger.texts()).toEqual(['[missing_birth_date_time]']);
  });

  it('goes on to its checks when the form cannot be stored at all', async () => {
    const t = await setUp();
    // Replaced on the instance after setUp, so only the writes of the run itself fail.
    t.store.setString = async () => {
      throw new Error('store locked');
    };
    expect(await t.run.run({ ...readmeRunForm, birthTime: undefined })).toEqual({ status: 'stopped', message: '[missing_birth_date_time]' });
    // The order matters: the failed save is told first, then the check that stops the run. The
    // outcome carries the second message only.
    expect(t.messenger.texts()).toEqual(['[data_not_stored]', '[missing_birth_date_time]']);
  });
});

describe('PredictionRun civil times', () => {
  it('converts 1990-07-15 10:30 in Europe/Bratislava to 08:30 UTC (summer time)', async () => {
    const t = await setUp();
    const outcome = await t.run.run(readmeRunForm);
    expect(outcome.status).toBe('done');
    // Narrows the outcome to the finished kind for the type checker; a run that ended otherwise
    // has already failed the expectation above.
    if (outcome.status !== 'done') return;
    expect(outcome.natal.birthUtc.toISOString()).toBe('1990-07-15T08:30:00.000Z');
    expect(t.calls[0]).toMatchObject({ zone: 'Europe/Vienna', city: 'Wien' });
    // Midnight on 1 January 2025 in Vienna, where winter time is one hour ahead of UTC. The birth
    // in July is two hours ahead, so each date gets the offset of its own season.
    expect(t.calls[0].start.toISOString()).toBe('2024-12-31T23:00:00.000Z');
  });

  it.each(['UTC', 'Pacific/Apia', 'America/Sao_Paulo'])(
    'uses the +2 label for coordinates outside every polygon, whatever the machine zone (%s)',
    async (tz) => {
      // The machine zones lie many hours apart. A conversion that used the local fields of Date
      // would give a different instant in each, while the label gives 10:30 minus 2 hours, or
      // 08:30 UTC, in all three.
      process.env.TZ = tz;
      const t = await setUp();
      const log = captureLog();
      let outcome;
      try {
        outcome = await t.run.run({ ...readmeRunForm, birthIanaZone: undefined, latitude: -40, longitude: -140 });
      } finally {
        log.restore();
      }
      // If the run did not finish, the left side is false and matches no text, so this line checks
      // the status and the instant at once.
      expect(outcome.status === 'done' && outcome.natal.birthUtc.toISOString()).toBe('1990-07-15T08:30:00.000Z');
      expect(log.lines).toContain('Manual UTC Offset Used');
      // The whole list is compared: one load and one search, longitude first. The prediction place
      // is not searched for, because the form already carries its zone.
      expect(t.zones.calls).toEqual(['load', 'find -140 -40']);
    },
  );

  it('looks the birth zone up from the coordinates when the form has none ("" counts as none)', async () => {
    const t = await setUp();
    const log = captureLog();
    try {
      // The label is twelve hours behind UTC, nowhere near the birth place's clock, so it must
      // lose to the zone found from the coordinates.
      await t.run.run({ ...readmeRunForm, birthIanaZone: '', timezone: 'UTC-12 — Baker Island' });
    } finally {
      log.restore();
    }
    expect(log.lines).toContain('Birth GPS IANA FOUND');
    expect(log.lines).toContain('Auto DST Applied');
  });

  it('falls back on the label when a stored zone is unknown, and the plan zone is then the label', async () => {
    const t = await setUp({ settings: { notificationsEnabled: true } });
    const log = captureLog();
    let outcome;
    try {
      outcome = await t.run.run({ ...readmeRunForm, birthIanaZone: 'Mars/Olympus', predictionIanaZone: 'Mars/Olympus' });
    } finally {
      log.restore();
    }
    expect(log.lines.some((l) => l.startsWith('IANA Error: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('Prediction IANA Error: '))).toBe(true);
    expect(outcome.status === 'done' && outcome.natal.birthUtc.toISOString()).toBe('1990-07-15T08:30:00.000Z');
    // The plan carries the whole label as its zone, spaces included, and not the offset read from
    // it.
    expect(t.calls[0].zone).toBe('UTC+2  — Athens, Cairo, Pretoria');
    // Midnight at the label's two hours ahead is 22:00 UTC, an hour earlier than the 23:00 UTC
    // that Vienna's winter time would give, so the label was really used.
    expect(t.calls[0].start.toISOString()).toBe('2024-12-31T22:00:00.000Z');
    // The reminders are scheduled against the label's fixed offset, and the results' line says so.
    expect(t.reminders.scheduled.map((s) => s.zone)).toEqual(['+02:00']);
    expect(await t.presenter.remindersLines[0]).toBe('[reminders_set_summary_one]');
  });

  it.each([
    // The missing hour of a spring-forward night is read with the offset before the gap.
    [{ year: 2025, month: 3, day: 30 }, { hour: 2, minute: 30 }, '2025-03-30T01:30:00.000Z'],
    // The repeated hour of an autumn night is read as its first occurrence (summer time).
    [{ year: 2025, month: 10, day: 26 }, { hour: 2, minute: 30 }, '2025-10-26T00:30:00.000Z'],
  ])('resolves %o %o in Europe/Bratislava to %s', async (date, time, utc) => {
    const t = await setUp();
    // In March 2:30 less the winter offset of one hour is 01:30 UTC, which the clock there shows
    // as 3:30. In October 2:30 less the summer offset of two hours is 00:30 UTC; the second 2:30
    // of that night would be 01:30 UTC.
    await t.run.run({ ...readmeRunForm, predictionIanaZone: 'Europe/Bratislava', predictionDate: date, predictionTime: time });
    expect(t.calls[0].start.toISOString()).toBe(utc);
  });

  it.each([
    ['UTC+2  — Athens, Cairo, Pretoria', '+02:00'],
    ['UTC-10 — Honolulu, Hawaii', '-10:00'],
    ['UTC±0  — London, Lisbon, Casablanca', '+00:00'],
    ['UTC+12 — Auckland, Fiji', '+12:00'],
  ])('schedules the reminders of a plan kept in the label %j in the fixed offset %s', async (label, zone) => {
    const t = await setUp({ settings: { notificationsEnabled: true } });
    // The empty zone and a point outside the known box leave only the label to go by. The offset
    // is written with a sign and two digits for the hour, and zero takes a plus.
    await t.run.run({ ...readmeRunForm, predictionIanaZone: '', predictionLatitude: 0, predictionLongitude: -30, predictionTimezone: label });
    expect(t.reminders.scheduled.map((s) => s.zone)).toEqual([zone]);
  });
});

describe('PredictionRun reminders and results', () => {
  it('with the master switch off cancels all, schedules nothing and says the reminders are off', async () => {
    const t = await setUp({ settings: { notificationsEnabled: false, ...allReminders } });
    const outcome = await t.run.run(readmeRunForm);
    // Cancelling still happens with reminders off, so those of an earlier plan do not outlive the
    // switch.
    expect(t.reminders.calls).toEqual(['cancelAll']);
    expect(outcome.status === 'done' && outcome.remindersSet).toBeUndefined();
    expect(t.presenter.opened).toHaveLength(1);
    // A line on the results, not a snack bar over them: snack bars are for what went wrong.
    expect(await t.presenter.remindersLines[0]).toBe('[reminders_off_summary]');
    expect(t.messenger.shown).toEqual([]);
  });

  it('with the master switch on but all five kinds off cancels all, schedules nothing and says they are off', async () => {
    // Built from the keys of the full set, so a kind added there is switched off here as well.
    const none = Object.fromEntries(Object.keys(allReminders).map((k) => [k, false]));
    const t = await setUp({ settings: { notificationsEnabled: true, ...none } });
    const outcome = await t.run.run(readmeRunForm);
    expect(t.reminders.calls).toEqual(['cancelAll']);
    expect(outcome.status === 'done' && outcome.remindersSet).toBeUndefined();
    expect(await t.presenter.remindersLines[0]).toBe('[reminders_off_summary]');
  });

  it('schedules the enabled kinds in the IANA zone, sends no test reminder and counts the windows in its own words', async () => {
    const t = await setUp({ settings: { notificationsEnabled: true, notify3Days: false, notifyPeakStart: true } });
    // Answers an unknown key with the key itself. The single window asks for the singular text
    // first, which comes back untranslated, so the run falls back on the general text and fills in
    // the count.
    const text = (key: string) => (key === 'reminders_set_summary' ? 'Erinnerungen für {count} Fenster' : key);
    const presenter = new MemoryResultsPresenter();
    const run = new PredictionRun({ ...t.services, presenter, text });
    const outcome = await run.run(readmeRunForm);
    expect(t.reminders.calls).toEqual(['cancelAll', 'schedulePlan']);
    expect(t.reminders.scheduled[0].zone).toBe('Europe/Vienna');
    // The two kinds set above arrive as given; the other three come from the default settings,
    // where they are off.
    expect(t.reminders.scheduled[0].flags).toEqual({
      notify7Days: false,
      notify3Days: false,
      notify24Hours: false,
      notifyPeakStart: true,
      notifyPeriodEnd: false,
    });
    expect(outcome.status === 'done' && outcome.remindersSet).toBe(1);
    expect(await presenter.remindersLines[0]).toBe('Erinnerungen für 1 Fenster');
    expect(t.messenger.texts()).toEqual([]);
    // The natal values stay in the outcome for the page that shows them.
    expect(outcome.status === 'done' && outcome.natal.jd.toFixed(6)).toBe('2448087.854167');
  });

  it.each([
    [0, 'No reminder fell in the coming year'],
    [1, 'Reminders set for 1 window'],
    [12, 'Reminders set for 12 windows'],
  ])('after %i windows with reminders says %j, in the plural form of the count', async (count, line) => {
    const t = await setUp({ settings: { notificationsEnabled: true } });
    // Replaces the scheduling so that the number of windows can be chosen, whatever the plan
    // holds.
    t.reminders.schedulePlan = async () => count;
    // The real English texts, read by a path relative to the working directory, so the test has to
    // start from the project root.
    const english = JSON.parse(readFileSync('public/assets/languages/en_v1.json', 'utf8')) as Record<string, string>;
    await new PredictionRun({ ...t.services, text: (key) => english[key] ?? key }).run(readmeRunForm);
    // The app's own counted texts come from the localization service, in her language.
    await new PredictionRun({ ...t.services, pluralText: (key, n) => `${key} ${n}` }).run(readmeRunForm);
    // Both runs share one presenter and the first is awaited before the second starts, so the
    // lines stand in that order. A count of 0 has a text of its own and does not go through
    // pluralText.
    expect(await Promise.all(t.presenter.remindersLines)).toEqual([line, count === 0 ? '[reminders_none_summary]' : `reminders_set_summary ${count}`]);
  });

  it('opens the results before the reminders are set: a scheduling that never ends holds nothing', async () => {
    const t = await setUp({ settings: { notificationsEnabled: true } });
    t.reminders.schedulePlan = () => new Promise<number>(() => undefined);
    // Not awaited: a finished outcome holds the number of windows with reminders, so this run
    // cannot end while scheduling hangs.
    void t.run.run(readmeRunForm);
    // Polls until the old reminders are cancelled, the last recorded step before scheduling. The
    // replaced schedulePlan records nothing, so the list stays at one entry.
    await vi.waitFor(() => expect(t.reminders.calls).toEqual(['cancelAll']), { timeout: 10_000 });
    expect(t.presenter.opened).toHaveLength(1);
  });

  it('says the reminders are off when scheduling fails, and still opens the results', async () => {
    const t = await setUp({ settings: { notificationsEnabled: true } });
    t.reminders.scheduleFailure = new Error('exact alarms not allowed');
    const log = captureLog();
    try {
      await t.run.run(readmeRunForm);
    } finally {
      log.restore();
    }
    expect(log.lines).toContain('Notification Error');
    expect(t.presenter.opened).toHaveLength(1);
    // The line is a promise handed over when the results open, and it settles even when scheduling
    // fails. Were it to reject or stay pending, the results would have no line to show.
    expect(await t.presenter.remindersLines[0]).toBe('[reminders_off_summary]');
  });

  it('ends silently when the calculation fails: no results, no reminder change, no message', async () => {
    const t = await setUp({ settings: { notificationsEnabled: true }, failure: new Error('no convergence') });
    const outcome = await t.run.run(readmeRunForm);
    // The calculator's error becomes an outcome and does not reject the run. Since reminders are
    // touched only after a successful calculation, those of the earlier plan stay.
    expect(outcome.status).toBe('failed');
    expect(t.reminders.calls).toEqual([]);
    expect(t.presenter.opened).toEqual([]);
    expect(t.messenger.shown).toEqual([]);
  });

  it('re-schedules but opens nothing when the form closed during the run', async () => {
    const t = await setUp({ settings: { notificationsEnabled: true } });
    // The second argument tells the run whether the form is still there. Answering false holds
    // back the results only; the new plan still replaces the old reminders.
    const outcome = await t.run.run(readmeRunForm, () => false);
    expect(outcome.status === 'done' && outcome.presented).toBe(false);
    expect(t.reminders.calls).toEqual(['cancelAll', 'schedulePlan']);
    expect(t.presenter.opened).toEqual([]);
    expect(t.messenger.shown).toEqual([]);
  });

  it('opens the plan it computed, whose zone and start are those of the prediction place', async () => {
    const t = await setUp();
    const outcome = await t.run.run(readmeRunForm);
    const plan: FertilityPlan = t.presenter.opened[0];
    // Compared by identity: the results get the very plan object that the outcome holds.
    expect(outcome.status === 'done' && outcome.plan).toBe(plan);
    expect(plan.predictionTimezone).toBe('Europe/Vienna');
    expect(await t.store.getString('predictionIanaZone')).toBe('Europe/Vienna');
  });
});

describe('PredictionRun with the real calculator', () => {
  // Born just before a last quarter (phase 268.6°): the returns are 2025's twelve last quarters,
  // the first on 21 January; the thirteenth would fall on 10 January 2026, after the year.
  it('plans the twelve returns of the Bratislava birth phase in 2025', async () => {
    const store = new MemoryPreferenceStore();
    const presenter = new MemoryResultsPresenter();
    // No calculator is given, so the run uses its own, and the box lookup gets no boxes, since the
    // form names its zones.
    const run = new PredictionRun({
      storage: new BirthDataStorage(store),
      settings: new SettingsStorage(store),
      zones: new BoxZoneLookup(),
      reminders: new MemoryPlanReminders(),
      presenter,
      messenger: new MemoryMessenger(),
      scheduler: new RuleEngineScheduler(),
      text: bracketText,
    });
    const outcome = await run.run(readmeRunForm);
    expect(outcome.status).toBe('done');
    if (outcome.status !== 'done') return;
    const { natal, plan } = outcome;
    expect(natal.phase).toBeGreaterThanOrEqual(0);
    expect(natal.phase).toBeLessThan(360);
    // Adding 360 before the remainder keeps the phase from going negative: a moon at 21.2° and a
    // sun at 112.6° differ by -91.4°, which becomes 268.6°.
    expect(natal.phase).toBeCloseTo((natal.moon - natal.sun + 360) % 360, 9);
    expect(natal.phase).toBeCloseTo(268.6, 1);
    expect(plan.windows).toHaveLength(12);
    expect(plan.windows[0].peak.toISOString().slice(0, 10)).toBe('2025-01-21');
    // Eleven returns after the first, at about 29.53 days each, make some 325 days, which leads
    // from 21 January to 11 December. Only the UTC day is compared, so small changes in the
    // search's precision do not matter.
    expect(plan.windows[11].peak.toISOString().slice(0, 10)).toBe('2025-12-11');
    expect(plan.predictionTimezone).toBe('Europe/Vienna');
  });
});
