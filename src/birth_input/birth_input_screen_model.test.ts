/*
 * Drives the birth form's state object through its public actions, with in-memory platform
 * services, and checks the resulting state, derived texts, messages, log lines and picker
 * arguments. The `screen` helper builds a fresh model and hands back its collaborators, so a test
 * can script answers before an action and inspect the calls after it. Building the model already
 * starts the load of the stored record, so stored data has to be in the store beforehand, and
 * tests that depend on the record wait for `model.loaded`. The groups cover opening, places,
 * device position, and the pickers together with the calculate run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocationService } from '../platform/memory/memory_location_service.ts';
import { MemoryMessenger } from '../platform/memory/memory_messenger.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { SettingsStorage, defaultSettings } from '../settings/settings_storage.ts';
import { captureLog } from '../shared/logger.ts';
import { BirthDataStorage, storedBirthInputOf } from './birth_data_storage.ts';
import { initialBirthForm, type BirthForm, type CalendarDate, type TimeOfDay } from './birth_form.ts';
import { BirthInputScreenModel, type CalculateRun, type DateTimePickers } from './birth_input_screen_model.ts';
import { BoxZoneLookup, bracketText } from './birth_input_test_support.ts';
import { knownBirthForm } from './known_birth_test_support.ts';

/**
 * A box in degrees taken as the whole Paris zone. The point 48.8534, 2.3488 lies inside it;
 * longitude 16.3738 lies outside, so a Vienna zone in the state must come from the chosen city and
 * not from this lookup.
 */
const paris = { zone: 'Europe/Paris', minLon: -5, maxLon: 8, minLat: 42, maxLat: 51 };
const vienna = { name: 'Wien', country: 'Austria', latitude: 48.2082, longitude: 16.3738, timezone: 'Europe/Vienna' };

/**
 * Pickers that answer at once with whatever `date` or `time` holds at that moment; left undefined,
 * they act as a cancelled dialog. They leave out the title parameter, so titles are not recorded.
 */
class ScriptedPickers implements DateTimePickers {
  /**
   * One entry per call, both pickers sharing the list in call order. A date call adds three
   * elements and a time call adds one, so `asked[0][2]` is the opening date of a first date call.
   */
  readonly asked: unknown[][] = [];
  date: CalendarDate | undefined;
  time: TimeOfDay | undefined;
  async pickDate(first: CalendarDate, last: CalendarDate, initial: CalendarDate) {
    this.asked.push([first, last, initial]);
    return this.date;
  }
  async pickTime(initial: TimeOfDay) {
    this.asked.push([initial]);
    return this.time;
  }
}

/**
 * Record and settings share one store, which lets a test prepare both before the model opens. With
 * a custom `calculate` the `runs` list stays empty, because only the default run fills it.
 */
function screen(options: { store?: MemoryPreferenceStore; zones?: BoxZoneLookup; calculate?: CalculateRun; now?: Date } = {}) {
  const store = options.store ?? new MemoryPreferenceStore();
  const zones = options.zones ?? new BoxZoneLookup([paris]);
  const messenger = new MemoryMessenger();
  const location = new MemoryLocationService();
  const pickers = new ScriptedPickers();
  const runs: { form: BirthForm; isShown: () => boolean }[] = [];
  // Months count from zero here, so 5 is June. The parts are local time, which makes the form show
  // 9.6.2025 and 14:45 whatever zone the process runs in.
  const now = options.now ?? new Date(2025, 5, 9, 14, 45);
  const model = new BirthInputScreenModel({
    storage: new BirthDataStorage(store),
    settings: new SettingsStorage(store),
    zones,
    location,
    messenger,
    pickers,
    clock: { now: () => now },
    text: bracketText,
    calculate: options.calculate ?? {
      // Keeps the `isShown` callback itself and not its answer, so a test can ask again after
      // closing the form.
      run: async (form, isShown) => {
        runs.push({ form, isShown });
      },
    },
  });
  return { store, zones, messenger, location, pickers, runs, model };
}

// One-digit hours and minutes show the zero padding of "07:05".
const storedForm: BirthForm = { ...knownBirthForm, firstName: 'Eva', birthTime: { hour: 7, minute: 5 } };

/**
 * Writes through the real storage class, so the record has the very layout the model later reads.
 * It must be awaited before the model is built, since loading begins in the constructor.
 */
async function storeWith(form: BirthForm): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  await new BirthDataStorage(store).saveBirthInput(storedBirthInputOf(form));
  return store;
}

describe('BirthInputScreenModel on opening', () => {
  it('shows an empty first start, but for the prediction start: the present moment', async () => {
    const { model } = screen();
    await model.loaded;
    expect(model.state).toMatchObject({ firstName: '', lastName: '', sex: 'F', timezone: 'UTC-12 — Baker Island' });
    expect(model.state.predictionTimezone).toBe('UTC+1  — Paris, Prague, Bratislava, Budapest');
    expect(model.birthPlace.display).toMatchObject({ placeLines: ['[city]: ', '[country]: ', '[latitude]: -', '[longitude]: -'], dmsLines: undefined });
    expect(model.predictionPlace.display.dmsLines).toBeUndefined();
    expect(model.display).toMatchObject({
      birthDateText: '[select_date]',
      birthTimeText: '[select_time]',
      predictionDateText: '9.6.2025',
      predictionTimeText: '14:45',
    });
    expect(model.display.utcOffsetLabels).toHaveLength(25);
  });

  // One instant, read on the device's own clock: the date moves with the process zone.
  const startOfInstant: Record<string, [string, string]> = {
    UTC: ['9.6.2025', '23:30'],
    'Europe/Vienna': ['10.6.2025', '01:30'],
    'America/Sao_Paulo': ['9.6.2025', '20:30'],
    'Pacific/Apia': ['10.6.2025', '12:30'],
  };
  // The zone is fixed for the process, so at most one row of the table is tested per run. In a
  // zone without a row the test is skipped.
  const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.runIf(processZone in startOfInstant)(`fills the start with the present moment on the device's clock (TZ=${processZone})`, async () => {
    // The instant is given in UTC and read with local getters. In Vienna, two hours ahead in June,
    // 23:30 becomes 01:30 on the 10th; in São Paulo, three hours behind, it is 20:30 on the 9th.
    const { model, pickers } = screen({ now: new Date('2025-06-09T23:30:00Z') });
    await model.loaded;
    expect([model.display.predictionDateText, model.display.predictionTimeText]).toEqual(startOfInstant[processZone]);
    // The wheels open on the start shown.
    await model.pickPredictionDate();
    await model.pickPredictionTime();
    const [date, time] = startOfInstant[processZone];
    // The shown text runs day, month, year: "10.6.2025" gives 10, 6 and 2025.
    const [day, month, year] = date.split('.').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    expect([pickers.asked[0][2], pickers.asked[1][0]]).toEqual([{ year, month, day }, { hour, minute }]);
  });

  it('keeps a stored start over the present moment, and the present moment where the record has none', async () => {
    const stored = screen({ store: await storeWith({ ...storedForm, predictionDate: { year: 2026, month: 3, day: 4 }, predictionTime: { hour: 8, minute: 9 } }) });
    await stored.model.loaded;
    expect([stored.model.display.predictionDateText, stored.model.display.predictionTimeText]).toEqual(['4.3.2026', '08:09']);
    // Each start field falls back on its own to the value set in the constructor. Spreading the
    // record over the state without that fallback would blank the present moment with undefined.
    const without = screen({ store: await storeWith({ ...storedForm, predictionDate: undefined, predictionTime: undefined }) });
    await without.model.loaded;
    expect([without.model.display.predictionDateText, without.model.display.predictionTimeText]).toEqual(['9.6.2025', '14:45']);
  });

  it('applies the stored record and shows dates as 7.5.1990', async () => {
    const { model } = screen({ store: await storeWith(storedForm) });
    await model.loaded;
    expect(model.state).toMatchObject({ firstName: 'Eva', latitude: 48.14816, birthIanaZone: 'Europe/Bratislava', manualLatitudeField: '' });
    expect(model.display.birthDateText).toBe('7.5.1990');
    expect(model.display.birthTimeText).toBe('07:05');
    expect(model.birthPlace.display.placeLines).toEqual(['[city]: Bratislava', '[country]: Slovakia', '[latitude]: 48.148160', '[longitude]: 17.106740']);
  });

  it('keeps a name typed before the stored record arrived, and applies the rest of the record', async () => {
    const { model } = screen({ store: await storeWith({ ...storedForm, lastName: 'Novak' }) });
    // Runs before the load can finish: the constructor has started it, but it is still waiting for
    // the settings. The name is therefore set aside as well and laid over the record last, while
    // the untouched last name comes from the record.
    model.setFirstName('Anna');
    await model.loaded;
    expect(model.state).toMatchObject({ firstName: 'Anna', lastName: 'Novak', latitude: 48.14816 });
    // Once the record is in, typing is typing: nothing is kept aside any more.
    model.setLastName('');
    expect(model.state.lastName).toBe('');
  });

  it('opens empty when the user chose not to have her data remembered', async () => {
    const store = await storeWith(storedForm);
    // The record stays in the store; the load returns after reading this setting, before it asks
    // for the record.
    await new SettingsStorage(store).save({ ...defaultSettings, rememberLastData: false });
    const { model } = screen({ store });
    await model.loaded;
    expect(model.state.firstName).toBe('');
    expect(model.state.latitude).toBeUndefined();
  });

  // The first value does not have the hour:minute form; the second has it, but its minute is above
  // 59. Either one costs the birth time alone, not the record.
  it.each(['7h05', '7:60'])('applies the stored record with the birth time %j read as unset, names included', async (time) => {
    const store = await storeWith(storedForm);
    // Overwrites the one raw value after a regular save, because the typed form is not the way to
    // store a malformed time.
    await store.setString('birthTime', time);
    const { model } = screen({ store });
    await model.loaded;
    expect(model.state.firstName).toBe('Eva');
    expect(model.state.birthTime).toBeUndefined();
    expect(model.state.birthDate).toEqual(storedForm.birthDate);
    // Loading does not write back, so the unreadable text is still in the store.
    expect(await store.getString('birthTime')).toBe(time);
  });

  it('drops a record that arrives after closing, and releases the polygons', async () => {
    const { model, zones } = screen({ store: await storeWith(storedForm) });
    // Closing comes while the load is pending. The load then finds the form closed and drops the
    // record, and the single `clear` shows that no zone was looked up.
    model.close();
    await model.loaded;
    expect(model.state.firstName).toBe('');
    expect(zones.calls).toEqual(['clear']);
  });
});

describe('BirthInputScreenModel places', () => {
  it('applies typed coordinates with their zone and DMS lines', async () => {
    const { model, messenger } = screen();
    // Setting the text changes only the manual field; coordinates, zone and names wait for
    // `applyManualCoordinates`.
    model.birthPlace.setManualText('latitude', '48.8534 N');
    model.birthPlace.setManualText('longitude', '2.3488 E');
    await model.birthPlace.applyManualCoordinates();
    expect(messenger.shown).toEqual([]);
    expect(model.state).toMatchObject({ latitude: 48.8534, longitude: 2.3488, birthIanaZone: 'Europe/Paris', manualLatitudeField: '48.8534 N' });
    expect(model.birthPlace.display.placeLines.slice(2)).toEqual(['[latitude]: 48.853400', '[longitude]: 2.348800']);
    // Worked for the latitude: 0.8534 × 60 = 51.204 minutes, and 0.204 × 60 = 12.24 seconds. For
    // the longitude, 0.3488 × 60 = 20.928 and 0.928 × 60 = 55.68.
    expect(model.birthPlace.display.dmsLines).toEqual([
      { label: '[dms_latitude_label]', value: `48°51'12.24" N` },
      { label: '[dms_longitude_label]', value: `2°20'55.68" E` },
    ]);
    // The offset label is the user's own choice: finding a zone for the place does not move it.
    expect(model.state.timezone).toBe('UTC-12 — Baker Island');
    expect(model.birthPlace.display.zoneLine).toBe('[time_zone_line]: Europe/Paris');
  });

  it("shows the zone in use: a city's zone, none for open sea, and each place its own", async () => {
    const { model, location } = screen();
    expect([model.birthPlace.display.zoneLine, model.predictionPlace.display.zoneLine]).toEqual([undefined, undefined]);
    model.predictionPlace.chooseCity(vienna);
    expect([model.birthPlace.display.zoneLine, model.predictionPlace.display.zoneLine]).toEqual([undefined, '[time_zone_line]: Europe/Vienna']);
    // Lies outside the Paris box, so the lookup finds no zone and the one left by the city must
    // disappear too.
    location.position = { latitude: -30.5, longitude: -140.25 };
    await model.predictionPlace.detect();
    expect(model.predictionPlace.display.zoneLine).toBeUndefined();
  });

  // The pairs cover a missing half on either side, a latitude above 90, a longitude above 180 and
  // a decimal comma.
  it.each([
    ['', '2.3488 E'],
    ['48.8534 N', ''],
    ['91', '2'],
    ['48', '181 E'],
    ['48,85', '2.35'],
  ])('refuses %j / %j with "invalid_gps" and changes nothing', async (lat, lon) => {
    const { model, messenger, zones } = screen();
    // Gives the form a place to lose; on an empty form a wrongly cleared place would go unnoticed.
    model.birthPlace.chooseCity(vienna);
    const before = model.state;
    model.birthPlace.setManualText('latitude', lat);
    model.birthPlace.setManualText('longitude', lon);
    await model.birthPlace.applyManualCoordinates();
    expect(messenger.shown).toEqual([{ text: '[invalid_gps]', durationMs: undefined }]);
    // The manual texts were changed by the typing itself and were empty before, so they are
    // blanked for the comparison. Everything else must match the snapshot.
    expect({ ...model.state, manualLatitudeField: '', manualLongitudeField: '' }).toEqual({ ...before });
    expect(zones.calls).toEqual([]);
  });

  it('city then manual clears the names; manual then city fills them', async () => {
    const { model } = screen();
    model.predictionPlace.chooseCity(vienna);
    expect(model.predictionPlace.display.placeLines[0]).toBe('[city]: Wien');
    // S and W turn the sign, giving -10 and -20, and the letter may follow the number without a
    // space.
    model.predictionPlace.setManualText('latitude', '10S');
    model.predictionPlace.setManualText('longitude', '20W');
    await model.predictionPlace.applyManualCoordinates();
    expect(model.state).toMatchObject({ predictionCityName: '', predictionCountryName: '', predictionLatitude: -10, predictionLongitude: -20 });
    expect(model.state.predictionIanaZone).toBeUndefined();
    model.predictionPlace.chooseCity(vienna);
    expect(model.state).toMatchObject({ predictionCityName: 'Wien', predictionCountryName: 'Austria', predictionLatitude: 48.2082, predictionIanaZone: 'Europe/Vienna' });
    // Choosing a city replaces the place but leaves the typed text in its field.
    expect(model.state.manualPredictionLatitudeField).toBe('10S');
    expect(model.state.latitude).toBeUndefined();
  });

  it('leaves the form unchanged when the polygons cannot be loaded', async () => {
    const zones = new BoxZoneLookup([paris]);
    // The typed coordinates are valid, but the zone lookup fails. The place is taken together with
    // its zone or not at all, and the failure does not reach the caller.
    zones.loadFailure = new Error('asset missing');
    const { model } = screen({ zones });
    model.birthPlace.setManualText('latitude', '48.8534 N');
    model.birthPlace.setManualText('longitude', '2.3488 E');
    await model.birthPlace.applyManualCoordinates();
    expect(model.state.latitude).toBeUndefined();
  });
});

describe('BirthInputScreenModel device position', () => {
  it('takes a position outside every polygon with no zone, empty names and DMS lines', async () => {
    const { model, location } = screen();
    model.birthPlace.chooseCity(vienna);
    location.position = { latitude: -30.5, longitude: -140.25 };
    await model.birthPlace.detect();
    expect(model.state).toMatchObject({ cityName: '', countryName: '', latitude: -30.5, longitude: -140.25, birthIanaZone: undefined });
    expect(model.birthPlace.display.dmsLines).toBeDefined();
    expect(model.state.timezone).toBe('UTC-12 — Baker Island');
  });

  it('replaces a chosen prediction city with the device position and its zone', async () => {
    const { model, location } = screen();
    model.predictionPlace.chooseCity(vienna);
    location.position = { latitude: 48.85, longitude: 2.35 };
    await model.predictionPlace.detect();
    expect(model.state).toMatchObject({ predictionCityName: '', predictionLatitude: 48.85, predictionIanaZone: 'Europe/Paris' });
  });

  it.each([
    ['birthPlace', 'GPS Error: Location services are disabled.'],
    ['predictionPlace', 'Prediction GPS Error: Location services are disabled.'],
  ] as const)('detecting the %s with the service off logs %j, says so and changes nothing', async (place, line) => {
    const { model, location, messenger } = screen();
    location.enabled = false;
    const before = model.state;
    // The capture is undone in `finally`, so a throwing `detect` cannot leave it in place for
    // later tests.
    const log = captureLog();
    try {
      await model[place].detect();
    } finally {
      log.restore();
    }
    // Compares identity, not content: every accepted update builds a new state object, so the same
    // object proves that none took place.
    expect(model.state).toBe(before);
    expect(log.lines).toContain(line);
    // With the service off, detection stops there and asks for neither permission nor position.
    expect(location.calls).toEqual(['isServiceEnabled']);
    expect(messenger.shown).toEqual([{ text: '[location_unavailable]', durationMs: 3000 }]);
  });

  it('takes the position once a denied permission is granted on request, not when refused again', async () => {
    const granted = screen();
    granted.location.permission = 'denied';
    granted.location.answerOnRequest = 'whileInUse';
    granted.location.position = { latitude: 1, longitude: 2 };
    await granted.model.birthPlace.detect();
    expect(granted.model.state.latitude).toBe(1);

    expect(granted.messenger.shown).toEqual([]);

    const refused = screen();
    refused.location.permission = 'denied';
    refused.location.answerOnRequest = 'denied';
    await refused.model.birthPlace.detect();
    expect(refused.model.state.latitude).toBeUndefined();
    expect(refused.messenger.texts()).toEqual(['[location_unavailable]']);
  });

  it('shows no snack bar when only the polygons fail to load: the position was there', async () => {
    const zones = new BoxZoneLookup([paris]);
    zones.loadFailure = new Error('disk');
    const { model, messenger } = screen({ zones });
    await model.birthPlace.detect();
    expect(model.state.latitude).toBeUndefined();
    expect(messenger.shown).toEqual([]);
  });
});

describe('BirthInputScreenModel pickers, sex and labels', () => {
  it('asks the pickers with their bounds: the birth date opens thirty years back, the rest at today and now', async () => {
    const { model, pickers } = screen();
    await model.pickDate();
    await model.pickPredictionDate();
    await model.pickTime();
    // The birth date opens on 1 January of 2025 − 30 = 1995 and ends today, while the prediction
    // may run to 2100. The last entry is the birth time, which opens on the clock's 14:45.
    expect(pickers.asked).toEqual([
      [{ year: 1900, month: 1, day: 1 }, { year: 2025, month: 6, day: 9 }, { year: 1995, month: 1, day: 1 }],
      [{ year: 1900, month: 1, day: 1 }, { year: 2100, month: 1, day: 1 }, { year: 2025, month: 6, day: 9 }],
      [{ hour: 14, minute: 45 }],
    ]);
  });

  it('opens the birth-date wheel on the date already chosen', async () => {
    const { model, pickers } = screen();
    pickers.date = { year: 1988, month: 11, day: 3 };
    await model.pickDate();
    await model.pickDate();
    expect(pickers.asked[1]?.[2]).toEqual({ year: 1988, month: 11, day: 3 });
  });

  it('takes a picked value and keeps it when a later picker is cancelled', async () => {
    const { model, pickers } = screen();
    pickers.date = { year: 1990, month: 5, day: 7 };
    // Midnight is a real choice: the model checks whether an object came back, not whether its
    // numbers are non-zero.
    pickers.time = { hour: 0, minute: 0 };
    await model.pickDate();
    await model.pickPredictionTime();
    pickers.date = undefined;
    pickers.time = undefined;
    await model.pickDate();
    await model.pickPredictionTime();
    expect(model.display.birthDateText).toBe('7.5.1990');
    expect(model.display.predictionTimeText).toBe('00:00');
  });

  // Stays synchronous on purpose of the count: the pending load cannot notify in between. Of the
  // five calls, the partial label and the undefined one are ignored, which leaves three changes.
  it('takes only whole labels and notifies on each change', () => {
    const { model } = screen();
    let changes = 0;
    model.addListener(() => changes++);
    model.birthPlace.chooseOffsetLabel('UTC+2  — Athens, Cairo, Pretoria');
    model.birthPlace.chooseOffsetLabel('UTC+5');
    model.birthPlace.chooseOffsetLabel(undefined);
    model.predictionPlace.chooseOffsetLabel('UTC±0  — London, Lisbon, Casablanca');
    model.chooseSex('M');
    expect(model.state).toMatchObject({ timezone: 'UTC+2  — Athens, Cairo, Pretoria', predictionTimezone: 'UTC±0  — London, Lisbon, Casablanca', sex: 'M' });
    expect(changes).toBe(3);
  });

  it('ignores a press while a run is going, and is calculating until it ends, also when it fails', async () => {
    let runs = 0;
    let finish!: () => void;
    // Counts the call, then returns a promise that stays open until the test calls `finish`.
    const slow = screen({ calculate: { run: () => (runs++, new Promise<void>((resolve) => (finish = resolve))) } }).model;
    await slow.loaded;
    // Not awaited, since it cannot end yet. The model sets its running flag and starts the run
    // before its first wait, so `calculating` is already true on the next line.
    const first = slow.saveData();
    expect(slow.calculating).toBe(true);
    await slow.saveData();
    expect(runs).toBe(1);
    finish();
    await first;
    expect(slow.calculating).toBe(false);

    const failing = screen({ calculate: { run: () => Promise.reject(new Error('store full')) } }).model;
    // Waiting here keeps the load's own notification out of `seen`. The second true then shows
    // that a failed run released the form for another press.
    await failing.loaded;
    const seen: boolean[] = [];
    failing.addListener(() => seen.push(failing.calculating));
    await failing.saveData();
    await failing.saveData();
    expect(seen).toEqual([true, false, true, false]);
  });

  it('hands the form without the manual texts to the calculate run', async () => {
    const { model, runs } = screen();
    await model.loaded;
    model.setFirstName('Eva');
    model.birthPlace.setManualText('latitude', '48N');
    await model.saveData();
    // The typed "48N" was not applied, so no latitude appears, and an extra manual field in the
    // form would fail this comparison.
    expect(runs[0].form).toEqual({ ...initialBirthForm, firstName: 'Eva', lastName: '', predictionDate: { year: 2025, month: 6, day: 9 }, predictionTime: { hour: 14, minute: 45 } });
    expect(runs[0].isShown()).toBe(true);
    // The run holds a live question, not a snapshot: the same callback answers false once the form
    // is closed.
    model.close();
    expect(runs[0].isShown()).toBe(false);
  });
});
