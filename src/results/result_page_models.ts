/**
 * The texts of the three result pages as plain records, so that a view only maps them to elements.
 * Every instant is written by `formatPlanInstant` on the plan zone's wall clock (a UTC-offset label
 * by its fixed offset); all texts are fixed English.
 */

import { coordinateText } from '../places/city_search_field_model.ts';
import { formatPlanInstant } from '../places/timezone_helper.ts';
import type { FertilityPlan, FertilityWindow } from '../prediction/records.ts';
import { ResultFormatter } from './result_formatter.ts';

/** The basic page shows the 24 hours that end at the peak. */
const dayMs = 86_400_000;

/** The lines of `PlanHeaderWidget`, in order; the view adds the gaps and the two text styles. */
export interface PlanHeaderModel {
  readonly title: string;
  readonly locationHeading: 'Prediction Location';
  readonly place: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly timezone: string;
  readonly predictionStart: string;
}

/** `PlanHeaderWidget(plan, title)`: the card about where and from when the plan was made. */
export function planHeaderModel(plan: FertilityPlan, title: string): PlanHeaderModel {
  return {
    title,
    locationHeading: 'Prediction Location',
    place: `${plan.predictionCityName}, ${plan.predictionCountryName}`,
    latitude: `Lat: ${coordinateText(plan.predictionLatitude)}`,
    longitude: `Lon: ${coordinateText(plan.predictionLongitude)}`,
    timezone: `Timezone: ${plan.predictionTimezone}`,
    predictionStart: `Prediction Start: ${formatPlanInstant(plan.predictionStartUtc, plan.predictionTimezone)}`,
  };
}

/** `TimeDisplay(instant, zoneName)`: "dd.MM.yyyy HH:mm" on the plan zone's wall clock. */
export function timeDisplay(instant: Date, zoneName: string): string {
  return formatPlanInstant(instant, zoneName);
}

/** One row of the basic page. */
export interface BasicTileModel {
  /** "29.03.2025 03:00 → 30.03.2025 04:00": the 24 hours that end at the peak. */
  readonly span: string;
  readonly genderResult: string;
  readonly confidence: string;
}

/** `BasicWindowTile(plan, window)`; `zone` is the plan's `predictionTimezone`. */
export function basicTileModel(window: FertilityWindow, zone: string): BasicTileModel {
  const dayBefore = new Date(window.peak.getTime() - dayMs);
  return {
    span: `${timeDisplay(dayBefore, zone)} \u2192 ${timeDisplay(window.peak, zone)}`,
    genderResult: ResultFormatter.genderResult(window.gender),
    confidence: ResultFormatter.confidence(window.probability),
  };
}

/** The three labelled instants of a window: "Start: …", "Peak: …", "End: …". */
export interface FertilityTileModel {
  readonly start: string;
  readonly peak: string;
  readonly end: string;
}

/** `FertilityWindowTile(plan, window)`; `zone` is the plan's `predictionTimezone`. */
export function fertilityTileModel(window: FertilityWindow, zone: string): FertilityTileModel {
  return {
    start: `Start: ${timeDisplay(window.start, zone)}`,
    peak: `Peak: ${timeDisplay(window.peak, zone)}`,
    end: `End: ${timeDisplay(window.end, zone)}`,
  };
}

/** A window card of the detailed page, its lines in order (the view adds the gaps and the divider). */
export interface DetailCardModel extends FertilityTileModel {
  /** "Window #1" for the first window. */
  readonly title: string;
  readonly genderResult: string;
  readonly confidence: string;
  /** "Rule 1: Boy", "Rule 2: …", "Rule 3: …", "Rule 4: Applied" / "Rule 4: Not Applied". */
  readonly rules: readonly [string, string, string, string];
}

/** The card of the window at `index` (from 0) of the plan's list; `zone` is the plan's `predictionTimezone`. */
export function detailCardModel(window: FertilityWindow, index: number, zone: string): DetailCardModel {
  return {
    title: `Window #${index + 1}`,
    ...fertilityTileModel(window, zone),
    genderResult: ResultFormatter.genderResult(window.gender),
    confidence: ResultFormatter.confidence(window.probability),
    rules: [
      `Rule 1: ${ResultFormatter.ruleResult(window.rule01)}`,
      `Rule 2: ${ResultFormatter.ruleResult(window.rule02)}`,
      `Rule 3: ${ResultFormatter.ruleResult(window.rule03)}`,
      `Rule 4: ${window.rule04Applied ? 'Applied' : 'Not Applied'}`,
    ],
  };
}

/** The three pages of the pager, in their order. */
export type ResultPageName = 'basic' | 'fertility' | 'detail';

/** Each page's header title. */
export const resultPageTitles: Readonly<Record<ResultPageName, string>> = Object.freeze({
  basic: 'Kindora for 1 year',
  fertility: 'Fertility Days for 1 year',
  detail: 'Detailed Results',
});

/** A whole page: its header and one entry per window, in the plan's order (ascending peak). */
export interface ResultPageModel<Entry> {
  readonly header: PlanHeaderModel;
  readonly entries: readonly Entry[];
}

/** `ResultsScreenBasic(plan)`: the header and a basic tile per window. */
export function basicPageModel(plan: FertilityPlan): ResultPageModel<BasicTileModel> {
  return pageModel(plan, 'basic', (w) => basicTileModel(w, plan.predictionTimezone));
}

/** `ResultsScreenFertility(plan)`: the header and a start/peak/end tile per window. */
export function fertilityPageModel(plan: FertilityPlan): ResultPageModel<FertilityTileModel> {
  return pageModel(plan, 'fertility', (w) => fertilityTileModel(w, plan.predictionTimezone));
}

/** `ResultsScreenDetail(plan)`: the header and a numbered card per window. */
export function detailPageModel(plan: FertilityPlan): ResultPageModel<DetailCardModel> {
  return pageModel(plan, 'detail', (w, i) => detailCardModel(w, i, plan.predictionTimezone));
}

function pageModel<Entry>(plan: FertilityPlan, page: ResultPageName, entry: (w: FertilityWindow, i: number) => Entry): ResultPageModel<Entry> {
  return { header: planHeaderModel(plan, resultPageTitles[page]), entries: plan.windows.map(entry) };
}
