import type { Page } from 'playwright-core';
import { languageButtonClass, prerenderedScreenId } from '../../src/page/page_contract.ts';

/**
 * Recorded in the page from its first script on: when the 13 language buttons (texts laid out, flags
 * decoded) are on screen with nothing over them; when a tap on the first one was answered (the
 * screen it opens on top: a second screen on the stack, or the page's own frame of that screen with
 * its title laid out, which Kindora's page shows while the app loads); and when the app's own screen
 * is on the stack (`live`; on the floor the same moment as the answer). The same probe watches
 * Kindora (its prerendered home or the one React draws) and the floor page. Plain script text: a
 * compiled function would carry the TypeScript runner's helpers into the page.
 */
export const homeProbe = `(() => {
  const marks = (window.homeMarks = {});
  const visible = () => {
    const buttons = [...document.querySelectorAll('.${languageButtonClass}[lang]')];
    const flags = [...document.querySelectorAll('.${languageButtonClass}[lang] .language-flag')];
    if (buttons.length < 13 || flags.length < 13) return false;
    return buttons.every((b) => b.getBoundingClientRect().height > 0 && b.textContent.trim() !== '') &&
      flags.every((f) => f.complete && f.naturalWidth > 0);
  };
  const live = () => document.querySelectorAll('ion-nav > .ion-page').length >= 2;
  const frame = () => {
    const screen = document.getElementById('${prerenderedScreenId}');
    const title = screen && screen.querySelector('h1');
    return !!title && !screen.hidden && title.getBoundingClientRect().width > 0 && title.innerText.trim() !== '';
  };
  const poll = () => {
    if (marks.visible === undefined && visible()) marks.visible = performance.now();
    if (marks.live === undefined && live()) marks.live = performance.now();
    if (marks.answered === undefined && (marks.live !== undefined || frame())) marks.answered = performance.now();
    if (marks.live === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** One visit's figures, in ms since navigation start; script bytes as the wire carried them. */
export interface VisitFigures {
  readonly visibleMs: number;
  readonly answeredMs: number;
  /** When the app's own screen (the one the tap opened) was on the stack. */
  readonly liveMs: number;
  /** Script bytes (compressed, as transferred) fetched before the app's own screen was up. */
  readonly scriptKbBeforeLive: number;
  /** Script and stylesheet bytes (compressed) fetched before the home was visible. */
  readonly firstScreenKb: number;
}

/** The figures of a visit, read in the page (script text, like the probe). */
const visitFiguresScript = `(() => {
  const marks = window.homeMarks;
  const entries = performance.getEntriesByType('resource');
  const sum = (list) => list.reduce((total, e) => total + e.transferSize, 0) / 1024;
  const isScript = (e) => /\\.m?js$/.test(new URL(e.name).pathname);
  const isStyle = (e) => /\\.css$/.test(new URL(e.name).pathname);
  return {
    visibleMs: marks.visible,
    answeredMs: marks.answered,
    liveMs: marks.live,
    scriptKbBeforeLive: sum(entries.filter((e) => isScript(e) && e.responseEnd <= marks.live)),
    firstScreenKb: sum(entries.filter((e) => (isScript(e) || isStyle(e)) && e.responseEnd <= marks.visible)),
  };
})()`;

type Marks = { visible?: number; answered?: number; live?: number };

/**
 * Opens `url` in `page` at `cpuSlowdown`, waits until the home is visible, taps the first language as
 * soon as it is, and waits for the app's own screen. The page must carry `homeProbe` as an init script.
 */
export async function visitHome(page: Page, url: string, cpuSlowdown: number): Promise<VisitFigures> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { homeMarks?: Marks }).homeMarks?.visible !== undefined, undefined, { timeout: 120_000, polling: 16 });
    await page.locator('.language-button[lang]').first().tap({ timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { homeMarks?: Marks }).homeMarks?.live !== undefined, undefined, { timeout: 120_000, polling: 16 });
    return (await page.evaluate(visitFiguresScript)) as VisitFigures;
  } finally {
    await session.detach().catch(() => undefined);
  }
}
