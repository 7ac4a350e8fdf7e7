import type { LocaleSource } from '../locale_source.ts';

/** The browser's (and the native shell's web view's) preferred language, `navigator.language`. */
export class BrowserLocaleSource implements LocaleSource {
  currentLocale(): string {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
  }
}
