/*
 * Drives the export and import model through whole transfers between devices held in memory. An
 * export is captured as a name and a text, and its bytes are handed to a model as a picked file.
 * The import then moves through its steps, and the store may change only once it is confirmed.
 * Refusals and a failing store must leave the entries as they were, and the last test searches the
 * captured log for personal values.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { readmeRunForm } from '../birth_input/known_birth_test_support.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { defaultSettings, SettingsStorage } from '../settings/settings_storage.ts';
import { captureLog } from '../shared/logger.ts';
import { backupFileText } from './backup_file.ts';
import { DataTransferModel, storedBackup } from './data_transfer_model.ts';

const record = storedBirthInputOf({ ...readmeRunForm, firstName: 'Quillmara', lastName: 'Zentbrook' });
const contents = { record, settings: { ...defaultSettings, notify7Days: true } };
const passphrase = 'Ünïcode pass 7';

/** A device with one record stored, its export model and what it exported and announced. */
async function device() {
  const store = new MemoryPreferenceStore();
  // The device starts with a different record, so an import has something to overwrite and a
  // refused one something to preserve.
  await new BirthDataStorage(store).saveBirthInput(storedBirthInputOf(readmeRunForm));
  const exported: { name: string; text: string }[] = [];
  const announced: string[] = [];
  const model = new DataTransferModel({
    data: storedBackup(store),
    files: { exportText: async (name, text) => void exported.push({ name, text }) },
    clock: { now: () => new Date('2026-03-04T10:00:00Z') },
    reminders: { cancelAll: async () => undefined },
    forgetting: { announce: (change) => void announced.push(change) },
    iterations: 1000,
  });
  // The getters are typed, so each key is tried as text, number and boolean in turn. `??` keeps
  // "", 0 and false as values where `||` would skip them.
  const entries = async () => Object.fromEntries(await Promise.all(store.keys().map(async (key) => [key, (await store.getString(key)) ?? (await store.getDouble(key)) ?? (await store.getBool(key))])));
  return { store, model, exported, announced, entries };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const picked = (content: Uint8Array) => ({ size: content.byteLength, bytes: async () => content });

describe('export and import of her data', () => {
  it('an export imports on another device after the confirmation, passphrase and all, and the other tabs are told', async () => {
    const from = await device();
    await new BirthDataStorage(from.store).saveBirthInput(record);
    await new SettingsStorage(from.store).save(contents.settings);
    expect(from.model.passphraseProblem('short', 'short')).toBe('export_passphrase_too_short');
    // The trailing space counts: the two entries are compared as typed.
    expect(from.model.passphraseProblem(passphrase, passphrase + ' ')).toBe('export_passphrase_mismatch');
    await from.model.exportData(passphrase);
    // At 10:00 UTC a clock 14 hours ahead already shows the 5th, so either day is accepted.
    expect(from.exported[0].name).toMatch(/^kindora-data-2026-03-0[45]\.json$/);

    const to = await device();
    await to.model.chooseFile(picked(bytes(from.exported[0].text)));
    expect(to.model.importStep).toEqual({ step: 'passphrase', wrong: false });
    await to.model.enterPassphrase('not it at all');
    // A wrong passphrase stays on the same step, and the next call tries the same file again
    // without choosing it anew.
    expect(to.model.importStep).toEqual({ step: 'passphrase', wrong: true });
    await to.model.enterPassphrase(passphrase);
    expect(to.model.importStep).toEqual({ step: 'confirm', name: 'Quillmara Zentbrook' });
    // Nothing changes before she confirms.
    expect(await new BirthDataStorage(to.store).loadBirthInput()).toEqual(storedBirthInputOf(readmeRunForm));
    await to.model.confirmImport();
    expect(to.model.importStep.step).toBe('done');
    expect(await new BirthDataStorage(to.store).loadBirthInput()).toEqual(record);
    expect(await new SettingsStorage(to.store).load()).toEqual(contents.settings);
    expect(to.announced).toEqual(['imported']);
  });

  it.each([
    ['cut short', async (text: string) => bytes(text.slice(0, text.length / 2)), 'import_damaged'],
    ['another format', async () => bytes('{"format":"someone-else","version":1}'), 'import_not_kindora'],
    ['a newer version', async (text: string) => bytes(text.replace('"version": 1', '"version": 2')), 'import_newer_version'],
    ['10 MB', async () => new Uint8Array(10 * 2 ** 20), 'import_too_large'],
  ])('refuses a file %s with its one message and changes nothing', async (_case, make, reason) => {
    const plain = await backupFileText(contents, new Date());
    const to = await device();
    const before = await to.entries();
    await to.model.chooseFile(picked(await make(plain)));
    expect(to.model.importStep).toEqual({ step: 'refused', reason });
    // Confirming after a refusal must do nothing, since no contents are waiting to be stored.
    await to.model.confirmImport();
    expect(await to.entries()).toEqual(before);
    expect(to.announced).toEqual([]);
  });

  it('a store that fails the import puts every key back and says so', async () => {
    const to = await device();
    const before = await to.entries();
    await to.model.chooseFile(picked(bytes(await backupFileText(contents, new Date()))));
    // Replaced only after the file was read, so the failure falls in the write to this store. What
    // was written before the first boolean has to be put back.
    to.store.setBool = async () => {
      throw new Error('QuotaExceededError');
    };
    await to.model.confirmImport();
    expect(to.model.importStep).toEqual({ step: 'refused', reason: 'import_not_stored' });
    expect(await to.entries()).toEqual(before);
  });
});

describe('her values stay out of the log', () => {
  it('a save, a load, an export and an import with debug on log none of them', async () => {
    const log = captureLog();
    const to = await device();
    try {
      const storage = new BirthDataStorage(to.store);
      await storage.saveBirthInput(record);
      await storage.loadBirthInput();
      await to.model.exportData(passphrase);
      await to.model.chooseFile(picked(bytes(to.exported[0].text)));
      await to.model.enterPassphrase(passphrase);
      await to.model.confirmImport();
    } finally {
      log.restore();
    }
    // Without this, a log that captured nothing would pass the search below.
    expect(log.lines.length).toBeGreaterThan(0);
    const values = ['Quillmara', 'Zentbrook', passphrase, record.birthDate, record.birthDate.slice(0, 10), record.cityName, record.predictionCityName, String(record.latitude)];
    // Each value must be non-empty, because every line includes "" and the search would then fail
    // for no reason.
    for (const value of values) expect(log.lines.filter((line) => line.includes(value))).toEqual([]);
  });
});
