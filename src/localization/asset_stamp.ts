import type { AssetReader } from '../platform/asset_reader.ts';
import { logger } from '../shared/logger.ts';

/**
 * Names the asset files a built-in language's cached map was merged from: when a later version
 * ships other assets, the stamp differs and the language is merged again. Yields a text that
 * changes whenever any of the language's asset files changes (or appears, or goes).
 */
export type AssetStampSource = (code: string) => Promise<string>;

/** The stamps of every built-in language, computed when the app is built (`npm run build:stamps`). */
export const languageStampsAsset = 'assets/languages/languages_stamps.json';

/**
 * The stamp of a language's asset files from their texts in merge order (undefined for a file
 * that cannot be read): a 53-bit hash (cyrb53) in hexadecimal. Not a secret, only a change detector.
 */
export function assetStampOf(texts: ReadonlyArray<string | undefined>): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  const feed = (code: number) => {
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  };
  for (const text of texts) {
    // A missing file and an empty one differ, and no two lists of texts run together.
    feed(text === undefined ? 1 : 2);
    if (text !== undefined) for (let i = 0; i < text.length; i++) feed(text.charCodeAt(i));
    feed(3);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * Stamps read from the asset files themselves, at every first load of a language in a process.
 * Always right, also in a checkout whose texts were edited a moment ago; it costs a read of the
 * language's five files.
 */
export function contentAssetStamps(assets: AssetReader, fileNames: (code: string) => string[]): AssetStampSource {
  return async (code) => {
    const texts = await Promise.all(fileNames(code).map((name) => assets.readText(`assets/languages/${name}`).catch(() => undefined)));
    return assetStampOf(texts);
  };
}

/**
 * Stamps from the manifest written when the app was built: one small read for every language.
 * A language the manifest lacks, or a manifest that cannot be read, falls back to `fallback`.
 */
export function manifestAssetStamps(assets: AssetReader, fallback: AssetStampSource): AssetStampSource {
  let manifest: Promise<Record<string, unknown> | undefined> | undefined;
  const read = async () => {
    try {
      const parsed: unknown = JSON.parse(await assets.readText(languageStampsAsset));
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
    } catch (error) {
      logger.debug(() => `LANGUAGE STAMPS NOT AVAILABLE: ${String(error)}`);
      return undefined;
    }
  };
  return async (code) => {
    const stamp = (await (manifest ??= read()))?.[code];
    return typeof stamp === 'string' && stamp !== '' ? stamp : fallback(code);
  };
}
