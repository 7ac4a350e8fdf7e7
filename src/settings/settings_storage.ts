import type { PreferenceStore } from '../platform/preference_store.ts';
import { boolField, readPreferences, writePreferences, type PreferenceField } from '../platform/preference_store_schema.ts';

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

/** The seven keys as booleans with their defaults, in table and write order. */
export const settingsSchema = {
  notificationsEnabled: boolField(defaultSettings.notificationsEnabled),
  notify7Days: boolField(defaultSettings.notify7Days),
  notify3Days: boolField(defaultSettings.notify3Days),
  notify24Hours: boolField(defaultSettings.notify24Hours),
  notifyPeakStart: boolField(defaultSettings.notifyPeakStart),
  notifyPeriodEnd: boolField(defaultSettings.notifyPeriodEnd),
  rememberLastData: boolField(defaultSettings.rememberLastData),
} satisfies { readonly [K in keyof Settings]: PreferenceField<boolean> };

/** Reads and writes the seven settings as booleans under their own keys. */
export class SettingsStorage {
  constructor(private readonly store: PreferenceStore) {}

  /** All seven settings; an absent key reads as its default. */
  load(): Promise<Settings> {
    return readPreferences(settingsSchema, this.store);
  }

  /**
   * Writes all seven, each awaited before the next, so after the first save every key exists. A
   * failing write puts back what was stored before and reaches the caller.
   */
  save(settings: Settings): Promise<void> {
    return writePreferences(settingsSchema, this.store, { ...settings });
  }
}
