import type { AssetReader } from '../platform/asset_reader.ts';
import type { HttpClient } from '../platform/http_client.ts';
import { logger } from '../shared/logger.ts';
import { decodeResponseText } from './response_text.ts';
import { parseTranslationFile, textForm, type TranslationMap } from './translation_file.ts';
import { isPlainFileName } from './translation_names.ts';

/** Where the server keeps its index, and the folder of its files. */
export const serverIndexPath = '/velmar_zidirizir/Kindora/Languages/languages_index.json';
export const serverFilesPath = '/velmar_zidirizir/Kindora/Languages/';

/** The asset folder of the built-in languages. */
export const languageAssetFolder = 'assets/languages/';

/** The largest index or file taken from the translation server, after decoding: 2 MB. */
const maxServerFileBytes = 2 * 1024 * 1024;
const serverLimits = { maxBodyBytes: maxServerFileBytes };

/** The most files of one language taken from the index, in its order; the rest are ignored. */
const maxFilesPerLanguage = 20;

/**
 * The index member that says how languages are written ("directions": { "ar": "rtl" }). It is an
 * object, not a list, so versions that read only the lists of files pass over it.
 */
const directionsMember = 'directions';

/** What the translation server's index says: each language's files, and the direction of those it names. */
export interface ServerIndex {
  readonly files: Map<string, string[]>;
  /** True for a language the index says is written right to left, false for left to right. */
  readonly rightToLeft: Map<string, boolean>;
}

/** The map of one built-in language's asset file; nothing, with a log line, when it is missing or unreadable. */
export async function readAssetFile(assets: AssetReader, name: string): Promise<TranslationMap | undefined> {
  try {
    return parseTranslationFile(await assets.readText(languageAssetFolder + name));
  } catch (error) {
    logger.debug(() => `ASSET FILE ERROR: ${name} -> ${String(error)}`);
    return undefined;
  }
}

/**
 * The server's index from `baseUrl` (scheme and host), waiting at most `timeoutMs()` (asked when
 * the request starts; it may throw when no time is left); nothing, with a log line, on any failure.
 */
export async function fetchServerIndex(http: HttpClient, baseUrl: string, timeoutMs: () => number): Promise<ServerIndex | undefined> {
  try {
    const response = await http.get(baseUrl + serverIndexPath, timeoutMs(), serverLimits);
    if (response.status !== 200) {
      logger.debug(() => `INDEX HTTP ERROR: ${response.status}`);
      return undefined;
    }
    return parseServerIndex(JSON.parse(decodeResponseText(response.body, response.headers['content-type'])));
  } catch (error) {
    logger.debug(() => `INDEX ERROR: ${String(error)}`);
    return undefined;
  }
}

/**
 * The map of the server file `name`, waiting at most `timeoutMs()`; nothing, with a log line, on
 * any failure. A name that is not a plain file name is refused before any request.
 */
export async function fetchServerFile(http: HttpClient, baseUrl: string, name: string, timeoutMs: () => number): Promise<TranslationMap | undefined> {
  try {
    if (!isPlainFileName(name)) throw new Error('not a plain file name');
    const url = baseUrl + serverFilesPath + encodeURIComponent(name);
    const response = await http.get(url, timeoutMs(), serverLimits);
    if (response.status !== 200) {
      logger.debug(() => `FILE HTTP ERROR: ${name} ${response.status}`);
      return undefined;
    }
    return parseTranslationFile(decodeResponseText(response.body, response.headers['content-type']));
  } catch (error) {
    logger.debug(() => `FILE ERROR: ${name} -> ${String(error)}`);
    return undefined;
  }
}

/**
 * The index's map of code to file names. Members that are not arrays are ignored; elements become
 * text, and a name that is not a plain file name is skipped: it would name a cache path and a URL.
 * Only the first 20 elements of a list count, so an index cannot make one load fetch thousands.
 * Beside it, the directions of the "directions" member ("rtl" or "ltr"; any other word is ignored).
 */
function parseServerIndex(json: unknown): ServerIndex {
  if (!isObject(json)) throw new Error('the index is not a JSON object');
  const files = new Map<string, string[]>();
  for (const [code, value] of Object.entries(json)) {
    if (!Array.isArray(value)) continue;
    const names: string[] = [];
    if (value.length > maxFilesPerLanguage) {
      logger.debug(() => `INDEX LIST CUT: ${code} lists ${value.length} files, the first ${maxFilesPerLanguage} are taken`);
    }
    for (const element of value.slice(0, maxFilesPerLanguage)) {
      const name = textForm(element);
      if (isPlainFileName(name)) names.push(name);
      else logger.debug(() => `INDEX ENTRY SKIPPED: ${code} -> ${JSON.stringify(name)}`);
    }
    files.set(code, names);
  }
  return { files, rightToLeft: directionsOf(json[directionsMember]) };
}

function directionsOf(member: unknown): Map<string, boolean> {
  const rightToLeft = new Map<string, boolean>();
  if (!isObject(member)) return rightToLeft;
  for (const [code, direction] of Object.entries(member)) {
    if (direction === 'rtl' || direction === 'ltr') rightToLeft.set(code, direction === 'rtl');
  }
  return rightToLeft;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
