import type { TextKey } from '../../localization/text_keys.ts';
import { UserDataEraser } from '../../settings/user_data_eraser.ts';
import { fillText } from '../../shared/text_template.ts';
import type { AppServices } from '../app_context.tsx';

/** "Delete all my data" over the session: every entry, the vault and its lock, the reminders and the downloaded languages. */
export function dataEraser({ session, platform }: Pick<AppServices, 'session' | 'platform'>): UserDataEraser {
  return new UserDataEraser({ preferences: { clear: () => session.clearAll() }, files: platform.files, reminders: platform.notifications });
}

/** The line that says why a passphrase did nothing, from the reason a lock call gave. */
export function refusalText(text: (key: TextKey) => string, refusal: { readonly reason: TextKey; readonly seconds?: number }): string {
  return fillText(text(refusal.reason), { seconds: refusal.seconds ?? 0 });
}

/** "{count} minutes" in the plural form of the current language (Intl's rules choose "one" or "other"). */
export function minutesText(text: (key: TextKey) => string, language: string, count: number): string {
  let form: Intl.LDMLPluralRule = 'other';
  try {
    form = new Intl.PluralRules(language).select(count);
  } catch {
    // A language code Intl does not know: the general form.
  }
  return text(form === 'one' ? 'lock_after_minutes_one' : 'lock_after_minutes_other').replace('{count}', String(count));
}
