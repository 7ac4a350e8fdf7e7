import { homeLanguageAttribute, languageChoiceEntry, storedEntryKey } from './page_contract.ts';

/**
 * Before anything paints: the prerendered home's language (its intro and labels), the one she
 * chose last where it is one of `builtIn`, else the device's where it is, else English.
 */
export function setHomeLanguage(builtIn: readonly string[]): void {
  let chosen: string | null = null;
  try {
    chosen = localStorage.getItem(storedEntryKey(languageChoiceEntry));
  } catch {
    // Storage refused (a private window, say): the device's.
  }
  let code = 'en';
  try {
    code = String(navigator.language || 'en').split(/[-_.@]/)[0].toLowerCase();
  } catch {
    // A browser that will not say: English.
  }
  if (chosen && builtIn.includes(chosen)) code = chosen;
  document.documentElement.setAttribute(homeLanguageAttribute, builtIn.includes(code) ? code : 'en');
}
