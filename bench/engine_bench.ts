/**
 * The engine's benchmark: one-year plans with our calculator, with the plain scan (every grid and
 * fine sample) and with astronomy-engine's SearchMoonPhase from the same cursors, the evaluations
 * per search of ours and of the plain scan, and how far our Sun and Moon stray from
 * astronomy-engine's apparent ecliptic longitudes over 1950–2050.
 */
import * as Astronomy from 'astronomy-engine';
import { EphemerisEngine } from '../src/astronomy/ephemeris_engine.ts';
import { LunarPhaseCalculator } from '../src/astronomy/lunar_phase_calculator.ts';
import { MoonCalculatorMeeus } from '../src/astronomy/moon_calculator_meeus.ts';
import { PhaseSearchEngine } from '../src/astronomy/phase_search_engine.ts';
import { oracleFindNextPhase } from '../src/astronomy/phase_search_oracle_test_support.ts';
import { SunCalculator } from '../src/astronomy/sun_calculator.ts';
import { FertilityCalculator, planLengthMs } from '../src/prediction/fertility_calculator.ts';
import { FertilityPlanService, type PhaseSearch } from '../src/prediction/fertility_plan_service.ts';
import { astroData, fertilityPlan, phaseResult, type FertilityPlan } from '../src/prediction/records.ts';
import { medianMs, type BenchSection } from './bench_section.ts';

/**
 * One plan to compute: where and when it starts, and the phase angle in degrees that its searches
 * look for.
 */
interface PlanCase {
  name: string;
  start: Date;
  phase: number;
  latitude: number;
  longitude: number;
}

/**
 * The cases differ in hemisphere, decade and time of day, and two of them use phase angles that
 * are not quarter phases.
 */
const cases: PlanCase[] = [
  { name: 'Vienna 2025, 90°', start: new Date('2025-01-01T00:00:00Z'), phase: 90, latitude: 48.2, longitude: 16.37 },
  { name: 'Quito 1990, 12.5°', start: new Date('1990-07-15T08:30:00Z'), phase: 12.5, latitude: -0.18, longitude: -78.47 },
  { name: 'Sydney 2049, 271.3°', start: new Date('2049-03-01T13:37:21.500Z'), phase: 271.3, latitude: -33.87, longitude: 151.21 },
  { name: 'Reykjavik 1960, 180°', start: new Date('1960-11-30T23:59:00Z'), phase: 180, latitude: 64.15, longitude: -21.94 },
];

/** A plan built like the calculator's, around any search and any Moon for the rules. */
async function planWith(c: PlanCase, search: PhaseSearch, moonAt: (peak: Date) => number): Promise<FertilityPlan> {
  // Its result is dropped, but the call still counts: it adds one search to the timings and to the
  // evaluation totals.
  await search(c.start); // the calculator's diagnostic first search
  const end = new Date(c.start.getTime() + planLengthMs);
  const provisional = await FertilityPlanService.buildYearPlan(end, search, c.start);
  // Windows are numbered from 1, in the order the plan service returned them.
  const windows = provisional.map((w, i) => FertilityCalculator.evaluateWindow(w, moonAt(w.peak), c.latitude, c.longitude, i + 1));
  return fertilityPlan(windows, '', '', c.latitude, c.longitude, 'UTC', c.start);
}

/**
 * The real calculator from end to end; the two variants below go through planWith instead.
 */
const ours = (c: PlanCase) => FertilityCalculator.calculate(astroData(0, 0, c.phase), '', '', c.start, 'UTC', c.latitude, c.longitude);

/**
 * The plain scan as the reference: it reads our own Sun and Moon longitudes, so a plan that
 * differs from ours points to the search and not to the ephemeris.
 */
const oracle = (c: PlanCase) =>
  planWith(
    c,
    (cursor) => oracleFindNextPhase(EphemerisEngine.moonLongitude, EphemerisEngine.sunLongitude, cursor, c.phase),
    (peak) => MoonCalculatorMeeus.calculate(peak).longitude,
  );

/**
 * Here both the search and the Moon for the rules come from astronomy-engine, so its peaks may
 * differ slightly from ours.
 */
const astronomyEngine = (c: PlanCase) =>
  planWith(
    c,
    (cursor) => {
      // The limit is 32 days. A given phase returns after about 29.5 days, so the next one lies
      // within it from any cursor.
      const found = Astronomy.SearchMoonPhase(c.phase, cursor, 32);
      return found ? phaseResult(found.date, 0) : undefined;
    },
    (peak) => Astronomy.EclipticGeoMoon(peak).lon,
  );

/** Evaluations of the Moon longitude per search over one plan's searches, with a counting wrapper. */
async function evaluationsPerSearch(
  c: PlanCase,
  find: (moon: (t: Date) => number, sun: (t: Date) => number, start: Date, target: number) => unknown,
): Promise<{ evaluations: number; searches: number }> {
  // Both counters are raised by the closures below while planWith runs, so they may be read only
  // after it has been awaited.
  let evaluations = 0;
  let searches = 0;
  // The comma expression counts the call, then returns the longitude unchanged. Sun evaluations
  // are not counted.
  const moon = (t: Date) => (evaluations++, EphemerisEngine.moonLongitude(t));
  const search: PhaseSearch = async (cursor) => {
    searches++;
    return (await find(moon, EphemerisEngine.sunLongitude, cursor, c.phase)) as ReturnType<PhaseSearch>;
  };
  // The Moon for the rules bypasses the counting wrapper, so only evaluations made by the searches
  // are counted.
  await planWith(c, search, (peak) => MoonCalculatorMeeus.calculate(peak).longitude);
  return { evaluations, searches };
}

/**
 * An empty list gives NaN, as 0 / 0.
 */
function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** The largest distance of our Sun and Moon from astronomy-engine's apparent longitudes, 1950–2050. */
function longitudeDiffs(): { sun: number; moon: number } {
  let sun = 0;
  let moon = 0;
  const from = Date.UTC(1950, 0, 1);
  const to = Date.UTC(2050, 0, 1);
  // The step is 66,034,567 ms, or 18 h 20 min 34.567 s, which gives 47,790 samples over the
  // century. A step of whole days would test the same hour every time.
  const step = 0.75 * 86_400_000 + 1_234_567; // drifts through the hours of the day
  for (let ms = from; ms < to; ms += step) {
    const t = new Date(ms);
    // Longitudes wrap at 360°: a plain subtraction would put 359.9° and 0.1° almost a full circle
    // apart, though they are 0.2° from each other.
    sun = Math.max(sun, LunarPhaseCalculator.angularDifference(SunCalculator.calculate(t).longitude, Astronomy.SunPosition(t).elon));
    moon = Math.max(moon, LunarPhaseCalculator.angularDifference(MoonCalculatorMeeus.calculate(t).longitude, Astronomy.EclipticGeoMoon(t).lon));
  }
  return { sun, moon };
}

const fmt = (x: number, digits = 3) => x.toFixed(digits);

/** The engine's section of `npm run bench`. */
export const engineBench: BenchSection = {
  name: 'engine: one-year plans and phase searches',
  async run(print) {
    const planMs: number[] = [];
    const oracleMs: number[] = [];
    const engineMs: number[] = [];
    // Running totals over all cases, for our search and for the plain scan.
    let fast = { evaluations: 0, searches: 0 };
    let plain = { evaluations: 0, searches: 0 };
    for (const c of cases) {
      // One untimed plan of each kind supplies the windows to compare; the timings follow
      // separately.
      const a = await ours(c);
      const b = await oracle(c);
      const e = await astronomyEngine(c);
      // Dates become ISO strings in JSON, so the windows must agree to the millisecond. A mismatch
      // is printed as NO and does not stop the run.
      const same = JSON.stringify(a.windows) === JSON.stringify(b.windows);
      // Windows are paired by index; peaks 90,000 ms apart give 1.5 min. If astronomy-engine has
      // fewer windows, the NaN carries through Math.max and is printed; extra windows on its side
      // are not compared.
      const peakDiffMin = Math.max(...a.windows.map((w, i) => (e.windows[i] ? Math.abs(w.peak.getTime() - e.windows[i].peak.getTime()) / 60_000 : NaN)));
      // The run counts differ, 41, 5 and 21, but each figure is a median in milliseconds, so they
      // stay comparable.
      const ms = await medianMs(() => ours(c), 41, 5);
      const msOracle = await medianMs(() => oracle(c), 5, 1);
      const msEngine = await medianMs(() => astronomyEngine(c), 21, 3);
      // The method is passed on its own and called without its class, so it must not rely on this.
      const f = await evaluationsPerSearch(c, PhaseSearchEngine.findNextPhase);
      const p = await evaluationsPerSearch(c, oracleFindNextPhase);
      fast = { evaluations: fast.evaluations + f.evaluations, searches: fast.searches + f.searches };
      plain = { evaluations: plain.evaluations + p.evaluations, searches: plain.searches + p.searches };
      planMs.push(ms);
      oracleMs.push(msOracle);
      engineMs.push(msEngine);
      print(
        `${c.name.padEnd(22)} ${a.windows.length} windows (astronomy-engine ${e.windows.length}, peaks within ${fmt(peakDiffMin, 1)} min), ` +
          `same as plain scan: ${same ? 'yes' : 'NO'}; ours ${fmt(ms)} ms, plain ${fmt(msOracle, 1)} ms, astronomy-engine ${fmt(msEngine)} ms; ` +
          `evaluations/search ${fmt(f.evaluations / f.searches, 1)} vs ${fmt(p.evaluations / p.searches, 0)}`,
      );
    }
    // Times are averaged over the cases, while evaluations are total over total, so every search
    // weighs the same: 100 evaluations in 10 searches and 150 in 30 give 6.25, not 7.5. A speed
    // ratio below 1 means ours is faster.
    const figures = {
      planMs: mean(planMs),
      planMsOracle: mean(oracleMs),
      planMsAstronomyEngine: mean(engineMs),
      speedRatioVsAstronomyEngine: mean(planMs) / mean(engineMs),
      evaluationsPerSearch: fast.evaluations / fast.searches,
      evaluationsPerSearchOracle: plain.evaluations / plain.searches,
      maxSunDiffDeg: 0,
      maxMoonDiffDeg: 0,
    };
    print(`plan (mean of the medians): ours ${fmt(figures.planMs)} ms, plain scan ${fmt(figures.planMsOracle, 1)} ms, astronomy-engine ${fmt(figures.planMsAstronomyEngine)} ms`);
    print(`ours / astronomy-engine = ${fmt(figures.speedRatioVsAstronomyEngine)}; plain scan / ours = ${fmt(figures.planMsOracle / figures.planMs, 0)}`);
    print(
      `evaluations per search: ours ${fmt(figures.evaluationsPerSearch, 2)}, plain scan ${fmt(figures.evaluationsPerSearchOracle, 1)} ` +
        `(1/${fmt(figures.evaluationsPerSearchOracle / figures.evaluationsPerSearch, 0)})`,
    );
    // The sweep runs after all timings and fills in the two zeros set above, so the figures must
    // not be returned before it.
    const diffs = longitudeDiffs();
    figures.maxSunDiffDeg = diffs.sun;
    figures.maxMoonDiffDeg = diffs.moon;
    print(`largest difference from astronomy-engine's apparent longitudes, 1950–2050: Sun ${fmt(diffs.sun, 5)}°, Moon ${fmt(diffs.moon, 5)}°`);
    return figures;
  },
};
