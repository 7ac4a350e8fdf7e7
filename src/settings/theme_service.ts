import { themeModeEntry } from '../page/page_contract.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';
import { Listeners } from '../shared/listeners.ts';

/** The app's theme: follow the platform, or always light, or always dark. */
export enum AppThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

// The page's script reads it too, before anything paints (src/page/theme_read.ts).
const themeKey = themeModeEntry;
const storedNames: Record<AppThemeMode, string> = {
  [AppThemeMode.system]: 'system',
  [AppThemeMode.light]: 'light',
  [AppThemeMode.dark]: 'dark',
};

/** Holds, stores (under "theme_mode") and announces the theme mode; listeners run after every change. */
export class ThemeService {
  themeMode = AppThemeMode.system;
  private readonly listeners = new Listeners();

  /** Over the app's preference store; the entry point makes one and hands it to the views. */
  constructor(private readonly store: PreferenceStore) {}

  /** Registers a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Loads the stored mode ("light" and "dark" exactly; anything else is system) and notifies, always. */
  async init(): Promise<void> {
    const stored = await this.store.getString(themeKey);
    this.themeMode = stored === 'light' ? AppThemeMode.light : stored === 'dark' ? AppThemeMode.dark : AppThemeMode.system;
    this.notify();
  }

  /**
   * Switches at once, then stores the mode (system is written too, never removed) and notifies. A
   * failed write is only logged: the mode in use is already set, the next start reads the old one.
   */
  async setTheme(mode: AppThemeMode): Promise<void> {
    this.themeMode = mode;
    try {
      await this.store.setString(themeKey, storedNames[mode]);
      logger.debug(`THEME SAVED = ${storedNames[mode]}`);
    } catch (error) {
      logger.debug(`THEME SAVE FAILED = ${String(error)}`);
    }
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
