import { languageStampsAsset } from '../localization/asset_stamp.ts';
import type { LocalizationPorts } from '../localization/localization_service.ts';
import { pseudoTranslationFile } from '../localization/pseudo_language.ts';
import { languageAssetFolder } from '../localization/translation_loader.ts';
import type { AssetReader } from '../platform/asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';

/**
 * The localization ports of a development build opened with `?lang=pseudo` (or `?lang=pseudo-rtl`,
 * which also lays the page out right to left): English to start with, and every language file read
 * in its pseudo form. Its cache lives in memory only, so the real texts' cache never holds a pseudo
 * text. Any other address gives the ports back as they are.
 */
export function withPseudoLanguage(ports: LocalizationPorts, search: string, root: HTMLElement): LocalizationPorts {
  const mode = new URLSearchParams(search).get('lang');
  if (mode !== 'pseudo' && mode !== 'pseudo-rtl') return ports;
  if (mode === 'pseudo-rtl') holdRightToLeft(root);
  return { ...ports, locale: { currentLocale: () => 'en' }, assets: pseudoAssets(ports.assets), files: new MemoryFileStore() };
}

function pseudoAssets(assets: AssetReader): AssetReader {
  const isLanguageFile = (path: string) => path.startsWith(languageAssetFolder) && path !== languageStampsAsset;
  return {
    readText: async (path) => {
      const text = await assets.readText(path);
      return isLanguageFile(path) ? pseudoTranslationFile(text) : text;
    },
    readBytes: (path) => assets.readBytes(path),
  };
}

/** The app sets the direction from the language's code on each change; in pseudo-rtl it stays right to left. */
function holdRightToLeft(root: HTMLElement): void {
  root.dir = 'rtl';
  new MutationObserver(() => {
    if (root.dir !== 'rtl') root.dir = 'rtl';
  }).observe(root, { attributes: true, attributeFilter: ['dir'] });
}
