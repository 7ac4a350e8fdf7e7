/*
 * Pins the folded form of place names as literal pairs, so a change in case, accent or letter
 * handling shows as a named row. Further cases check that other scripts keep their marks and that
 * differently typed forms of one word meet in a single composed result.
 */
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
    ['Ἀθῆναι', 'αθηναι'],
    ['Йошкар-Ола', 'иошкар-ола'],
    ['МОСКВА', 'москва'],
  ])('folds %s to %s', (name, folded) => {
    expect(searchFold(name)).toBe(folded);
  });

  // Outside Latin, Greek and Cyrillic the marks are vowels and voicing: words must stay apart.
  it.each(['मुंबई', 'ドイツ', 'ภูเก็ต', 'சென்னை'])('keeps the marks of %s', (word) => {
    const withoutMarks = word.normalize('NFKD').replace(/\p{M}/gu, ''); // "मबई", "トイツ": other words
    expect(searchFold(word)).toBe(word.normalize('NFC'));
    expect(searchFold(word)).not.toBe(withoutMarks);
  });

  it.each([
    ['ﾄﾞｲﾂ', 'ドイツ'],
    ['ドイツ'.normalize('NFD'), 'ドイツ'],
    ['Ｍｕｍｂａｉ', 'mumbai'],
    ['서울', '서울'],
    ['मुंबई', 'मुंबई'],
  ])('folds the width and composition of %j like the stored %s', (typed, stored) => {
    expect(searchFold(typed)).toBe(searchFold(stored));
    // Equality alone would also pass if both sides came out decomposed; this requires the result
    // to be in NFC already.
    expect(searchFold(typed)).toBe(searchFold(stored).normalize('NFC'));
  });

  it('drops marks that follow no letter, so a query of marks alone folds to nothing', () => {
    // With no letter in front, the accent pattern cannot match either mark, so the removal of
    // leading marks has to take both.
    expect(searchFold('\u0301\u0308')).toBe('');
  });

  it('leaves the wildcards of a typed pattern alone', () => {
    expect(searchFold('%AVA_')).toBe('%ava_');
  });
});
