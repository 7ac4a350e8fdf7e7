import { birthInputSchema, type StoredBirthInput } from '../birth_input/birth_data_storage.ts';
import installed from '../birth_input/installed_birth_input.json' with { type: 'json' };
import { themeModeEntry } from '../page/page_contract.ts';
import { LocalStoragePreferenceStore } from '../platform/capacitor/local_storage_preference_store.ts';
import { directKeyDerivation } from '../platform/direct_key_derivation.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { writePreferences } from '../platform/preference_store_schema.ts';
import { defaultSettings, settingsSchema, type Settings } from '../settings/settings_storage.ts';
import type { LockOptions } from './vault_key.ts';
import { MapStorage } from '../platform/capacitor/map_storage_test_support.ts';

/** The record of an installed copy of today's app (the 19 entries as its store holds them). */
export const installedRecord = installed as StoredBirthInput;

/** Settings that differ from the defaults, so that a lost one shows. */
export const changedSettings: Settings = { ...defaultSettings, notificationsEnabled: true, notify7Days: true, notify3Days: false };

/** A settable clock. */
export class TestClock {
  constructor(public time = Date.parse('2027-03-01T10:00:00Z')) {}
  now = (): Date => new Date(this.time);
  advance(seconds: number): void {
    this.time += seconds * 1000;
  }
}

/** Lock options with a cheap Argon2id, for tests where the cost is not the point. */
export function cheapOptions(clock = new TestClock()): LockOptions {
  return { derivation: directKeyDerivation, clock, kdfCost: { name: 'Argon2id', memoryKiB: 64, passes: 1, lanes: 1 } };
}

/** A store holding today's version-1 form: the record, the settings and the theme. */
export async function versionOneStore<S extends PreferenceStore>(store: S, record: StoredBirthInput = installedRecord): Promise<S> {
  await writePreferences(birthInputSchema, store, record);
  await writePreferences(settingsSchema, store, { ...changedSettings });
  await store.setString(themeModeEntry, 'dark');
  return store;
}

/** A browser store over a map: the same adapter the app uses, its entries open to the test. */
export function browserStore(): { store: LocalStoragePreferenceStore; storage: MapStorage } {
  const storage = new MapStorage();
  return { store: new LocalStoragePreferenceStore(storage), storage };
}

/** The failure of a write to a full store, as browsers throw it. */
class QuotaError extends Error {
  override readonly name = 'QuotaExceededError';
}

/**
 * A memory store whose writes (sets and removes) can be made to fail: `failWrite` makes one write
 * throw a quota error (a full store); `stopAfter` makes every access after that many writes throw,
 * as if the tab had closed there.
 */
export class FaultyStore extends MemoryPreferenceStore {
  writes = 0;
  private failAt: number | undefined;
  private stopAt: number | undefined;

  /** The `n`th write from now (1 = the next) fails if it is a set, and only that one. */
  failWrite(n: number): void {
    this.failAt = this.writes + n;
  }
  /** After `n` more writes, nothing more reaches the store. */
  stopAfter(n: number): void {
    this.stopAt = this.writes + n;
  }
  /** Writes reach the store again (a fresh start of the app over the same storage). */
  heal(): void {
    this.failAt = this.stopAt = undefined;
  }

  /** Counts a write; a full store refuses a set, never a removal. */
  private write(set = true): void {
    if (this.stopAt !== undefined && this.writes >= this.stopAt) throw new Error('tab closed');
    this.writes++;
    if (set && this.writes === this.failAt) throw new QuotaError('storage full');
  }

  override async setString(key: string, value: string): Promise<void> {
    this.write();
    return super.setString(key, value);
  }
  override async setDouble(key: string, value: number): Promise<void> {
    this.write();
    return super.setDouble(key, value);
  }
  override async setBool(key: string, value: boolean): Promise<void> {
    this.write();
    return super.setBool(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.write(false);
    return super.remove(key);
  }

  /** Every entry as text, for comparing whole stores. */
  async snapshot(): Promise<Record<string, unknown>> {
    const all: Record<string, unknown> = {};
    for (const key of this.keys()) all[key] = (await this.getString(key)) ?? (await this.getDouble(key)) ?? (await this.getBool(key));
    return all;
  }
}
