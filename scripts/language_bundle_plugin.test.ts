/*
 * Checks that a language loaded from its single bundle equals the same language loaded from its
 * five asset files, and that the loader falls back to the five when no bundle is there. The real
 * assets are read from disk, then copied into memory readers, whose `reads` list shows which files
 * the loader asked for and in what order.
 */
import { describe, expect, it } from 'vitest';
import { languageStampsAsset } from '../src/localization/asset_stamp.ts';
import { TranslationCache } from '../src/localization/translation_cache.ts';
import { assetFileNames, languageAssetFolder, languageBundleName, TranslationLoader } from '../src/localization/translation_loader.ts';
import type { AssetReader } from '../src/platform/asset_reader.ts';
import { MemoryAssetReader } from '../src/platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../src/platform/memory/memory_file_store.ts';
import { MemoryHttpClient } from '../src/platform/memory/memory_http_client.ts';
import { NodeAssetReader } from '../src/platform/node/node_asset_reader.ts';
import { languageStamps } from './build_language_stamps.ts';
import { languageBundles } from './language_bundle_plugin.ts';

/**
 * Each loader gets a new, empty cache store, so a second load cannot be answered from what the
 * first one kept.
 */
function loaderOver(assets: AssetReader): TranslationLoader {
  return new TranslationLoader(new TranslationCache(new MemoryFileStore()), {
    assets, http: new MemoryHttpClient(), translationServerBaseUrl: 'https://translations.example',
  });
}

describe('one file per built-in language', () => {
  it.each(['en', 'de', 'ja'])('gives the app the same %s texts as the five files, in one read after the stamps', async (code) => {
    const real = new NodeAssetReader();
    const stamps = await languageStamps(real);
    const bundles = await languageBundles(real);
    const bundleName = languageAssetFolder + languageBundleName(code, stamps[code]!);
    // Must hold before the bundle is looked up with `!` below, or the reader would be given
    // undefined as its text.
    expect(bundles.has(bundleName)).toBe(true);

    const five: Record<string, string> = {};
    for (const name of assetFileNames(code)) five[languageAssetFolder + name] = await real.readText(languageAssetFolder + name);
    // The reference result: this reader holds neither stamps nor a bundle.
    const fromFive = await loaderOver(new MemoryAssetReader(five)).load(code);

    // The five files stay available beside the bundle, so equal texts alone would not show which
    // source was used; the list of reads does.
    const built = new MemoryAssetReader({ ...five, [languageStampsAsset]: JSON.stringify(stamps), [bundleName]: bundles.get(bundleName)! });
    expect(await loaderOver(built).load(code)).toEqual(fromFive);
    expect(built.reads).toEqual([languageStampsAsset, bundleName]);
  });

  it('reads the five files when the build made no bundle (a stale name, or a development server)', async () => {
    const real = new NodeAssetReader();
    const five: Record<string, string> = {};
    for (const name of assetFileNames('de')) five[languageAssetFolder + name] = await real.readText(languageAssetFolder + name);
    // The manifest names a stamp, but the reader holds no bundle under any name.
    const reader = new MemoryAssetReader({ ...five, [languageStampsAsset]: JSON.stringify({ de: '00000000000000' }) });
    expect((await loaderOver(reader).load('de')).get('menu_home')).toBe(JSON.parse(five[languageAssetFolder + 'de_v1.json']!).menu_home);
    // Skips the first two reads, the manifest and the bundle attempt; the rest are sorted, so the
    // five may be asked for in any order.
    expect(reader.reads.slice(2).sort()).toEqual(Object.keys(five).sort());
  });
});
