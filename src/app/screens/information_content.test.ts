/*
 * Checks the element lists of the manual, method and disclaimer pages against the JSON language
 * files on disk. The English file fixes the order of the keys, and each supported language must
 * supply a text for each of them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { disclaimerElements, elementKeys, manualElements, methodElements } from './information_content.ts';
import { supportedLanguages } from '../../localization/app_language.ts';

const languageFile = (name: string, code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../../public/assets/languages/${name}_${code}_v1.json`, import.meta.url), 'utf8'));

describe('the long pages of the information pager', () => {
  // The translation files list each page's keys in reading order; a page that drops, repeats or
  // reorders a text shows up here.
  it.each([
    ['manual', manualElements],
    ['method', methodElements],
    ['disclaimer', disclaimerElements],
  ] as const)('the %s page shows every text of its file once, in the file\'s order', (name, elements) => {
    // Comparing arrays with toEqual covers order and repeats as well as presence.
    expect(elementKeys(elements)).toEqual(Object.keys(languageFile(name, 'en')));
  });

  it.each(supportedLanguages.map((language) => language.code))('every key the pages show has a text in %s', (code) => {
    for (const [name, elements] of [['manual', manualElements], ['method', methodElements], ['disclaimer', disclaimerElements]] as const) {
      const texts = languageFile(name, code);
      // An absent key and a text of blanks alone both count as missing; the optional chaining
      // keeps an absent key from throwing.
      const missing = elementKeys(elements).filter((key) => !texts[key]?.trim());
      expect(missing, `${name}_${code}`).toEqual([]);
    }
  });
});
