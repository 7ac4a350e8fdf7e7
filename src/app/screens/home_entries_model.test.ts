/*
 * Checks what the home screen may offer a returning user and which extra languages it lists. The
 * plan cases write settings and a form into an in-memory store through the real storage classes,
 * then read them back with `storedCompleteForm`, so saving and loading are tested together.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage, storedBirthInputOf } from '../../birth_input/birth_data_storage.ts';
import type { BirthForm } from '../../birth_input/birth_form.ts';
import { knownBirthForm } from '../../birth_input/known_birth_test_support.ts';
import { MemoryPreferenceStore } from '../../platform/memory/memory_preference_store.ts';
import { defaultSettings, SettingsStorage } from '../../settings/settings_storage.ts';
import { serverLanguageChoices, storedCompleteForm } from './home_entries_model.ts';

const complete = knownBirthForm;

/**
 * Builds a fresh store on each call, so cases cannot affect one another. An undefined `form` skips
 * the save and leaves the store as on a first visit.
 */
async function stored(form: BirthForm | undefined, rememberLastData = true) {
  const store = new MemoryPreferenceStore();
  const storage = new BirthDataStorage(store);
  const settings = new SettingsStorage(store);
  await settings.save({ ...defaultSettings, rememberLastData });
  if (form) await storage.saveBirthInput(storedBirthInputOf(form));
  return storedCompleteForm(settings, store);
}

describe('the home screen\'s "Open my plan"', () => {
  it('offers the stored form when it is complete and remembered', async () => {
    expect(await stored(complete)).toEqual(complete);
  });

  // Each row departs from the complete, remembered case in one respect, so a failing row names the
  // condition that broke.
  it.each<[string, BirthForm | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['"Remember last data" off', complete, false],
    ['no birth time', { ...complete, birthTime: undefined }, true],
    ['no prediction date', { ...complete, predictionDate: undefined }, true],
    ['a prediction year past 9999', { ...complete, predictionDate: { year: 10000, month: 1, day: 1 } }, true],
    ['no prediction longitude', { ...complete, predictionLongitude: undefined }, true],
    ['no birth place', { ...complete, latitude: undefined }, true],
    ['a man', { ...complete, sex: 'M' }, true],
  ])('offers nothing with %s', async (_case, form, remember) => {
    expect(await stored(form, remember)).toBeUndefined();
  });

  it('offers nothing, and fails nothing, when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore();
    // The promise must resolve to undefined: a rejection that got through would fail the test at
    // the `await`.
    store.getString = () => Promise.reject(new DOMException('blocked', 'SecurityError'));
    expect(await storedCompleteForm(new SettingsStorage(store), store)).toBeUndefined();
  });
});

describe('"More languages"', () => {
  it('lists the server\'s languages that are not built in, by their own names, and drops codes that are no names', () => {
    const choices = serverLanguageChoices(['pt', 'nl', 'de', 'pl', 'hu', 'ar', 'nl', '../x', 'en']);
    // Nine codes become five: the second 'nl' is a duplicate, 'de' and 'en' are built in, and
    // '../x' is no plain code. The order follows the native names, so 'hu' (Magyar) leads and the
    // Arabic script sorts after the Latin names.
    expect(choices.map((c) => c.code)).toEqual(['hu', 'nl', 'pl', 'pt', 'ar']);
    expect(choices.map((c) => c.nativeName)).toEqual(['Magyar', 'Nederlands', 'Polski', 'Português', 'العربية']);
  });
});
