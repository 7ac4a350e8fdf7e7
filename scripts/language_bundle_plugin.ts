/**
 * A Vite build step: one file per built-in language (its five asset files merged in their order),
 * written beside them as assets/languages/<code>_all_<stamp>.json. The app then asks for one file
 * instead of five; the stamp in the name is the one the stamps manifest gives the five, so the app
 * finds the file of its own build and a stale copy is never taken for it.
 */
import type { Plugin } from 'vite';
import { contentAssetStamps, languageStampsAsset } from '../src/localization/asset_stamp.ts';
import { mergeInto, parseTranslationFile } from '../src/localization/translation_file.ts';
import { assetFileNames, builtInLanguageCodes, languageAssetFolder, languageBundleName } from '../src/localization/translation_loader.ts';
import type { AssetReader } from '../src/platform/asset_reader.ts';
import { pageScript } from '../src/app/build/page_scripts.ts';
import { NodeAssetReader } from '../src/platform/node/node_asset_reader.ts';

/** One built-in language's bundle: its code, file name (under the public folder) and JSON text. */
interface LanguageBundle {
  readonly code: string;
  readonly fileName: string;
  readonly source: string;
}

/** The bundle of each built-in language, in the languages' order. */
async function builtBundles(assets: AssetReader): Promise<LanguageBundle[]> {
  const stampOf = contentAssetStamps(assets, assetFileNames);
  const bundles: LanguageBundle[] = [];
  for (const code of builtInLanguageCodes) {
    const merged = new Map<string, string>();
    for (const name of assetFileNames(code)) {
      // A file that is missing or unreadable is left out, as the app leaves it out when it reads the five.
      const text = await assets.readText(languageAssetFolder + name).catch(() => undefined);
      if (text !== undefined) mergeInto(merged, parseOrEmpty(text));
    }
    bundles.push({ code, fileName: languageAssetFolder + languageBundleName(code, await stampOf(code)), source: JSON.stringify(Object.fromEntries(merged)) });
  }
  return bundles;
}

/** The bundle of each built-in language: file name (under the public folder) to its JSON text. */
export async function languageBundles(assets: AssetReader = new NodeAssetReader()): Promise<Map<string, string>> {
  return new Map((await builtBundles(assets)).map((bundle) => [bundle.fileName, bundle.source]));
}

function parseOrEmpty(text: string): Map<string, string> {
  try {
    return parseTranslationFile(text);
  } catch {
    return new Map();
  }
}

/**
 * A static script for the page's head (src/page/texts_preload.ts): the stamps manifest and the
 * bundles of the home's language (the device's where it is built in, set on the page by the script
 * before it) and of English, which the app loads beside every other language, are asked for with
 * the page, at once, and not only once the app runs and asks for one after the other.
 */
export function textsPreloadScript(bundleFileOf: Readonly<Record<string, string>>): Promise<string> {
  return pageScript('texts_preload', { stamps: languageStampsAsset, folder: languageAssetFolder, bundles: bundleFileOf });
}

/** The plugin: emits every language's bundle into the build, and has the page ask for the first ones. */
export function languageBundlePlugin(): Plugin {
  // Made once per build, for the files and for the page's script that names them.
  let made: Promise<LanguageBundle[]> | undefined;
  const bundles = () => (made ??= builtBundles(new NodeAssetReader()));
  return {
    name: 'kindora-language-bundles',
    apply: 'build',
    buildStart() {
      made = undefined;
    },
    async generateBundle() {
      for (const { fileName, source } of await bundles()) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const bundleFileOf = Object.fromEntries((await bundles()).map(({ code, fileName }) => [code, fileName.slice(languageAssetFolder.length)]));
        // After the stylesheet, so it runs once the stylesheet has arrived: the first paint needs
        // the stylesheet, the texts are needed only once the app's code has arrived too.
        const script = await textsPreloadScript(bundleFileOf);
        return html.replace(/\s*<\/head>/, (end) => `\n    ${script}${end}`);
      },
    },
  };
}
