/*
 * Checks the shipped translation files themselves. The English files must cover the keys in
 * textKeys, and the other built-in languages must cover the keys that English holds, so a key
 * added to one file only shows up here as a list of missing keys.
 */
import { describe, expect, it } from 'vitest';
import { runCli } from '../cli/cli_test_support.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { supportedLanguages } from './app_language.ts';
import { textKeys } from './text_keys.ts';
import { mergeInto, type TranslationMap } from './translation_file.ts';
import { assetFileNames } from './translation_loader.ts';
import { readAssetFile } from './translation_sources.ts';

// These read the real translation files of the repository under public/assets/languages/.
const assets = new NodeAssetReader();

/** The five asset files of a language merged, failing the test when one is missing or unreadable. */
async function assetTexts(code: string): Promise<TranslationMap> {
  const merged = new Map<string, string>();
  for (const name of assetFileNames(code)) {
    const map = await readAssetFile(assets, name);
    expect(map, `${name} is missing or unreadable`).toBeDefined();
    // The non-null assertion holds because the expect above throws on undefined.
    mergeInto(merged, map!);
  }
  return merged;
}

/**
 * A key that is absent and a key whose text is only white space count alike. Returning the keys
 * instead of a boolean makes a failed comparison with [] print them.
 */
function missingOrEmpty(texts: TranslationMap, keys: Iterable<string>): string[] {
  return [...keys].filter((key) => (texts.get(key) ?? '').trim() === '');
}

describe('built-in translation files', () => {
  it('English holds a non-empty text for every key the app uses', async () => {
    expect(missingOrEmpty(await assetTexts('en'), textKeys)).toEqual([]);
  });

  it.each(supportedLanguages.filter((l) => l.code !== 'en').map((l) => l.code))(
    'built-in language %s holds a non-empty text for every English key',
    async (code) => {
      const english = await assetTexts('en');
      expect(missingOrEmpty(await assetTexts(code), english.keys())).toEqual([]);
    },
  );

  it('kindora text prints the Japanese medical disclaimer', async () => {
    // The expected output is read from the asset, so rewording the disclaimer needs no change
    // here.
    const japanese = await assetTexts('ja');
    const r = await runCli(['text', 'disclaimer_medical_1', '--lang', 'ja', '--server', 'http://127.0.0.1:9']);
    expect(r).toEqual({ status: 0, stdout: japanese.get('disclaimer_medical_1') + '\n', stderr: '' });
  });
});
