import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** Records the keys written, and fails the write of one key when asked. */
class RecordingStore extends MemoryPreferenceStore {
  readonly written: string[] = [];
  failAt: string | undefined;
  override async setString(key: string, value: string): Promise<void> {
    this.check(key);
    await super.setString(key, value);
  }
  override async setDouble(key: string, value: number): Promise<void> {
    this.check(key);
    await super.setDouble(key, value);
  }
  private check(key: string): void {
    if (key === this.failAt) throw new Error(`disk full at ${key}`);
    this.written.push(key);
  }
}

const fullForm: BirthForm = {
  firstName: ' Eva ',
  lastName: 'Nováková',
  sex: 'F',
  cityName: 'Bratislava',
  countryName: 'Slovakia',
  latitude: 48.1486,
  longitude: 17.1077,
  birthIanaZone: 'Europe/Bratislava',
  birthDate: { year: 1990, month: 5, day: 17 },
  birthTime: { hour: 7, minute: 5 },
  timezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
  predictionCityName: 'Wien',
  predictionCountryName: 'Austria',
  predictionLatitude: 48.2,
  predictionLongitude: 16.37,
  predictionIanaZone: 'Europe/Vienna',
  predictionDate: { year: 2025, month: 1, day: 1 },
  predictionTime: { hour: 0, minute: 0 },
  predictionTimezone: 'UTC+2  — Athens, Cairo, Pretoria',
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
    expect(applyStoredBirthInput(record, initialBirthForm)).toEqual({ ...initialBirthForm });
  });

  it('writes the 19 keys in order in their stored forms and reads them back', async () => {
    const store = new RecordingStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    expect(store.written).toEqual(birthInputKeys);
    expect(await store.getString('birthDate')).toBe('1990-05-17T00:00:00.000');
    expect(await store.getString('birthTime')).toBe('7:5');
    expect(await store.getString('predictionTime')).toBe('0:0');
    expect(await store.getString('firstName')).toBe(' Eva ');
    expect(applyStoredBirthInput(await storage.loadBirthInput(), initialBirthForm)).toEqual(fullForm);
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
    store.written.length = 0;
    await storage.saveBirthInput(storedBirthInputOf({ ...initialBirthForm }));
    expect(store.written).not.toContain('latitude');
    expect(store.written).toHaveLength(15);
    const record = await storage.loadBirthInput();
    expect([record.latitude, record.longitude, record.predictionLatitude, record.predictionLongitude]).toEqual([48.1486, 17.1077, 48.2, 16.37]);
    // A zone that is not set is stored as "" and loads back as "", which the run reads as no zone.
    expect(record.birthIanaZone).toBe('');
    expect(record.birthDate).toBe('');
  });

  it('stops at a failing write: earlier keys are new, later keys keep their old values', async () => {
    const store = new RecordingStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    store.failAt = 'timezone';
    const next = storedBirthInputOf({ ...fullForm, firstName: 'Jana', predictionCityName: 'Praha' });
    await expect(storage.saveBirthInput(next)).rejects.toThrow('disk full at timezone');
    expect(await store.getString('firstName')).toBe('Jana');
    expect(await store.getString('predictionCityName')).toBe('Wien');
  });

  it('logs the read-back after a save', async () => {
    const log = captureLog();
    try {
      await new BirthDataStorage(new MemoryPreferenceStore()).saveBirthInput(storedBirthInputOf(fullForm));
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['SAVE VERIFY', 'FIRST =  Eva ', 'LAST = Nováková', 'CITY = Bratislava', 'PRED CITY = Wien']);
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
      const text = JSON.stringify(Object.fromEntries(await Promise.all(birthInputKeys.map(async (k) => [k, expected[k]]))));
      const path = join(dir, 'edited.json');
      await writeFile(path, text.replace(new RegExp(`"${key}":[^,}]+`), `"${key}":${number}`));
      const record = await new BirthDataStorage(new JsonFilePreferenceStore(path)).loadBirthInput();
      expect(record).toEqual({ ...expected, [key]: undefined });
      expect(applyStoredBirthInput(record, initialBirthForm)).toEqual({ ...fullForm, [key]: undefined });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [90, -180],
    [-90, 180],
  ])('keeps the edge coordinates %d, %d', async (latitude, longitude) => {
    const storage = new BirthDataStorage(new MemoryPreferenceStore());
    await storage.saveBirthInput(storedBirthInputOf({ ...fullForm, latitude, longitude }));
    expect(await storage.loadBirthInput()).toMatchObject({ latitude, longitude });
  });

  it('clears all 19 keys', async () => {
    const store = new MemoryPreferenceStore();
    const storage = new BirthDataStorage(store);
    await storage.saveBirthInput(storedBirthInputOf(fullForm));
    await store.setBool('notify3Days', true);
    await storage.clearBirthInput();
    expect(store.keys()).toEqual(['notify3Days']);
  });
});

describe('applying a stored record', () => {
  const base = storedBirthInputOf(fullForm);
  const current: BirthForm = { ...initialBirthForm, firstName: 'typed', timezone: 'UTC-3  — São Paulo, Buenos Aires' };

  it.each(['UTC+5', 'utc+1  — paris, prague, bratislava, budapest', ''])('ignores the stored label %j', (label) => {
    const applied = applyStoredBirthInput({ ...base, timezone: label, predictionTimezone: label }, current);
    expect(applied.timezone).toBe('UTC-3  — São Paulo, Buenos Aires');
    expect(applied.predictionTimezone).toBe(initialBirthForm.predictionTimezone);
    expect(applied.firstName).toBe(' Eva ');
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
  ] as const)('reads a stored %s of %j as unset and applies the rest', (key, text) => {
    const applied = applyStoredBirthInput({ ...base, [key]: text }, current);
    expect(applied).toEqual({ ...fullForm, [key]: undefined });
  });

  it.each([
    ['1990-05-17T00:00:00.000', { year: 1990, month: 5, day: 17 }],
    ['1990-05-17', { year: 1990, month: 5, day: 17 }],
    ['0987-01-02T00:00:00.000', { year: 987, month: 1, day: 2 }],
    ['1990-05-17T23:30:00Z', { year: 1990, month: 5, day: 17 }],
  ])('reads the stored date %j', (text, date) => {
    expect(parseStoredDate(text)).toEqual(date);
  });

  it('reads times with leading zeros and more pieces', () => {
    expect(parseStoredTime('07:05')).toEqual({ hour: 7, minute: 5 });
    expect(parseStoredTime('7:5:30')).toEqual({ hour: 7, minute: 5 });
  });
});
