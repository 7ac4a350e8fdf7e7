/*
 * Times the waits a user meets in the browser, from a keystroke to the city list and from pressing
 * calculate to the results, on a phone-sized page. Each timing plants marks on the page's window,
 * drives the page through Playwright and reads the marks back, so the figures come from the page's
 * own clock. City searches run first, while the phone's storage is still fresh, and calculations
 * follow on a stored form. One browser context serves the whole section, so what one step stores
 * is there for the next.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { defaultTranslationServerBaseUrl } from '../../src/localization/translation_config.ts';
import { knownBirthRecord } from '../../scripts/known_birth_record.ts';
import type { AppBenchContext, AppBenchSection } from './app_bench_section.ts';


/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. Nine
 * keystrokes give index 4 and three runs index 1, the true middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;

async function phoneContext(context: AppBenchContext): Promise<BrowserContext> {
  // Notifications granted: with reminders on, the run goes through the real scheduling and its 5 s check.
  const phone = await context.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['notifications'],
  });
  // The build asks a fixed address, so its translation requests are caught here and sent to the
  // bench's server with path and query unchanged.
  await phone.route(`${defaultTranslationServerBaseUrl}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(defaultTranslationServerBaseUrl, context.translationServerUrl) });
    await route.fulfill({ response });
  });
  return phone;
}

/** Opens the app, chooses English and waits for the birth form. */
async function openForm(page: Page, appUrl: string): Promise<void> {
  // A new tab is at about:blank, so the first call navigates. Later calls at the app's address
  // reload, which starts the app afresh but keeps what the browser has stored.
  if (page.url() !== appUrl) await page.goto(appUrl);
  else await page.reload();
  await page.locator('ion-nav > .ion-page').getByRole('button', { name: 'English' }).click();
  await page.locator('.birth-form').waitFor();
}

/**
 * One calculation: press → the results screen in the DOM, timed in the page, with the longest
 * main-thread task (a `longtask` observer; 0 when no task passed 50 ms) in between.
 */
async function timeCalculation(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  await page.evaluate(() => {
    // Zero means "not yet" in each mark, and the observers test the marks as flags.
    const probe = { press: 0, shown: 0, longest: 0 };
    (window as unknown as { calcProbe: typeof probe }).calcProbe = probe;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (probe.press && !probe.shown) probe.longest = Math.max(probe.longest, entry.duration);
    });
    tasks.observe({ type: 'longtask', buffered: false });
    // Capturing on the document runs before the button's own handlers, so their work falls inside
    // the measured time. The listener goes after one click, whatever it hit, so the next click
    // must be the calculate button.
    document.addEventListener('click', (e) => {
      if ((e.target as Element).closest('.calculate-button')) probe.press = performance.now();
    }, { capture: true, once: true });
    // Mutation callbacks run right after the script that changed the DOM, so this marks the
    // results' insertion, not their painting.
    const shown = new MutationObserver(() => {
      if (document.querySelector('.results-swiper .basic-tile')) {
        probe.shown = performance.now();
        shown.disconnect();
      }
    });
    shown.observe(document.body, { subtree: true, childList: true });
  });
  await page.locator('.calculate-button').click();
  await page.locator('.results-swiper .basic-tile').first().waitFor({ timeout: 60_000 });
  // The progress element must be gone before the page goes back, so that one run does not reach
  // into the next.
  await page.locator('.calculate-progress').waitFor({ state: 'detached', timeout: 60_000 });
  const probe = await page.evaluate(() => (window as unknown as { calcProbe: { press: number; shown: number; longest: number } }).calcProbe);
  await page.goBack();
  // Results left in the DOM would satisfy the next run's observer at its first mutation, so the
  // next run may start only once they are gone.
  await page.locator('.results-swiper').waitFor({ state: 'detached' });
  return { ms: probe.shown - probe.press, longestTaskMs: probe.longest };
}

/**
 * Times a keystroke that completes a two-letter query to its list drawn under the field (the next
 * frame), and the longest main-thread task in between (0 when none passed 50 ms).
 */
async function timeSearch(page: Page, query: string): Promise<{ ms: number; longestTaskMs: number }> {
  const input = page.locator('.prediction-city ion-input input');
  await input.fill('');
  // An entry left from the previous query would count as the new list. If entries stay until the
  // wait times out, the search goes on regardless.
  await page.locator('.prediction-city .city-entry').first().waitFor({ state: 'detached' }).catch(() => undefined);
  // Everything but the last letter is typed before the probe exists: for "Br" the "B" goes in
  // here, and only the "r" is timed.
  await input.pressSequentially(query.slice(0, -1));
  await page.evaluate(() => {
    const probe = { key: 0, list: 0, longest: 0 };
    (window as unknown as { searchProbe: typeof probe }).searchProbe = probe;
    document.addEventListener('keydown', () => (probe.key = performance.now()), { capture: true, once: true });
    const tasks = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) if (probe.key && !probe.list) probe.longest = Math.max(probe.longest, entry.duration);
    });
    tasks.observe({ type: 'longtask', buffered: false });
    const list = new MutationObserver(() => {
      if (!document.querySelector('.prediction-city .city-entry')) return;
      list.disconnect();
      // The entries are in the DOM here but not yet drawn, so the end mark waits for the next
      // frame's callback. Disconnecting first keeps later list changes from moving the mark.
      requestAnimationFrame(() => {
        probe.list = performance.now();
        tasks.disconnect();
      });
    });
    list.observe(document.body, { subtree: true, childList: true });
  });
  await input.press(query.slice(-1));
  // The end mark is set in a later frame than the key press, so the probe is read only once it is
  // above zero.
  await page.waitForFunction(() => (window as unknown as { searchProbe: { list: number } }).searchProbe.list > 0, undefined, { timeout: 60_000 });
  const probe = await page.evaluate(() => (window as unknown as { searchProbe: { key: number; list: number; longest: number } }).searchProbe);
  return { ms: probe.list - probe.key, longestTaskMs: probe.longest };
}

/** The calculation and the city search as a user meets them in the browser. */
export const calculateSection: AppBenchSection = {
  name: 'calculate and city search',
  async run(context) {
    const phone = await phoneContext(context);
    const page = await phone.newPage();
    try {
      // City search: the first search of a fresh install copies the database into IndexedDB.
      await openForm(page, context.appUrl);
      const firstSearch = await timeSearch(page, 'Br');
      // The reload discards the page's memory but not IndexedDB, so this search finds the database
      // already copied.
      await openForm(page, context.appUrl);
      const afterReload = await timeSearch(page, 'Br');
      const appCitiesFirstSearchMs = firstSearch.ms;
      const appCitiesSearchAfterReloadMs = afterReload.ms;
      const session = await phone.newCDPSession(page);
      // Only the nine keystrokes below run slowed down; the rate returns to 1 before the
      // calculations, which are timed at the machine's full speed.
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const keystrokes: number[] = [];
      for (const query of ['Pa', 'Be', 'Lo', 'Ma', 'Sa', 'Ro', 'Ne', 'Ch', 'Wi']) keystrokes.push((await timeSearch(page, query)).ms);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      context.print(`city search: first after install ${round(appCitiesFirstSearchMs)} ms, first after reload ${round(appCitiesSearchAfterReloadMs)} ms`);
      context.print(
        `longest main-thread task meanwhile: first after install ${round(firstSearch.longestTaskMs)} ms, after reload ${round(afterReload.longestTaskMs)} ms (0 = none over 50)`,
      );
      context.print(`city search keystroke → list at 4× CPU throttling: median ${round(median(keystrokes))} ms (${keystrokes.map(round).join(', ')})`);

      // The calculation, from a stored form (the form refills on opening).
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        // Reminders are off for the three plain runs. The values are written before the reload
        // below, because the form takes them up when it opens.
        localStorage.setItem('CapacitorStorage.notificationsEnabled', 'false');
      }, knownBirthRecord);
      await openForm(page, context.appUrl);
      // The birth place appears once the stored form has been filled in; pressing calculate
      // earlier could time an incomplete form.
      await page.locator('.birth-place-lines p', { hasText: 'Bratislava' }).waitFor();
      const runs = [];
      // The runs must follow one another, since each goes back to the form that the next one
      // presses.
      for (let i = 0; i < 3; i++) runs.push(await timeCalculation(page));
      // Reminders go on only after the plain runs, so the median leaves out their scheduling and
      // the last run shows its cost.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.notificationsEnabled', 'true'));
      const withReminders = await timeCalculation(page);
      const calculateMs = median(runs.map((r) => r.ms));
      // Takes the worst of all four runs, reminders included, where a median would hide a single
      // long block.
      const longestMainThreadTaskMs = Math.max(...runs.map((r) => r.longestTaskMs), withReminders.longestTaskMs);
      context.print(`calculate press → results: median ${round(calculateMs)} ms (${runs.map((r) => round(r.ms)).join(', ')}); with reminders ${round(withReminders.ms)} ms`);
      context.print(`longest main-thread task during a calculation: ${round(longestMainThreadTaskMs)} ms (goal < 50; 0 = none over 50)`);
      return {
        calculateMs: round(calculateMs),
        calculateWithRemindersMs: round(withReminders.ms),
        longestMainThreadTaskMs: round(longestMainThreadTaskMs),
        citySearchKeystrokeMs: round(median(keystrokes)),
        appCitiesFirstSearchMs: round(appCitiesFirstSearchMs),
        appCitiesSearchAfterReloadMs: round(appCitiesSearchAfterReloadMs),
        appCitiesFirstSearchLongestTaskMs: round(firstSearch.longestTaskMs),
        appCitiesSearchAfterReloadLongestTaskMs: round(afterReload.longestTaskMs),
      };
    } finally {
      await phone.close();
    }
  },
};
