// The result pages in the app's languages, on the real translation files: every language holds
// every key, English reads exactly as the pages always did, and dates follow the language.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationServerRoot } from '../../scripts/translation_server.ts';
import { parseTranslationFile } from '../localization/translation_file.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { GenderResult, RuleResult } from '../prediction/records.ts';
import { monthCalendarModel } from './month_calendar_model.ts';
import { basicPageModel, basicTileModel, detailCardModel, detailPageModel, nextWindowModel, planHeaderModel } from './result_page_models.ts';
import { englishResultTexts, englishTexts, languageHourCycle, resultInstantText, resultTexts, type ResultTexts } from './result_texts.ts';
import { planOf, windowAt } from './results_test_support.ts';

/**
 * Codes in this list are read from the bundled assets; `mainFile` sends every other code to the
 * server's folder, so a language belongs in exactly one of the two lists.
 */
const builtIn = ['cs', 'de', 'en', 'es', 'fr', 'hi', 'it', 'ja', 'ru', 'sk', 'sv', 'uk', 'zh'];
const server = ['pt', 'nl', 'pl', 'hu', 'ar'];
const serverFolder = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages');

/** The main text file of a language: the built-in asset, or the server's current version. */
async function mainFile(code: string): Promise<Map<string, string>> {
  if (builtIn.includes(code)) return parseTranslationFile(await new NodeAssetReader().readText(`assets/languages/${code}_v1.json`));
  // The index maps a language code to a list of file names. Reading the name from it lets the
  // tests follow whatever file the index names, with no version number here.
  const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
  // The first name that starts with the code and an underscore is taken. A code without an entry
  // or without such a name throws here or at the `join` below, so a wrong list fails loudly
  // instead of passing on English fallbacks.
  const name = index[code]!.find((file) => file.startsWith(`${code}_`))!;
  return parseTranslationFile(await readFile(join(serverFolder, name), 'utf8'));
}

/**
 * The lookup returns undefined for a key the file lacks, which `resultTexts` turns into English.
 * Tests that expect translated words therefore also fail when a translation is absent.
 */
async function textsOf(code: string): Promise<ResultTexts> {
  const file = await mainFile(code);
  return resultTexts(code, (key) => file.get(key));
}

/** Registers the cases of the result pages' languages. */
function describeResultTexts(processZone: string): void {
  // The zone only labels the suite; nothing here sets it. The process must already run under the
  // zone that is passed in.
  describe(`the result pages' languages with TZ=${processZone}`, () => {
    it.each([...builtIn, ...server])('%s holds every text of the result pages, none empty', async (code) => {
      const file = await mainFile(code);
      // The file's map is checked directly, because going through `resultTexts` would fill each
      // gap with English and hide it. Trimming makes a text of spaces alone count as missing too.
      const missing = Object.keys(englishResultTexts).filter((key) => !file.get(key)?.trim());
      expect(missing).toEqual([]);
    });

    it("reads in English exactly as the pages' own strings", async () => {
      const file = await mainFile('en');
      // Only the keys of `englishResultTexts` are compared, so the file may hold other texts of
      // the app. A changed English string has to be changed in both places.
      expect(Object.fromEntries(Object.keys(englishResultTexts).map((key) => [key, file.get(key)]))).toEqual(englishResultTexts);
    });

    it('falls back to English for a key the language lacks, never to the key itself', () => {
      // The lookup plays three cases: a real text, an empty string, and the key handed back. The
      // last two both count as lacking, so "Start: " comes from English, and the title takes the
      // older branch of `newerText`, where "Window #" is English as well.
      const texts = resultTexts('de', (key) => (key === 'results_peak' ? 'Höhepunkt: ' : key === 'results_start' ? '' : key));
      const card = detailCardModel(windowAt('2025-05-10T06:00:00Z'), 0, 'Europe/Vienna', texts);
      expect([card.start, card.peak, card.title]).toEqual(['Start: 07.05.2025 08:00', 'Höhepunkt: 10.05.2025 08:00', 'Window #1']);
    });

    it.each([
      ['en', 'Lat: 48.2', 'Lon: 16.37', 'Prediction Start: 17.05.1990 07:30', 'Peak: 10.05.2025 08:00'],
      ['de', 'Breite: 48.2', 'Länge: 16.37', 'Beginn der Vorhersage: 17.05.1990 07:30', 'Höhepunkt: 10.05.2025 08:00'],
      ['ja', '緯度：48.2', '経度：16.37', '予測の開始：1990/05/17 7:30', 'ピーク：2025/05/10 8:00'],
    ])('writes the header and the dates in %s', async (code, latitude, longitude, start, peak) => {
      const texts = await textsOf(code);
      // 05:30 UTC in May is 07:30 in Vienna, which is on summer time (UTC+2); the peak at 06:00
      // UTC becomes 08:00 in the same way.
      const plan = planOf([windowAt('2025-05-10T06:00:00Z')], 'Europe/Vienna', '1990-05-17T05:30:00Z');
      const header = planHeaderModel(plan, 'x', texts);
      expect([header.latitude, header.longitude, header.predictionStart]).toEqual([latitude, longitude, start]);
      expect(detailPageModel(plan, texts).entries[0].peak).toBe(peak);
    });

    // Persian and Bengali write dates in their own digits unless told otherwise; the pages keep
    // Latin digits, as their coordinates, percentages and window numbers have them.
    it.each(['fa', 'bn'])('writes the dates of %s in Latin digits', (code) => {
      // A lookup without any text leaves the labels in English, so only the language code shapes
      // the dates.
      const card = detailCardModel(windowAt('2025-05-10T06:00:00Z'), 0, 'Europe/Vienna', resultTexts(code, () => undefined));
      // `\p{Nd}` matches decimal digits of every script, so a Persian or Bengali digit would be
      // collected and then fail the Latin-only pattern. A line with no digits gives undefined,
      // which fails as well.
      for (const line of [card.start, card.peak, card.end]) expect(line.match(/\p{Nd}/gu)?.join('')).toMatch(/^[0-9]{10,}$/);
    });

    it('writes a German detailed card and basic tile entirely in German', async () => {
      const de = await textsOf('de');
      // Vienna moves to summer time on 30.03.2025 at 01:00 UTC, an hour before this peak. The
      // start, three days earlier at 02:00 UTC, therefore reads 03:00, while the peak and the end
      // read 04:00.
      const window = windowAt('2025-03-30T02:00:00Z', GenderResult.girl, 0.95, [RuleResult.boy, RuleResult.girl, RuleResult.neutral, true]);
      expect(detailCardModel(window, 2, 'Europe/Vienna', de)).toEqual({
        title: 'Fenster Nr. 3',
        start: 'Beginn: 27.03.2025 03:00',
        peak: 'Höhepunkt: 30.03.2025 04:00',
        end: 'Ende: 02.04.2025 04:00',
        genderResult: 'Geschlecht: Mädchen',
        confidence: '95\u00a0%',
        rules: [
          'Regel 1 (das Zeichen des Mondes): Junge',
          'Regel 2 (der Quadrant des Mondes): Mädchen',
          'Regel 3 (die Mondstation): Neutral',
          'Regel 4 (der Mond nahe einer Grenze): Angewendet',
        ],
      });
      const page = basicPageModel(planOf([window]), de);
      expect([page.header.title, page.header.locationHeading, page.header.timezone, page.disclaimer]).toEqual([
        'Kindora für 1 Jahr',
        'Ort der Vorhersage',
        'Zeitzone: Europe/Vienna',
        de.text('results_disclaimer_line'),
      ]);
    });

    it('names the months and weekdays of the calendar in the language', () => {
      const calendar = monthCalendarModel(planOf([windowAt('2025-02-01T12:00:00Z')]), 'de', new Date('2025-01-01T00:00:00Z'));
      expect(calendar.months.map((m) => m.title)).toEqual(['Januar 2025', 'Februar 2025']);
      // Only the first letters are checked, which leaves open how `Intl` shortens the weekday, for
      // example with or without a dot.
      expect(calendar.weekdayLabels[0]).toMatch(/^Mo/);
      const japanese = monthCalendarModel(planOf([windowAt('2025-02-01T12:00:00Z')]), 'ja', new Date('2025-01-01T00:00:00Z'));
      expect(japanese.months.map((m) => m.title)).toEqual(['2025年1月', '2025年2月']);
    });

    it.each([
      ['ru', ['Январь 2025 г.', 'Февраль 2025 г.']],
      ['fr', ['Janvier 2025', 'Février 2025']],
      ['pl', ['Styczeń 2025', 'Luty 2025']],
      ['sv', ['Januari 2025', 'Februari 2025']],
      ['hu', ['2025. január', '2025. február']],
    ])('%s month headings start with a capital letter where the names are written small', (code, titles) => {
      // The Hungarian heading starts with the year, and a digit has no capital form, so its month
      // name stays small.
      const calendar = monthCalendarModel(planOf([windowAt('2025-02-01T12:00:00Z')]), code, new Date('2025-01-01T00:00:00Z'));
      expect(calendar.months.map((m) => m.title)).toEqual(titles);
    });

    it.each([
      ['en', 'Vienna, Austria', '85%', '\u2192'],
      ['de', 'Vienna, Austria', '85\u00a0%', '\u2192'],
      ['zh', 'Vienna，Austria', '85%', '\u2192'],
      ['ar', 'Vienna، Austria', '\u206685\u200e%\u200e\u2069', '\u2190'],
    ])('%s joins city and country by its own key, writes the percentage its way and points the span its way', async (code, place, percent, arrow) => {
      // The real files are needed here: the comma between city and country comes from each
      // language's `place_line`, which would otherwise fall back to the English pattern.
      const texts = await textsOf(code);
      const window = windowAt('2025-05-10T06:00:00Z', GenderResult.girl, 0.85);
      const plan = planOf([window]);
      expect(planHeaderModel(plan, 'x', texts).place).toBe(place);
      const tile = basicPageModel(plan, texts).entries[0];
      expect(tile.confidence).toBe(percent);
      // The span is split at spaces and only parts that are a lone arrow are kept, because dates
      // and times bring spaces of their own. The result must be one arrow, in the language's
      // direction.
      expect(tile.span.split(' ').filter((part) => /^[\u2190\u2192]$/.test(part))).toEqual([arrow]);
      expect(nextWindowModel(plan, new Date('2025-01-01T00:00:00Z'), texts)?.dates).toContain(` ${arrow} `);
    });

    it('shows for a place without a name its coordinates, never a lone comma', () => {
      const plan = { ...planOf([]), predictionCityName: '', predictionCountryName: '' };
      // With both names empty the coordinates stand in; with only the country empty, as in the
      // next check, the city stands alone without a comma.
      expect(planHeaderModel(plan, 'x').place).toBe('48.2, 16.37');
      expect(planHeaderModel({ ...planOf([]), predictionCountryName: '' }, 'x').place).toBe('Vienna');
    });

    it.each([
      ['en', 'h23', '10.05.2025 13:05'],
      ['de', 'h23', '10.05.2025 13:05'],
      ['ar', 'h12', '10\u200f/05\u200f/2025 1:05 م'],
      ['hi', 'h12', '10/05/2025 1:05 pm'],
      ['ja', 'h23', '2025/05/10 13:05'],
    ])('gives %s one hour cycle (%s) for its pages and wheels, in Latin digits: %s', (code, cycle, text) => {
      // English is answered before `Intl` is asked, which keeps it on 24 hours. The sample time
      // 13:05 tells the cycles apart, since a 12-hour clock shows it as 1:05.
      expect(languageHourCycle(code)).toBe(cycle);
      expect(resultInstantText(new Date('2025-05-10T13:05:00Z'), 'UTC', resultTexts(code, () => undefined))).toBe(text);
    });

    it('puts the natal Julian day and phase angle under "How this was calculated" on the detailed page only', () => {
      // Both values have more than six decimals, so the expected lines also show the rounding by
      // `toFixed(6)`: 2448028.7291666665 becomes 2448028.729167.
      const natal = { julianDay: 2448028.7291666665, phaseAngle: 123.4567891 };
      expect(detailPageModel(planOf([]), englishTexts, natal).methodDetails).toEqual({
        title: 'How this was calculated',
        lines: ['Natal Julian day: 2448028.729167', 'Natal phase angle: 123.456789\u00b0'],
      });
      // Without natal values `pageModel` spreads undefined, which adds no `methodDetails` property
      // at all.
      expect(detailPageModel(planOf([])).methodDetails).toBeUndefined();
      expect(basicPageModel(planOf([])).methodDetails).toBeUndefined();
    });

    it("keeps a cached file's older window and rule texts where it lacks the newer keys, in its own language", () => {
      const older = new Map(Object.entries({ results_window: 'Fenster Nr. ', results_rule_1: 'Regel 1: ', results_rule_4: 'Regel 4: ', results_rule_line: 'Regel {n} ({name}): ' }));
      const texts = resultTexts('de', (key) => older.get(key));
      // Index 1 gives number 2. The verdicts "Boy" and "Not Applied" read in English because this
      // file has no text for them; only the line's start has an older German key.
      const card = detailCardModel(windowAt('2025-05-10T06:00:00Z'), 1, 'Europe/Vienna', texts);
      // The line's template is there but not the rule's name: the older line, not an English name in German.
      expect([card.title, card.rules[0], card.rules[3]]).toEqual(['Fenster Nr. 2', 'Regel 1: Boy', 'Regel 4: Not Applied']);
      // One added key is enough to move the title to the new template, since `newerText` asks only
      // for the keys of that one text. The number then stands where the language puts it.
      const newer = resultTexts('de', (key) => (key === 'results_window_title' ? '{n}. Fenster' : older.get(key)));
      expect(basicTileModel(windowAt('2025-05-10T06:00:00Z'), 1, 'Europe/Vienna', newer).title).toBe('2. Fenster');
    });

    describe('the next window', () => {
      // Vienna: 27.01 13:00 → 02.02 13:00 and 26.02 → 04.03 (CET).
      const plan = planOf([windowAt('2025-01-30T12:00:00Z', GenderResult.girl, 0.95), windowAt('2025-03-01T12:00:00Z', GenderResult.boy, 0.85)]);
      // Days are counted between calendar dates in Vienna, not in blocks of 24 hours. 22:59 UTC on
      // the 24th is 23:59 there, so the 27th is 3 days off; 22:30 UTC on the 26th is 23:30, and a
      // start 13.5 hours later is already "tomorrow". In the last case the window ends exactly at
      // `now` and counts as over, so the second is chosen: 2 to 26 February is 24 days.
      it.each([
        ['days before on the wall clock', '2025-01-24T22:59:00Z', 1, 'Starts in 3 days'],
        ['late in the evening of the day before', '2025-01-26T22:30:00Z', 1, 'Starts tomorrow'],
        // 00:30 on the 26th in Vienna, still the 25th in UTC: the plan zone's days count.
        ['just after midnight on the wall clock, the evening before in UTC', '2025-01-25T23:30:00Z', 1, 'Starts tomorrow'],
        ['inside the first window', '2025-01-30T00:00:00Z', 1, 'In progress'],
        ['at the first window\'s end', '2025-02-02T12:00:00Z', 2, 'Starts in 24 days'],
      ])('%s', (_, nowIso, number, when) => {
        const next = nextWindowModel(plan, new Date(nowIso));
        expect([next?.windowNumber, next?.when]).toEqual([number, when]);
      });

      it('carries its dates and verdict, and is absent once every window is over', async () => {
        // The whole record is compared, so a field added to `NextWindowModel` has to be added here
        // too. From 1 to 27 January is 26 days.
        expect(nextWindowModel(plan, new Date('2025-01-01T00:00:00Z'))).toEqual({
          title: 'Next window',
          windowNumber: 1,
          dates: 'Fertile window: 27.01.2025 13:00 \u2192 02.02.2025 13:00',
          peak: 'Peak: 30.01.2025 13:00',
          when: 'Starts in 26 days',
          genderResult: 'Gender Result: Girl',
          confidence: '95%',
        });
        // This is the exact end of the second window. The search wants an end strictly later than
        // `now`, so no window is left.
        expect(nextWindowModel(plan, new Date('2025-03-04T12:00:00Z'))).toBeUndefined();
        // The sentence has two sources: "Beginnt" comes from the German file's template, and "in 3
        // Tagen" from `Intl.RelativeTimeFormat`, filled in at `{0}`.
        expect(nextWindowModel(plan, new Date('2025-01-24T12:00:00Z'), await textsOf('de'))?.when).toBe('Beginnt in 3 Tagen');
      });
    });
  });
}

// Under every zone of the unit runner (UTC, Europe/Vienna, America/Sao_Paulo, Pacific/Apia): each
// instant must come out on the plan zone's wall clock whatever the machine's own zone is.
describeResultTexts(Intl.DateTimeFormat().resolvedOptions().timeZone);
