/*
 * Tests the pseudo language on fixed examples, on the whole alphabet, on the texts of the real
 * English main file and on a small file turned as a whole. The English file is found relative to
 * this module, so the working directory does not matter.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isPseudoText, pseudoText, pseudoTranslationFile } from './pseudo_language.ts';
import { parseTranslationFile } from './translation_file.ts';

const placeholders = (text: string) => text.match(/\{[^{}]*\}/g) ?? [];
const outsidePlaceholders = (text: string) => text.replace(/\{[^{}]*\}/g, '');
const englishFile = readFileSync(fileURLToPath(new URL('../../public/assets/languages/en_v1.json', import.meta.url)), 'utf8');

describe('the pseudo language', () => {
  // "Settings" has 8 characters: the target is ceil(11.2) = 12, less 8 and 2 brackets leaves 2, a
  // space and one dot. "Kindora" leaves 1, a lone dot without the space; "Boy" leaves 0.
  it.each([
    ['Settings', '[Šéţţîñĝš ·]'],
    ['Reminders set for {count} windows', '[Ŕéɱîñðéŕš šéţ ƒöŕ {count} ŵîñðöŵš ···········]'],
    ['Peak: {time} ({zone})', '[Þéåķ: {time} ({zone}) ······]'],
    ['G', '[Ĝ]'],
    ['OK', '[ÖĶ]'],
    ['Boy', '[Ɓöý]'],
    ['Kindora', '[Ķîñðöŕå·]'],
  ])('%j becomes %j', (source, expected) => {
    expect(pseudoText(source)).toBe(expected);
  });

  it('accents every ASCII letter, each to a letter of its own, and leaves everything else', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
    // Cutting by the source length works because an accented letter takes one UTF-16 unit, like
    // its plain one.
    const body = pseudoText(letters).slice(1, 1 + letters.length);
    expect([...body].every((c) => c.charCodeAt(0) > 0x7f)).toBe(true);
    expect(new Set(body).size).toBe(letters.length);
    expect(pseudoText('12.05.2027 – 3 ± ё')).toMatch(/^\[12\.05\.2027 – 3 ± ё ·+\]$/);
  });

  it('keeps every placeholder, reaches 140 % of the length and takes a pseudo text as it is, for every English text', () => {
    for (const [key, text] of parseTranslationFile(englishFile)) {
      const pseudo = pseudoText(text);
      expect(placeholders(pseudo), key).toEqual(placeholders(text));
      expect(pseudo.length, key).toBeGreaterThanOrEqual(Math.ceil(text.length * 1.4));
      expect(outsidePlaceholders(pseudo), key).not.toMatch(/[A-Za-z]/);
      expect(isPseudoText(pseudo), key).toBe(true);
      // A source text taken for a pseudo text would be returned unaccented.
      expect(isPseudoText(text), key).toBe(false);
      expect(pseudoText(pseudo), key).toBe(pseudo);
    }
    expect(pseudoText('')).toBe('');
  });

  it('turns a whole file, key by key', () => {
    // "{n} %" has 5 characters and a target of 7, which the brackets alone fill.
    const file = parseTranslationFile(pseudoTranslationFile('{"title": "Kindora", "n": "{n} %"}'));
    expect([...file]).toEqual([
      ['title', '[Ķîñðöŕå·]'],
      ['n', '[{n} %]'],
    ]);
  });
});
