/** A language offered on the home screen: its code, its name in its own script and its flag image. */
interface AppLanguage {
  readonly code: string;
  readonly nativeName: string;
  readonly flagAsset: string;
}

/** The 13 languages whose texts ship with the app, in the order the home screen lists them. */
export const supportedLanguages: readonly AppLanguage[] = Object.freeze([
  { code: 'en', nativeName: 'English', flagAsset: 'assets/flags/gb.png' },
  { code: 'fr', nativeName: 'Français', flagAsset: 'assets/flags/fr.png' },
  { code: 'sk', nativeName: 'Slovenčina', flagAsset: 'assets/flags/sk.png' },
  { code: 'de', nativeName: 'Deutsch', flagAsset: 'assets/flags/de.png' },
  { code: 'es', nativeName: 'Español', flagAsset: 'assets/flags/es.png' },
  { code: 'it', nativeName: 'Italiano', flagAsset: 'assets/flags/it.png' },
  { code: 'sv', nativeName: 'Svenska', flagAsset: 'assets/flags/se.png' },
  { code: 'cs', nativeName: 'Čeština', flagAsset: 'assets/flags/cz.png' },
  { code: 'ru', nativeName: 'Русский', flagAsset: 'assets/flags/ru.png' },
  { code: 'uk', nativeName: 'Українська', flagAsset: 'assets/flags/ua.png' },
  { code: 'zh', nativeName: '中文', flagAsset: 'assets/flags/cn.png' },
  { code: 'ja', nativeName: '日本語', flagAsset: 'assets/flags/jp.png' },
  { code: 'hi', nativeName: 'हिन्दी', flagAsset: 'assets/flags/in.png' },
].map((language) => Object.freeze(language)));
