import type { ReminderDelivery } from '../notifications/notification_service.ts';
import type { PlanReminders, ReminderFlags } from '../notifications/plan_reminders.ts';
import { logger } from '../shared/logger.ts';
import { defaultSettings, type Settings, type SettingsStorage } from './settings_storage.ts';
import type { AppThemeMode, ThemeService } from './theme_service.ts';
import type { UserDataEraser } from './user_data_eraser.ts';
import { Listeners } from '../shared/listeners.ts';
import type { StoragePersistence } from '../platform/storage_persistence.ts';

/** The five reminder kinds, each a switch row enabled only while the master switch is on. */
export type ReminderSwitch = keyof ReminderFlags;

/** What the settings screen shows. */
interface SettingsScreenState extends Settings {
  readonly themeMode: AppThemeMode;
  /** Where reminders can fire; in a browser one line under the master switch says so. */
  readonly delivery: ReminderDelivery;
  /** Whether the browser keeps the app's storage; undefined until asked. */
  readonly storageKept: boolean | undefined;
}

/** The services the settings screen works with. */
interface SettingsScreenServices {
  readonly settings: SettingsStorage;
  readonly theme: ThemeService;
  /**
   * Asked for the posting permission and a test reminder when the master switch is turned on, to
   * cancel every pending reminder when it is turned off, and for a test reminder from its row.
   */
  readonly reminders: Pick<PlanReminders, 'requestPermission' | 'cancelAll' | 'sendTestReminder'>;
  /**
   * The birth data's store (`BirthDataStorage`), whose stored record is deleted when "remember last
   * data" is turned off. Named by the one call the screen makes: the birth form builds on the
   * settings, not the other way round.
   */
  readonly birthData: { clearBirthInput(): Promise<void> };
  /** "Delete all my data" removes every stored value and pending reminder (the app always wires it). */
  readonly eraser?: Pick<UserDataEraser, 'eraseAll'>;
  /** Shows the app in the platform's language again, as on a first start. */
  readonly systemLanguage?: () => Promise<void>;
  /** Where reminders fire as things stand (asked on opening and after each permission answer); native when absent. */
  readonly delivery?: () => Promise<ReminderDelivery>;
  /** Whether the browser keeps the app's storage, said in the data section. */
  readonly storage?: Pick<StoragePersistence, 'isKept'>;
  /** Tells the other open tabs that her data was deleted. */
  readonly forgetting?: { announce(change: 'erased'): void };
}

/**
 * The settings screen's state and handlers, without rendering. Every handler updates the state
 * (listeners run) before it writes, so the view follows at once.
 */
export class SettingsScreenModel {
  private current: SettingsScreenState;
  private shown = true;
  private readonly listeners = new Listeners();

  constructor(private readonly services: SettingsScreenServices) {
    this.current = { ...defaultSettings, themeMode: services.theme.themeMode, delivery: 'native', storageKept: undefined };
  }

  get state(): SettingsScreenState {
    return this.current;
  }

  /** The five reminder rows can be changed only while the master switch is on. */
  get reminderRowsEnabled(): boolean {
    return this.current.notificationsEnabled;
  }

  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Opening: the theme from the service, then the stored settings once they arrive (if still shown). */
  async initState(): Promise<void> {
    this.update({ themeMode: this.services.theme.themeMode });
    await Promise.all([this.loadSettings(), this.loadDelivery(), this.loadStorageKept()]);
  }

  /** Asks whether the storage is kept; a failure to tell says it may be cleared. */
  private async loadStorageKept(): Promise<void> {
    if (!this.services.storage) return;
    const kept = await this.services.storage.isKept().catch(() => false);
    if (this.shown) this.update({ storageKept: kept });
  }

  /** Asks where reminders can fire; a failure to tell leaves the line as it is. */
  async loadDelivery(): Promise<void> {
    if (!this.services.delivery) return;
    try {
      const delivery = await this.services.delivery();
      if (this.shown) this.update({ delivery });
    } catch (error) {
      logger.debug(`NOTIFICATION DELIVERY UNKNOWN: ${String(error)}`);
    }
  }

  /** Loads the seven settings into the state unless the screen closed meanwhile. */
  async loadSettings(): Promise<void> {
    const settings = await this.services.settings.load();
    if (this.shown) this.update(settings);
  }

  /** The screen is gone; late loads are dropped. */
  close(): void {
    this.shown = false;
    this.listeners.clear();
  }

  /** A theme radio: the service switches the app and stores it; the seven settings are not written. */
  async chooseTheme(mode: AppThemeMode): Promise<void> {
    await this.services.theme.setTheme(mode);
    this.update({ themeMode: mode });
  }

  /**
   * The master switch. Turning it on asks for permission, keeps the answer and, when granted,
   * sends one test reminder: the moment the user wants to know they work. Turning it off cancels
   * every pending reminder at once, so none arrives after she said no.
   */
  async setNotificationsEnabled(on: boolean): Promise<void> {
    if (!on) {
      this.update({ notificationsEnabled: false });
      logger.debug('NOTIFICATIONS DISABLED');
      await Promise.all([this.cancelReminders(), this.saveSettings()]);
      return;
    }
    const granted = await this.services.reminders.requestPermission();
    this.update({ notificationsEnabled: granted });
    logger.debug(granted ? 'NOTIFICATIONS ENABLED' : 'NOTIFICATIONS DENIED');
    // A refusal in a browser is for good: the line under the switch now says it is blocked.
    if (!granted) await this.loadDelivery();
    await this.saveSettings();
    if (granted) await this.sendTestReminder();
  }

  /** "Send a test reminder": one test reminder while the master switch is on; true when the platform took it. */
  async sendTestReminder(): Promise<boolean> {
    if (!this.current.notificationsEnabled) return false;
    try {
      return await this.services.reminders.sendTestReminder();
    } catch (error) {
      logger.debug(`TEST NOTIFICATION FAILED: ${String(error)}`);
      return false;
    }
  }

  /** Every pending reminder goes; a platform that fails to cancel is logged and the switch still saves. */
  private async cancelReminders(): Promise<void> {
    try {
      await this.services.reminders.cancelAll();
    } catch (error) {
      logger.debug(`CANCEL NOTIFICATIONS FAILED: ${String(error)}`);
    }
  }

  /** One of the five reminder rows. */
  async setReminder(key: ReminderSwitch, on: boolean): Promise<void> {
    this.update({ [key]: on });
    await this.saveSettings();
  }

  /**
   * "Remember last data": turning it off forgets the stored birth input first, since removing
   * works even when storage is full and the setting itself then cannot be written.
   */
  async setRememberLastData(on: boolean): Promise<void> {
    this.update({ rememberLastData: on });
    if (!on) await this.services.birthData.clearBirthInput();
    await this.saveSettings();
  }

  /**
   * "Delete all my data", once confirmed: erases every stored value and pending reminder, then
   * shows the defaults again in the system theme and language. Parts that could not be erased
   * reach the caller after the rest is done.
   */
  async deleteAllData(): Promise<void> {
    const { eraser, systemLanguage, theme } = this.services;
    if (!eraser) throw new Error('No eraser wired: nothing was deleted.');
    let failure: unknown;
    await eraser.eraseAll().catch((error: unknown) => (failure = error));
    // Whatever is left, the other tabs must not write back what they hold.
    this.services.forgetting?.announce('erased');
    await theme.init();
    this.update({ ...defaultSettings, themeMode: theme.themeMode });
    await systemLanguage?.();
    if (failure !== undefined) throw failure;
  }

  /** Writes the seven current values. */
  async saveSettings(): Promise<void> {
    const { themeMode: _theme, delivery: _delivery, storageKept: _kept, ...settings } = this.current;
    await this.services.settings.save(settings);
  }

  private update(change: Partial<SettingsScreenState>): void {
    this.current = { ...this.current, ...change };
    this.listeners.notify();
  }
}
