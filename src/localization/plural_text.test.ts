/*
 * Checks counted texts at two levels: `pluralText` called with sources built straight from the
 * language files, and `LocalizationService` after its start and after a language switch. The files
 * are read by paths relative to the working directory, so the suite has to run from the repository
 * root. The expected sentences are literal, so rewording `reminders_set_summary` in a language
 * listed here means changing them here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryLocaleSource } from '../platform/memory/memory_locale_source.ts';
import { LocalizationService } from './localization_service.ts';
import { pluralText, type PluralTextSource } from './plural_text.ts';

const serverFolder = 'translation-server/velmar_zidirizir/Kindora/Languages';
/**
 * Five codes are read from the server tree as `_v4`, the others from the built-in `_v1` files. The
 * index is not consulted, so a file published under a higher number is not picked up until the
 * number here is raised.
 */
const shipped = (code: string) => (['pt', 'pl', 'hu', 'nl', 'ar'].includes(code) ? `${serverFolder}/${code}_v4.json` : `public/assets/languages/${code}_v1.json`);
/** A language's main file as shipped, as a plural source. */
function sourceOf(code: string): PluralTextSource {
  const map = JSON.parse(readFileSync(shipped(code), 'utf8')) as Record<string, string>;
  // A key the file lacks reads as undefined, which sends `pluralText` on to its next candidate key
  // and then to the next source.
  return { language: code, lookup: (key) => map[key] };
}
/**
 * Drops the invisible isolates U+2066 to U+2069, so the expected Arabic can be typed plainly.
 * These cases therefore say nothing about isolation.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('counted texts', () => {
  // The counts are chosen to reach different plural categories: Russian 1 is "one", 3 "few" and 12
  // "many"; Czech 4 is "few" and 12 "other"; Arabic 1, 2, 5 and 12 are "one", "two", "few" and
  // "many"; Japanese has "other" alone.
  it.each([
    ['en', 1, 'Reminders set for 1 window'],
    ['en', 12, 'Reminders set for 12 windows'],
    ['fr', 1, 'Rappels programmés pour 1 fenêtre'],
    ['nl', 1, 'Herinneringen ingesteld voor 1 venster'],
    ['ru', 1, 'Напоминания установлены для 1 окна'],
    ['ru', 3, 'Напоминания установлены для 3 окон'],
    ['ru', 12, 'Напоминания установлены для 12 окон'],
    ['pl', 2, 'Przypomnienia ustawione dla 2 okien'],
    ['cs', 4, 'Připomínky nastaveny pro 4 okna'],
    ['cs', 12, 'Připomínky nastaveny pro 12 oken'],
    ['ar', 1, 'ضُبطت تذكيرات لنافذة واحدة'],
    ['ar', 2, 'ضُبطت تذكيرات لنافذتين'],
    ['ar', 5, 'ضُبطت تذكيرات لـ 5 نوافذ'],
    ['ar', 12, 'ضُبطت تذكيرات لـ 12 نافذة'],
    ['ja', 1, '1 件の期間にリマインダーを設定しました'],
  ])('%s, %i: %s', (code, count, text) => {
    expect(strip(pluralText([sourceOf(code), sourceOf('en')], 'reminders_set_summary', count))).toBe(text);
  });

  it("a file from before the plural forms gives its own plain text, never another language's form", () => {
    // Russian 1 asks for `_one`, then `_other`, then the plain key; the third is found, so English
    // is not reached.
    const old: PluralTextSource = { language: 'ru', lookup: (key) => (key === 'reminders_set_summary' ? 'Напоминания установлены, окон: {count}' : undefined) };
    expect(pluralText([old, sourceOf('en')], 'reminders_set_summary', 1)).toBe('Напоминания установлены, окон: 1');
    // With none of the three keys found, the category is worked out anew for English, hence the
    // singular "window".
    expect(pluralText([{ language: 'ru', lookup: () => undefined }, sourceOf('en')], 'reminders_set_summary', 1)).toBe('Reminders set for 1 window');
    // `Intl.PluralRules` throws on this tag; the catch selects by English rules, and with no text
    // found the key itself comes back.
    expect(pluralText([{ language: 'xx-not-a-tag!', lookup: () => undefined }], 'reminders_set_summary', 1)).toBe('reminders_set_summary');
  });

  it('the localization service picks the form by the current language', async () => {
    const files = Object.fromEntries(['en', 'ru', 'cs'].map((code) => [`assets/languages/${code}_v1.json`, readFileSync(shipped(code), 'utf8')]));
    // The file store starts empty and `http` rejects, so the texts can come from the three asset
    // files alone.
    const service = new LocalizationService({
      locale: new MemoryLocaleSource('ru-RU'),
      assets: new MemoryAssetReader(files),
      files: new MemoryFileStore(),
      http: { get: async () => Promise.reject(new Error('offline')) },
      translationServerBaseUrl: 'http://127.0.0.1:9',
    });
    await service.init();
    expect([1, 2, 5].map((n) => service.pluralText('reminders_set_summary', n))).toEqual([
      'Напоминания установлены для 1 окна',
      'Напоминания установлены для 2 окон',
      'Напоминания установлены для 5 окон',
    ]);
    // The same service must now select by Czech rules: 1 is "one", 3 "few", 12 "other".
    await service.setLanguage('cs');
    expect([1, 3, 12].map((n) => service.pluralText('reminders_set_summary', n))).toEqual([
      'Připomínky nastaveny pro 1 okno',
      'Připomínky nastaveny pro 3 okna',
      'Připomínky nastaveny pro 12 oken',
    ]);
  });
});
