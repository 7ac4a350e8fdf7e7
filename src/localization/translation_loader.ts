import type { AssetReader } from '../platform/asset_reader.ts';
import type { HttpClient } from '../platform/http_client.ts';
import { logger } from '../shared/logger.ts';
import { supportedLanguages } from './app_language.ts';
import { contentAssetStamps, manifestAssetStamps, type AssetStampSource } from './asset_stamp.ts';
import { withoutUnpairedBidiControls } from './bidi_controls.ts';
import type { TranslationCache } from './translation_cache.ts';
import { mergeInto, parseTranslationFile, type TranslationMap } from './translation_file.ts';
import { isPlainLanguageCode } from './translation_names.ts';
import { fetchServerFile, fetchServerIndex, languageAssetFolder, readAssetFile, type ServerIndex } from './translation_sources.ts';

export { languageAssetFolder, serverFilesPath, serverIndexPath } from './translation_sources.ts';

/** The 13 codes whose texts ship as assets; membership is exact and case-sensitive. */
export const builtInLanguageCodes: ReadonlySet<string> = new Set(supportedLanguages.map((l) => l.code));

/** The longest wait for one request to the translation server: start-up waits for it. */
const defaultRequestTimeoutMs = 15_000;

/** The longest wait for a server language's whole update (index and files): six slow files are not 90 s. */
const defaultLanguageTimeoutMs = 30_000;

/** The five asset files of a built-in language, in merge order. */
export function assetFileNames(code: string): string[] {
  return ['', 'manual_', 'method_', 'disclaimer_', 'notification_'].map((prefix) => `${prefix}${code}_v1.json`);
}

/**
 * The one file of a built-in language that the app's build makes from its five (see
 * scripts/language_bundle_plugin.ts): a language is one request. Named by the stamp of the five, so
 * a bundle is never mistaken for another version's.
 */
export function languageBundleName(code: string, stamp: string): string {
  return `${code}_all_${stamp}.json`;
}

/**
 * When a cached server language is checked against the server: "wait" makes the load wait for the
 * index (the command line, which prints once); "background" answers with the cached map at once and
 * checks afterwards (the app, whose start must not hang on a slow server).
 */
type ServerLanguageCheck = 'wait' | 'background';

/** What the loader reads from: assets, the server (scheme and host, no trailing path) and its time limit. */
interface TranslationLoaderOptions {
  assets: AssetReader;
  http: HttpClient;
  translationServerBaseUrl: string;
  requestTimeoutMs?: number;
  /** The bound of one language's whole update; tests shorten it. */
  languageTimeoutMs?: number;
  /**
   * How a built-in language's assets are stamped. The app's default reads the stamps its build
   * wrote (falling back to the files' contents); the CLI, which reads a checkout's assets that may
   * have been edited a moment ago, stamps the contents themselves.
   */
  assetStamps?: 'manifest' | 'content';
  /** "wait" unless given. */
  serverLanguageCheck?: ServerLanguageCheck;
  /** Hears of a newer map that a background check merged into the cache. */
  onBackgroundUpdate?: (code: string, texts: TranslationMap) => void;
  /** Milliseconds of the clock that the language deadline is measured on; tests step it by hand. */
  now?: () => number;
}

/**
 * Produces the complete map of one language: built-in languages from the assets (cached after the
 * first merge, merged again when the assets' stamp differs), any other from the translation
 * server's files, cached file by file. Whatever fails, it yields a map, falling back to English.
 */
export class TranslationLoader {
  private readonly assets: AssetReader;
  private readonly http: HttpClient;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly languageTimeoutMs: number;
  private readonly assetStamp: AssetStampSource;
  private readonly bundles: boolean;
  private readonly serverCheck: ServerLanguageCheck;
  private readonly onBackgroundUpdate: (code: string, texts: TranslationMap) => void;
  private readonly now: () => number;
  /** The background checks still running, by language: one at a time for each. */
  private readonly checks = new Map<string, Promise<void>>();
  /** The stamp of each built-in language, taken once per loader: assets do not change while it runs. */
  private readonly stamps = new Map<string, Promise<string>>();
  /** What the indexes read so far said of each language's direction. */
  private readonly serverDirections = new Map<string, boolean>();

  constructor(
    readonly cache: TranslationCache,
    options: TranslationLoaderOptions,
  ) {
    this.assets = options.assets;
    this.http = options.http;
    this.baseUrl = options.translationServerBaseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
    this.languageTimeoutMs = options.languageTimeoutMs ?? defaultLanguageTimeoutMs;
    const content = contentAssetStamps(options.assets, assetFileNames);
    this.assetStamp = options.assetStamps === 'content' ? content : manifestAssetStamps(options.assets, content);
    // Only a built app has bundles, and it reads the build's stamps; a checkout's assets have none.
    this.bundles = options.assetStamps !== 'content';
    this.serverCheck = options.serverLanguageCheck ?? 'wait';
    this.onBackgroundUpdate = options.onBackgroundUpdate ?? (() => undefined);
    this.now = options.now ?? Date.now;
  }

  /** The texts of `code`; never fails for asset, network or file-content reasons. */
  async load(code: string): Promise<TranslationMap> {
    logger.debug(() => `${banner}\nTRANSLATION LOADER: ${code}\n${banner}`);
    if (builtInLanguageCodes.has(code)) return this._loadBundledLanguage(code);
    if (!isPlainLanguageCode(code)) {
      // The code names a cache folder and a file: anything but a plain name goes no further.
      logger.debug(() => `LANGUAGE CODE REFUSED -> ENGLISH FALLBACK: ${JSON.stringify(code)}`);
      return this._loadBundledLanguage('en');
    }
    return this._loadServerLanguage(code);
  }

  /** The server's index (code to file names), or nothing when it cannot be had. */
  async serverIndex(): Promise<Map<string, string[]> | undefined> {
    return (await this._loadServerIndex())?.files;
  }

  /**
   * Whether the server's index, as last read, says `code` is written right to left (true) or left
   * to right (false); undefined when no index read said anything of it.
   */
  serverRightToLeft(code: string): boolean | undefined {
    return this.serverDirections.get(code);
  }

  /** Resolves when every background check of the server has ended. */
  async whenBackgroundChecksDone(): Promise<void> {
    while (this.checks.size > 0) await Promise.all(this.checks.values());
  }

  private async _loadBundledLanguage(code: string): Promise<TranslationMap> {
    let stamp = this.stamps.get(code);
    if (!stamp) this.stamps.set(code, (stamp = this.assetStamp(code)));
    // The stamp and the cache are read together: neither needs the other.
    const [assets, cached, cachedStamp] = await Promise.all([stamp, this._readCache(code), this._readCacheStamp(code)]);
    if (cached && cached.size > 0) {
      // A map merged from other assets (an earlier version's) would hide every key added since.
      if (cachedStamp === assets) {
        logger.debug('BUILT-IN LANGUAGE LOADED FROM CACHE');
        return cached;
      }
      logger.debug('BUILT-IN LANGUAGE CACHE FROM OTHER ASSETS -> MERGED AGAIN');
    }
    const merged = await this._mergeAssets(code, assets);
    if (merged.size === 0) {
      logger.debug('BUILT-IN LANGUAGE FAILED -> ENGLISH FALLBACK');
      return code === 'en' ? merged : this._loadBundledLanguage('en');
    }
    await this._saveToCache(code, merged, assets);
    return merged;
  }

  /** The language's bundle when the build made one, else its five files, fetched at once and merged in order. */
  private async _mergeAssets(code: string, stamp: string): Promise<Map<string, string>> {
    if (this.bundles) {
      const name = languageBundleName(code, stamp);
      try {
        const bundle = parseTranslationFile(await this.assets.readText(languageAssetFolder + name));
        if (bundle.size > 0) return bundle;
      } catch (error) {
        logger.debug(() => `LANGUAGE BUNDLE NOT AVAILABLE: ${name} -> ${String(error)}`);
      }
    }
    const maps = await Promise.all(assetFileNames(code).map((name) => readAssetFile(this.assets, name)));
    const merged = new Map<string, string>();
    for (const map of maps) if (map) mergeInto(merged, map);
    return merged;
  }

  private async _loadServerLanguage(code: string): Promise<TranslationMap> {
    const cached = await this._readCache(code);
    if (cached && cached.size > 0) {
      logger.debug('SERVER LANGUAGE LOADED FROM CACHE');
      // A map cached by an earlier version may still hold stray direction controls.
      const clean = withoutUnpairedBidiControls(cached);
      if (this.serverCheck === 'background') {
        this._checkInBackground(code);
        return clean;
      }
      const updated = await this._updateFromServer(code);
      return updated && updated.size > 0 ? updated : clean;
    }
    // Never downloaded: nothing to show but English, so this one waits for the server.
    const updated = await this._updateFromServer(code);
    if (updated && updated.size > 0) return updated;
    logger.debug('SERVER LANGUAGE NOT AVAILABLE -> ENGLISH FALLBACK');
    return this._loadBundledLanguage('en');
  }

  /** Asks the server for news of a cached language without holding up the load; one check per language at a time. */
  private _checkInBackground(code: string): void {
    if (this.checks.has(code)) return;
    const check = this._updateFromServer(code)
      .then((updated) => {
        if (updated && updated.size > 0) this.onBackgroundUpdate(code, updated);
      })
      .catch((error: unknown) => logger.debug(() => `BACKGROUND CHECK ERROR: ${code} -> ${String(error)}`))
      .finally(() => this.checks.delete(code));
    this.checks.set(code, check);
  }

  private async _updateFromServer(code: string): Promise<TranslationMap | undefined> {
    // One deadline for the index and every file: each request waits at most what is left of it.
    const deadline = this.now() + this.languageTimeoutMs;
    const index = await this._loadServerIndex(deadline);
    if (!index) {
      logger.debug('SERVER INDEX NOT AVAILABLE');
      return undefined;
    }
    const names = index.files.get(code);
    if (!names || names.length === 0) {
      logger.debug('LANGUAGE NOT FOUND IN SERVER INDEX');
      return undefined;
    }
    // A source that cannot be written is still merged this once, from what was downloaded.
    const unsaved = new Map<string, TranslationMap>();
    for (const name of names) {
      if (await this._sourceCached(code, name)) {
        logger.debug(() => `SOURCE ALREADY CACHED: ${name}`);
        continue;
      }
      const map = await this._loadServerFile(name, deadline);
      if (!map) {
        // The sources saved so far stay cached; the next load fetches only the missing ones.
        logger.debug(() => `FAILED TO DOWNLOAD: ${name}`);
        return undefined;
      }
      try {
        await this.cache.saveSource(code, name, map);
        logger.debug(() => `SOURCE SAVED: ${name}`);
      } catch (error) {
        logger.debug(() => `SOURCE NOT SAVED: ${name} -> ${String(error)}`);
        unsaved.set(name, map);
      }
    }
    const merged = await this._mergeSources(code, unsaved);
    if (merged.size === 0) return undefined;
    await this._saveToCache(code, merged);
    return merged;
  }

  /** Every cached source of `code` with the unsaved ones, in character-code order of their names, cleaned of stray direction controls. */
  private async _mergeSources(code: string, unsaved: ReadonlyMap<string, TranslationMap>): Promise<Map<string, string>> {
    let names: string[] = [];
    try {
      names = await this.cache.getSourceFiles(code);
    } catch (error) {
      logger.debug(() => `CACHED SOURCES NOT LISTED: ${code} -> ${String(error)}`);
    }
    const all = [...new Set([...names, ...unsaved.keys()])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const merged = new Map<string, string>();
    for (const name of all) {
      const map = unsaved.get(name) ?? (await this.cache.loadSource(code, name).catch(() => undefined));
      if (map) mergeInto(merged, withoutUnpairedBidiControls(map));
    }
    return merged;
  }

  /**
   * Writes a merged map to the cache. A write that fails (storage full, writes refused) is logged
   * and nothing more: the texts are shown all the same, and the next start merges them again.
   */
  private async _saveToCache(code: string, map: TranslationMap, stamp?: string): Promise<void> {
    try {
      await this.cache.save(code, map, stamp);
      logger.debug(() => (stamp === undefined ? `MERGED LANGUAGE CACHE UPDATED: ${code}` : 'BUILT-IN LANGUAGE CACHE CREATED'));
    } catch (error) {
      logger.debug(() => `LANGUAGE CACHE NOT WRITTEN: ${code} -> ${String(error)}`);
    }
  }

  /** The cached map of `code`; nothing when there is none or the storage cannot be read. */
  private async _readCache(code: string): Promise<TranslationMap | undefined> {
    try {
      return await this.cache.load(code);
    } catch (error) {
      logger.debug(() => `LANGUAGE CACHE NOT READ: ${code} -> ${String(error)}`);
      return undefined;
    }
  }

  private async _readCacheStamp(code: string): Promise<string | undefined> {
    try {
      return await this.cache.loadStamp(code);
    } catch {
      return undefined;
    }
  }

  private async _sourceCached(code: string, name: string): Promise<boolean> {
    try {
      return await this.cache.sourceExists(code, name);
    } catch {
      return false;
    }
  }

  /** The index, its directions kept for `serverRightToLeft`. */
  private async _loadServerIndex(deadline = this.now() + this.languageTimeoutMs): Promise<ServerIndex | undefined> {
    const index = await fetchServerIndex(this.http, this.baseUrl, () => this._requestTimeout(deadline));
    for (const [code, rightToLeft] of index?.rightToLeft ?? []) this.serverDirections.set(code, rightToLeft);
    return index;
  }

  private _loadServerFile(name: string, deadline: number): Promise<TranslationMap | undefined> {
    return fetchServerFile(this.http, this.baseUrl, name, () => this._requestTimeout(deadline));
  }

  /** The wait for one request: 15 s, or what is left of the language's deadline when that is less. */
  private _requestTimeout(deadline: number): number {
    const left = deadline - this.now();
    if (left <= 0) throw new Error(`The language's download took longer than ${this.languageTimeoutMs} ms`);
    return Math.min(this.timeoutMs, left);
  }
}

const banner = '='.repeat(50);
