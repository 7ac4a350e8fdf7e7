// The result pages' texts, run by one test file per process zone (TZ): every instant must come out
// on the plan zone's wall clock whatever the machine's own zone is.
import { describe, expect, it } from 'vitest';
import { GenderResult, RuleResult } from '../prediction/records.ts';
import { ResultFormatter } from './result_formatter.ts';
import {
  basicPageModel,
  basicTileModel,
  detailCardModel,
  detailPageModel,
  fertilityPageModel,
  fertilityTileModel,
  nextWindowModel,
  planHeaderModel,
} from './result_page_models.ts';
import { planOf, plusOneLabel, windowAt } from './results_test_support.ts';

/** Registers the cases of the result pages' texts. */
function describeResultPages(processZone: string): void {
  // The zone only labels the suite; nothing here sets it. The expected texts are fixed strings, so
  // a formatter that fell back on the machine's own zone would pass in one run and fail in
  // another.
  describe(`the result pages' texts with TZ=${processZone}`, () => {
    // The halves pin the rounding: 0.625 gives 62.5 and so 63, and 0.005 gives 0.5 and so 1.
    // Math.round alone would take -0.5 to zero, so the formatter rounds the absolute value and
    // puts the sign back, giving -1. NaN falls through its "|| 0".
    it.each([
      [0.95, '95%'],
      [0.85, '85%'],
      [0, '0%'],
      [0.625, '63%'],
      [0.005, '1%'],
      [1, '100%'],
      [-0.005, '-1%'],
      [Number.NaN, '0%'],
    ])('writes the confidence %s as %s', (probability, text) => {
      expect(ResultFormatter.confidence(probability)).toBe(text);
    });

    it('names each verdict in English by default', () => {
      // The arrow passes the verdict alone. Given to map directly, the formatter would receive the
      // array index as its texts argument in place of the English default.
      expect([GenderResult.boy, GenderResult.girl, GenderResult.neutral].map((g) => ResultFormatter.genderResult(g))).toEqual([
        'Gender Result: Boy',
        'Gender Result: Girl',
        'Gender Result: Neutral',
      ]);
      expect([RuleResult.boy, RuleResult.girl, RuleResult.neutral].map((r) => ResultFormatter.ruleResult(r))).toEqual(['Boy', 'Girl', 'Neutral']);
    });

    it('shows on a basic tile its number and the 24 hours up to the peak, named, 25 clock hours across the spring change', () => {
      // The peak falls one hour after the clocks go forward at 01:00 UTC, so it reads 04:00 at
      // UTC+2, while 24 real hours earlier reads 03:00 at UTC+1. Subtracting a day on the wall
      // clock would give 04:00 on both dates.
      const tile = basicTileModel(windowAt('2025-03-30T02:00:00Z', GenderResult.girl, 0.95), 2, 'Europe/Bratislava');
      expect(tile).toEqual({
        title: 'Window #3',
        spanLabel: 'The 24 hours before the peak',
        span: '29.03.2025 03:00 \u2192 30.03.2025 04:00',
        genderResult: 'Gender Result: Girl',
        confidence: '95%',
      });
    });

    it('explains a neutral verdict instead of giving it a percentage, on every page that shows one', () => {
      // The probability is 0, so a page that skipped the neutral case would show "0%" here.
      const neutral = windowAt('2025-05-10T06:00:00Z', GenderResult.neutral, 0, [RuleResult.boy, RuleResult.boy, RuleResult.boy, true]);
      const plan = planOf([neutral]);
      const explained = 'The Moon is near a boundary of the rules, so no sex is predicted';
      // The epoch as the current time lies long before the window, which therefore still counts as
      // the next one.
      expect([basicPageModel(plan).entries[0].confidence, detailPageModel(plan).entries[0].confidence, nextWindowModel(plan, new Date(0))?.confidence]).toEqual([
        explained,
        explained,
        explained,
      ]);
      // A boy or a girl keeps its percentage.
      expect(basicTileModel(windowAt('2025-05-10T06:00:00Z', GenderResult.boy, 0.85), 0, 'Europe/Vienna').confidence).toBe('85%');
    });

    it('writes a label zone by its fixed offset, with no summer time', () => {
      const window = windowAt('2025-07-01T12:00:00Z');
      // 12:00 UTC reads 13:00 in the label zone even in July; Vienna, on summer time, reads 14:00
      // for the same instant below.
      expect(basicTileModel(window, 0, plusOneLabel).span).toBe('30.06.2025 13:00 \u2192 01.07.2025 13:00');
      expect(fertilityTileModel(window, plusOneLabel)).toEqual({
        window: 'Fertile window: 28.06.2025 13:00 \u2192 04.07.2025 13:00',
        peak: 'Peak: 01.07.2025 13:00',
      });
      expect(fertilityTileModel(window, 'Europe/Vienna').peak).toBe('Peak: 01.07.2025 14:00');
    });

    it('numbers the detailed cards from 1 and writes the four rules, each with what it looks at', () => {
      // The peak is one second short of 07:00 UTC, so 08:59 shows that seconds are cut, not
      // rounded up to 09:00. The index 4 becomes "#5".
      const card = detailCardModel(windowAt('2025-05-10T06:59:59Z', GenderResult.neutral, 0, [RuleResult.girl, RuleResult.boy, RuleResult.neutral, true]), 4, 'Europe/Vienna');
      expect(card).toEqual({
        title: 'Window #5',
        start: 'Start: 07.05.2025 08:59',
        peak: 'Peak: 10.05.2025 08:59',
        end: 'End: 13.05.2025 08:59',
        genderResult: 'Gender Result: Neutral',
        confidence: 'The Moon is near a boundary of the rules, so no sex is predicted',
        rules: [
          "Rule 1 (the Moon's sign): Girl",
          "Rule 2 (the Moon's quadrant): Boy",
          'Rule 3 (the lunar station): Neutral',
          'Rule 4 (the Moon near a boundary): Applied',
        ],
      });
      expect(detailCardModel(windowAt('2025-05-10T06:00:00Z'), 0, 'Europe/Vienna').rules[3]).toBe('Rule 4 (the Moon near a boundary): Not Applied');
    });

    it('writes the header lines with the coordinates in their shortest form', () => {
      // A whole number keeps one decimal, 48 as "48.0", and -0.1 gains no further digits.
      const plan = { ...planOf([], 'Europe/Vienna'), predictionLatitude: 48, predictionLongitude: -0.1 };
      expect(planHeaderModel(plan, 'Kindora for 1 year')).toEqual({
        title: 'Kindora for 1 year',
        locationHeading: 'Prediction Location',
        place: 'Vienna, Austria',
        latitude: 'Lat: 48.0',
        longitude: 'Lon: -0.1',
        timezone: 'Timezone: Europe/Vienna',
        predictionStart: 'Prediction Start: 01.01.2025 09:00',
      });
      // A label zone appears in the header exactly as the plan holds it.
      expect(planHeaderModel(planOf([], plusOneLabel), 'x').timezone).toBe(`Timezone: ${plusOneLabel}`);
    });

    it('gives each page its title and one entry per window, in order; a plan without windows only its header', () => {
      const plan = planOf([windowAt('2025-02-01T00:00:00Z'), windowAt('2025-03-02T12:00:00Z')]);
      expect([basicPageModel, fertilityPageModel, detailPageModel].map((page) => page(plan).header.title)).toEqual([
        'Kindora for 1 year',
        'Fertility Days for 1 year',
        'Detailed Results',
      ]);
      expect(detailPageModel(plan).entries.map((card) => card.title)).toEqual(['Window #1', 'Window #2']);
      expect(basicPageModel(plan).entries.map((tile) => tile.title)).toEqual(['Window #1', 'Window #2']);
      // Titles count positions and would read the same with the windows swapped; this peak is what
      // ties the second entry to the second window.
      expect(fertilityPageModel(plan).entries[1].peak).toBe('Peak: 02.03.2025 13:00');
      // Without windows the entries are an empty list, not undefined.
      expect(basicPageModel(planOf([])).entries).toEqual([]);
    });
  });
}

// Under every zone of the unit runner (UTC, Europe/Vienna, America/Sao_Paulo, Pacific/Apia): each
// instant must come out on the plan zone's wall clock whatever the machine's own zone is.
describeResultPages(Intl.DateTimeFormat().resolvedOptions().timeZone);
