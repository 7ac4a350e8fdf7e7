/** The platform's current locale. */
export interface LocaleSource {
  /** A BCP 47 tag such as "pt-BR", "zh-Hant-TW" or "en". */
  currentLocale(): string;
}
