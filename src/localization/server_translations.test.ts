/*
 * Checks the translation files that the server publishes against the English assets shipped with
 * the app, reading both from the repository. The index decides which file versions count, and
 * their texts are merged into one map per language before keys are compared. The last test runs
 * the command line tool against a live server on the same tree, then again after that server has
 * closed, to show that the cache alone is enough.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTranslationServer, translationServerRoot } from '../../scripts/translation_server.ts';
import { runCli } from '../cli/cli_test_support.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { TranslationCache } from './translation_cache.ts';
import { mergeInto, parseTranslationFile } from './translation_file.ts';
import { assetFileNames, languageAssetFolder } from './translation_loader.ts';

// These read the real translation server tree of the repository.
const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');
/**
 * The order matters: it is compared with the order of the keys in the index, so a new server
 * language has to be added at the same place in both.
 */
const serverLanguages = ['pt', 'pl', 'hu', 'nl', 'ar'];

/**
 * Reads one file after another, so the texts are merged in the order of `names` and not in the
 * order in which reads happen to finish.
 */
async function merged(read: (name: string) => Promise<string>, names: string[]): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const name of names) mergeInto(texts, parseTranslationFile(await read(name)));
  return texts;
}

/** The server's file names of a language as its index lists them: a changed file has a new version. */
const serverIndex = async (): Promise<Record<string, string[]>> => JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8'));
const serverTexts = async (code: string) => merged((name) => readFile(join(serverFolder, name), 'utf8'), (await serverIndex())[code]);
const englishTexts = () => merged((name) => new NodeAssetReader().readText(languageAssetFolder + name), assetFileNames('en'));

const temporaryDirectories: string[] = [];
afterAll(async () => {
  for (const d of temporaryDirectories) await rm(d, { recursive: true, force: true });
});

describe('translation server tree', () => {
  // Versions are levelled before the comparison: "manual_pt_v2.json" counts as
  // "manual_pt_v1.json", so raising a version passes while a missing, extra or reordered file
  // fails.
  it('lists the five files of each server language, in loading order, each in a version that exists', async () => {
    const index = await serverIndex();
    const present = new Set(await readdir(serverFolder));
    expect(Object.keys(index)).toEqual(serverLanguages);
    for (const code of serverLanguages) {
      // A changed file is published under a new version (manual_pt_v2.json), since a cached file is never fetched again.
      expect(index[code].map((name) => name.replace(/_v\d+\.json$/, '_v1.json'))).toEqual(assetFileNames(code));
      for (const name of index[code]) expect(present.has(name), `${name} is listed but missing`).toBe(true);
    }
  });

  it.each(serverLanguages)('server language %s holds a non-empty text for every English key', async (code) => {
    const texts = await serverTexts(code);
    // An absent key and a text of nothing but spaces are treated alike, and the failure message
    // lists the keys concerned.
    const missing = [...(await englishTexts()).keys()].filter((key) => (texts.get(key) ?? '').trim() === '');
    expect(missing).toEqual([]);
  });

  it('kindora text downloads Arabic from the real tree, then reads it from the cache with the server gone', async () => {
    const cache = await mkdtemp(join(tmpdir(), 'kindora-ar-'));
    temporaryDirectories.push(cache);
    const expected = (await serverTexts('ar')).get('disclaimer_medical_1') + '\n';
    const server = await startTranslationServer(translationServerRoot, 0);
    const args = ['text', 'disclaimer_medical_1', '--lang', 'ar', '--server', server.url, '--cache', cache];
    try {
      expect(await runCli(args)).toEqual({ status: 0, stdout: expected, stderr: '' });
    } finally {
      await server.close();
    }
    // Both sides are sorted because the order of a directory listing is not guaranteed; the index
    // is copied first since `sort` works in place.
    expect((await readdir(join(cache, 'translations', 'sources', 'ar'))).sort()).toEqual([...(await serverIndex()).ar].sort());
    // Drops the texts held in memory, so that the second run has to rely on the files on disk.
    TranslationCache.clearMemoryCache();
    expect((await runCli(args)).stdout).toBe(expected);
  });
});
