import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { TranslationCache, translationCacheFolder } from '../localization/translation_cache.ts';
import { translationServerBaseUrl } from '../localization/translation_config.ts';
import type { TranslationMap } from '../localization/translation_file.ts';
import { builtInLanguageCodes, TranslationLoader } from '../localization/translation_loader.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { NodeHttpClient } from '../platform/node/node_http_client.ts';
import { pathOption, type ParsedOptions } from './arguments.ts';
import { failureLine, quoted, UsageError, type CliIo } from './cli_io.ts';

/** Where a command gets the texts of a language: the translation server, and the cache folder of --cache. */
export interface LanguageSource {
  readonly baseUrl: string;
  /** The --cache folder as given; undefined for a temporary cache removed afterwards. */
  readonly cache: string | undefined;
}

/** The usage lines of --server and --cache, as every command that loads a language shows them. */
export const languageSourceUsage = `  --server URL   translation server for the languages that are not built in, http(s)://host[:port]
                 (default: $KINDORA_TRANSLATION_SERVER, else http://127.0.0.1:8787)
  --cache DIR    keep the translation cache in DIR, as the app keeps it in its documents
                 directory; without it a fresh temporary cache is used and removed afterwards,
                 so the current asset files are always what you see. A DIR that cannot be
                 written ends the command with one line naming it and status 1`;

/** `translationServerBaseUrl` from `--server` or the environment; a bad value is a usage error. */
export function serverOption(value: string | boolean | undefined, env: CliIo['env']): string {
  // An empty --server is a mistake (an unset variable in a script), not a wish for the default.
  if (typeof value === 'string' && value.trim() === '') throw new UsageError('--server must name a server, http(s)://host[:port]; it is empty.');
  try {
    return translationServerBaseUrl(typeof value === 'string' ? value : undefined, env);
  } catch (error) {
    throw new UsageError(failureLine(error));
  }
}

/** --server and --cache as `text` and `plan` take them. */
export function languageSourceOption(values: ParsedOptions, env: CliIo['env']): LanguageSource {
  return { baseUrl: serverOption(values.server, env), cache: pathOption(values, 'cache', 'folder') };
}

/** The real loader: assets from `public/`, the cache under `cacheDirectory`, Node's fetch. */
function translationLoader(cacheDirectory: string, baseUrl: string): TranslationLoader {
  const files = new NodeFileStore({ documents: cacheDirectory, database: join(cacheDirectory, 'database') });
  return new TranslationLoader(new TranslationCache(files), {
    assets: new NodeAssetReader(),
    http: new NodeHttpClient(),
    assetStamps: 'content',
    translationServerBaseUrl: baseUrl,
  });
}

/**
 * Runs `use` with the loader over the source's cache folder, or over a temporary one that is
 * removed afterwards. A named folder that cannot be written is refused before anything is loaded:
 * the loader would go on without its cache in silence.
 */
export async function withTranslationLoader<T>(source: LanguageSource, use: (loader: TranslationLoader) => Promise<T>): Promise<T> {
  if (source.cache !== undefined) {
    const directory = resolve(source.cache);
    await refuseUnusableCache(directory);
    return use(translationLoader(directory, source.baseUrl));
  }
  const directory = await mkdtemp(join(tmpdir(), 'kindora-texts-'));
  try {
    return await use(translationLoader(directory, source.baseUrl));
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/** Writes and removes a file where the cache keeps its maps; a failure names the folder in full. */
async function refuseUnusableCache(directory: string): Promise<void> {
  const files = new NodeFileStore({ documents: directory, database: join(directory, 'database') });
  const probe = `${translationCacheFolder}/.kindora-write-check`;
  try {
    await files.makeDirectory('documents', translationCacheFolder);
    await files.writeText('documents', probe, '');
    await files.remove('documents', probe);
  } catch (error) {
    throw new Error(`the --cache folder ${JSON.stringify(directory)} cannot be used: ${failureLine(error)}`);
  }
}

/** A language's texts as loaded for a command, with English beside them. */
export interface LoadedLanguage {
  readonly code: string;
  readonly texts: TranslationMap;
  readonly english: TranslationMap;
  /** False when the language could not be had and the loader gave English in its place. */
  readonly available: boolean;
}

/**
 * The texts of `code` and of English through `loader`. A built-in language is always there; a
 * server language is there when the loader has it in its cache afterwards, since every server
 * language it yields is first merged into the cache (the cache folder was checked to be writable).
 */
export async function loadLanguage(loader: TranslationLoader, code: string): Promise<LoadedLanguage> {
  const english = await loader.load('en');
  if (code === 'en') return { code, texts: english, english, available: true };
  const texts = await loader.load(code);
  const available = builtInLanguageCodes.has(code) || ((await loader.cache.load(code).catch(() => undefined))?.size ?? 0) > 0;
  return { code, texts, english, available };
}

/** The one line that says a language could not be had and what is English instead. */
export function englishFallbackLine(command: string, language: LoadedLanguage, source: LanguageSource, what: string): string {
  return `kindora ${command}: the language ${quoted(language.code)} could not be loaded from ${source.baseUrl} (add --debug for the reason); ${what} in English.\n`;
}
