/** A language offered on the home screen: its code, its name in its own script, its flag image and its direction. */
interface AppLanguage {
  readonly code: string;
  readonly nativeName: string;
  readonly flagAsset: string;
  /** Written right to left: the whole app mirrors while it is shown. */
  readonly rightToLeft: boolean;
}

/** The 13 languages whose texts ship with the app, in the order the home screen lists them. */
export const supportedLanguages: readonly AppLanguage[] = Object.freeze([
  { code: 'en', nativeName: 'English', flagAsset: 'assets/flags/gb.png', rightToLeft: false },
  { code: 'fr', nativeName: 'Français', flagAsset: 'assets/flags/fr.png', rightToLeft: false },
  { code: 'sk', nativeName: 'Slovenčina', flagAsset: 'assets/flags/sk.png', rightToLeft: false },
  { code: 'de', nativeName: 'Deutsch', flagAsset: 'assets/flags/de.png', rightToLeft: false },
  { code: 'es', nativeName: 'Español', flagAsset: 'assets/flags/es.png', rightToLeft: false },
  { code: 'it', nativeName: 'Italiano', flagAsset: 'assets/flags/it.png', rightToLeft: false },
  { code: 'sv', nativeName: 'Svenska', flagAsset: 'assets/flags/se.png', rightToLeft: false },
  { code: 'cs', nativeName: 'Čeština', flagAsset: 'assets/flags/cz.png', rightToLeft: false },
  { code: 'ru', nativeName: 'Русский', flagAsset: 'assets/flags/ru.png', rightToLeft: false },
  { code: 'uk', nativeName: 'Українська', flagAsset: 'assets/flags/ua.png', rightToLeft: false },
  { code: 'zh', nativeName: '中文', flagAsset: 'assets/flags/cn.png', rightToLeft: false },
  { code: 'ja', nativeName: '日本語', flagAsset: 'assets/flags/jp.png', rightToLeft: false },
  { code: 'hi', nativeName: 'हिन्दी', flagAsset: 'assets/flags/in.png', rightToLeft: false },
].map((language) => Object.freeze(language)));
