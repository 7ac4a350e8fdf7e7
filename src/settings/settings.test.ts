/*
 * Exercises the stored settings, the theme mode and the settings screen's model against in-memory
 * stores and notification platforms. The storage and theme suites work directly on a store; the
 * screen suite wires a model to both, to the reminders and to the birth data, all over one store,
 * so that a single write log shows what an action touched. Assertions look at three traces: what
 * was stored, which reminder calls were made and in what order, and what listeners saw. A second
 * service built over the same store stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { BirthDataStorage, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { initialBirthForm } from '../birth_input/birth_form.ts';
import { MemoryPlanReminders } from '../notifications/memory_plan_reminders.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { SettingsScreenModel } from './settings_screen_model.ts';
import { NotificationService, reminderDelivery } from '../notifications/notification_service.ts';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { defaultSettings, SettingsStorage } from './settings_storage.ts';
import { AppThemeMode, ThemeService } from './theme_service.ts';
import { planOf, windowAt } from '../results/results_test_support.ts';

/**
 * Memory store that records the keys written, in order and with repeats, so that tests can prove
 * which writes happened and which did not. Reads are not recorded.
 */
class WriteLog extends MemoryPreferenceStore {
  readonly written: string[] = [];
  /**
   * Affects text writes only. The theme mode is stored as text, so this breaks saving the theme
   * while boolean settings still go through.
   */
  failWrites = false;
  override async setBool(key: string, value: boolean): Promise<void> {
    this.written.push(key);
    await super.setBool(key, value);
  }
  override async setString(key: string, value: string): Promise<void> {
    // Thrown before the key is logged, so `written` never lists a refused text write.
    if (this.failWrites) throw new Error('read-only store');
    this.written.push(key);
    await super.setString(key, value);
  }
}

describe('SettingsStorage', () => {
  it('reads defaults from an empty store and writes all seven keys in order', async () => {
    const store = new WriteLog();
    const storage = new SettingsStorage(store);
    expect(await storage.load()).toEqual(defaultSettings);
    // Only one value differs from the defaults, yet the log must show seven keys: a save writes
    // the whole record, not just the change.
    await storage.save({ ...defaultSettings, notify24Hours: true });
    expect(store.written).toEqual([
      'notificationsEnabled',
      'notify7Days',
      'notify3Days',
      'notify24Hours',
      'notifyPeakStart',
      'notifyPeriodEnd',
      'rememberLastData',
    ]);
    expect(await storage.load()).toEqual({ ...defaultSettings, notify24Hours: true });
  });

  it('reads a key stored under another kind as its default', async () => {
    const store = new MemoryPreferenceStore();
    // The text 'false' under a boolean key must not be converted to false. The default for this
    // reminder is true, so the two outcomes can be told apart.
    await store.setString('notify3Days', 'false');
    expect((await new SettingsStorage(store).load()).notify3Days).toBe(true);
  });
});

describe('ThemeService', () => {
  // Matching is exact: a capital letter or a leading space makes the stored text unknown, and
  // unknown texts fall back to the system mode just as a missing key does.
  it.each([
    [undefined, AppThemeMode.system],
    ['light', AppThemeMode.light],
    ['dark', AppThemeMode.dark],
    ['system', AppThemeMode.system],
    ['Dark', AppThemeMode.system],
    ['LIGHT', AppThemeMode.system],
    [' dark', AppThemeMode.system],
  ])('reads a stored %j as mode %s and notifies', async (stored, mode) => {
    const store = new MemoryPreferenceStore();
    // The undefined row leaves the key absent, which is the state of a first start.
    if (stored !== undefined) await store.setString('theme_mode', stored);
    const service = new ThemeService(store);
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    expect(service.themeMode).toBe(mode);
    // One call is expected even where the result is the system fallback, so a listener can rely on
    // hearing that loading has finished.
    expect(notified).toBe(1);
  });

  it('writes "system" rather than removing the key, and the next start reads it', async () => {
    const store = new MemoryPreferenceStore();
    // Dark is stored first, so that the later 'system' has to replace an existing value. Two
    // service instances are used, which leaves the store as the only link between them.
    await new ThemeService(store).setTheme(AppThemeMode.dark);
    await new ThemeService(store).setTheme(AppThemeMode.system);
    expect(await store.getString('theme_mode')).toBe('system');
    const next = new ThemeService(store);
    await next.init();
    expect(next.themeMode).toBe(AppThemeMode.system);
  });

  it('switches and notifies even when the write fails', async () => {
    const store = new WriteLog();
    store.failWrites = true;
    const service = new ThemeService(store);
    const seen: AppThemeMode[] = [];
    service.addListener(() => seen.push(service.themeMode));
    // `setTheme` has to resolve here although the store throws; a rejection would fail the test at
    // this await.
    await service.setTheme(AppThemeMode.dark);
    await service.setTheme(AppThemeMode.dark);
    // Choosing the mode that is already active notifies again: two calls, two entries.
    expect(seen).toEqual([AppThemeMode.dark, AppThemeMode.dark]);
    expect(await store.getString('theme_mode')).toBeUndefined();
  });
});

/**
 * Builds a screen model whose parts share one logging store. The model is handed back before
 * `initState`, so a test decides whether stored values are loaded first; without that call it
 * works from its starting state. `permission` is the answer the reminders give when asked.
 */
function settingsScreen(permission = true) {
  const store = new WriteLog();
  const reminders = new MemoryPlanReminders();
  reminders.permissionAnswer = permission;
  const theme = new ThemeService(store);
  const birthData = new BirthDataStorage(store);
  const model = new SettingsScreenModel({ settings: new SettingsStorage(store), theme, reminders, birthData });
  return { store, reminders, theme, birthData, model };
}

describe('SettingsScreenModel', () => {
  it('opens on a fresh install with the master switch off, 3 days on but disabled, remember on', async () => {
    const { model, store } = settingsScreen();
    await model.initState();
    // No `delivery` function was passed to this model, and the state then reports 'native'.
    expect(model.state).toEqual({ ...defaultSettings, themeMode: AppThemeMode.system, delivery: 'native' });
    expect(model.reminderRowsEnabled).toBe(false);
    // Opening the screen must only read: defaults are shown without being stored.
    expect(store.written).toEqual([]);
  });

  it.each([
    [false, false, 'NOTIFICATIONS DENIED'],
    [true, true, 'NOTIFICATIONS ENABLED'],
  ])('turning the master switch on with permission %s stores %s', async (answer, stored) => {
    const { model, store, reminders } = settingsScreen(answer);
    await model.initState();
    const seen: boolean[] = [];
    // Added after `initState`, so the notification from loading is not counted below.
    model.addListener(() => seen.push(model.state.notificationsEnabled));
    await model.setNotificationsEnabled(true);
    // Granted: one test reminder, after the switch is stored.
    expect(reminders.calls).toEqual(answer ? ['requestPermission', 'sendTestReminder'] : ['requestPermission']);
    // Exactly one notification, already carrying the final value. With permission refused,
    // listeners therefore never see the switch jump to on and back.
    expect(seen).toEqual([stored]);
    expect(await store.getBool('notificationsEnabled')).toBe(stored);
    expect(model.reminderRowsEnabled).toBe(stored);
  });

  it('turning the master switch off cancels every pending reminder and asks nothing', async () => {
    const { model, store, reminders } = settingsScreen();
    await model.setNotificationsEnabled(true);
    // Empties the log in place, removing the permission request and test reminder from switching
    // on, so that the next check sees only what switching off does.
    reminders.calls.length = 0;
    await model.setNotificationsEnabled(false);
    expect(reminders.calls).toEqual(['cancelAll']);
    expect(await store.getBool('notificationsEnabled')).toBe(false);
  });

  it('turning the master switch off with the real service leaves no reminder pending, even when the switch cannot be stored', async () => {
    const platform = new MemoryNotificationPlatform();
    // The fixed clock lies well before the window of March 2025, so its reminders are still in the
    // future, and the empty `sleep` keeps the test from waiting.
    const notifications = new NotificationService({ platform, text: (key) => key, clock: { now: () => new Date('2025-01-01T00:00:00Z') }, sleep: async () => {} });
    // Rejects boolean writes, so saving the switch cannot succeed, whatever its value.
    const store = new (class extends MemoryPreferenceStore {
      override async setBool(): Promise<void> {
        throw new Error('QuotaExceededError');
      }
    })();
    const model = new SettingsScreenModel({ settings: new SettingsStorage(store), theme: new ThemeService(store), reminders: notifications, birthData: new BirthDataStorage(store) });
    await notifications.schedulePlan(planOf([windowAt('2025-03-30T02:00:00Z')]), 'Europe/Vienna', { ...defaultSettings, notifyPeakStart: true });
    // Checked first, because an empty list at the end proves a cancellation only if something was
    // pending.
    expect(await platform.pending()).toHaveLength(2);
    // The storage error must still reach the caller, and the reminders must be gone all the same.
    // Cancelling therefore cannot depend on a successful save.
    await expect(model.setNotificationsEnabled(false)).rejects.toThrow();
    expect(await platform.pending()).toEqual([]);
  });

  it('sends a test reminder from its row only while the master switch is on', async () => {
    const { model, reminders } = settingsScreen();
    // The false answer tells the caller that nothing was sent; the empty call log confirms that
    // not even the permission was asked for.
    expect(await model.sendTestReminder()).toBe(false);
    expect(reminders.calls).toEqual([]);
    await model.setNotificationsEnabled(true);
    expect(await model.sendTestReminder()).toBe(true);
    // The first test reminder comes from switching on, the second from the row. The row does not
    // ask for permission again.
    expect(reminders.calls).toEqual(['requestPermission', 'sendTestReminder', 'sendTestReminder']);
  });

  it('a reminder row stores all seven values', async () => {
    const { model, store } = settingsScreen();
    await model.setReminder('notifyPeakStart', true);
    // Read through a new `SettingsStorage`, so the value has to come from the store and not from
    // the model's state.
    expect(await new SettingsStorage(store).load()).toEqual({ ...defaultSettings, notifyPeakStart: true });
  });

  it('choosing the dark theme touches no settings key and survives a restart', async () => {
    const { model, store } = settingsScreen();
    await model.chooseTheme(AppThemeMode.dark);
    expect(model.state.themeMode).toBe(AppThemeMode.dark);
    // The log spans settings and theme because they share the store, so a single entry shows that
    // the settings were not saved along with the theme.
    expect(store.written).toEqual(['theme_mode']);
    const reopened = new ThemeService(store);
    await reopened.init();
    expect(reopened.themeMode).toBe(AppThemeMode.dark);
  });

  it('turning "remember last data" off deletes the stored birth input', async () => {
    const { model, store, birthData } = settingsScreen();
    // Puts birth data in the store first, so that there is something to delete.
    await birthData.saveBirthInput(storedBirthInputOf({ ...initialBirthForm, firstName: 'Eva', latitude: 48.1 }));
    await model.setRememberLastData(false);
    // Only the seven settings keys may remain, so any leftover birth key fails the test. Both
    // lists are sorted because the order of keys does not matter here.
    expect(store.keys().sort()).toEqual([...Object.keys(defaultSettings)].sort());
    expect(await store.getBool('rememberLastData')).toBe(false);
  });

  it('in a browser the line under the master switch turns to "blocked" once the permission is refused', async () => {
    const platform = new MemoryNotificationPlatform();
    platform.grants = false;
    const notifications = new NotificationService({ platform, text: (key) => key, clock: { now: () => new Date() } });
    const store = new WriteLog();
    const model = new SettingsScreenModel({
      settings: new SettingsStorage(store),
      theme: new ThemeService(store),
      reminders: notifications,
      birthData: new BirthDataStorage(store),
      // Works out the answer from the current permission whenever it is called, which lets the
      // state change after a refusal.
      delivery: async () => reminderDelivery(false, await notifications.permissionState()),
    });
    await model.initState();
    expect(model.state.delivery).toBe('whilePageOpen');
    await model.setNotificationsEnabled(true);
    // The model has to ask for the delivery again after the permission request; the value read by
    // `initState` would still say 'whilePageOpen'.
    expect(model.state).toMatchObject({ notificationsEnabled: false, delivery: 'blocked' });
    expect(await store.getBool('notificationsEnabled')).toBe(false);
    // `delivery` is derived from the permission and belongs to the screen's state only, so it must
    // not be saved with the settings.
    expect(store.keys()).not.toContain('delivery');
  });

  it('drops settings that arrive after the screen closed', async () => {
    const { model, store } = settingsScreen();
    // Stored as true, the opposite of the default, so that a late load would be visible in the
    // state.
    await store.setBool('notificationsEnabled', true);
    // Deliberately not awaited: the load is still under way when the model is closed on the next
    // line.
    const loading = model.initState();
    model.close();
    await loading;
    // Still the default false: the load completed, but its result was not applied to the closed
    // model.
    expect(model.state.notificationsEnabled).toBe(false);
  });
});
