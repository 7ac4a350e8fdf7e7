/*
 * Checks the repository's translation server tree against the built-in English files, then runs
 * the `text` command against a server started on that tree. The index decides which file versions
 * are read, so publishing a new version needs no change here. The last test goes through download,
 * cache and a second run without the server, and its steps depend on that order.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTranslationServer, translationServerRoot } from '../../scripts/translation_server.ts';
import { runCli } from '../cli/cli_test_support.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { mergeInto, parseTranslationFile } from './translation_file.ts';
import { assetFileNames, languageAssetFolder } from './translation_loader.ts';

// These read the real translation server tree of the repository.
const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');
/**
 * The index's own keys are compared with this list, order included.
 */
const serverLanguages = ['pt', 'pl', 'hu', 'nl', 'ar'];

async function merged(read: (name: string) => Promise<string>, names: readonly string[]): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  // The files are read one after another, so they are merged in the order of `names` however long
  // a read takes.
  for (const name of names) mergeInto(texts, parseTranslationFile(await read(name)));
  return texts;
}

/** The files the server's index lists for a language (a changed file is published as _v2, _v3, …). */
async function indexedFiles(code: string): Promise<string[]> {
  return JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8'))[code];
}

const serverTexts = async (code: string) => merged((name) => readFile(join(serverFolder, name), 'utf8'), await indexedFiles(code));
const englishTexts = () => merged((name) => new NodeAssetReader().readText(languageAssetFolder + name), assetFileNames('en'));
/**
 * Brings a published name back to its built-in form: `pl_v4.json` becomes `pl_v1.json`, comparable
 * with `assetFileNames`.
 */
const firstVersion = (name: string) => name.replace(/_v\d+\.json$/, '_v1.json');

const temporaryDirectories: string[] = [];
// Runs after failed tests as well, and `force` accepts a directory that is already gone.
afterAll(async () => {
  for (const d of temporaryDirectories) await rm(d, { recursive: true, force: true });
});

describe('translation server tree', () => {
  it('lists the five files of each server language, in loading order, each of them present', async () => {
    const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8'));
    expect(Object.keys(index)).toEqual(serverLanguages);
    for (const code of serverLanguages) {
      expect(index[code].map(firstVersion)).toEqual(assetFileNames(code));
      for (const name of index[code]) await expect(readFile(join(serverFolder, name), 'utf8')).resolves.toBeTruthy();
    }
  });

  it.each(serverLanguages)('server language %s holds a non-empty text for every English key', async (code) => {
    const texts = await serverTexts(code);
    // A missing key and a text of blanks alone both count as missing; listing the keys makes a
    // failure name them.
    const missing = [...(await englishTexts()).keys()].filter((key) => (texts.get(key) ?? '').trim() === '');
    expect(missing).toEqual([]);
  });

  it('kindora text downloads Arabic from the real tree, then reads it from the cache with the server gone', async () => {
    const cache = await mkdtemp(join(tmpdir(), 'kindora-ar-'));
    temporaryDirectories.push(cache);
    // The command ends its output with a line break that the file's text does not have.
    const expected = (await serverTexts('ar')).get('disclaimer_medical_1') + '\n';
    const server = await startTranslationServer(translationServerRoot, 0);
    const args = ['text', 'disclaimer_medical_1', '--lang', 'ar', '--server', server.url, '--cache', cache];
    try {
      expect(await runCli(args)).toEqual({ status: 0, stdout: expected, stderr: '' });
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await server.close();
    }
    // `readdir` promises no order, so both lists are sorted before they are compared.
    expect((await readdir(join(cache, 'translations', 'sources', 'ar'))).sort()).toEqual([...(await indexedFiles('ar'))].sort());
    // The arguments still name the closed server, so this text has to come from the cache.
    expect((await runCli(args)).stdout).toBe(expected);
  });
});
