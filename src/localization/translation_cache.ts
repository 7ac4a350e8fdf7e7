import type { FileStore } from '../platform/file_store.ts';
import { logger } from '../shared/logger.ts';
import { formatTranslationFile, parseTranslationFile, type TranslationMap } from './translation_file.ts';
import { isPlainFileName, isPlainLanguageCode } from './translation_names.ts';

/** The cache folder under the documents directory. */
export const translationCacheFolder = 'translations';

/**
 * The translation cache: merged maps in "translations/C.json" (a built-in language's with the
 * stamp of its assets in "translations/C.stamp"), downloaded sources of server languages in
 * "translations/sources/C/N", and this cache's own memory of merged maps and stamps (one cache
 * per service, so a new one starts as a new process would).
 * File system failures (no folder, a failed write) are not caught here and reach the caller.
 */
export class TranslationCache {
  /** Language code to its merged map. */
  private readonly _memoryCache = new Map<string, TranslationMap>();
  /** Language code to the stamp of the assets its map was merged from. */
  private readonly _memoryStamps = new Map<string, string>();

  constructor(private readonly files: FileStore) {}

  /** The map of `code` from memory, else from its merged file; nothing when absent or unreadable. */
  async load(code: string): Promise<TranslationMap | undefined> {
    const remembered = this._memoryCache.get(code);
    if (remembered) return remembered;
    if (!isPlainLanguageCode(code)) return undefined;
    const path = await this._getLanguageFile(code);
    if (!(await this.files.exists('documents', path))) return undefined;
    const map = await this._read(path);
    if (map) this._memoryCache.set(code, map);
    return map;
  }

  /**
   * Writes the merged file of `code` and keeps a copy of the map in memory; with a `stamp` (a
   * built-in language's assets), the stamp goes beside it in "C.stamp". The map is written first:
   * a crash between the two leaves an old stamp, so the next start merges again.
   */
  async save(code: string, map: TranslationMap, stamp?: string): Promise<void> {
    const path = await this._getLanguageFile(code);
    await this.files.writeText('documents', path, formatTranslationFile(map));
    this._memoryCache.set(code, new Map(map));
    this._memoryStamps.delete(code);
    if (stamp === undefined) return;
    await this.files.writeText('documents', await this._getStampFile(code), stamp + '\n');
    this._memoryStamps.set(code, stamp);
  }

  /** The stamp saved with the merged map of `code`; nothing when there is none or it cannot be read. */
  async loadStamp(code: string): Promise<string | undefined> {
    const remembered = this._memoryStamps.get(code);
    if (remembered !== undefined) return remembered;
    if (!isPlainLanguageCode(code)) return undefined;
    const path = await this._getStampFile(code);
    if (!(await this.files.exists('documents', path))) return undefined;
    try {
      const stamp = (await this.files.readText('documents', path)).trim();
      this._memoryStamps.set(code, stamp);
      return stamp;
    } catch (error) {
      logger.debug(() => `CACHE FILE ERROR: ${path} -> ${String(error)}`);
      return undefined;
    }
  }

  /** Writes the downloaded source file `name` of `code`; the memory cache is not touched. */
  async saveSource(code: string, name: string, map: TranslationMap): Promise<void> {
    const path = await this._getSourceFile(code, name);
    await this.files.writeText('documents', path, formatTranslationFile(map));
  }

  /** Reads the source file `name` of `code`; nothing when absent or unreadable. */
  async loadSource(code: string, name: string): Promise<TranslationMap | undefined> {
    if (!isPlainLanguageCode(code) || !isPlainFileName(name)) return undefined;
    const path = await this._getSourceFile(code, name);
    if (!(await this.files.exists('documents', path))) return undefined;
    return this._read(path);
  }

  /** Whether the source file `name` of `code` is cached. */
  async sourceExists(code: string, name: string): Promise<boolean> {
    return this.files.exists('documents', await this._getSourceFile(code, name));
  }

  /** The codes of the languages whose merged texts are cached, sorted. */
  async cachedLanguageCodes(): Promise<string[]> {
    const names = await this.files.listFiles('documents', await this._getCacheDirectory());
    return names.flatMap((name) => /^(.+)\.json$/.exec(name)?.[1] ?? []).filter(isPlainLanguageCode).sort();
  }

  /** The names of the cached source files of `code`, sorted by plain character-code comparison. */
  async getSourceFiles(code: string): Promise<string[]> {
    const names = await this.files.listFiles('documents', await this._getSourcesDirectory(code));
    return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  private async _read(path: string): Promise<TranslationMap | undefined> {
    try {
      return parseTranslationFile(await this.files.readText('documents', path));
    } catch (error) {
      logger.debug(() => `CACHE FILE ERROR: ${path} -> ${String(error)}`);
      return undefined;
    }
  }

  private async _getCacheDirectory(): Promise<string> {
    await this.files.makeDirectory('documents', translationCacheFolder);
    return translationCacheFolder;
  }

  private async _getSourcesDirectory(code: string): Promise<string> {
    const path = `${await this._getCacheDirectory()}/sources/${checkCode(code)}`;
    await this.files.makeDirectory('documents', path);
    return path;
  }

  private async _getLanguageFile(code: string): Promise<string> {
    return `${await this._getCacheDirectory()}/${checkCode(code)}.json`;
  }

  private async _getStampFile(code: string): Promise<string> {
    return `${await this._getCacheDirectory()}/${checkCode(code)}.stamp`;
  }

  private async _getSourceFile(code: string, name: string): Promise<string> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain translation file name: ${JSON.stringify(name)}`);
    return `${await this._getSourcesDirectory(code)}/${name}`;
  }
}

function checkCode(code: string): string {
  if (!isPlainLanguageCode(code)) throw new Error(`Not a plain language code: ${JSON.stringify(code)}`);
  return code;
}
