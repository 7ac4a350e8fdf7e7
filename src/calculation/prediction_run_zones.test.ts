/*
 * Drives the calculate run and the birth input form against a real TimezoneDatabase whose polygons
 * come from in-memory text. The module variable `zones` is rebuilt before each test, and
 * `services` and `birthForm` pass on whatever it holds when they are called. A test that wants an
 * unreadable database must therefore break it before building either of them. The year plan is
 * replaced by a recorder, so the tests observe which instant and zone reach it rather than its
 * windows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BirthDataStorage } from '../birth_input/birth_data_storage.ts';
import { initialBirthForm, type BirthForm } from '../birth_input/birth_form.ts';
import { BirthInputScreenModel } from '../birth_input/birth_input_screen_model.ts';
import { bracketText } from '../birth_input/birth_input_test_support.ts';
import { MemoryPlanReminders } from '../notifications/memory_plan_reminders.ts';
import { TimezoneDatabase, TimezoneDatabaseError, timezonesAssetPath } from '../places/timezone_database.ts';
import { InlineBackgroundWorker } from './inline_background_worker.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryLocationService } from '../platform/memory/memory_location_service.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { MemoryResultsPresenter } from './memory_results_presenter.ts';
import { SettingsStorage } from '../settings/settings_storage.ts';
import { RuleEngineScheduler } from '../prediction/gender_rules/rule_engine_scheduler.ts';
import { PredictionRun } from './prediction_run.ts';
import { fertilityPlan } from '../prediction/records.ts';

// Two boxes standing in for the real polygons: Slovakia's south-west corner and the Paris basin.
const square = (x0: number, y0: number, x1: number, y1: number) => [[x0, y0], [x1, y0], [x1, y1], [x0, y1], [x0, y0]];
/**
 * Positions are longitude first, as GeoJSON has them: the first box spans 16.8 to 18.5 east and
 * 47.7 to 49 north, so it holds 17.1077, 48.1486. Swapping the pair would put every test place
 * outside its box.
 */
const fixture = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: { tzid: 'Europe/Bratislava' }, geometry: { type: 'Polygon', coordinates: [square(16.8, 47.7, 18.5, 49)] } },
    { type: 'Feature', properties: { tzid: 'Europe/Paris' }, geometry: { type: 'Polygon', coordinates: [square(1, 48, 3.5, 49.5)] } },
  ],
});

/** The zone database of the running test, over the fixture. */
let zones: TimezoneDatabase;
beforeEach(() => {
  zones = new TimezoneDatabase(new MemoryAssetReader({ [timezonesAssetPath]: fixture }), new InlineBackgroundWorker());
});

/** The fixture cut off in the middle, as a failed install leaves it. */
function breakTheZoneFile(): void {
  // The first 200 characters end before the closing brackets, so the text is not valid JSON and
  // parsing it fails.
  zones = new TimezoneDatabase(new MemoryAssetReader({ [timezonesAssetPath]: fixture.slice(0, 200) }), new InlineBackgroundWorker());
}

/**
 * The default store is created anew on each call, so two calls share nothing but `zones`. Passing
 * a store lets a form and its run work on the same record and settings.
 */
function services(store = new MemoryPreferenceStore()) {
  const messenger = new MemoryMessenger();
  const reminders = new MemoryPlanReminders();
  const calls: { start: Date; zone: string }[] = [];
  const run = new PredictionRun({
    storage: new BirthDataStorage(store),
    settings: new SettingsStorage(store),
    zones,
    reminders,
    presenter: new MemoryResultsPresenter(),
    messenger,
    scheduler: new RuleEngineScheduler(),
    // Takes its arguments by position, in the order in which the run calls the calculator.
    calculate: async (_astro, city, country, start, zone, latitude, longitude) => {
      calls.push({ start, zone });
      // The plan record wants the place before the zone and start, unlike the call above. The zone
      // must be carried over unchanged, because the run derives the reminders' zone from the plan
      // it gets back.
      return fertilityPlan([], city, country, latitude, longitude, zone, start);
    },
    text: bracketText,
  });
  return { store, messenger, reminders, calls, run };
}

/**
 * Holds no coordinates: each test adds them, or the run would stop with the missing place message.
 * The sex and the prediction label come from `initialBirthForm`.
 */
const form: BirthForm = {
  ...initialBirthForm,
  birthDate: { year: 1990, month: 7, day: 15 },
  birthTime: { hour: 10, minute: 30 },
  timezone: 'UTC+2  — Athens, Cairo, Pretoria',
  predictionDate: { year: 2025, month: 1, day: 1 },
  predictionTime: { hour: 0, minute: 0 },
};

describe('the calculate run over the zone polygon database', () => {
  // Both routes give the same instant: Bratislava keeps summer time in July, two hours ahead of
  // UTC, and the label is also +2, so 10:30 becomes 08:30.
  it.each([
    ['inside the Bratislava polygon', 48.1486, 17.1077],
    ['outside every polygon, with the +2 label', -30, -140],
  ])('converts 1990-07-15 10:30 %s to 08:30 UTC', async (_where, latitude, longitude) => {
    const { run } = services();
    const outcome = await run.run({ ...form, latitude, longitude, predictionLatitude: latitude, predictionLongitude: longitude });
    // A run that did not end as done yields false here, which fails the comparison instead of
    // passing unnoticed.
    expect(outcome.status === 'done' && outcome.natal.birthUtc.toISOString()).toBe('1990-07-15T08:30:00.000Z');
  });

  it('keeps the label as plan zone and schedules from its offset when no polygon holds the prediction place', async () => {
    const t = services();
    // Saved before the run, which reads the settings from the same store. The master switch alone
    // schedules nothing; at least one kind must be on as well.
    await new SettingsStorage(t.store).save({ ...(await new SettingsStorage(t.store).load()), notificationsEnabled: true });
    await t.run.run({ ...form, latitude: 48.1486, longitude: 17.1077, predictionLatitude: 0, predictionLongitude: -30, predictionTimezone: 'UTC+2  — Athens, Cairo, Pretoria' });
    expect(t.calls[0].zone).toBe('UTC+2  — Athens, Cairo, Pretoria');
    // Midnight on 1 January at +2 is 22:00 UTC on the day before.
    expect(t.calls[0].start.toISOString()).toBe('2024-12-31T22:00:00.000Z');
    // The calculator receives the whole label, while the reminders receive the offset that
    // `planZoneId` makes of it.
    expect(t.reminders.scheduled[0].zone).toBe('+02:00');
  });
});

describe('the calculate run over a zone database that cannot be read', () => {
  // Lies inside the fixture's first box, so a missing zone can only come from the unreadable file.
  const bratislava = { ...form, latitude: 48.1486, longitude: 17.1077, predictionLatitude: 48.1486, predictionLongitude: 17.1077 };

  it('falls back on the offset labels, says so once per process, and hands the error on', async () => {
    breakTheZoneFile();
    const { run, messenger, calls } = services();
    const first = await run.run(bratislava);
    // The +2 label of the form, as for open sea: 10:30 at UTC+2 is 08:30 UTC.
    expect(first.status === 'done' && first.natal.birthUtc.toISOString()).toBe('1990-07-15T08:30:00.000Z');
    expect(calls[0].zone).toBe(form.predictionTimezone);
    expect(first.status === 'done' && first.zoneDatabaseError).toBeInstanceOf(TimezoneDatabaseError);
    expect(messenger.shown[0]).toEqual({ text: '[timezone_database_error]', durationMs: 8000 });

    const second = await services().run.run(bratislava);
    expect(second.status === 'done' && second.zoneDatabaseError).toBeInstanceOf(TimezoneDatabaseError);
    expect(messenger.texts().filter((t) => t === '[timezone_database_error]')).toHaveLength(1);
  });

  // The database is readable here, so finding no polygon is an ordinary answer that carries no
  // error.
  it('says nothing for open sea, which is no error', async () => {
    const { run, messenger } = services();
    const outcome = await run.run({ ...form, latitude: -30, longitude: -140, predictionLatitude: -30, predictionLongitude: -140 });
    expect(outcome.status === 'done' && outcome.zoneDatabaseError).toBeUndefined();
    expect(messenger.texts()).not.toContain('[timezone_database_error]');
  });
});

/** The birth input form over the real TimezoneDatabase, opened and with its stored record applied. */
async function birthForm() {
  const store = new MemoryPreferenceStore();
  const messenger = new MemoryMessenger();
  const location = new MemoryLocationService();
  const model = new BirthInputScreenModel({
    storage: new BirthDataStorage(store),
    settings: new SettingsStorage(store),
    zones,
    location,
    messenger,
    pickers: { pickDate: async () => undefined, pickTime: async () => undefined },
    clock: { now: () => new Date() },
    calculate: services(store).run,
    text: bracketText,
  });
  await model.loaded;
  return { model, messenger, location };
}

/**
 * Both texts are set before they are applied, since a zone lookup needs the complete pair.
 */
async function typeParis(model: BirthInputScreenModel): Promise<void> {
  model.birthPlace.setManualText('latitude', '48.8534 N');
  model.birthPlace.setManualText('longitude', '2.3488 E');
  await model.birthPlace.applyManualCoordinates();
}

describe('the birth input form over the zone polygon database', () => {
  it('applies 48.8534 N 2.3488 E with the zone the polygons give, then releases them on close', async () => {
    const { model } = await birthForm();
    await typeParis(model);
    expect(model.state.birthIanaZone).toBe('Europe/Paris');
    model.close();
    // Longitude comes first. The same point had a zone before the close, so undefined shows that
    // the polygons are gone.
    expect(zones.findTimezone(2.3488, 48.8534)).toBeUndefined();
  });
});

describe('the birth input form over a zone database that cannot be read', () => {
  it('takes typed coordinates with no zone and says once that the offset label is used', async () => {
    breakTheZoneFile();
    const { model, messenger, location } = await birthForm();
    // Differs from the typed place, so the later check can tell a detected latitude from a typed
    // one.
    location.position = { latitude: 48.2, longitude: 16.37 };
    await typeParis(model);
    expect([model.state.latitude, model.state.longitude, model.state.birthIanaZone]).toEqual([48.8534, 2.3488, undefined]);
    await model.predictionPlace.detect();
    expect([model.state.predictionLatitude, model.state.predictionIanaZone]).toEqual([48.2, undefined]);
    // Two places were looked up, one typed and one detected, yet exactly one message appears and
    // no other kind of message with it.
    expect(messenger.texts()).toEqual(['[timezone_database_error]']);
  });
});
