/**
 * The texts of the three result pages as plain records, so that a view only maps them to elements.
 * Every instant is written on the plan zone's wall clock (a UTC-offset label by its fixed offset)
 * in the form of the texts' language; every label comes from the texts (English by default).
 */

import { Temporal } from 'temporal-polyfill';
import { coordinateText } from '../places/city_search_field_model.ts';
import { planZoneId } from '../places/timezone_helper.ts';
import type { FertilityPlan, FertilityWindow } from '../prediction/records.ts';
import { ResultFormatter } from './result_formatter.ts';
import { englishTexts, rangeText, resultInstantText, resultLocale, type ResultTexts } from './result_texts.ts';
import { fillText } from '../shared/text_template.ts';

/** The basic page shows the 24 hours that end at the peak. */
const dayMs = 86_400_000;

/** The natal values the run computed, shown on the detailed page's header card for checking. */
export interface NatalCheck {
  readonly julianDay: number;
  /** The Sun–Moon phase angle in degrees, [0, 360). */
  readonly phaseAngle: number;
}

/** The lines of `PlanHeaderWidget`, in order; the view adds the gaps and the two text styles. */
export interface PlanHeaderModel {
  readonly title: string;
  readonly locationHeading: string;
  readonly place: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly timezone: string;
  readonly predictionStart: string;
  /** The natal Julian day and phase angle, on the detailed page only. */
  readonly natal?: readonly [string, string];
}

/**
 * The place line: city and country; for a place without a name (the device position, typed
 * coordinates) its coordinates, never a lone ",".
 */
function placeLine(plan: FertilityPlan, texts: ResultTexts): string {
  const city = plan.predictionCityName.trim();
  const country = plan.predictionCountryName.trim();
  if (city !== '' && country !== '') return fillText(texts.text('place_line'), { city: plan.predictionCityName, country: plan.predictionCountryName });
  if (city !== '' || country !== '') return city === '' ? plan.predictionCountryName : plan.predictionCityName;
  return `${coordinateText(plan.predictionLatitude)}, ${coordinateText(plan.predictionLongitude)}`;
}

/** `PlanHeaderWidget(plan, title)`: the card about where and from when the plan was made. */
export function planHeaderModel(plan: FertilityPlan, title: string, texts: ResultTexts = englishTexts, natal?: NatalCheck): PlanHeaderModel {
  const t = (key: Parameters<ResultTexts['text']>[0]) => texts.text(key);
  return {
    title,
    locationHeading: t('results_prediction_location'),
    place: placeLine(plan, texts),
    latitude: t('results_latitude') + coordinateText(plan.predictionLatitude),
    longitude: t('results_longitude') + coordinateText(plan.predictionLongitude),
    timezone: t('results_timezone') + plan.predictionTimezone,
    predictionStart: t('results_prediction_start') + timeDisplay(plan.predictionStartUtc, plan.predictionTimezone, texts),
    ...(natal && { natal: [t('results_natal_julian_day') + natal.julianDay.toFixed(6), `${t('results_natal_phase_angle')}${natal.phaseAngle.toFixed(6)}\u00b0`] as const }),
  };
}

/** `TimeDisplay(instant, zoneName)`: the plan zone's wall clock, "dd.MM.yyyy HH:mm" in English. */
function timeDisplay(instant: Date, zoneName: string, texts: ResultTexts = englishTexts): string {
  return resultInstantText(instant, zoneName, texts);
}

/** One row of the basic page. */
export interface BasicTileModel {
  /** "29.03.2025 03:00 → 30.03.2025 04:00": the 24 hours that end at the peak. */
  readonly span: string;
  readonly genderResult: string;
  readonly confidence: string;
}

/** `BasicWindowTile(plan, window)`; `zone` is the plan's `predictionTimezone`. */
export function basicTileModel(window: FertilityWindow, zone: string, texts: ResultTexts = englishTexts): BasicTileModel {
  // Exactly 24 hours of elapsed time: across a clock change that is 23 or 25 hours on the wall.
  const dayBefore = new Date(window.peak.getTime() - dayMs);
  return {
    span: rangeText(timeDisplay(dayBefore, zone, texts), timeDisplay(window.peak, zone, texts), texts.language),
    genderResult: ResultFormatter.genderResult(window.gender, texts),
    confidence: ResultFormatter.confidence(window.probability, texts),
  };
}

/** The three labelled instants of a window: "Start: …", "Peak: …", "End: …". */
export interface FertilityTileModel {
  readonly start: string;
  readonly peak: string;
  readonly end: string;
}

/** `FertilityWindowTile(plan, window)`; `zone` is the plan's `predictionTimezone`. */
export function fertilityTileModel(window: FertilityWindow, zone: string, texts: ResultTexts = englishTexts): FertilityTileModel {
  return {
    start: texts.text('results_start') + timeDisplay(window.start, zone, texts),
    peak: texts.text('results_peak') + timeDisplay(window.peak, zone, texts),
    end: texts.text('results_end') + timeDisplay(window.end, zone, texts),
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
export function detailCardModel(window: FertilityWindow, index: number, zone: string, texts: ResultTexts = englishTexts): DetailCardModel {
  const rule = (n: 1 | 2 | 3) => texts.text(`results_rule_${n}`) + ResultFormatter.ruleResult([window.rule01, window.rule02, window.rule03][n - 1], texts);
  return {
    title: `${texts.text('results_window')}${index + 1}`,
    ...fertilityTileModel(window, zone, texts),
    genderResult: ResultFormatter.genderResult(window.gender, texts),
    confidence: ResultFormatter.confidence(window.probability, texts),
    rules: [rule(1), rule(2), rule(3), texts.text('results_rule_4') + texts.text(window.rule04Applied ? 'results_applied' : 'results_not_applied')],
  };
}

/** The card above the basic tiles: the next window that has not ended, as of `now`. */
export interface NextWindowModel {
  readonly title: string;
  /** The window's number as the detailed page counts it (Window #1 is 1). */
  readonly windowNumber: number;
  readonly dates: string;
  /** "Now" while the window is open, else "Starts in 5 days" / "Starts tomorrow". */
  readonly when: string;
  readonly genderResult: string;
  readonly confidence: string;
}

/**
 * The next window of `plan` that has not ended at `now`, or undefined when every window is over.
 * The days until it starts are calendar days on the plan zone's wall clock, in the language's words.
 */
export function nextWindowModel(plan: FertilityPlan, now: Date, texts: ResultTexts = englishTexts): NextWindowModel | undefined {
  const index = plan.windows.findIndex((w) => w.end.getTime() > now.getTime());
  if (index < 0) return undefined;
  const window = plan.windows[index];
  const zone = plan.predictionTimezone;
  return {
    title: texts.text('next_window_title'),
    windowNumber: index + 1,
    dates: rangeText(timeDisplay(window.start, zone, texts), timeDisplay(window.end, zone, texts), texts.language),
    when: window.start.getTime() <= now.getTime() ? texts.text('next_window_now') : fillText(texts.text('next_window_in_days'), { 0: daysUntil(window.start, now, zone, texts) }),
    genderResult: ResultFormatter.genderResult(window.gender, texts),
    confidence: ResultFormatter.confidence(window.probability, texts),
  };
}

/** "in 5 days" / "tomorrow" / "in 5 Tagen": the calendar days from `now` to `start` on the zone's wall clock. */
function daysUntil(start: Date, now: Date, predictionTimezone: string, texts: ResultTexts): string {
  const zone = planZoneId(predictionTimezone);
  const day = (d: Date) => Temporal.Instant.fromEpochMilliseconds(d.getTime()).toZonedDateTimeISO(zone).toPlainDate();
  const days = day(now).until(day(start), { largestUnit: 'days' }).days;
  return new Intl.RelativeTimeFormat(resultLocale(texts.language), { numeric: 'auto' }).format(days, 'day');
}

/** The three pages of the pager, in their order. */
type ResultPageName = 'basic' | 'fertility' | 'detail';

/** Each page's header title key. */
const resultPageTitleKeys = Object.freeze({ basic: 'results_title_basic', fertility: 'results_title_fertility', detail: 'results_title_detail' } as const);

/** Each page's header title in the texts' language. */
function resultPageTitle(page: ResultPageName, texts: ResultTexts = englishTexts): string {
  return texts.text(resultPageTitleKeys[page]);
}

/** A whole page: its header, one entry per window in the plan's order (ascending peak), and its closing line. */
interface ResultPageModel<Entry> {
  readonly header: PlanHeaderModel;
  readonly entries: readonly Entry[];
  /** The verdicts come from an astrological method, not medical advice. */
  readonly disclaimer: string;
}

/** `ResultsScreenBasic(plan)`: the header and a basic tile per window. */
export function basicPageModel(plan: FertilityPlan, texts: ResultTexts = englishTexts): ResultPageModel<BasicTileModel> {
  return pageModel(plan, 'basic', texts, (w) => basicTileModel(w, plan.predictionTimezone, texts));
}

/** `ResultsScreenFertility(plan)`: the header and a start/peak/end tile per window. */
export function fertilityPageModel(plan: FertilityPlan, texts: ResultTexts = englishTexts): ResultPageModel<FertilityTileModel> {
  return pageModel(plan, 'fertility', texts, (w) => fertilityTileModel(w, plan.predictionTimezone, texts));
}

/** `ResultsScreenDetail(plan)`: the header (with the natal values when known) and a numbered card per window. */
export function detailPageModel(plan: FertilityPlan, texts: ResultTexts = englishTexts, natal?: NatalCheck): ResultPageModel<DetailCardModel> {
  return pageModel(plan, 'detail', texts, (w, i) => detailCardModel(w, i, plan.predictionTimezone, texts), natal);
}

function pageModel<Entry>(
  plan: FertilityPlan,
  page: ResultPageName,
  texts: ResultTexts,
  entry: (w: FertilityWindow, i: number) => Entry,
  natal?: NatalCheck,
): ResultPageModel<Entry> {
  return {
    header: planHeaderModel(plan, resultPageTitle(page, texts), texts, natal),
    entries: plan.windows.map(entry),
    disclaimer: texts.text('results_disclaimer_line'),
  };
}
