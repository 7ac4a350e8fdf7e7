import { contentAssetStamps, manifestAssetStamps } from '../src/localization/asset_stamp.ts';
import { assetFileNames, builtInLanguageCodes } from '../src/localization/translation_loader.ts';
import { NodeAssetReader } from '../src/platform/node/node_asset_reader.ts';
import { median, type BenchSection } from './bench_section.ts';

/**
 * What a start costs to learn whether a built-in language's cached map is current: the manifest
 * written at build time (one small read) against hashing the language's five asset files.
 */
export const languageStampBench: BenchSection = {
  name: 'language stamps',
  async run(print) {
    const assets = new NodeAssetReader();
    const fromContent: number[] = [];
    const fromManifest: number[] = [];
    for (const code of builtInLanguageCodes) {
      // A new source per start: the manifest is read once per process, as in the app.
      let t0 = performance.now();
      await contentAssetStamps(assets, assetFileNames)(code);
      fromContent.push(performance.now() - t0);
      t0 = performance.now();
      await manifestAssetStamps(assets, () => Promise.reject(new Error('no manifest: run npm run build:stamps')))(code);
      fromManifest.push(performance.now() - t0);
    }
    const languageStampContentMs = median(fromContent);
    const languageStampManifestMs = median(fromManifest);
    print(`stamp from the five asset files: median ${languageStampContentMs.toFixed(2)} ms over ${fromContent.length} languages`);
    print(`stamp from the build's manifest: median ${languageStampManifestMs.toFixed(2)} ms`);
    return { languageStampContentMs, languageStampManifestMs };
  },
};
