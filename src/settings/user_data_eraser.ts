import { translationCacheFolder } from '../localization/translation_cache.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';

/** Where the app keeps what it knows of the user, and the reminders it has scheduled for her. */
interface UserDataPorts {
  /** The birth record, the settings, the theme and any other preference of the app (the vault and its lock too). */
  readonly preferences: Pick<PreferenceStore, 'clear'>;
  /** The translation cache, with the languages downloaded from the server. */
  readonly files: FileStore;
  readonly reminders: { cancelAll(): Promise<void> };
}

/**
 * "Delete all my data": removes every pending reminder, every preference and the translation cache.
 * Each part is tried even when an earlier one fails, so one refusal never leaves the rest behind;
 * the first failure then reaches the caller. The shipped data (the app's precache) stays.
 */
export class UserDataEraser {
  constructor(private readonly ports: UserDataPorts) {}

  /** Forgets everything; resolves when every part is gone, rejects after trying them all otherwise. */
  async eraseAll(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (part: string, erase: () => Promise<void>) => {
      try {
        await erase();
      } catch (error) {
        logger.error(`ERASE ${part} FAILED: ${String(error)}`);
        failures.push(error);
      }
    };
    await attempt('REMINDERS', () => this.ports.reminders.cancelAll());
    await attempt('PREFERENCES', () => this.ports.preferences.clear());
    await attempt('TRANSLATION CACHE', () => this.ports.files.removeDirectory('documents', translationCacheFolder));
    logger.debug('USER DATA ERASED');
    if (failures.length > 0) throw failures[0];
  }
}
