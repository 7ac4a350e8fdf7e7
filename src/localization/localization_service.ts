import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { HttpClient } from '../platform/http_client.ts';
import type { LocaleSource } from '../platform/locale_source.ts';
import { logger } from '../shared/logger.ts';
import { isolatedText } from './bidi_controls.ts';
import type { LanguageChoiceStore } from './language_choice_store.ts';
import { pluralText } from './plural_text.ts';
import { isRightToLeftLanguage } from './text_direction.ts';
import type { TextKey } from './text_keys.ts';
import { TranslationCache } from './translation_cache.ts';
import type { TranslationMap } from './translation_file.ts';
import { TranslationLoader } from './translation_loader.ts';
import { Listeners } from '../shared/listeners.ts';

/** The platform facilities the localization service works over; the front end wires them once. */
export interface LocalizationPorts {
  locale: LocaleSource;
  assets: AssetReader;
  /** Its documents directory holds the translation cache. */
  files: FileStore;
  http: HttpClient;
  translationServerBaseUrl: string;
  /** Per request to the translation server; 15 seconds unless a test makes it shorter. */
  requestTimeoutMs?: number;
  /** The language she chose last, which the next start takes before the platform's. */
  chosen?: LanguageChoiceStore;
}

/** Called after the texts of a new language have replaced the old ones. */
type LocalizationListener = () => void;

/**
 * The language code of a locale tag: its language subtag only, in canonical form, so that
 * "pt-BR" gives "pt" and "zh-Hant-TW" gives "zh". POSIX forms such as "de_AT.UTF-8" are accepted;
 * a tag without a usable language ("C", "POSIX", "") gives "en".
 */
export function languageCodeOfLocale(tag: string): string {
  const bcp47 = tag.trim().replace(/[.@].*$/, '').replaceAll('_', '-');
  let language: string;
  try {
    language = new Intl.Locale(bcp47).language || '';
  } catch {
    language = /^[A-Za-z]{2,8}(?=-|$)/.exec(bcp47)?.[0].toLowerCase() ?? '';
  }
  return language === '' || language === 'und' ? 'en' : language;
}

/**
 * Every text the app shows, by key, in the current language. The entry point makes one and hands
 * it to what shows texts; listeners hear of each language change after the new texts are in place.
 */
export class LocalizationService {
  /** The code last asked for (also after a fallback to English); for diagnostic lines. */
  languageCode = 'en';
  private _texts: TranslationMap = new Map();
  /** English, behind every language: a key the current language lacks shows its English text. */
  private _english: TranslationMap = new Map();
  private _cache: TranslationCache | undefined;
  private _loader: TranslationLoader | undefined;
  private readonly _listeners = new Listeners();
  private _latestRequest = 0;

  constructor(private _ports: LocalizationPorts) {}

  /**
   * Keeps the translation cache in `files` from now on (start-up's way out when the documents
   * storage is unusable); the next load starts with an empty cache there.
   */
  useFiles(files: FileStore): void {
    this._ports = { ...this._ports, files };
    this._cache = undefined;
    this._loader = undefined;
  }

  /** The current language's texts. */
  get texts(): TranslationMap {
    return this._texts;
  }

  /**
   * Whether the current language is written right to left: its built-in record, else what the
   * server's index said of it, else what the runtime knows of the language.
   */
  get rightToLeft(): boolean {
    return isRightToLeftLanguage(this.languageCode, this._loader?.serverRightToLeft(this.languageCode));
  }

  /** The translation cache shared with the loader. */
  get cache(): TranslationCache {
    this._cache ??= new TranslationCache(this._ports.files);
    return this._cache;
  }

  /**
   * Starts in the language she chose last, else (none chosen, or it cannot be loaded) in the
   * platform's. Kept between runs on purpose: a server language she chose starts offline from the cache.
   */
  async init(): Promise<void> {
    const chosen = await this._ports.chosen?.load().catch(() => undefined);
    if (chosen !== undefined) {
      try {
        await this.setLanguage(chosen);
        return;
      } catch (error) {
        logger.debug(`CHOSEN LANGUAGE UNAVAILABLE: ${String(error)}`);
      }
    }
    const tag = this._ports.locale.currentLocale();
    await this.setLanguage(languageCodeOfLocale(tag));
  }

  /** Keeps `code` as her choice for the next start, or (undefined) the platform's language. */
  async rememberChoice(code: string | undefined): Promise<void> {
    await this._ports.chosen?.save(code);
  }

  /** The server languages whose texts the cache holds (what can be chosen without the server). */
  async cachedLanguageCodes(): Promise<string[]> {
    return this.cache.cachedLanguageCodes();
  }

  /**
   * Switches to `code`. When calls overlap, the last one asked for wins: an earlier load that ends
   * later neither replaces the texts nor notifies. Errors that escape the loader leave the texts as
   * they were and reach the caller.
   */
  async setLanguage(code: string): Promise<void> {
    this.languageCode = code;
    const request = ++this._latestRequest;
    const loader = this._getLoader();
    const [texts, english] = await Promise.all([loader.load(code), code === 'en' ? undefined : loader.load('en')]);
    if (request !== this._latestRequest) {
      logger.debug(() => `LANGUAGE LOAD SUPERSEDED: ${code}`);
      return;
    }
    this._texts = texts;
    this._english = english ?? texts;
    logger.debug(() => `LANGUAGE SET: ${code} (${texts.size} texts)`);
    this._notify();
  }

  /** The codes of the languages the translation server offers, or undefined when it cannot be reached. */
  async serverLanguageCodes(): Promise<string[] | undefined> {
    const index = await this._getLoader().serverIndex();
    return index && [...index.keys()];
  }

  /**
   * The text of `key` in the current language, else in English, else the key itself; a text that
   * could turn the direction of its neighbours comes as its own isolate.
   */
  text(key: TextKey): string {
    return this.textOfKey(key);
  }

  /**
   * `text` for a key that is only known at run time (a reminder kind's body, a key kept in data);
   * code that names a key writes `text`, which the compiler checks against the English texts.
   */
  textOfKey(key: string): string {
    return isolatedText(this._texts.get(key) ?? this._english.get(key) ?? key);
  }

  /**
   * The counted text of `key` for `count` ("Reminders set for 1 window"): the plural form the
   * current language's rules choose, else its plain `key`, else English; isolated as `text` is.
   */
  pluralText(key: string, count: number): string {
    const current = { language: this.languageCode, lookup: (k: string) => this._texts.get(k) };
    const english = { language: 'en', lookup: (k: string) => this._english.get(k) };
    return isolatedText(pluralText([current, english], key, count));
  }

  /** Registers a listener; the returned function removes it again. */
  addListener(listener: LocalizationListener): () => void {
    return this._listeners.add(listener);
  }

  removeListener(listener: LocalizationListener): void {
    this._listeners.remove(listener);
  }

  /** Waits for the server checks that loads left running in the background; for tests. */
  async whenBackgroundChecksDone(): Promise<void> {
    await this._loader?.whenBackgroundChecksDone();
  }

  private _getLoader(): TranslationLoader {
    if (!this._loader) {
      const ports = this._ports;
      this._loader = new TranslationLoader(this.cache, {
        ...ports,
        serverLanguageCheck: 'background',
        onBackgroundUpdate: (code, texts) => this._takeBackgroundUpdate(code, texts),
      });
    }
    return this._loader;
  }

  /**
   * A newer map of a cached server language, found after the app started on the cached one. It is
   * in the cache for the next start; it is shown at once only while no view shows texts yet (no
   * listener), so a screen never changes its words under the user's eyes.
   */
  private _takeBackgroundUpdate(code: string, texts: TranslationMap): void {
    if (code !== this.languageCode || this._listeners.size > 0) return;
    this._texts = texts;
    logger.debug(() => `LANGUAGE UPDATED BEFORE THE FIRST SCREEN: ${code} (${texts.size} texts)`);
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
