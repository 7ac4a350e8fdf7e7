/**
 * Writes public/assets/languages/languages_stamps.json: the stamp of each built-in language's five
 * asset files, so that the app learns at start-up whether its cached merged maps came from these
 * assets with one small read instead of reading every file. npm's `prepare` and `pretest` run it;
 * the file is not kept in git, since every change of a language file would make it stale.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentAssetStamps, languageStampsAsset } from '../src/localization/asset_stamp.ts';
import { assetFileNames, builtInLanguageCodes } from '../src/localization/translation_loader.ts';
import type { AssetReader } from '../src/platform/asset_reader.ts';
import { NodeAssetReader, publicDirectory } from '../src/platform/node/node_asset_reader.ts';

/** The stamps of every built-in language, by code, from the assets as they are now. */
export async function languageStamps(assets: AssetReader = new NodeAssetReader()): Promise<Record<string, string>> {
  const stampOf = contentAssetStamps(assets, assetFileNames);
  const stamps: Record<string, string> = {};
  for (const code of [...builtInLanguageCodes].sort()) stamps[code] = await stampOf(code);
  return stamps;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = join(publicDirectory, languageStampsAsset);
  await writeFile(path, JSON.stringify(await languageStamps(), null, 2) + '\n');
  console.log(`language stamps written to ${path}`);
}
