import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '../localization/app_language.ts';
import { countryNameIn } from './country_name.ts';

describe('countryNameIn', () => {
  it.each([
    ['de', 'DE', 'Germany', 'Deutschland'],
    ['ja', 'DE', 'Germany', 'ドイツ'],
    ['cs', 'AT', 'Austria', 'Rakousko'],
    ['ru', 'CN', 'China', 'Китай'],
    ['hi', 'IN', 'India', 'भारत'],
    ['ar', 'EG', 'Egypt', 'مصر'],
    ['pt', 'BR', 'Brazil', 'Brasil'],
    // English keeps the stored name, which reads better than the platform's short form.
    ['en', 'BA', 'Bosnia and Herzegovina', 'Bosnia and Herzegovina'],
    ['en-GB', 'CD', 'Democratic Republic of the Congo', 'Democratic Republic of the Congo'],
    // No code, a code the platform does not know, a language it has no names in, no language at all.
    ['de', '', 'Austria', 'Austria'],
    ['de', 'XK1', 'Kosovo', 'Kosovo'],
    ['tlh', 'BA', 'Bosnia and Herzegovina', 'Bosnia and Herzegovina'],
    ['not a language', 'DE', 'Germany', 'Germany'],
  ])('in %j names %j (stored %j) %j', (language, code, english, shown) => {
    expect(countryNameIn(language, code, english)).toBe(shown);
  });

  it('has a name of its own for a country in each built-in language', () => {
    const missing = supportedLanguages.filter((l) => l.code !== 'en' && countryNameIn(l.code, 'DE', 'Germany') === 'Germany');
    expect(missing.map((l) => l.code)).toEqual([]);
  });
});
