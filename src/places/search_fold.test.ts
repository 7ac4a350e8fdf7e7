import { describe, expect, it } from 'vitest';
import { searchFold } from './search_fold.ts';

describe('searchFold', () => {
  it.each([
    ['Kraków', 'krakow'],
    ['São Paulo', 'sao paulo'],
    ['Straße', 'strasse'],
    ['GROẞ-GERAU', 'gross-gerau'],
    ['Øvre Årdal', 'ovre ardal'],
    ['Łódź', 'lodz'],
    ['Æbeltoft', 'aebeltoft'],
    ['Đakovo', 'dakovo'],
    ['Þorlákshöfn', 'thorlakshofn'],
    ['Œuilly', 'oeuilly'],
    ['İstanbul', 'istanbul'],
    ['Diyarbakır', 'diyarbakir'],
    ['Ｂｅｒｌｉｎ', 'berlin'],
    ['Nguyễn', 'nguyen'],
  ])('folds %s to %s', (name, folded) => {
    expect(searchFold(name)).toBe(folded);
  });

  it('leaves the wildcards of a typed pattern alone', () => {
    expect(searchFold('%AVA_')).toBe('%ava_');
  });
});
