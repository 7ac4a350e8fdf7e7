// The year picture, run under several process zones (TZ): rows and positions are counted on the
// plan zone's wall clock, never on the machine's.
import { describe, expect, it } from 'vitest';
import { FertilityCalculator } from '../prediction/fertility_calculator.ts';
import { astroData, GenderResult } from '../prediction/records.ts';
import { resultTexts } from './result_texts.ts';
import { planOf, plusOneLabel, windowAt } from './results_test_support.ts';
import { yearPictureModel } from './year_picture_model.ts';

/**
 * In Vienna this is 01:00 on 1 January 2025, so for the plans below that begin in February or
 * March it lies before the first row and the picture carries no `today`.
 */
const now = new Date('2025-01-01T00:00:00Z');
/**
 * The number sign belongs to the translated word, because the model appends the window's number
 * directly: "Fenster #" and 1 give "Fenster #1". Keys outside this small table come back
 * undefined.
 */
const german = resultTexts('de', (key) => ({ results_window: 'Fenster #', results_girl: 'Mädchen', results_boy: 'Junge' })[key]);

describe(`the year picture with TZ=${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  // The plan start is moved to 10 February because rows begin at the earlier of plan start and
  // first window; the helper's default of 1 January would put a January row in front.
  it('lays a window across a month end on both rows, named and tapped on its first piece, its peak on the row it falls in', () => {
    // 28.02.2025 13:00 → 06.03.2025 13:00 in Vienna (CET); the peak 03.03 13:00.
    const picture = yearPictureModel(planOf([windowAt('2025-03-03T12:00:00Z', GenderResult.girl)], 'Europe/Vienna', '2025-02-10T08:00:00Z'), now);
    expect(picture.rows.map((r) => [r.year, r.month, r.label])).toEqual([
      [2025, 2, 'Feb 2025'],
      [2025, 3, 'Mar 2025'],
    ]);
    // In numbers, February's piece starts at 661/672. March's runs from 0 to 133/743 with the peak
    // at 61/743. Exact equality holds because a ratio of whole milliseconds rounds to the same
    // double as the equal ratio of whole hours.
    const [february, march] = picture.rows.map((r) => r.segments);
    // February has 28 days: from 27 days 13 hours in to its end; March, with its summer-time change, 31 × 24 − 1 hours.
    expect(february).toEqual([{ windowIndex: 0, role: 'girl', from: (27 * 24 + 13) / (28 * 24), to: 1, first: true }]);
    expect(march).toEqual([{ windowIndex: 0, role: 'girl', from: 0, to: (5 * 24 + 13) / (31 * 24 - 1), peak: (2 * 24 + 13) / (31 * 24 - 1), first: false }]);
  });

  // One instant serves the three zones, so only the zone can move the expected share: 719/743,
  // 719/744 and 731/744. Apia is 13 hours ahead of UTC, which makes the peak 31 March 11:00 there.
  it.each([
    // March 2025 in Vienna is 31 × 24 − 1 hours long (summer time begins on the 30th): a peak at
    // 31.03 00:00 CEST lies 743 − 1 hours in; on the fixed +1 offset 30.03 23:00 is 743 − 1 of 744.
    ['Vienna', 'Europe/Vienna', '2025-03-30T22:00:00Z', (30 * 24 - 1) / (31 * 24 - 1)],
    ['the +1 label', plusOneLabel, '2025-03-30T22:00:00Z', (30 * 24 - 1) / (31 * 24)],
    ['Apia', 'Pacific/Apia', '2025-03-30T22:00:00Z', (30 * 24 + 11) / (31 * 24)],
  ])('puts the peak where it falls in its month on the wall clock of %s', (_, zone, peakIso, share) => {
    const picture = yearPictureModel(planOf([windowAt(peakIso)], zone, '2025-03-01T00:00:00Z'), now);
    // Compared with undefined rather than tested for truth, since a peak at a month's first
    // instant has the valid share 0.
    const peaks = picture.rows.flatMap((r) => r.segments.filter((s) => s.peak !== undefined).map((s) => [r.month, s.peak]));
    // The window runs on into April, yet its peak may appear on one row only: a month includes its
    // first instant and excludes the next month's.
    expect(peaks).toHaveLength(1);
    expect(peaks[0][0]).toBe(3);
    // One hour is about 0.0013 of a month, so nine decimals catch a missed clock change easily.
    expect(peaks[0][1]).toBeCloseTo(share, 9);
  });

  it('marks today on the row it falls in, on the plan zone\'s clock, and not at all outside the rows', () => {
    const plan = planOf([windowAt('2025-01-20T12:00:00Z')], 'Europe/Vienna', '2025-01-01T08:00:00Z');
    // 31.01.2025 23:30 UTC is already 1 February in Vienna: the second row's first half hour.
    expect(yearPictureModel(planOf([windowAt('2025-02-20T12:00:00Z')]), new Date('2025-01-31T23:30:00Z')).today).toEqual({ row: 1, at: 0.5 / (28 * 24) });
    // January again, but a year later: matching on the month number alone would wrongly find a
    // row.
    expect(yearPictureModel(plan, new Date('2026-01-01T00:00:00Z')).today).toBeUndefined();
    // January begins in Vienna at 23:00 UTC on 31 December, so this instant is one minute too
    // early.
    expect(yearPictureModel(plan, new Date('2024-12-31T22:59:00Z')).today).toBeUndefined();
  });

  it('names each window in words with its dates as the pages write them and its verdict', () => {
    const plan = planOf([windowAt('2025-01-20T12:00:00Z', GenderResult.girl), windowAt('2025-02-18T06:30:00Z', GenderResult.boy)]);
    expect(yearPictureModel(plan, now).windows).toEqual([
      { role: 'girl', description: 'Window #1: 17.01.2025 13:00 \u2192 23.01.2025 13:00, Girl' },
      { role: 'boy', description: 'Window #2: 15.02.2025 07:30 \u2192 21.02.2025 07:30, Boy' },
    ]);
    const inGerman = yearPictureModel(plan, now, german);
    expect(inGerman.windows[0].description).toBe('Fenster #1: 17.01.2025 13:00 \u2192 23.01.2025 13:00, Mädchen');
    expect(inGerman.rows[0].label).toBe('Jan. 2025');
  });

  it('covers every month of a real plan from its start to its last window\'s end, each window once as a first piece', async () => {
    const plan = await FertilityCalculator.calculate(astroData(0, 0, 123.4), 'Vienna', 'Austria', new Date('2025-01-15T08:00:00Z'), 'Europe/Vienna', 48.2, 16.37);
    const picture = yearPictureModel(plan, now);
    expect(picture.rows[0]).toMatchObject({ year: 2025, month: 1 });
    expect(picture.rows.length).toBeGreaterThanOrEqual(12);
    // Rows are read top to bottom, so equality with 0, 1, 2 and so on also requires the plan's
    // windows to be in time order.
    expect(picture.rows.flatMap((r) => r.segments.filter((s) => s.first).map((s) => s.windowIndex))).toEqual(plan.windows.map((_, i) => i));
    for (const segment of picture.rows.flatMap((r) => r.segments)) {
      expect(0 <= segment.from && segment.from < segment.to && segment.to <= 1).toBe(true);
    }
    // With no windows there is no first or last month to take, so the model returns before it
    // reads either, and `today` is left out too.
    expect(yearPictureModel(planOf([]), now)).toEqual({ rows: [], windows: [] });
  });
});
