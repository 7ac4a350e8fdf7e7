import type { PreferenceStore } from '../platform/preference_store.ts';

/** The seven stored settings: the reminder switches and whether the last data is remembered. */
export interface Settings {
  readonly notificationsEnabled: boolean;
  readonly notify7Days: boolean;
  readonly notify3Days: boolean;
  readonly notify24Hours: boolean;
  readonly notifyPeakStart: boolean;
  readonly notifyPeriodEnd: boolean;
  readonly rememberLastData: boolean;
}

/** Each key's value when the store holds none, in table and write order. */
export const defaultSettings: Settings = Object.freeze({
  notificationsEnabled: false,
  notify7Days: false,
  notify3Days: true,
  notify24Hours: false,
  notifyPeakStart: false,
  notifyPeriodEnd: false,
  rememberLastData: true,
});

/** The seven keys in write order. */
export const settingsKeys = Object.keys(defaultSettings) as (keyof Settings)[];

/** Reads and writes the seven settings as booleans under their own keys. */
export class SettingsStorage {
  constructor(private readonly store: PreferenceStore) {}

  /** All seven settings; an absent key reads as its default. */
  async load(): Promise<Settings> {
    const settings: Record<string, boolean> = {};
    for (const key of settingsKeys) settings[key] = (await this.store.getBool(key)) ?? defaultSettings[key];
    return settings as unknown as Settings;
  }

  /** Writes all seven, each awaited before the next, so after the first save every key exists. */
  async save(settings: Settings): Promise<void> {
    for (const key of settingsKeys) await this.store.setBool(key, settings[key]);
  }
}
