import type { Page } from 'playwright-core';

/**
 * Recorded in the page from its first script on: when the 13 language buttons (texts laid out, flags
 * decoded) are on screen with nothing over them, and when a tap on the first one was answered (a
 * second screen on the stack). The same probe watches Kindora (its prerendered home or the one React
 * draws) and the floor page. Plain script text: a compiled function would carry the TypeScript
 * runner's helpers into the page.
 */
export const homeProbe = `(() => {
  const marks = (window.homeMarks = {});
  const visible = () => {
    const buttons = [...document.querySelectorAll('.language-button[lang]')];
    const flags = [...document.querySelectorAll('.language-button[lang] .language-flag')];
    if (buttons.length < 13 || flags.length < 13) return false;
    return buttons.every((b) => b.getBoundingClientRect().height > 0 && b.textContent.trim() !== '') &&
      flags.every((f) => f.complete && f.naturalWidth > 0);
  };
  const poll = () => {
    if (marks.visible === undefined && visible()) marks.visible = performance.now();
    if (marks.answered === undefined && document.querySelectorAll('ion-nav > .ion-page').length >= 2) marks.answered = performance.now();
    if (marks.answered === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** One visit's figures, in ms since navigation start; script bytes as the wire carried them. */
export interface VisitFigures {
  readonly visibleMs: number;
  readonly answeredMs: number;
  /** Script bytes (compressed, as transferred) fetched before the tap was answered. */
  readonly scriptKbBeforeAnswer: number;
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
    scriptKbBeforeAnswer: sum(entries.filter((e) => isScript(e) && e.responseEnd <= marks.answered)),
    firstScreenKb: sum(entries.filter((e) => (isScript(e) || isStyle(e)) && e.responseEnd <= marks.visible)),
  };
})()`;

type Marks = { visible?: number; answered?: number };

/**
 * Opens `url` in `page` at `cpuSlowdown`, waits until the home is visible, taps the first language as
 * soon as it is, and waits for the answer. The page must carry `homeProbe` as an init script.
 */
export async function visitHome(page: Page, url: string, cpuSlowdown: number): Promise<VisitFigures> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { homeMarks?: Marks }).homeMarks?.visible !== undefined, undefined, { timeout: 120_000, polling: 16 });
    await page.locator('.language-button[lang]').first().tap({ timeout: 120_000 });
    await page.waitForFunction(() => (window as unknown as { homeMarks?: Marks }).homeMarks?.answered !== undefined, undefined, { timeout: 120_000, polling: 16 });
    return (await page.evaluate(visitFiguresScript)) as VisitFigures;
  } finally {
    await session.detach().catch(() => undefined);
  }
}
