/*
 * Checks migrateStore on a store laid out as version 1, passing in its own step to version 2
 * because the list of shipped steps is empty. Several cases compare snapshots taken before and
 * after, so a stray or a lost entry shows. The interruption case migrates the same store twice:
 * the first run is cut off, and the second has to recover through the journal entry.
 */
import { describe, expect, it } from 'vitest';
import { birthInputSchema } from '../birth_input/birth_data_storage.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { readPreferences } from '../platform/preference_store_schema.ts';
import { FaultyStore, installedRecord, versionOneStore } from '../vault/vault_test_support.ts';
import { migrateStore, StoreMigrationError, storeMigrationEntry, storeVersionEntry, type StoreStep } from './store_migration.ts';

/** A step of the kind a later release may bring: the two names of her birth place become one entry. */
const joinPlace: StoreStep = {
  from: 1,
  // Builds the new entry from the old names, so it must not run once removeOld has begun: missing
  // names would be stored as null. The runner keeps to this, since a journal at "removing" leads
  // back to removeOld but not to write.
  async write(store) {
    await store.setString('birthPlace', JSON.stringify([await store.getString('cityName'), await store.getString('countryName')]));
  },
  async verify(store) {
    return (await store.getString('birthPlace')) !== undefined;
  },
  async removeOld(store) {
    await store.remove('cityName');
    await store.remove('countryName');
  },
  async rollBack(store) {
    await store.remove('birthPlace');
  },
};
const joined = JSON.stringify([installedRecord.cityName, installedRecord.countryName]);

async function place(store: PreferenceStore) {
  return { city: await store.getString('cityName'), joined: await store.getString('birthPlace') };
}

describe('the stored form\'s versions', () => {
  it('finds today\'s entries as version 1, records it, and reads her record as before', async () => {
    const store = await versionOneStore(new FaultyStore());
    const before = await store.snapshot();
    expect(await migrateStore(store)).toEqual({ state: 'current', version: 1 });
    expect(await store.snapshot()).toEqual({ ...before, [storeVersionEntry]: 1 });
    expect(await readPreferences(birthInputSchema, store)).toEqual(installedRecord);
  });

  it('applies each missing step once, in order, and records the version reached', async () => {
    const store = await versionOneStore(new FaultyStore());
    expect(await migrateStore(store, [joinPlace], 2)).toEqual({ state: 'current', version: 2 });
    expect(await place(store)).toEqual({ city: undefined, joined });
    expect(await store.getDouble(storeVersionEntry)).toBe(2);
    // The second run finds version 2 stored and no journal, so it skips the loop and changes
    // nothing.
    const writes = store.writes;
    expect(await migrateStore(store, [joinPlace], 2)).toEqual({ state: 'current', version: 2 });
    expect(store.writes).toBe(writes);
  });

  it('finishes or undoes a step a closed tab left at each point, and loses nothing', async () => {
    // A step changes the store seven times: journal, birthPlace, journal, two removals, version,
    // journal removed. Limits of 0 to 7 thus range from nothing done to a whole step. A journal at
    // "writing" is rolled back and the step starts over; one at "removing" is finished.
    for (let n = 0; n < 8; n++) {
      const store = await versionOneStore(new FaultyStore());
      store.stopAfter(n);
      await migrateStore(store, [joinPlace], 2).catch(() => undefined);
      store.heal();
      expect(await migrateStore(store, [joinPlace], 2), `after ${n} writes`).toEqual({ state: 'current', version: 2 });
      expect(await place(store), `after ${n} writes`).toEqual({ city: undefined, joined });
      expect(store.keys()).not.toContain(storeMigrationEntry);
    }
  });

  it('undoes a step whose new form does not read back, and stays at the version before', async () => {
    const store = await versionOneStore(new FaultyStore());
    await store.setDouble(storeVersionEntry, 1);
    const before = await store.snapshot();
    // The failed check throws before removeOld, so both names are still there; rollBack drops
    // birthPlace and the journal entry goes too.
    await expect(migrateStore(store, [{ ...joinPlace, verify: async () => false }], 2)).rejects.toThrow(StoreMigrationError);
    expect(await store.snapshot()).toEqual(before);
  });

  // 3 is above the target of 2, and "three" is no whole number from 1 up. Both return before the
  // journal is even looked at.
  it.each([
    ['a higher version', (store: PreferenceStore) => store.setDouble(storeVersionEntry, 3), 3],
    ['an unreadable version', (store: PreferenceStore) => store.setString(storeVersionEntry, 'three'), undefined],
  ])('leaves a store of %s exactly as it is', async (_what, mark, version) => {
    const store = await versionOneStore(new FaultyStore());
    await mark(store);
    const before = await store.snapshot();
    expect(await migrateStore(store, [joinPlace], 2)).toEqual({ state: 'newer', version });
    expect(await store.snapshot()).toEqual(before);
  });
});
