import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationServerRoot } from '../../scripts/translation_server.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { parseTranslationFile } from './translation_file.ts';
import { assetFileNames, languageAssetFolder } from './translation_loader.ts';

// What a native-speaker review found, checked on the real files: built-in ones and the server's current ones.
const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');

async function builtInFiles(code: string): Promise<[string, Map<string, string>][]> {
  const reader = new NodeAssetReader();
  return Promise.all(assetFileNames(code).map(async (name) => [name, parseTranslationFile(await reader.readText(languageAssetFolder + name))] as [string, Map<string, string>]));
}

async function serverFiles(code: string): Promise<[string, Map<string, string>][]> {
  const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
  return Promise.all(index[code]!.map(async (name) => [name, parseTranslationFile(await readFile(join(serverFolder, name), 'utf8'))] as [string, Map<string, string>]));
}

/** Every text of a language as "file key" → text. */
async function textsOf(code: string, server = false): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const [name, map] of server ? await serverFiles(code) : await builtInFiles(code)) {
    for (const [key, value] of map) texts.set(`${name} ${key}`, value);
  }
  return texts;
}

const find = (texts: Map<string, string>, test: (value: string) => boolean) => [...texts].filter(([, v]) => test(v)).map(([k]) => k);

/** The bidi class of the first strongly directional character: "L", "R", or undefined. */
function firstStrongDirection(text: string): 'L' | 'R' | undefined {
  for (const ch of text) {
    if (ch === '\u200f' || /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(ch)) return 'R';
    if (ch === '\u200e' || /\p{L}/u.test(ch)) return 'L';
  }
  return undefined;
}

describe('French typography', () => {
  it('a no-break space stands before : ; ? ! % and » and after «', async () => {
    const french = await textsOf('fr');
    // A colon inside a pattern or a time ("heures:minutes", "12:00") has no space at all and is fine.
    expect(find(french, (v) => /[ \t][:;?!%»]|«[ \t]/.test(v) || /[^\s\u00a0][;?!%»]|«[^\u00a0]/u.test(v))).toEqual([]);
  });
});

describe('Arabic direction', () => {
  it('every paragraph with Arabic text begins with a right-to-left character', async () => {
    const arabic = await textsOf('ar', true);
    expect(find(arabic, (v) => /\p{Script=Arabic}/u.test(v) && firstStrongDirection(v) !== 'R')).toEqual([]);
  });

  it('coordinate and date examples are isolated left to right (U+2066 … U+2069)', async () => {
    const arabic = await textsOf('ar', true);
    const examples = /\d+°\d\d'\d\d [NSEW]|\d+(?:\.\d+)? [NSEW](?![A-Za-z])|\d+[NSEW]\d+|\d\d\.\d\d\.\d{4} \d\d:\d\d →/g;
    const unisolated = [...arabic].flatMap(([key, value]) =>
      [...value.matchAll(examples)].filter((m) => value[m.index - 1] !== '\u2066').map((m) => `${key}: ${m[0]}`),
    );
    expect(unisolated).toEqual([]);
    expect(find(arabic, (v) => v.split('\u2066').length !== v.split('\u2069').length)).toEqual([]);
  });
});

describe('wording', () => {
  it.each([
    ['ru', /В пике/],
    ['uk', /У піку/],
    ['de', /Zeitfenster|Zum Höhepunkt|, zum Höhepunkt/],
  ])('%s: no %s', async (code, wrong) => {
    expect(find(await textsOf(code), (v) => wrong.test(v))).toEqual([]);
  });

  it('Hungarian labels the sex field "Neme", not "Nem" ("No")', async () => {
    const hungarian = await textsOf('hu', true);
    expect([...hungarian].filter(([k]) => / (sex|manual_gender_title)$/.test(k)).map(([, v]) => v)).toEqual(['Neme', 'Neme']);
  });

  it('the privacy paragraph says the app goes online to download or update a language', async () => {
    const english = await textsOf('en');
    expect(english.get('disclaimer_en_v1.json disclaimer_usage')).toContain('only to download or update a language');
  });
});
