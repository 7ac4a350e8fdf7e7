import { homeLanguageAttribute } from './page_contract.ts';

/**
 * Before anything paints: the prerendered home's language (its intro and labels), the device's
 * where it is one of `builtIn`, else English.
 */
export function setHomeLanguage(builtIn: readonly string[]): void {
  let code = 'en';
  try {
    code = String(navigator.language || 'en').split(/[-_.@]/)[0].toLowerCase();
  } catch {
    // A browser that will not say: English.
  }
  document.documentElement.setAttribute(homeLanguageAttribute, builtIn.includes(code) ? code : 'en');
}
