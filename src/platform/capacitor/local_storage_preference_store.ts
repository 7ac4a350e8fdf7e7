import type { PreferenceStore } from '../preference_store.ts';

/** The key prefix Capacitor's Preferences plugin uses on the web, so either can read the other's data. */
const prefix = 'CapacitorStorage.';

/**
 * Preferences in the browser's `localStorage` under Capacitor Preferences' own key prefix. Every value
 * is a string there: doubles are written in JavaScript's shortest round-trip form (48.8534 stays
 * 48.8534), booleans as "true" / "false".
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(prefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const text = this.storage.getItem(prefix + key);
    if (text === null || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.storage.setItem(prefix + key, String(value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = this.storage.getItem(prefix + key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(prefix + key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }

  /** localStorage is read through on every call; there is nothing to reload. */
  async reload(): Promise<void> {}
}
