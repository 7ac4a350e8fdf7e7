/*
 * Checks that language stamps tell languages apart and follow file content, first on the real
 * assets, then on in-memory files where a single one is altered.
 */
import { describe, expect, it } from 'vitest';
import { assetFileNames, builtInLanguageCodes } from '../src/localization/translation_loader.ts';
import { MemoryAssetReader } from '../src/platform/memory/memory_asset_reader.ts';
import { NodeAssetReader } from '../src/platform/node/node_asset_reader.ts';
import { languageStamps } from './build_language_stamps.ts';

describe('the language stamps manifest', () => {
  it('stamps every built-in language, each differently', async () => {
    const stamps = await languageStamps(new NodeAssetReader());
    expect(Object.keys(stamps).sort()).toEqual([...builtInLanguageCodes].sort());
    // A set drops duplicates, so two languages sharing a stamp would make it smaller than the
    // number of codes.
    expect(new Set(Object.values(stamps)).size).toBe(builtInLanguageCodes.size);
  });

  it('changes the stamp of exactly the language whose file changed', async () => {
    const files: Record<string, string> = {};
    for (const code of builtInLanguageCodes) {
      // Each file holds its own name, so no two start out with equal content.
      for (const name of assetFileNames(code)) files[`assets/languages/${name}`] = `{"k": "${name}"}`;
    }
    const before = await languageStamps(new MemoryAssetReader(files));
    // The later key wins in the spread, so this replaces one Slovak file and leaves the rest as
    // they were.
    const after = await languageStamps(new MemoryAssetReader({ ...files, 'assets/languages/method_sk_v1.json': '{"k": "nové"}' }));
    const changed = Object.keys(before).filter((code) => before[code] !== after[code]);
    expect(changed).toEqual(['sk']);
  });
});
