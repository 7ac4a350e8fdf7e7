/*
 * Times the app's home screen against a static floor page and reduces both to medians, ratios and
 * printed lines. The run first builds the floor from the app's own markup and adds it to the
 * throttled host, then sends a fresh browser context to the app and another to the floor in each
 * repetition. Each context makes a first and a repeat visit and is then closed. The host's
 * throttle is one switch shared by all visits, so they run strictly one after another.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { newPhoneContext } from '../../scripts/phone_context.ts';
import type { AppBenchContext, AppBenchSection } from './app_bench_section.ts';
import { slow4g } from './bandwidth_pipe.ts';
import { appStylesheets, captureHomeMarkup, floorFormHtml, floorFormPath, floorPageHtml } from './floor_page.ts';
import { homeProbe, visitHome, type VisitFigures } from './home_probe.ts';
import { formatMs, spread } from './spread.ts';

/** Repetitions of each page (7 unless KINDORA_BENCH_REPETITIONS says); Kindora's and the floor's alternate, so both meet the same machine load. */
const repetitions = Number(process.env.KINDORA_BENCH_REPETITIONS ?? 7);
const cpuSlowdown = 4;
const floorPath = '/floor.html';

/** First and repeat visit of one page, one repetition. */
interface VisitPair {
  /**
   * Made in a new context, so with no HTTP cache, storage or service worker.
   */
  readonly first: VisitFigures;
  /**
   * Made in a new tab of the same context: cache and service worker carry over, but session
   * storage is per tab, so the probe's clock and marks start afresh.
   */
  readonly repeat: VisitFigures;
}

/** A plain phone for the floor: no routing, which would switch the browser's HTTP cache off. */
function plainPhone(browser: Browser): Promise<BrowserContext> {
  // The same screen, scale and locale as `captureHomeMarkup` uses, so the copied markup is laid
  // out at the size it was copied at.
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

/**
 * A first visit on a fresh phone under Slow 4G and 4× CPU, then a repeat visit in the same phone.
 * Between them the network is lifted until the service worker (if any) is active: its install would
 * take minutes on Slow 4G, and a repeat visit is one after the first has completed.
 */
async function visitTwice(bench: AppBenchContext, url: string, phone: BrowserContext): Promise<VisitPair> {
  // Set on the context before any tab exists, so both tabs, and the form page the floor leads to,
  // run the probe before their own scripts.
  await phone.addInitScript({ content: homeProbe });
  try {
    bench.host.throttle(slow4g);
    const page = await phone.newPage();
    const first = await visitHome(page, url, cpuSlowdown);
    bench.host.throttle(undefined);
    await page.evaluate(async () => {
      // `ready` never settles on a page that gets no service worker, and `evaluate` waits for it;
      // a page without a manifest link, such as the floor's form page, therefore returns at once.
      if (navigator.serviceWorker?.controller || !document.querySelector('link[rel="manifest"]')) return;
      await navigator.serviceWorker?.ready;
    });
    // The first tab goes before the network is slowed again, so nothing it still loads shares the
    // downlink with the repeat visit. The context stays open and keeps the cache.
    await page.close();
    bench.host.throttle(slow4g);
    const repeat = await visitHome(await phone.newPage(), url, cpuSlowdown);
    return { first, repeat };
  } finally {
    // Also reached when a visit fails: the host outlives this phone, and later users of it would
    // otherwise stay on Slow 4G.
    bench.host.throttle(undefined);
    await phone.close();
  }
}

/**
 * Two decimals, and the rounded value is what the goals compare: 1504 ms over 1000 ms gives 1.5,
 * which keeps "at most 1.5". NaN stays NaN, which `goalLines` counts as a miss.
 */
const ratio = (value: number, floor: number) => Math.round((value / floor) * 100) / 100;

/** The home screen on a phone's network and CPU, side by side with the floor page measured in the same run. */
export const homeSection: AppBenchSection = {
  name: `home screen: ${slow4g.name} (${slow4g.roundTripMs} ms, ${slow4g.downBitsPerSecond / 1e6} Mbps) for page, service worker and workers, CPU ${cpuSlowdown}×, ${repetitions} interleaved repetitions`,
  async run(bench) {
    // Must precede the first floor visit: the floor page is made from this markup.
    const home = await captureHomeMarkup(bench.browser, bench.appUrl);
    bench.host.addPage(floorPath, floorPageHtml(home, appStylesheets(bench.dist)));
    bench.host.addPage(floorFormPath, floorFormHtml());
    const floorUrl = new URL(floorPath, bench.appUrl).href;
    const app: VisitPair[] = [];
    const floor: VisitPair[] = [];
    for (let i = 0; i < repetitions; i++) {
      // `visitTwice` closes the context it is given, so each call needs a new one.
      app.push(await visitTwice(bench, bench.appUrl, await newPhoneContext(bench.browser, bench.translationServerUrl)));
      floor.push(await visitTwice(bench, floorUrl, await plainPhone(bench.browser)));
      const a = app[i].first;
      const f = floor[i].first;
      const kept = (visit: VisitFigures) => (visit.typedKept ? '' : ' (letters lost)');
      bench.print(
        `  run ${i + 1}: Kindora visible ${Math.round(a.visibleMs)} / tap ${Math.round(a.answeredMs)} / form live ${Math.round(a.liveMs)}${kept(a)} / repeat ${Math.round(app[i].repeat.visibleMs)} / repeat form live ${Math.round(app[i].repeat.liveMs)}${kept(app[i].repeat)} ms; ` +
          `floor ${Math.round(f.visibleMs)} / ${Math.round(f.answeredMs)} / ${Math.round(f.liveMs)}${kept(f)} / ${Math.round(floor[i].repeat.visibleMs)} ms`,
      );
    }
    // Spreads one figure over all repetitions. The ratios below divide the app's median by the
    // floor's, not run by run.
    const of = (pairs: VisitPair[], pick: (pair: VisitPair) => number) => spread(pairs.map(pick));
    const figures = {
      homeVisible: of(app, (p) => p.first.visibleMs),
      floorHomeVisible: of(floor, (p) => p.first.visibleMs),
      tapAnswered: of(app, (p) => p.first.answeredMs),
      floorTapAnswered: of(floor, (p) => p.first.answeredMs),
      repeatHomeVisible: of(app, (p) => p.repeat.visibleMs),
      floorRepeatHomeVisible: of(floor, (p) => p.repeat.visibleMs),
      repeatTapAnswered: of(app, (p) => p.repeat.answeredMs),
      floorRepeatTapAnswered: of(floor, (p) => p.repeat.answeredMs),
      birthFormLive: of(app, (p) => p.first.liveMs),
      floorBirthFormLive: of(floor, (p) => p.first.liveMs),
      repeatBirthFormLive: of(app, (p) => p.repeat.liveMs),
      floorRepeatBirthFormLive: of(floor, (p) => p.repeat.liveMs),
    };
    const appVisits = app.flatMap((p) => [p.first, p.repeat]);
    // Only the app's visits count, first and repeat alike: 7 repetitions make 14 visits, and one
    // with lost letters gives 13 / 14 = 0.93, under the goal of 1.
    const typedKeptRatio = Math.round((appVisits.filter((visit) => visit.typedKept).length / appVisits.length) * 100) / 100;
    // First visits only. A visit with no live time (NaN) adds 0 kB, as no script's end compares as
    // at or before NaN.
    const scriptKb = spread(app.map((p) => p.first.scriptKbBeforeLive)).median;
    const firstScreenKb = spread(app.map((p) => p.first.firstScreenKb)).median;
    // The goals in these lines are plain text; the verdicts come from `appGoals`, so a changed
    // bound has to be changed in both places.
    bench.print(`first visit, home visible:  Kindora ${formatMs(figures.homeVisible)}, floor ${formatMs(figures.floorHomeVisible)}: ${ratio(figures.homeVisible.median, figures.floorHomeVisible.median)}× (goal ≤ 1.5×)`);
    bench.print(`first visit, tap answered:  Kindora ${formatMs(figures.tapAnswered)}, floor ${formatMs(figures.floorTapAnswered)}: ${ratio(figures.tapAnswered.median, figures.floorTapAnswered.median)}× (goal ≤ 2.5×)`);
    bench.print(`repeat visit, home visible: Kindora ${formatMs(figures.repeatHomeVisible)}, floor ${formatMs(figures.floorRepeatHomeVisible)}: ${ratio(figures.repeatHomeVisible.median, figures.floorRepeatHomeVisible.median)}× (goal ≤ 1.0×)`);
    bench.print(`repeat visit, tap answered: Kindora ${formatMs(figures.repeatTapAnswered)}, floor ${formatMs(figures.floorRepeatTapAnswered)}`);
    bench.print(`first visit, her form takes typing (kept to the end): Kindora ${formatMs(figures.birthFormLive)}, floor ${formatMs(figures.floorBirthFormLive)}: ${ratio(figures.birthFormLive.median, figures.floorBirthFormLive.median)}× (goal ≤ 1.0×)`);
    bench.print(`repeat visit, her form takes typing: Kindora ${formatMs(figures.repeatBirthFormLive)}, floor ${formatMs(figures.floorRepeatBirthFormLive)}: ${ratio(figures.repeatBirthFormLive.median, figures.floorRepeatBirthFormLive.median)}×`);
    bench.print(`every letter kept in the app's own field: ${appVisits.filter((visit) => visit.typedKept).length} of ${appVisits.length} visits (goal: all)`);
    bench.print(`script before her form takes typing: ${scriptKb.toFixed(1)} kB on the wire; script and CSS before the home: ${firstScreenKb.toFixed(1)} kB`);
    const result: Record<string, number> = {};
    // Each key becomes three JSON figures: `homeVisible` gives `homeVisibleMs` (the median),
    // `homeVisibleMinMs` and `homeVisibleMaxMs`. Renaming a key above renames them too.
    for (const [name, figure] of Object.entries(figures)) {
      result[`${name}Ms`] = Math.round(figure.median);
      result[`${name}MinMs`] = Math.round(figure.min);
      result[`${name}MaxMs`] = Math.round(figure.max);
    }
    // The ratio names with a goal must match the `figure` strings in `appGoals`; a name that
    // differs is reported there as not measured.
    return {
      ...result,
      homeVisibleRatio: ratio(figures.homeVisible.median, figures.floorHomeVisible.median),
      tapAnsweredRatio: ratio(figures.tapAnswered.median, figures.floorTapAnswered.median),
      birthFormLiveRatio: ratio(figures.birthFormLive.median, figures.floorBirthFormLive.median),
      repeatBirthFormLiveRatio: ratio(figures.repeatBirthFormLive.median, figures.floorRepeatBirthFormLive.median),
      typedKeptRatio,
      repeatHomeVisibleRatio: ratio(figures.repeatHomeVisible.median, figures.floorRepeatHomeVisible.median),
      scriptKbBeforeBirthFormLive: Math.round(scriptKb * 10) / 10,
      firstScreenKbGzip: Math.round(firstScreenKb * 10) / 10,
    };
  },
};
