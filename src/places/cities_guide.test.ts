import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationServerRoot } from '../../scripts/translation_server.ts';
import { supportedLanguages } from '../localization/app_language.ts';
import { parseTranslationFile } from '../localization/translation_file.ts';
import { languageAssetFolder } from '../localization/translation_loader.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { useShippedCityDatabase } from './shipped_cities_test_support.ts';

// The guide tells, in every language, that a city can be typed in that language or in English,
// with two names of one city as the example: both must find that city first in the shipped database.
const examples: Record<string, [string, string, string]> = {
  en: ['Vienna', 'Wien', 'Vienna'],
  fr: ['Vienne', 'Vienna', 'Vienna'],
  sk: ['Viedeň', 'Vienna', 'Vienna'],
  de: ['München', 'Munich', 'Munich'],
  es: ['Viena', 'Vienna', 'Vienna'],
  it: ['Varsavia', 'Warsaw', 'Warsaw'],
  sv: ['Köpenhamn', 'Copenhagen', 'Copenhagen'],
  cs: ['Vídeň', 'Vienna', 'Vienna'],
  ru: ['Мюнхен', 'Munich', 'Munich'],
  uk: ['Відень', 'Vienna', 'Vienna'],
  zh: ['北京', 'Beijing', 'Beijing'],
  ja: ['東京', 'Tokyo', 'Tokyo'],
  hi: ['मुंबई', 'Mumbai', 'Mumbai'],
  pt: ['Viena', 'Vienna', 'Vienna'],
  pl: ['Wiedeń', 'Vienna', 'Vienna'],
  hu: ['Bécs', 'Vienna', 'Vienna'],
  nl: ['Wenen', 'Vienna', 'Vienna'],
  ar: ['القاهرة', 'Cairo', 'Cairo'],
};

const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');

/** The guide's texts of a language: the asset of a built-in one, else the file its server index lists. */
async function guide(code: string): Promise<Record<string, string>> {
  if (supportedLanguages.some((l) => l.code === code)) {
    return Object.fromEntries(parseTranslationFile(await new NodeAssetReader().readText(`${languageAssetFolder}manual_${code}_v1.json`)));
  }
  const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
  const file = index[code].find((name) => name.startsWith('manual_'));
  return Object.fromEntries(parseTranslationFile(await readFile(join(serverFolder, file!), 'utf8')));
}

const cities = useShippedCityDatabase();

describe('the city search in the user guide', () => {
  it('has an example in each of the 13 built-in and 5 server languages', () => {
    expect(Object.keys(examples).sort()).toEqual([...supportedLanguages.map((l) => l.code), 'pt', 'pl', 'hu', 'nl', 'ar'].sort());
  });

  it.each(Object.entries(examples))('in %s names two ways of typing one city, and both find it first', async (code, [own, english, city]) => {
    const text = (await guide(code)).manual_birth_city_text;
    expect(text).toContain(own);
    expect(text).toContain(english);
    for (const typed of [own, english]) expect((await cities.search(typed))[0]?.name, typed).toBe(city);
  });

  // Chinese, Hindi and Arabic letters have no case: the guide speaks of it only for the name typed
  // in Latin letters, and Arabic never claims that its vowel marks are ignored ("القاهِرة" finds nothing).
  it.each([
    ['zh', /英文名称时不区分大小写/],
    ['hi', /अंग्रेज़ी नाम टाइप करते समय बड़े या छोटे अक्षरों/],
    ['ar', /بالحروف اللاتينية لا يهم إن كانت الأحرف كبيرة أو صغيرة/],
  ])('speaks of letter case in %s only for the name in Latin letters', async (code, caseWords) => {
    const text = (await guide(code)).manual_birth_city_text;
    expect(text).toMatch(caseWords);
    expect(text).not.toMatch(/تشكيل|الحركات/);
  });
});
