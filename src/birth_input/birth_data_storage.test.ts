/*
 * Exercises the stored birth record on its whole way round: a form becomes a record, the record is
 * saved into a preference store, loaded back and applied to a form again. In-memory stores serve
 * most cases, and subclasses of them log the order of writes, refuse a chosen key or answer late,
 * which exposes rollback, locking and awaiting. JSON files on disk cover what memory cannot show,
 * namely the exact text of an installed file and numbers edited by hand. The later tests feed
 * single bad values to the conversions and expect the rest of the record to stay untouched.
 */
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { JsonFilePreferenceStore } from '../platform/node/json_file_preference_store.ts';
import { captureLog } from '../shared/logger.ts';
import {
  applyStoredBirthInput,
  BirthDataStorage,
  birthInputKeys,
  parseStoredDate,
  parseStoredTime,
  storedBirthInputOf,
} from './birth_data_storage.ts';
import { initialBirthForm, type BirthForm } from './birth_form.ts';
import { knownBirthForm } from './known_birth_test_support.ts';

/** Records the keys written, and fails the writes of one key when asked (all of them, or the first only). */
class RecordingStore extends MemoryPreferenceStore {
  /**
   * Keys in the order their writes were accepted; a removal is entered as "-" and the key. A
   * refused write leaves no entry, because `check` throws before it gets to the push.
   */
  readonly written: string[] = [];
  /**
   * The key whose writes throw; undefined lets each write through. Removals do not consult it.
   */
  failAt: string | undefined;
  /**
   * When true, the first refusal clears `failAt`, so a rollback can write the old value of that
   * same key. When false, the rollback's write of that key is refused too.
   */
  failOnce = false;
  /** Lets other work run between two writes, as a real store's awaits do. */
  yieldBetweenWrites = false;
  /**
   * The check is awaited before the inherited write, so a refused key keeps the value it had, as
   * on a disk that is full.
   */
  override async setString(key: string, value: string): Promise<void> {
    await this.check(key);
    await super.setString(key, value);
  }
  override async setDouble(key: string, value: number): Promise<void> {
    await this.check(key);
    await super.setDouble(key, value);
  }
  /**
   * Skips `check`, so a removal succeeds even for the key in `failAt`. The rollback tests depend
   * on this: a key that refuses its old value can still be removed.
   */
  override async remove(key: string): Promise<void> {
    this.written.push(`-${key}`);
    await super.remove(key);
  }
  private async check(key: string): Promise<void> {
    // `setImmediate` resolves on a later turn of the event loop, which gives a second save started
    // at the same time the chance to slip in between two writes. Awaiting an already resolved
    // promise would give it much less room.
    if (this.yieldBetweenWrites) await new Promise<void>((resolve) => setImmediate(resolve));
    if (key === this.failAt) {
      // Cleared before the throw, so the store already accepts this key again when the caller
      // starts putting old values back.
      if (this.failOnce) this.failAt = undefined;
      throw new Error(`disk full at ${key}`);
    }
    this.written.push(key);
  }
}

/**
 * The known birth with the values that show a stored form's faults: a name with the spaces kept, a
 * surname with diacritics, a day above 12 (a day–month swap shows), times with one digit (stored
 * as "7:5" and "0:0") and a prediction label other than the form's default.
 */
const fullForm: BirthForm = {
  ...knownBirthForm,
  firstName: ' Eva ',
  lastName: 'Nováková',
  birthDate: { year: 1990, month: 5, day: 17 },
  birthTime: { hour: 7, minute: 5 },
  predictionTime: { hour: 0, minute: 0 },
  predictionTimezone: 'UTC+2  — Athens, Cairo, Pretoria',
};

/** A store whose removals answer on a later turn, as a phone's storage bridge does. */
class LateRemovingStore extends MemoryPreferenceStore {
  override async remove(key: string): Promise<void> {
    // The key is still present until the timer fires, so a caller that did not await the removal
    // would find it afterwards.
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
    await super.remove(key);
  }
}

/** The known birth in the preference file of an installed copy of the command. */
const installedFile = new URL('./installed_birth_input.json', import.meta.url);

/** Runs `work` with a scratch folder that is removed afterwards. */
async function inScratchFolder(work: (dir: string) => Promise<void>): Promise<void> {
  // `mkdtemp` appends random characters to the prefix, so tests running at the same time do not
  // share a folder.
  const dir = await mkdtemp(join(tmpdir(), 'kindora-birth-'));
  try {
    await work(dir);
  } finally {
    // Runs after a failed expectation too; `recursive` is needed because the tests leave files
    // inside the folder.
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Differs from `fullForm` in the birth place, its zone and label, and in the prediction zone, so a
 * record mixed from the two saves shows in those fields.
 */
const manchester: BirthForm = {
  ...fullForm,
  cityName: 'Manchester',
  countryName: 'United Kingdom',
  latitude: 53.4808,
  longitude: -2.2426,
  birthIanaZone: 'Europe/London',
  timezone: 'UTC±0  — London, Lisbon, Casablanca',
  predictionIanaZone: 'Europe/London',
};

describe('BirthDataStorage', () => {
  it('loads an empty store with the defaults', async () => {
    const record = await new BirthDataStorage(new MemoryPreferenceStore()).loadBirthInput();
    expect(record).toEqual({
      firstName: '',
      lastName: '',
      sex: 'F',
      cityName: '',
      countryName: '',
      latitude: undefined,
      longitude: undefined,
      birthDate: '',
      birthTime: '',
      timezone: 'UTC-12 — Baker Island',
      birthIanaZone: undefined,
      predictionCityName: '',
      predictionCountryName: '',
      predictionLatitude: undefined,
      predictionLongitude: undefined,
      predictionDate: '',
      predictionTime: '',
      predictionTimezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
      predictionIanaZone: undefined,
    });
    // The "" dates and times of an empty record must come out as undefined, as in a new form, so
    // opening the form with nothing stored changes nothing.
    expect(applyStoredBirthInput(record, initialBirthForm)).toEqual({ ...initialBirthForm });
  });

  it('writes the 19 keys in order in their stored forms and reads them back', async () => {
    const store = new RecordingStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    // Comparing the whole list checks three things at once: each key is written once, the order is
    // that of `birthInputKeys`, and no removal took place, since that would add an entry starting
    // with "-".
    expect(store.written).toEqual(birthInputKeys);
    expect(await store.getString('birthDate')).toBe('1990-05-17T00:00:00.000');
    expect(await store.getString('birthTime')).toBe('7:5');
    expect(await store.getString('predictionTime')).toBe('0:0');
    expect(await store.getString('firstName')).toBe(' Eva ');
    expect(applyStoredBirthInput(await storage.loadBirthInput(), initialBirthForm)).toEqual(fullForm);
  });

  // Every installed copy holds these 19 names in this order: a renamed or moved key loses her data.
  it('keeps the key names, their order and stored forms of an installed copy', async () => {
    const installed = await readFile(installedFile, 'utf8');
    // `Object.keys` gives these names in the order they stand in the file, so the comparison
    // covers order as well as spelling.
    expect(birthInputKeys).toEqual(Object.keys(JSON.parse(installed) as object));
    await inScratchFolder(async (dir) => {
      const copy = join(dir, 'installed.json');
      // The store is opened on a copy, which keeps the installed file out of reach of any write.
      await copyFile(installedFile, copy);
      const record = await new BirthDataStorage(new JsonFilePreferenceStore(copy)).loadBirthInput();
      expect(applyStoredBirthInput(record, initialBirthForm)).toEqual(knownBirthForm);
      const fresh = join(dir, 'fresh.json');
      await new BirthDataStorage(new JsonFilePreferenceStore(fresh)).saveBirthInput(storedBirthInputOf(knownBirthForm));
      // Compares the raw text, not the parsed values, so a change in key order, number format or
      // spacing fails here even if the record would still load.
      expect(await readFile(fresh, 'utf8')).toBe(installed);
    });
  });

  it.each([
    [{ hour: 7, minute: 5 }, '7:5'],
    [{ hour: 0, minute: 0 }, '0:0'],
    [{ hour: 23, minute: 59 }, '23:59'],
    [{ hour: 14, minute: 30 }, '14:30'],
  ])('round-trips the time %o through %j', async (time, stored) => {
    const store = new MemoryPreferenceStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf({ ...initialBirthForm, birthTime: time }));
    expect(await store.getString('birthTime')).toBe(stored);
    expect(applyStoredBirthInput(await storage.loadBirthInput(), initialBirthForm).birthTime).toEqual(time);
  });

  it('keeps the stored coordinates when a later save has none', async () => {
    const store = new RecordingStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    // Empties the same array in place, as the field is readonly; from here on it lists the second
    // save alone.
    store.written.length = 0;
    await storage.saveBirthInput(storedBirthInputOf({ ...initialBirthForm }));
    expect(store.written).not.toContain('latitude');
    // 19 keys less the 4 coordinates, which are undefined in this form. They are neither written
    // nor removed (a removal would be counted here too), so the values of the first save stay in
    // the store.
    expect(store.written).toHaveLength(15);
    const record = await storage.loadBirthInput();
    expect([record.latitude, record.longitude, record.predictionLatitude, record.predictionLongitude]).toEqual([48.14816, 17.10674, 48.20849, 16.37208]);
    // A zone that is not set is stored as "" and loads back as "", which the run reads as no zone.
    expect(record.birthIanaZone).toBe('');
    expect(record.birthDate).toBe('');
  });

  // Storage full at some key: the record is all the old one, never half Manchester and half Bratislava.
  it.each(['firstName', 'countryName', 'latitude', 'timezone', 'predictionIanaZone'])(
    'puts the old record back when the write of %s fails, and reports the failure',
    async (key) => {
      const store = new RecordingStore();
      const storage = new BirthDataStorage(store);
      await storage.saveBirthInput(storedBirthInputOf(fullForm));
      const before = await storage.loadBirthInput();
      store.failAt = key;
      // The refusal happens once, so the put-back of the same key goes through and the full old
      // record can be expected below.
      store.failOnce = true;
      // The changed first name makes the first key differ as well. With a failure at
      // `countryName`, "Jana" has already been written by then and must read " Eva " again
      // afterwards.
      const next = storedBirthInputOf({ ...manchester, firstName: 'Jana' });
      await expect(storage.saveBirthInput(next)).rejects.toThrow(`disk full at ${key}`);
      expect(await storage.loadBirthInput()).toEqual(before);
    },
  );

  it('removes what it wrote when the store held no record before', async () => {
    const store = new RecordingStore();
    // `failOnce` stays false, which does no harm here: with no old values to write back, the
    // rollback consists of removals, and those are not refused.
    store.failAt = 'predictionCityName';
    await expect(new BirthDataStorage(store).saveBirthInput(storedBirthInputOf(fullForm))).rejects.toThrow();
    expect(store.keys()).toEqual([]);
  });

  it('removes a key whose old value cannot be put back, so it reads as its default', async () => {
    const store = new RecordingStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    // Without `failOnce` both the new country and the put-back of the old one are refused. The key
    // is then removed and reads as "", so a Manchester country never stands beside Bratislava,
    // while the city and latitude have their old values.
    store.failAt = 'countryName';
    await expect(storage.saveBirthInput(storedBirthInputOf(manchester))).rejects.toThrow();
    const record = await storage.loadBirthInput();
    expect([record.cityName, record.countryName, record.latitude]).toEqual(['Bratislava', '', 48.14816]);
  });

  it('lets one save finish before the next begins', async () => {
    const store = new RecordingStore();
    store.yieldBetweenWrites = true;
    const storage = new BirthDataStorage(store);
    const tokyo = storedBirthInputOf({ ...fullForm, cityName: 'Tokyo', birthIanaZone: 'Asia/Tokyo' });
    // Both saves start before either is awaited; the second has to wait for the store's
    // `birth-input` lock. Without it the yields between writes would mix the two key sequences,
    // and the final record could hold parts of both.
    await Promise.all([storage.saveBirthInput(storedBirthInputOf(fullForm)), storage.saveBirthInput(tokyo)]);
    expect(store.written).toEqual([...birthInputKeys, ...birthInputKeys]);
    expect(await storage.loadBirthInput()).toEqual(tokyo);
  });

  it('logs the count of keys after a save, none of her values', async () => {
    const log = captureLog();
    try {
      await new BirthDataStorage(new MemoryPreferenceStore()).saveBirthInput(storedBirthInputOf(fullForm));
    } finally {
      log.restore();
    }
    // The whole list is compared, so an extra line that carried one of her values would fail the
    // test as well.
    expect(log.lines).toEqual([`BIRTH INPUT SAVED: ${birthInputKeys.length} KEYS`]);
  });

  // A hand-edited file: 1e309 parses as Infinity. Each coordinate is judged alone.
  it.each([
    ['latitude', '1e309'],
    ['latitude', '500'],
    ['latitude', '-90.5'],
    ['longitude', '-1e309'],
    ['longitude', '180.01'],
    ['predictionLatitude', '91'],
    ['predictionLongitude', '-200'],
  ])('reads a stored %s of %s as unset and keeps the rest of the record', async (key, number) => {
    const dir = await mkdtemp(join(tmpdir(), 'kindora-birth-'));
    try {
      const good = new JsonFilePreferenceStore(join(dir, 'good.json'));
      await new BirthDataStorage(good).saveBirthInput(storedBirthInputOf(fullForm));
      const expected = await new BirthDataStorage(good).loadBirthInput();
      // Builds the file's text from a record that loaded correctly, one entry per key, so the
      // number replaced next is the one difference between the good file and the edited one.
      const text = JSON.stringify(Object.fromEntries(await Promise.all(birthInputKeys.map(async (k) => [k, expected[k]]))));
      const path = join(dir, 'edited.json');
      // The number is swapped in the text because `JSON.stringify` would turn Infinity into null.
      // The pattern takes everything after the quoted key up to the next comma or brace:
      // `"latitude":48.14816` becomes `"latitude":1e309`. The opening quote keeps `latitude` from
      // matching inside a longer key.
      await writeFile(path, text.replace(new RegExp(`"${key}":[^,}]+`), `"${key}":${number}`));
      const record = await new BirthDataStorage(new JsonFilePreferenceStore(path)).loadBirthInput();
      expect(record).toEqual({ ...expected, [key]: undefined });
      expect(applyStoredBirthInput(record, initialBirthForm)).toEqual({ ...fullForm, [key]: undefined });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  // Beijing, Los Angeles, Sydney and the edges: every coordinate the form can hold comes back.
  it.each([
    ['latitude', 90],
    ['latitude', -90],
    ['longitude', -180],
    ['longitude', 180],
    ['predictionLatitude', -33.8688],
    ['predictionLongitude', 116.4074],
    ['predictionLongitude', -118.2437],
    ['predictionLongitude', 151.2093],
  ] as const)('round-trips a stored %s of %d', async (key, value) => {
    const storage = new BirthDataStorage(new MemoryPreferenceStore());
    // The value is set on the finished record and compared with `toBe`, so it must return without
    // rounding. The limits themselves, 90 and 180 with either sign, count as valid.
    await storage.saveBirthInput({ ...storedBirthInputOf(fullForm), [key]: value });
    expect((await storage.loadBirthInput())[key]).toBe(value);
  });

  // Values the form cannot produce read as unset (their defaults); the rest of the record stays.
  it.each([
    ['sex', 'X', 'F'],
    ['sex', 'f', 'F'],
    ['birthIanaZone', '+23:59', undefined],
    ['predictionIanaZone', '-05:00', undefined],
    ['birthIanaZone', 'Mars/Olympus_Mons', undefined],
    ['predictionIanaZone', 'europe/vienna ', undefined],
  ] as const)('reads a stored %s of %j as %j', async (key, text, expected) => {
    const store = new MemoryPreferenceStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    // Written straight to the store, past the form and the record, as a value the form could not
    // produce has no other way in.
    await store.setString(key, text);
    expect(await storage.loadBirthInput()).toEqual({ ...storedBirthInputOf(fullForm), [key]: expected });
  });

  // "F" is also the default for an absent key, so it is the "M" row that proves the stored value
  // is read.
  it.each(['M', 'F'])('keeps the stored sex %s', async (sex) => {
    const store = new MemoryPreferenceStore();
    await store.setString('sex', sex);
    expect((await new BirthDataStorage(store).loadBirthInput()).sex).toBe(sex);
  });

  // The empty text is a valid stored zone and comes back as "", whereas an absent key or an
  // impossible zone loads as undefined.
  it.each(['UTC', 'Etc/GMT+5', 'America/Argentina/Buenos_Aires', 'Asia/Kolkata', ''])('keeps the stored zone %j', async (zone) => {
    const store = new MemoryPreferenceStore();
    await store.setString('birthIanaZone', zone);
    expect((await new BirthDataStorage(store).loadBirthInput()).birthIanaZone).toBe(zone);
  });

  it('clears all 19 keys', async () => {
    const store = new MemoryPreferenceStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    // A key outside the record, there to show that clearing goes by the record's own keys and does
    // not empty the store.
    await store.setBool('notify3Days', true);
    await storage.clearBirthInput();
    expect(store.keys()).toEqual(['notify3Days']);
  });

  it('has removed every key when clearing resolves, also from a store that answers later', async () => {
    const store = new LateRemovingStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    await storage.clearBirthInput();
    // Read directly after the clearing resolves. Each removal takes a timer turn in this store, so
    // the list is empty only if `clearBirthInput` awaited them.
    expect(store.keys()).toEqual([]);
    expect(await storage.loadBirthInput()).toEqual(await new BirthDataStorage(new MemoryPreferenceStore()).loadBirthInput());
  });
});

describe('applying a stored record', () => {
  const base = storedBirthInputOf(fullForm);
  // Its first name and birth label differ from those in `base`, so each assertion can tell whether
  // a value came from the record or was kept from the form.
  const current: BirthForm = { ...initialBirthForm, firstName: 'typed', timezone: 'UTC-3  — São Paulo, Buenos Aires' };

  // The lower-case label is refused although it differs from a known one in case alone: a label
  // has to match exactly.
  it.each(['UTC+5', 'utc+1  — paris, prague, bratislava, budapest', ''])('ignores the stored label %j', (label) => {
    const applied = applyStoredBirthInput({ ...base, timezone: label, predictionTimezone: label }, current);
    expect(applied.timezone).toBe('UTC-3  — São Paulo, Buenos Aires');
    expect(applied.predictionTimezone).toBe(initialBirthForm.predictionTimezone);
    expect(applied.firstName).toBe(' Eva ');
  });

  // Each label is judged by itself, not by the other one.
  it('keeps the form\'s prediction label for a stored "UTC+5" beside a good birth label', () => {
    const applied = applyStoredBirthInput({ ...base, predictionTimezone: 'UTC+5' }, current);
    expect([applied.timezone, applied.predictionTimezone]).toEqual([fullForm.timezone, initialBirthForm.predictionTimezone]);
  });

  it('takes a good stored prediction label beside a bad birth label', () => {
    const applied = applyStoredBirthInput({ ...base, timezone: 'UTC+5' }, current);
    expect([applied.timezone, applied.predictionTimezone]).toEqual([current.timezone, fullForm.predictionTimezone]);
  });

  // One unreadable value reads as unset; the names and everything else of the record still apply.
  it.each([
    ['birthDate', '17.05.1990'],
    ['predictionDate', '1990-13-01T00:00:00.000'],
    ['birthDate', '2025-02-30T00:00:00.000'],
    ['predictionDate', '2023-02-29T00:00:00Z'],
    ['birthTime', '7.5'],
    ['predictionTime', 'a:b'],
    ['birthTime', '25:00'],
    ['birthTime', '7:60'],
    ['predictionTime', '-1:30'],
    ['birthTime', '+7:-0'],
    ['birthTime', '+7:0'],
    ['predictionTime', '007:05'],
    ['birthTime', '7: 5'],
    ['birthDate', '+275760-09-13T00:00:00.000'],
    ['predictionDate', '-271821-04-20T00:00:00.000'],
    ['birthDate', '0000-01-01T00:00:00.000'],
    ['birthDate', '1899-12-31T00:00:00.000'],
    ['predictionDate', '2101-01-01T00:00:00.000'],
  ] as const)('reads a stored %s of %j as unset and applies the rest', (key, text) => {
    // Several of the times would pass a plain number conversion: `Number('+7')` and
    // `Number('007')` are both 7, and `Number(' 5')` is 5. The digit pattern is what refuses them.
    // Likewise "1899-12-31" is a real date and falls at the check of the pickers' years instead.
    const applied = applyStoredBirthInput({ ...base, [key]: text }, current);
    expect(applied).toEqual({ ...fullForm, [key]: undefined });
  });

  // `parseStoredDate` does not limit the year, so 987 is accepted here; the pickers' range applies
  // when a record is put into a form. The "Z" text keeps the 17th in whatever time zone the test
  // runs.
  it.each([
    ['1990-05-17T00:00:00.000', { year: 1990, month: 5, day: 17 }],
    ['1990-05-17', { year: 1990, month: 5, day: 17 }],
    ['0987-01-02T00:00:00.000', { year: 987, month: 1, day: 2 }],
    ['1990-05-17T23:30:00Z', { year: 1990, month: 5, day: 17 }],
  ])('reads the stored date %j', (text, date) => {
    expect(parseStoredDate(text)).toEqual(date);
  });

  // The stored dates are read without Temporal, which the form would otherwise load before it can
  // show; for every extended ISO text the date must be Temporal's (the UTC date of an instant, the
  // written date otherwise), and a text Temporal refuses must be refused.
  const temporalDate = (text: string): string => {
    try {
      // Takes texts without a zone or with a numeric offset and keeps the date as written, so
      // "1990-05-17T00:30:00-02:00" stays on the 17th.
      return Temporal.PlainDateTime.from(text).toPlainDate().toString();
    } catch {
      // `PlainDateTime` rejects a text with "Z", which therefore arrives here and is read as an
      // instant. A text that is refused here too throws out of the function, and the test takes
      // that as Temporal's refusal.
      return Temporal.Instant.from(text).toZonedDateTimeISO('UTC').toPlainDate().toString();
    }
  };
  // Turns the parsed parts into Temporal's own spelling, so that years such as -1 or 275760 carry
  // the same sign and six digits on both sides.
  const isoOf = (date: { year: number; month: number; day: number }) => Temporal.PlainDate.from(date).toString();
  // The leap years cover each branch of the rule: 1992 divides by 4, 1900 divides by 100 but not
  // by 400 and so has no 29 February, and 2000 divides by 400 and has one.
  it.each([
    '1990-05-17', '1990-05-17T00:00:00.000', '1990-05-17T23:30:00Z', '1990-05-17t23:30:00z', '1990-05-17T23:30:00+02:00',
    '1990-05-17T00:30:00-02:00', '1990-05-17T10:00:00-00:00', '1990-05-17 10:00', '1990-05-17T10', '1990-05-17T10:30:60',
    '1990-05-17T10:00:00,5', '1990-05-17T10:00:00.123456789', '1990-05-17T10:00+0200', '1990-05-17T10:00+02',
    '1990-05-17T10:00:00.000+02:00:30', '1990-05-17T10:00[Europe/Vienna]', '1990-05-17T10:00:00.000Z[u-ca=iso8601]',
    '1992-02-29', '2000-02-29', '+001990-05-17', '-000001-01-01', '0000-01-01', '+275760-09-13T00:00:00.000',
    '1990-02-29', '1900-02-29', '2023-02-29T00:00:00Z', '1990-04-31', '1990-00-10', '1990-13-01', '1990-05-00',
    '1990-05-17T24:00', '1990-05-17T10:60', '1990-05-17T10:00:00.1234567891', '1990-05-17T', '1990-05-17Z', '1990-5-17',
    ' 1990-05-17', '1990-05-17 ', '-000000-01-01', '17.05.1990', '1990-05-17T10:00+2', '',
  ])('reads %j as Temporal does', (text) => {
    let expected: string;
    try {
      expected = temporalDate(text);
    } catch {
      // A refusal must be matched by a RangeError, not by an undefined or partly filled date; the
      // return then skips the comparison, for which there is no expected value.
      expect(() => parseStoredDate(text)).toThrow(RangeError);
      return;
    }
    expect(isoOf(parseStoredDate(text))).toBe(expected);
  });

  // Kept out of the comparison above because Temporal accepts these texts, while the pattern here
  // demands the dashes and colons.
  it.each(['19900517', '1990-05-17T1030'])('refuses the basic form %j, which no version of the app has written', (text) => {
    expect(() => parseStoredDate(text)).toThrow(RangeError);
  });

  it('reads times with leading zeros and more pieces', () => {
    expect(parseStoredTime('07:05')).toEqual({ hour: 7, minute: 5 });
    // The text is split at ":" and the first two pieces are used, so the seconds are dropped
    // without being checked.
    expect(parseStoredTime('7:5:30')).toEqual({ hour: 7, minute: 5 });
  });

  // Both limits are inclusive: 1900 and 2100 are applied, whereas 1899 and 2101 in the list
  // further up read as unset.
  it.each([
    ['birthDate', '1900-01-01T00:00:00.000', { year: 1900, month: 1, day: 1 }],
    ['predictionDate', '2100-01-01T00:00:00.000', { year: 2100, month: 1, day: 1 }],
  ] as const)('applies a stored %s at the edge of the pickers, %j', (key, text, date) => {
    expect(applyStoredBirthInput({ ...base, [key]: text }, current)[key]).toEqual(date);
  });
});
