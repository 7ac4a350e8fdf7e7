/**
 * The texts of the three result pages as plain records, so that a view only maps them to elements.
 * Every instant is written on the plan zone's wall clock (a UTC-offset label by its fixed offset)
 * in the form of the texts' language; every label comes from the texts (English by default).
 */

import { Temporal } from 'temporal-polyfill';
import { coordinateText } from '../places/city_search_field_model.ts';
import { planZoneId } from '../places/timezone_helper.ts';
import { genderResultToString, type FertilityPlan, type FertilityWindow } from '../prediction/records.ts';
import { ResultFormatter, verdictRole } from './result_formatter.ts';
import { englishTexts, newerText, rangeText, resultInstantText, resultLocale, type ResultTexts } from './result_texts.ts';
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
}

/** The collapsed section at the end of the detailed page: how the plan was calculated. */
export interface MethodDetailsModel {
  readonly title: string;
  /** The natal Julian day and phase angle. */
  readonly lines: readonly [string, string];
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
export function planHeaderModel(plan: FertilityPlan, title: string, texts: ResultTexts = englishTexts): PlanHeaderModel {
  const t = (key: Parameters<ResultTexts['text']>[0]) => texts.text(key);
  return {
    title,
    locationHeading: t('results_prediction_location'),
    place: placeLine(plan, texts),
    latitude: t('results_latitude') + coordinateText(plan.predictionLatitude),
    longitude: t('results_longitude') + coordinateText(plan.predictionLongitude),
    timezone: t('results_timezone') + plan.predictionTimezone,
    predictionStart: t('results_prediction_start') + timeDisplay(plan.predictionStartUtc, plan.predictionTimezone, texts),
  };
}

/** The natal values under "How this was calculated", for checking the run. */
function methodDetailsModel(natal: NatalCheck, texts: ResultTexts): MethodDetailsModel {
  return {
    title: texts.text('method_details_title'),
    lines: [texts.text('results_natal_julian_day') + natal.julianDay.toFixed(6), `${texts.text('results_natal_phase_angle')}${natal.phaseAngle.toFixed(6)}\u00b0`],
  };
}

/** "Window #3": the window at `index` (from 0) as the pages count it. */
function windowTitle(index: number, texts: ResultTexts): string {
  const n = index + 1;
  return newerText(texts, ['results_window_title'], () => fillText(texts.text('results_window_title'), { n }), () => `${texts.text('results_window')}${n}`);
}

/**
 * The line under a verdict: a boy's or a girl's confidence ("85 %"); for a neutral window why no
 * sex is predicted, since a percentage there would read as no chance at all.
 */
function verdictNote(window: FertilityWindow, texts: ResultTexts): string {
  if (verdictRole(genderResultToString(window.gender)) === 'neutral') return texts.text('results_neutral_explained');
  return ResultFormatter.confidence(window.probability, texts);
}

/** "Fertile window: 25.01.2027 21:15 → 31.01.2027 21:15": the whole window, start to end. */
function fertileWindowLine(window: FertilityWindow, zone: string, texts: ResultTexts): string {
  return texts.text('results_fertile_window') + span(window.start, window.end, zone, texts);
}

function span(from: Date, to: Date, zone: string, texts: ResultTexts): string {
  return rangeText(timeDisplay(from, zone, texts), timeDisplay(to, zone, texts), texts.language);
}

/** `TimeDisplay(instant, zoneName)`: the plan zone's wall clock, "dd.MM.yyyy HH:mm" in English. */
function timeDisplay(instant: Date, zoneName: string, texts: ResultTexts = englishTexts): string {
  return resultInstantText(instant, zoneName, texts);
}

/** One row of the basic page. */
export interface BasicTileModel {
  /** "Window #1". */
  readonly title: string;
  /** "The 24 hours before the peak", the label of `span`. */
  readonly spanLabel: string;
  /** "29.03.2025 03:00 → 30.03.2025 04:00": the 24 hours that end at the peak. */
  readonly span: string;
  readonly genderResult: string;
  /** The confidence, or for a neutral window why there is none. */
  readonly confidence: string;
}

/** `BasicWindowTile(plan, window)`; `zone` is the plan's `predictionTimezone`. */
export function basicTileModel(window: FertilityWindow, index: number, zone: string, texts: ResultTexts = englishTexts): BasicTileModel {
  // Exactly 24 hours of elapsed time: across a clock change that is 23 or 25 hours on the wall.
  const dayBefore = new Date(window.peak.getTime() - dayMs);
  return {
    title: windowTitle(index, texts),
    spanLabel: texts.text('results_best_day'),
    span: span(dayBefore, window.peak, zone, texts),
    genderResult: ResultFormatter.genderResult(window.gender, texts),
    confidence: verdictNote(window, texts),
  };
}

/** A row of the fertility-days page: the whole window, and its peak marked. */
export interface FertilityTileModel {
  /** "Fertile window: 25.01.2027 21:15 → 31.01.2027 21:15". */
  readonly window: string;
  /** "Peak: 28.01.2027 21:15". */
  readonly peak: string;
}

/** `FertilityWindowTile(plan, window)`; `zone` is the plan's `predictionTimezone`. */
export function fertilityTileModel(window: FertilityWindow, zone: string, texts: ResultTexts = englishTexts): FertilityTileModel {
  return { window: fertileWindowLine(window, zone, texts), peak: texts.text('results_peak') + timeDisplay(window.peak, zone, texts) };
}

/** A window card of the detailed page, its lines in order (the view adds the gaps and the divider). */
export interface DetailCardModel {
  /** "Window #1" for the first window. */
  readonly title: string;
  /** "Start: …", "Peak: …", "End: …". */
  readonly start: string;
  readonly peak: string;
  readonly end: string;
  readonly genderResult: string;
  /** The confidence, or for a neutral window why there is none. */
  readonly confidence: string;
  /**
   * One line per rule, its number first and what it looks at: "Rule 1 (the Moon's sign): Boy", …,
   * "Rule 4 (the Moon near a boundary): Applied" / "…: Not Applied".
   */
  readonly rules: readonly [string, string, string, string];
}

/** The card of the window at `index` (from 0) of the plan's list; `zone` is the plan's `predictionTimezone`. */
export function detailCardModel(window: FertilityWindow, index: number, zone: string, texts: ResultTexts = englishTexts): DetailCardModel {
  const verdicts = [window.rule01, window.rule02, window.rule03].map((r) => ResultFormatter.ruleResult(r, texts));
  const applied = texts.text(window.rule04Applied ? 'results_applied' : 'results_not_applied');
  return {
    title: windowTitle(index, texts),
    start: texts.text('results_start') + timeDisplay(window.start, zone, texts),
    peak: texts.text('results_peak') + timeDisplay(window.peak, zone, texts),
    end: texts.text('results_end') + timeDisplay(window.end, zone, texts),
    genderResult: ResultFormatter.genderResult(window.gender, texts),
    confidence: verdictNote(window, texts),
    rules: [ruleLine(1, texts) + verdicts[0], ruleLine(2, texts) + verdicts[1], ruleLine(3, texts) + verdicts[2], ruleLine(4, texts) + applied],
  };
}

/** "Rule 2 (the Moon's quadrant): ", or the older "Rule 2: " where a cached file lacks the newer keys. */
function ruleLine(n: 1 | 2 | 3 | 4, texts: ResultTexts): string {
  const name = `results_rule_${n}_name` as const;
  return newerText(texts, ['results_rule_line', name], () => fillText(texts.text('results_rule_line'), { n, name: texts.text(name) }), () => texts.text(`results_rule_${n}`));
}

/** The card above the basic tiles: the next window that has not ended, as of `now`. */
export interface NextWindowModel {
  readonly title: string;
  /** The window's number as the detailed page counts it (Window #1 is 1). */
  readonly windowNumber: number;
  /** "Fertile window: 25.01.2027 21:15 → 31.01.2027 21:15". */
  readonly dates: string;
  /** "Peak: 28.01.2027 21:15". */
  readonly peak: string;
  /** "Now" while the window is open, else "Starts in 5 days" / "Starts tomorrow". */
  readonly when: string;
  readonly genderResult: string;
  /** The confidence, or for a neutral window why there is none. */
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
    dates: fertileWindowLine(window, zone, texts),
    peak: texts.text('results_peak') + timeDisplay(window.peak, zone, texts),
    when: window.start.getTime() <= now.getTime() ? texts.text('next_window_now') : fillText(texts.text('next_window_in_days'), { 0: daysUntil(window.start, now, zone, texts) }),
    genderResult: ResultFormatter.genderResult(window.gender, texts),
    confidence: verdictNote(window, texts),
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
  /** The natal values under a collapsed heading at the page's end: the detailed page's, when known. */
  readonly methodDetails?: MethodDetailsModel;
}

/** `ResultsScreenBasic(plan)`: the header and a basic tile per window. */
export function basicPageModel(plan: FertilityPlan, texts: ResultTexts = englishTexts): ResultPageModel<BasicTileModel> {
  return pageModel(plan, 'basic', texts, (w, i) => basicTileModel(w, i, plan.predictionTimezone, texts));
}

/** `ResultsScreenFertility(plan)`: the header and a start/peak/end tile per window. */
export function fertilityPageModel(plan: FertilityPlan, texts: ResultTexts = englishTexts): ResultPageModel<FertilityTileModel> {
  return pageModel(plan, 'fertility', texts, (w) => fertilityTileModel(w, plan.predictionTimezone, texts));
}

/** `ResultsScreenDetail(plan)`: the header, a numbered card per window, and the natal values when known. */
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
    header: planHeaderModel(plan, resultPageTitle(page, texts), texts),
    entries: plan.windows.map(entry),
    disclaimer: texts.text('results_disclaimer_line'),
    ...(natal && { methodDetails: methodDetailsModel(natal, texts) }),
  };
}
