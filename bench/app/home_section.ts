import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { newPhoneContext } from '../../scripts/phone_context.ts';
import type { AppBenchContext, AppBenchSection } from './app_bench_section.ts';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));
const runs = 5;

/**
 * Recorded in the page from its first script on: when the 13 language buttons (flags loaded) are on
 * screen, and when a tap on the first one was answered (the birth screen is pushed onto the stack).
 * Plain script text: a compiled function would carry the TypeScript runner's helpers into the page.
 */
const watchHome = `(() => {
  const marks = (window.homeMarks = {});
  const visible = () => {
    const buttons = [...document.querySelectorAll('ion-nav .language-button[lang]')];
    const flags = [...document.querySelectorAll('ion-nav .language-flag')];
    return buttons.length === 13 && buttons.every((b) => b.getBoundingClientRect().height > 0) &&
      flags.every((f) => f.complete && f.naturalWidth > 0) && !document.querySelector('#splash:not(.gone)');
  };
  const poll = () => {
    if (marks.visible === undefined && visible()) marks.visible = performance.now();
    if (marks.answered === undefined && document.querySelectorAll('ion-nav > .ion-page').length >= 2) marks.answered = performance.now();
    if (marks.answered === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

type Marks = { visible?: number; answered?: number };

/** One visit: navigation start → buttons visible → the first button's tap answered (ms since navigation start). */
async function visit(page: Page, appUrl: string, cpuSlowdown: number): Promise<Marks> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { homeMarks: Marks }).homeMarks?.visible !== undefined, undefined, { timeout: 60_000, polling: 16 });
  await page.locator('ion-nav .language-button[lang]').first().tap();
  await page.waitForFunction(() => (window as unknown as { homeMarks: Marks }).homeMarks?.answered !== undefined, undefined, { timeout: 60_000, polling: 16 });
  const marks = await page.evaluate(() => (window as unknown as { homeMarks: Marks }).homeMarks);
  await session.detach();
  return marks;
}

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A first visit (a fresh phone, nothing cached) and a repeat visit served by the service worker, `runs` times each. */
async function measure(bench: AppBenchContext, cpuSlowdown: number): Promise<{ first: number; repeat: number; firstVisible: number }> {
  const first: number[] = [];
  const repeat: number[] = [];
  const firstVisible: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context: BrowserContext = await newPhoneContext(bench.browser, bench.translationServerUrl);
    await context.addInitScript({ content: watchHome });
    try {
      const page = await context.newPage();
      const marks = await visit(page, bench.appUrl, cpuSlowdown);
      first.push(marks.answered!);
      firstVisible.push(marks.visible!);
      await serviceWorkerReady(page);
      await page.close();
      const again = await context.newPage();
      repeat.push((await visit(again, bench.appUrl, cpuSlowdown)).answered!);
    } finally {
      await context.close();
    }
  }
  return { first: median(first), repeat: median(repeat), firstVisible: median(firstVisible) };
}

/** Gzip size of the scripts and stylesheets the first screen loads (the server's own encoding if it sends one). */
async function firstScreenKbGzip(bench: AppBenchContext): Promise<{ kb: number; files: string[] }> {
  const context = await newPhoneContext(bench.browser, bench.translationServerUrl);
  await context.addInitScript({ content: watchHome });
  const responses: Response[] = [];
  context.on('response', (response) => {
    const type = response.request().resourceType();
    // The service worker's own scripts come after the first frame and are not part of the screen.
    const worker = /\/(sw|workbox-[^/]*)\.js$/.test(new URL(response.url()).pathname);
    if ((type === 'script' || type === 'stylesheet') && !worker) responses.push(response);
  });
  try {
    const page = await context.newPage();
    await page.goto(bench.appUrl);
    await page.waitForFunction(() => (window as unknown as { homeMarks: Marks }).homeMarks?.visible !== undefined, undefined, { timeout: 60_000 });
    let bytes = 0;
    const files: string[] = [];
    for (const response of responses) {
      const encoded = (await response.allHeaders())['content-encoding'];
      const size = encoded ? (await response.request().sizes()).responseBodySize : gzipSync(await response.body()).length;
      bytes += size;
      files.push(`${new URL(response.url()).pathname} ${(size / 1024).toFixed(1)} kB`);
    }
    return { kb: bytes / 1024, files };
  } finally {
    await context.close();
  }
}

/** The bytes the service worker precaches: every URL of its manifest in dist/sw.js. */
function precacheMb(): { mb: number; count: number } {
  const worker = readFileSync(`${dist}sw.js`, 'utf8');
  const urls = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  let bytes = 0;
  for (const url of urls) bytes += statSync(`${dist}${url}`).size;
  return { mb: bytes / (1024 * 1024), count: urls.size };
}

/** The home screen: how soon it can be used, what it costs to load, and the whole offline copy. */
export const homeSection: AppBenchSection = {
  name: 'home screen',
  async run(bench) {
    const plain = await measure(bench, 1);
    bench.print(`interactive (median of ${runs}): first visit ${plain.first.toFixed(0)} ms (buttons visible ${plain.firstVisible.toFixed(0)} ms), repeat visit ${plain.repeat.toFixed(0)} ms`);
    const slow = await measure(bench, 4);
    bench.print(`interactive at 4x CPU slowdown: first visit ${slow.first.toFixed(0)} ms (buttons visible ${slow.firstVisible.toFixed(0)} ms), repeat visit ${slow.repeat.toFixed(0)} ms (goal <= 1500 ms)`);
    const transfer = await firstScreenKbGzip(bench);
    for (const file of transfer.files) bench.print(`  ${file}`);
    bench.print(`first screen JS + CSS: ${transfer.kb.toFixed(1)} kB gzip`);
    const precache = precacheMb();
    bench.print(`precache: ${precache.count} files, ${precache.mb.toFixed(2)} MB`);
    return {
      homeInteractiveMs: Math.round(plain.first),
      homeInteractiveMs4x: Math.round(slow.first),
      homeInteractiveRepeatMs: Math.round(plain.repeat),
      homeInteractiveRepeatMs4x: Math.round(slow.repeat),
      firstScreenKbGzip: Math.round(transfer.kb * 10) / 10,
      precacheMb: Math.round(precache.mb * 100) / 100,
    };
  },
};
