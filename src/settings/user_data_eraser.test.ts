/*
 * Checks the erasing of user data at two levels: `UserDataEraser` by itself, and the settings
 * screen model that calls it. The tests start from `usedPhone`, which fills in-memory stores with
 * a birth record, settings, a theme, cached translations and one pending reminder. Where timing or
 * a refusal matters, `lateParts` wraps the three erasing calls with delays, and `leftOf` then
 * reads back which parts still hold something. Together they show that a refusal reaches the
 * caller only after the other parts are gone.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { knownBirthForm } from '../birth_input/known_birth_test_support.ts';
import { NotificationService } from '../notifications/notification_service.ts';
import { MemoryPlanReminders } from '../notifications/memory_plan_reminders.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { SettingsScreenModel } from './settings_screen_model.ts';
import { defaultSettings, SettingsStorage } from './settings_storage.ts';
import { AppThemeMode, ThemeService } from './theme_service.ts';
import { captureLog } from '../shared/logger.ts';
import { UserDataEraser } from './user_data_eraser.ts';

/** A full store: every write is refused, removing still works (as in a browser over its quota). */
class FullStore extends MemoryPreferenceStore {
  /**
   * Off at first so that `usedPhone` can fill the store; a test turns it on once the data is in
   * place.
   */
  full = false;
  /**
   * The settings are saved as booleans, so refusing here is enough to make their save fail.
   */
  override async setBool(key: string, value: boolean): Promise<void> {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    await super.setBool(key, value);
  }
}

const known = storedBirthInputOf(knownBirthForm);

/** Everything the app keeps for a user who has calculated, chosen a theme and a server language. */
async function usedPhone() {
  const preferences = new FullStore();
  await new BirthDataStorage(preferences).saveBirthInput(known);
  // The master switch is on, unlike its default of false, so a test can tell loaded settings from
  // the defaults.
  await new SettingsStorage(preferences).save({ ...defaultSettings, notificationsEnabled: true, rememberLastData: true });
  const theme = new ThemeService(preferences);
  await theme.setTheme(AppThemeMode.dark);
  const files = new MemoryFileStore();
  await files.writeText('documents', 'translations/pt.json', '{"title": "Olá"}');
  // Lies two folders below `translations`, so removing only the files directly inside that folder
  // would leave it behind.
  await files.writeText('documents', 'translations/sources/pt/pt_v2.json', '{}');
  await files.writeBytes('database', 'cities.db', new Uint8Array([1]));
  const platform = new MemoryNotificationPlatform();
  const notifications = new NotificationService({ platform, text: (key) => key, clock: { now: () => new Date(0) } });
  // 86,400,000 ms is one day after the service's clock, which stands at 0, so by that clock the
  // reminder is still to come.
  await platform.schedule({ id: 1, title: 't', body: 'b', at: new Date(86_400_000), channelId: 'fertility_channel' });
  return { preferences, theme, files, platform, notifications };
}

/** A platform call that answers after `ms`, as a real store or notification plugin does. */
function later<T>(ms: number, answer: () => T | Promise<T>): Promise<T> {
  // `answer` runs only once the timer fires, so the data stays in place until then. Calling it
  // from a resolved promise turns a synchronous throw into a rejection as well.
  return new Promise<T>((resolve, reject) => setTimeout(() => Promise.resolve().then(answer).then(resolve, reject), ms));
}

/**
 * These names key the delays and the result of `leftOf` alike, so one name picks both the part
 * that refuses and the field expected to stay true.
 */
type ErasedPart = 'reminders' | 'preferences' | 'translation cache';

/** The parts in the eraser's order; each answers later than the ones after it, so a step left unawaited is still out when the rest are done. */
const answerAfterMs: Record<ErasedPart, number> = { reminders: 60, preferences: 40, 'translation cache': 20 };

/** The eraser's ports over a used phone, each answering late; `failing` refuses with its own error. */
function lateParts(phone: Awaited<ReturnType<typeof usedPhone>>, failing?: ErasedPart) {
  // One error object per call, so a test can check with `toBe` that the caller receives this very
  // error and not a wrapper.
  const refusal = new Error(`${failing} refused`);
  // A refusing part never calls `erase`, so its data stays and shows up in `leftOf`.
  const step = (part: ErasedPart, erase: () => Promise<void>) => () => later(answerAfterMs[part], () => (part === failing ? Promise.reject(refusal) : erase()));
  // The originals are taken before the methods are replaced below; a step that looked up `clear`
  // on the store later would find its own wrapper and call itself without end.
  const clearPreferences = phone.preferences.clear.bind(phone.preferences);
  const removeDirectory = phone.files.removeDirectory.bind(phone.files);
  phone.preferences.clear = step('preferences', clearPreferences);
  // The outer function passes on the root and path of each call, and the trailing call starts the
  // step built for it.
  phone.files.removeDirectory = (root, path) => step('translation cache', () => removeDirectory(root, path))();
  const reminders = { cancelAll: step('reminders', () => phone.notifications.cancelAll()) };
  return { ports: { preferences: phone.preferences, files: phone.files, reminders }, refusal };
}

/** What is left of each part after an erase. */
async function leftOf(phone: Awaited<ReturnType<typeof usedPhone>>): Promise<Record<ErasedPart, boolean>> {
  // True means something is still there. The translation cache is judged by one of its two files.
  return {
    reminders: (await phone.platform.pending()).length > 0,
    preferences: phone.preferences.keys().length > 0,
    'translation cache': await phone.files.exists('documents', 'translations/pt.json'),
  };
}

const nothingLeft: Record<ErasedPart, boolean> = { reminders: false, preferences: false, 'translation cache': false };

describe('UserDataEraser', () => {
  it('removes every preference, the translation cache and every pending reminder', async () => {
    const phone = await usedPhone();
    await new UserDataEraser({ preferences: phone.preferences, files: phone.files, reminders: phone.notifications }).eraseAll();
    expect(phone.preferences.keys()).toEqual([]);
    expect(await phone.files.exists('documents', 'translations/pt.json')).toBe(false);
    expect(await phone.files.exists('documents', 'translations/sources/pt/pt_v2.json')).toBe(false);
    expect(await phone.platform.pending()).toEqual([]);
    // The city database is shipped data, not hers.
    expect(await phone.files.exists('database', 'cities.db')).toBe(true);
  });

  it('erases the rest when one part fails, then reports that part', async () => {
    const phone = await usedPhone();
    // Reminders are the first part the eraser tries, so this failure comes before the other two
    // have run.
    const reminders = {
      cancelAll: async () => {
        throw new Error('notifications unavailable');
      },
    };
    const eraser = new UserDataEraser({ preferences: phone.preferences, files: phone.files, reminders });
    // The failure is logged as well as thrown; `finally` puts the logger back even when the
    // expectation fails, so later tests are not affected.
    const log = captureLog();
    try {
      await expect(eraser.eraseAll()).rejects.toThrow('notifications unavailable');
    } finally {
      log.restore();
    }
    expect(log.lines).toContain('ERASE REMINDERS FAILED: Error: notifications unavailable');
    expect(phone.preferences.keys()).toEqual([]);
    expect(await phone.files.exists('documents', 'translations/pt.json')).toBe(false);
  });

  it('resolves only once every part has answered, however late', async () => {
    const phone = await usedPhone();
    // The parts run one after another, so the delays of 60, 40 and 20 ms add up to about 120 ms
    // before `leftOf` looks.
    await new UserDataEraser(lateParts(phone).ports).eraseAll();
    expect(await leftOf(phone)).toEqual(nothingLeft);
  });

  it.each<ErasedPart>(['reminders', 'preferences', 'translation cache'])(
    'rejects with the refusal of the %s after erasing the other parts',
    async (failing) => {
      const phone = await usedPhone();
      const { ports, refusal } = lateParts(phone, failing);
      const log = captureLog();
      try {
        await expect(new UserDataEraser(ports).eraseAll()).rejects.toBe(refusal);
      } finally {
        log.restore();
      }
      // The computed key overrides a single false: when `failing` is 'preferences', only
      // `preferences` is expected to be true.
      expect(await leftOf(phone)).toEqual({ ...nothingLeft, [failing]: true });
    },
  );
});

describe('SettingsScreenModel data rows', () => {
  // Without an eraser `deleteAllData` throws, so only the tests that delete pass one. No delivery
  // or storage port is given, so those two state fields keep their initial values.
  function screen(preferences: FullStore, theme: ThemeService, eraser?: UserDataEraser) {
    const languages: string[] = [];
    const model = new SettingsScreenModel({
      settings: new SettingsStorage(preferences),
      theme,
      reminders: new MemoryPlanReminders(),
      birthData: new BirthDataStorage(preferences),
      eraser,
      // Each return to the platform's language adds an entry, so `['system']` later means it
      // happened exactly once.
      systemLanguage: async () => void languages.push('system'),
    });
    return { model, languages };
  }

  it('"Remember last data" off forgets the record even when the setting cannot be written', async () => {
    const phone = await usedPhone();
    const { model } = screen(phone.preferences, phone.theme);
    await model.initState();
    phone.preferences.full = true;
    // The birth input is cleared before the settings are written, so this rejection comes from the
    // save, when the record is already gone.
    await expect(model.setRememberLastData(false)).rejects.toThrow('quota');
    // A store that never held a record supplies the expected value, whatever loading gives in that
    // case.
    expect(await new BirthDataStorage(phone.preferences).loadBirthInput()).toEqual(
      await new BirthDataStorage(new MemoryPreferenceStore()).loadBirthInput(),
    );
    // The state changed before the write, and a failed save does not turn it back.
    expect(model.state.rememberLastData).toBe(false);
  });

  it('"Delete all my data" shows the defaults again in the system theme and language', async () => {
    const phone = await usedPhone();
    const eraser = new UserDataEraser({ preferences: phone.preferences, files: phone.files, reminders: phone.notifications });
    const { model, languages } = screen(phone.preferences, phone.theme, eraser);
    await model.initState();
    // Confirms that the state differs from the defaults beforehand, so finding them afterwards
    // proves a change.
    expect(model.state).toMatchObject({ notificationsEnabled: true, themeMode: AppThemeMode.dark });
    await model.deleteAllData();
    // `toEqual` ignores undefined properties, so `storageKept`, still undefined here, need not be
    // listed.
    expect(model.state).toEqual({ ...defaultSettings, themeMode: AppThemeMode.system, delivery: 'native' });
    expect(phone.theme.themeMode).toBe(AppThemeMode.system);
    expect(languages).toEqual(['system']);
    // Showing the defaults must not store them: `theme.init` only reads and the model only updates
    // its state, so the cleared store stays empty.
    expect(phone.preferences.keys()).toEqual([]);
  });

  it.each<ErasedPart>(['reminders', 'preferences', 'translation cache'])(
    '"Delete all my data" tells her when the %s refused, after showing the defaults',
    async (failing) => {
      const phone = await usedPhone();
      const { ports, refusal } = lateParts(phone, failing);
      const { model, languages } = screen(phone.preferences, phone.theme, new UserDataEraser(ports));
      await model.initState();
      const log = captureLog();
      try {
        await expect(model.deleteAllData()).rejects.toBe(refusal);
      } finally {
        log.restore();
      }
      // Resetting the language is the last step before the held failure is thrown, so this entry
      // shows the refusal did not cut the reset short.
      expect(languages).toEqual(['system']);
      expect(await leftOf(phone)).toEqual({ ...nothingLeft, [failing]: true });
    },
  );
});
