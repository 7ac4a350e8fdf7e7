import type { StoredBirthInput } from '../../birth_input/birth_data_storage.ts';
import { hasUsableYear, initialBirthForm, type BirthForm } from '../../birth_input/birth_form.ts';
import { builtInLanguageCodes } from '../../localization/translation_loader.ts';
import { isPlainLanguageCode } from '../../localization/translation_names.ts';
import type { PreferenceStore } from '../../platform/preference_store.ts';
import type { SettingsStorage } from '../../settings/settings_storage.ts';
import { logger } from '../../shared/logger.ts';

/** Whether the calculate run would go through on `form` (she, both instants, both places). */
function isCompleteForm(form: BirthForm): boolean {
  return (
    form.sex === 'F' &&
    form.birthDate !== undefined && hasUsableYear(form.birthDate) && form.birthTime !== undefined &&
    form.predictionDate !== undefined && hasUsableYear(form.predictionDate) && form.predictionTime !== undefined &&
    form.latitude !== undefined && form.longitude !== undefined &&
    form.predictionLatitude !== undefined && form.predictionLongitude !== undefined
  );
}

/** A date every complete form has kept: without it nothing can be offered. */
const keptDateKey: keyof StoredBirthInput = 'predictionDate';

/**
 * The returning user's stored form, when "Remember last data" is on and the form is complete;
 * otherwise (or when the store cannot be read) undefined, and the home screen offers no shortcut.
 * The stored record's code, with the zone support it checks the kept zones against, loads only
 * when a record is there: on a first visit the home screen stays without it.
 */
export async function storedCompleteForm(settings: SettingsStorage, store: PreferenceStore): Promise<BirthForm | undefined> {
  try {
    if (!(await settings.load()).rememberLastData) return undefined;
    if (!(await store.getString(keptDateKey))) return undefined;
    const { BirthDataStorage, applyStoredBirthInput } = await import('../../birth_input/birth_data_storage.ts');
    const form = applyStoredBirthInput(await new BirthDataStorage(store).loadBirthInput(), initialBirthForm);
    return isCompleteForm(form) ? form : undefined;
  } catch (error) {
    logger.debug(`STORED PLAN UNREADABLE: ${String(error)}`);
    return undefined;
  }
}

/** A language of the translation server as the home screen lists it. */
export interface ServerLanguage {
  readonly code: string;
  /** Its name in its own language ("Nederlands"), or the code where the platform knows no name. */
  readonly nativeName: string;
}

/** Its own name for a language, from the platform's language names. */
function nativeNameOf(code: string): string {
  try {
    const name = new Intl.DisplayNames([code], { type: 'language' }).of(code);
    if (!name || name === code) return code;
    return name.charAt(0).toLocaleUpperCase(code) + name.slice(1);
  } catch {
    return code;
  }
}

/**
 * The server's languages that are not built in, by their own names in alphabetical order; codes
 * that are no plain language code are left out (they could never be loaded).
 */
export function serverLanguageChoices(codes: readonly string[]): ServerLanguage[] {
  return [...new Set(codes)]
    .filter((code) => isPlainLanguageCode(code) && !builtInLanguageCodes.has(code))
    .map((code) => ({ code, nativeName: nativeNameOf(code) }))
    .sort((a, b) => a.nativeName.localeCompare(b.nativeName, 'en'));
}
