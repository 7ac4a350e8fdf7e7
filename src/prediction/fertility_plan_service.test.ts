/*
 * Checks how a peak instant becomes a window and how the year walk strings such windows together.
 * The builder cases compare exact UTC instants, so arithmetic in local time would show as an
 * hour's shift. The walk cases pass buildYearPlan a made-up search that takes the cursor and hands
 * back a peak, which makes each stop condition reachable on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { FertilityPlanService } from './fertility_plan_service.ts';
import { FertilityWindowBuilder } from './fertility_window_builder.ts';
import { GenderResult, RuleResult, phaseResult } from './records.ts';

const day = 86_400_000;
const at = (iso: string) => new Date(iso);

describe('FertilityWindowBuilder', () => {
  it('centres a provisional six-day window on the peak, across a daylight-saving change', () => {
    // The United States moved its clocks on 9 March 2025, so local calendar arithmetic in such a
    // zone would put the start an hour off.
    const w = FertilityWindowBuilder.build(at('2025-03-10T12:00:00Z'));
    expect(w.start.toISOString()).toBe('2025-03-07T12:00:00.000Z');
    expect(w.end.toISOString()).toBe('2025-03-13T12:00:00.000Z');
    expect([w.gender, w.probability, w.rule01, w.rule02, w.rule03, w.rule04Applied]).toEqual([
      GenderResult.neutral,
      0,
      RuleResult.neutral,
      RuleResult.neutral,
      RuleResult.neutral,
      false,
    ]);
  });
});

describe('FertilityWindowBuilder across the changes of the zones the suite runs under', () => {
  // Under TZ=Europe/Vienna or TZ=America/Sao_Paulo, local-time date arithmetic is an hour off here.
  it.each([
    ['2025-03-29T11:00:00Z', '2025-03-26T11:00:00.000Z', '2025-04-01T11:00:00.000Z'], // Europe, spring
    ['2025-10-25T11:00:00Z', '2025-10-22T11:00:00.000Z', '2025-10-28T11:00:00.000Z'], // Europe, autumn
    ['2018-11-03T12:00:00Z', '2018-10-31T12:00:00.000Z', '2018-11-06T12:00:00.000Z'], // Brazil, spring
    ['2019-02-15T12:00:00Z', '2019-02-12T12:00:00.000Z', '2019-02-18T12:00:00.000Z'], // Brazil, autumn
  ])('the window of the peak %s runs from %s to %s', (peak, start, end) => {
    const w = FertilityWindowBuilder.build(at(peak));
    expect([w.start.toISOString(), w.end.toISOString()]).toEqual([start, end]);
  });
});

describe('FertilityPlanService.buildYearPlan', () => {
  const start = at('2025-01-01T00:00:00Z');
  const end = new Date(start.getTime() + 365 * day);

  it('walks from return to return, each search starting a minute after the last window', async () => {
    // A synthetic month of 29.5 days starting 5 days in.
    const search = vi.fn((cursor: Date) => {
      const first = start.getTime() + 5 * day;
      // Index of the first synthetic return at or after the cursor, held at 0 before day 5. The
      // first window ends on day 8, so the next cursor gives ceil(3.0007 / 29.5) = 1, a peak at
      // day 34.5.
      const k = Math.max(0, Math.ceil((cursor.getTime() - first) / (29.5 * day)));
      return phaseResult(new Date(first + k * 29.5 * day), 0);
    });
    const windows = await FertilityPlanService.buildYearPlan(end, search, start);
    expect(windows.map((w) => w.peak.getTime())).toEqual(
      Array.from({ length: windows.length }, (_, k) => start.getTime() + 5 * day + k * 29.5 * day),
    );
    expect(windows.at(-1)!.end.getTime()).toBeLessThanOrEqual(end.getTime());
    expect(search.mock.calls[1][0].getTime()).toBe(windows[0].end.getTime() + 60_000);
  });

  it('is empty when the search never finds a return', async () => {
    expect(await FertilityPlanService.buildYearPlan(end, () => undefined, start)).toEqual([]);
  });

  it('never searches when start equals end', async () => {
    const search = vi.fn(() => undefined);
    expect(await FertilityPlanService.buildYearPlan(start, search, start)).toEqual([]);
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['exactly 3 days', 3 * day, 1],
    ['2 days', 2 * day, 0],
    ['0 days', 0, 0],
  ])('keeps a peak %s before the end only if its window fits', async (_what, before, count) => {
    // At exactly 3 days the window ends on `end` itself and stays, because the check is a strict
    // `>`. At 2 days it would end a day late; at 0 the peak is not before `end`.
    const peak = new Date(end.getTime() - before);
    const search = vi.fn((cursor: Date) => (cursor.getTime() < peak.getTime() ? phaseResult(peak, 0) : undefined));
    const windows = await FertilityPlanService.buildYearPlan(end, search, new Date(end.getTime() - 10 * day));
    expect(windows.map((w) => w.peak)).toEqual(count ? [peak] : []);
  });

  it('adds the same instant twice and then stops, as the cursor no longer moves', async () => {
    const peak = at('2025-02-01T00:00:00Z');
    const search = vi.fn(() => phaseResult(peak, 0));
    const windows = await FertilityPlanService.buildYearPlan(end, search, start);
    expect(windows.map((w) => w.peak)).toEqual([peak, peak]);
    // The first window moves the cursor to 4 February, 00:01. The second search repeats the peak,
    // its window is added, and the next cursor would equal the current one, which ends the loop.
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('accepts an asynchronous search', async () => {
    const peak = at('2025-02-01T00:00:00Z');
    let calls = 0;
    // The second call resolves to undefined. It ends the walk only because the promise is awaited;
    // a bare promise would count as a result.
    const windows = await FertilityPlanService.buildYearPlan(end, async () => (calls++ === 0 ? phaseResult(peak, 0) : undefined), start);
    expect(windows).toHaveLength(1);
  });
});
