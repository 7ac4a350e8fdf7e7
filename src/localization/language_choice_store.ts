import { languageChoiceEntry } from '../page/page_contract.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';
import { isPlainLanguageCode } from './translation_names.ts';

/**
 * The language she chose last, under its own stored entry in the clear: the page's script reads it
 * before any of the app's code (and before any unlock of her record) to draw the home in it, and
 * the app starts in it. No entry: the phone's language ("Use System Language" leaves none).
 */
export class LanguageChoiceStore {
  /** `mayStore` answers false where nothing may be written (a store a newer release wrote). */
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly mayStore: () => Promise<boolean> = async () => true,
  ) {}

  /** The chosen language's code, or undefined (none chosen, or an entry that is no plain code). */
  async load(): Promise<string | undefined> {
    const code = await this.preferences.getString(languageChoiceEntry);
    return code !== undefined && isPlainLanguageCode(code) ? code : undefined;
  }

  /** Keeps `code` as her choice, or (undefined) the phone's language; a refused write is only logged. */
  async save(code: string | undefined): Promise<void> {
    try {
      if (!(await this.mayStore())) return;
      if (code === undefined) await this.preferences.remove(languageChoiceEntry);
      else await this.preferences.setString(languageChoiceEntry, code);
    } catch (error) {
      logger.debug(`LANGUAGE CHOICE NOT KEPT: ${String(error)}`);
    }
  }
}
