import type { Page } from 'playwright-core';
import { typeSteadily } from '../../scripts/steady_typist.ts';
import { frameFields, languageButtonClass, prerenderedScreenId } from '../../src/page/page_contract.ts';

/** The app's own first-name field (and the floor's, which its form page carries at the same place). */
export const ownFirstNameField = `ion-nav .birth-form input[name="${frameFields.firstName}"]`;

/**
 * Recorded in the page from its first script on, in ms since the visit's first navigation (kept in
 * the tab's session storage, so that the floor's second page, reached by a form, counts from the
 * same start): when the 13 language buttons (texts laid out, flags decoded) are on screen with
 * nothing over them; when a tap on the first one was answered (the screen it opens on top: a second
 * screen on the stack, or the page's own frame of that screen with its title laid out); when each
 * text first stood in a text field (`seen`, by the field's value); and when the app's own first-name
 * field is in the page with no frame over it (`handedOver`). The same probe watches Kindora and the
 * floor. Plain script text: a compiled function would carry the TypeScript runner's helpers.
 */
export const homeProbe = `(() => {
  let origin = Number(sessionStorage.getItem('benchOrigin'));
  if (!origin) sessionStorage.setItem('benchOrigin', String(origin = performance.timeOrigin));
  const now = () => performance.timeOrigin + performance.now() - origin;
  const marks = (window.homeMarks = JSON.parse(sessionStorage.getItem('benchMarks') || '{}'));
  const seen = (window.homeSeen = {});
  const keep = () => sessionStorage.setItem('benchMarks', JSON.stringify(marks));
  document.addEventListener('input', (event) => {
    const field = event.composedPath()[0];
    if (field instanceof HTMLInputElement && !(field.value in seen)) seen[field.value] = now();
  }, true);
  const visible = () => {
    const buttons = [...document.querySelectorAll('.${languageButtonClass}[lang]')];
    const flags = [...document.querySelectorAll('.${languageButtonClass}[lang] .language-flag')];
    if (buttons.length < 13 || flags.length < 13) return false;
    return buttons.every((b) => b.getBoundingClientRect().height > 0 && b.textContent.trim() !== '') &&
      flags.every((f) => f.complete && f.naturalWidth > 0);
  };
  const stacked = () => document.querySelectorAll('ion-nav > .ion-page').length >= 2;
  const frame = () => {
    const screen = document.getElementById('${prerenderedScreenId}');
    const title = screen && screen.querySelector('h1');
    return !!title && !screen.hidden && title.getBoundingClientRect().width > 0 && title.innerText.trim() !== '';
  };
  const own = () => !!document.querySelector('${ownFirstNameField}') && !document.getElementById('${prerenderedScreenId}');
  const poll = () => {
    const before = JSON.stringify(marks);
    if (marks.visible === undefined && visible()) marks.visible = now();
    if (marks.answered === undefined && (stacked() || frame())) marks.answered = now();
    if (marks.handedOver === undefined && own()) marks.handedOver = now();
    if (JSON.stringify(marks) !== before) keep();
    if (marks.handedOver === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** One visit's figures, in ms since navigation start; script bytes as the wire carried them. */
export interface VisitFigures {
  readonly visibleMs: number;
  readonly answeredMs: number;
  /**
   * When the first letter that is still in the app's own first-name field at the end stood in a
   * field (the page's frame or the app's own): from then on her typing counts.
   */
  readonly liveMs: number;
  /** Whether every letter typed, from the first on, is in the app's own first-name field at the end. */
  readonly typedKept: boolean;
  /** Script bytes (compressed, as transferred) fetched before the form was live. */
  readonly scriptKbBeforeLive: number;
  /** Script and stylesheet bytes (compressed) fetched before the home was visible. */
  readonly firstScreenKb: number;
}

/** The figures of a visit, read in the page (script text, like the probe); `typed` is what was typed. */
const visitFiguresScript = (typed: string) => `(() => {
  const marks = window.homeMarks;
  const final = document.querySelector('${ownFirstNameField}').value;
  const kept = Object.entries(window.homeSeen).filter(([value]) => value !== '' && final.startsWith(value)).map(([, at]) => at);
  const live = kept.length ? Math.min(...kept) : NaN;
  const entries = performance.getEntriesByType('resource');
  const sum = (list) => list.reduce((total, e) => total + e.transferSize, 0) / 1024;
  const isScript = (e) => /\\.m?js$/.test(new URL(e.name).pathname);
  const isStyle = (e) => /\\.css$/.test(new URL(e.name).pathname);
  return {
    visibleMs: marks.visible,
    answeredMs: marks.answered,
    liveMs: live,
    typedKept: final === ${JSON.stringify(typed)},
    scriptKbBeforeLive: sum(entries.filter((e) => isScript(e) && e.responseEnd <= live)),
    firstScreenKb: sum(entries.filter((e) => (isScript(e) || isStyle(e)) && e.responseEnd <= marks.visible)),
  };
})()`;

type Marks = { visible?: number; handedOver?: number };

/**
 * Opens `url` in `page` at `cpuSlowdown`, waits until the home is visible and taps the first
 * language as soon as it is; then, as she would, taps the first text field as soon as there is one
 * and types a new letter every 50 ms until the app's own first-name field has been up (no frame over
 * it) for a few letters. The page must carry `homeProbe` as an init script.
 */
export async function visitHome(page: Page, url: string, cpuSlowdown: number): Promise<VisitFigures> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { homeMarks?: Marks }).homeMarks?.visible !== undefined, undefined, { timeout: 120_000, polling: 16 });
    await page.locator('.language-button[lang]').first().tap({ timeout: 120_000 });
    // The floor's answer is a new page: its CPU is slowed like the first one's.
    page.once('framenavigated', () => void session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }).catch(() => undefined));
    await page.getByRole('textbox').first().tap({ timeout: 120_000 });
    const typed = await typeSteadily(page, { until: () => page.evaluate(() => (window as unknown as { homeMarks?: Marks }).homeMarks?.handedOver !== undefined) });
    return (await page.evaluate(visitFiguresScript(typed))) as VisitFigures;
  } finally {
    await session.detach().catch(() => undefined);
  }
}
