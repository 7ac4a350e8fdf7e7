import { supportedLanguages } from './app_language.ts';

/**
 * Languages written right to left, for a runtime whose `Intl.Locale` does not say: those of the
 * Arabic, Hebrew, Thaana and Syriac scripts that a translation server may offer.
 */
const knownRightToLeft: ReadonlySet<string> = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'ps', 'sd', 'syr', 'ug', 'ur', 'yi']);

/** What `Intl.Locale` tells of a language's writing: `getTextInfo()` in newer runtimes, `textInfo` in older ones. */
type LocaleTextInfo = { direction?: string } | undefined;

/** The runtime's word on how `code` is written ("rtl", "ltr"), or nothing where it has none. */
function runtimeTextInfo(code: string): LocaleTextInfo {
  try {
    const locale = new Intl.Locale(code) as Intl.Locale & { getTextInfo?: () => LocaleTextInfo; textInfo?: LocaleTextInfo };
    return locale.getTextInfo?.() ?? locale.textInfo;
  } catch {
    return undefined;
  }
}

/**
 * Whether the language `code` is written right to left: as its built-in record says; else as the
 * translation server's index says (`serverSays`); else as the runtime's `Intl.Locale` says; else
 * by the small list of known right-to-left languages.
 */
export function isRightToLeftLanguage(code: string, serverSays?: boolean, textInfo: (code: string) => LocaleTextInfo = runtimeTextInfo): boolean {
  const builtIn = supportedLanguages.find((language) => language.code === code);
  if (builtIn) return builtIn.rightToLeft;
  if (serverSays !== undefined) return serverSays;
  const direction = textInfo(code)?.direction;
  if (direction === 'rtl' || direction === 'ltr') return direction === 'rtl';
  return knownRightToLeft.has(code);
}
