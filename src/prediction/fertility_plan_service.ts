import { logger } from '../shared/logger.ts';
import { FertilityWindowBuilder } from './fertility_window_builder.ts';
import type { FertilityWindow, PhaseResult } from './records.ts';

/** The next phase return after a cursor, or nothing when the search gives up. */
export type PhaseSearch = (cursor: Date) => PhaseResult | undefined | Promise<PhaseResult | undefined>;

/** The next search starts one minute after the end of the last window. */
const cursorGapMs = 60_000;

/** Walks the prediction year from return to return, turning each into a provisional window. */
export class FertilityPlanService {
  /**
   * The provisional windows whose peak and end lie within [start, end], in order. The walk stops
   * at the first missing result, at the first window that would end after `end`, or when the
   * cursor would not move forward.
   */
  static async buildYearPlan(end: Date, search: PhaseSearch, start: Date): Promise<FertilityWindow[]> {
    const windows: FertilityWindow[] = [];
    let cursor = start;
    while (cursor.getTime() < end.getTime()) {
      const result = await search(cursor);
      if (!result) break;
      const peak = result.time;
      if (peak.getTime() >= end.getTime()) break;
      const window = FertilityWindowBuilder.build(peak);
      if (window.end.getTime() > end.getTime()) break;
      windows.push(window);
      if (logger.debugEnabled) FertilityPlanService._log(window);
      const next = new Date(window.end.getTime() + cursorGapMs);
      if (next.getTime() <= cursor.getTime()) break;
      cursor = next;
    }
    return windows;
  }

  private static _log(window: FertilityWindow): void {
    logger.debug('==============================');
    logger.debug('FERTILITY PLAN SERVICE');
    // The start, end and cursor follow from her prediction start: only the found window is logged.
    logger.debug(`PEAK = ${window.peak.toISOString()}`);
    logger.debug(`WINDOW END = ${window.end.toISOString()}`);
    logger.debug('==============================');
  }
}
