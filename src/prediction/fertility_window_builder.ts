import { GenderResult, RuleResult, fertilityWindow, type FertilityWindow } from './records.ts';

/** Half the width of a fertile window: three days (259 200 s) on each side of the peak. */
export const windowHalfWidthMs = 259_200_000;

/** Turns a peak instant into a provisional window: verdicts neutral until the rules are evaluated. */
export class FertilityWindowBuilder {
  /** The six-day window centred on `peak`, exact to the millisecond whatever daylight saving does. */
  static build(peak: Date): FertilityWindow {
    const p = peak.getTime();
    return fertilityWindow(
      new Date(p - windowHalfWidthMs),
      new Date(p),
      new Date(p + windowHalfWidthMs),
      GenderResult.neutral,
      0,
      RuleResult.neutral,
      RuleResult.neutral,
      RuleResult.neutral,
      false,
    );
  }
}
