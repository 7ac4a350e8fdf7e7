import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { knownBirthRecord } from '../../scripts/known_birth_record.ts';
import { keyDerivationMeasure } from '../../src/platform/capacitor/worker_key_derivation.ts';
import { defaultKdfCost } from '../../src/vault/vault_crypto.ts';
import type { AppBenchSection } from './app_bench_section.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;
const passphrase = 'a bench passphrase';
/** Unlocks, and derivations on a page's thread, per measurement: their medians are the figures. */
const repetitions = 5;

/** The screen on top of the stack. */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Turns the lock on through the settings, as she does, over the stored known record. */
async function turnLockOn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
  await page.reload();
  await top(page).getByRole('button', { name: 'English' }).click();
  await page.locator('.birth-form').waitFor();
  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).click();
  await top(page).getByRole('switch', { name: 'Lock with a passphrase' }).click();
  await top(page).getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await top(page).getByLabel('Repeat the passphrase').fill(passphrase);
  await top(page).getByRole('button', { name: 'Turn on the lock' }).click();
  await top(page).getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 120_000 });
}

/**
 * One unlock: the press of "Unlock" → her first name in the birth form, timed in the page, and the
 * key derivation's own time within it (the worker adapter's performance measure).
 */
async function timeUnlock(page: Page, appUrl: string): Promise<{ unlockMs: number; kdfMs: number }> {
  await page.goto(appUrl);
  await top(page).getByRole('button', { name: 'English' }).click();
  await top(page).getByRole('heading', { name: 'Kindora is locked' }).waitFor({ timeout: 60_000 });
  // Typed as she types it, a key every 120 ms, rather than put into the field in one go.
  await top(page).getByLabel('Passphrase', { exact: true }).click();
  await page.keyboard.type(passphrase, { delay: 120 });
  // As text: the bench runs through tsx, whose names for inner functions the page would not know.
  await page.evaluate(`(() => {
    const probe = { press: 0, shown: 0 };
    window.unlockProbe = probe;
    performance.clearMeasures();
    document.addEventListener('submit', () => (probe.press = performance.now()), { capture: true, once: true });
    // Ionic sets an input's value as a property, which no mutation shows: each frame looks.
    const look = () => {
      if ([...document.querySelectorAll('.birth-form input')].some((input) => input.value === ${JSON.stringify(knownBirthRecord.firstName)})) probe.shown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await top(page).getByRole('button', { name: 'Unlock' }).click();
  await page.waitForFunction(() => (window as unknown as { unlockProbe: { shown: number } }).unlockProbe.shown > 0, undefined, { timeout: 120_000 });
  return page.evaluate((name) => {
    const probe = (window as unknown as { unlockProbe: { press: number; shown: number } }).unlockProbe;
    const kdf = performance.getEntriesByName(name).reduce((sum, entry) => sum + entry.duration, 0);
    return { unlockMs: probe.shown - probe.press, kdfMs: kdf };
  }, keyDerivationMeasure);
}

/** The app's own derivation (`directKeyDerivation`: hash-wasm's Argon2id), bundled for a page of its own. */
async function derivationScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [fileURLToPath(new URL('../../src/platform/direct_key_derivation.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'kindoraDerivation',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return bundled.outputFiles[0].text;
}

/**
 * The derivation alone at the lock's parameters on a blank page's main thread (which the browser's
 * slowdown does reach), at `rate` × CPU: `repetitions` runs, each with a fresh salt.
 */
async function timeDerivationOnPage(phone: BrowserContext, script: string, rate: number): Promise<number[]> {
  const page = await phone.newPage();
  try {
    await page.addScriptTag({ content: script });
    const session = await phone.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    const times: number[] = [];
    for (let i = 0; i < repetitions; i++) {
      times.push(
        await page.evaluate(async (cost) => {
          const derivation = (window as unknown as { kindoraDerivation: { directKeyDerivation: { derive(passphrase: string, params: object): Promise<Uint8Array> } } }).kindoraDerivation;
          const salt = crypto.getRandomValues(new Uint8Array(16));
          const start = performance.now();
          await derivation.directKeyDerivation.derive('a bench passphrase', { ...cost, salt });
          return performance.now() - start;
        }, defaultKdfCost),
      );
    }
    return times;
  } finally {
    await page.close();
  }
}

/**
 * The lock at the benchmark's phone (4× CPU): from "Unlock" to her form shown, against the key
 * derivation alone in the same unlocks (Argon2id at OWASP's 19 MiB, 2 passes, 1 lane). The browser's
 * slowdown is a page's (it refuses a worker: "only supported for pages"): a worker's loop runs at the
 * machine's speed beside a slowed page, its Argon2id about half as fast (the memory it fills), while
 * the form that follows is slowed 4×. The same derivation is therefore timed on a page's thread at
 * 1× (as fast as an idle page's worker) and at 4× (a phone's), and the unlock at a phone's pace throughout is the slowed derivation plus
 * the rest of the measured unlock (each unlock less its own derivation): the page waits idle while
 * the worker derives, so the rest does not depend on how long that takes. Goal: at most 1.3 × the
 * derivation.
 */
export const unlockSection: AppBenchSection = {
  name: 'unlock',
  async run(context) {
    const phone = await context.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await phone.newPage();
    try {
      await turnLockOn(page, context.appUrl);
      const session = await phone.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const runs: { unlockMs: number; kdfMs: number }[] = [];
      for (let i = 0; i < repetitions; i++) runs.push(await timeUnlock(page, context.appUrl));
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const script = await derivationScript();
      const pageRuns = await timeDerivationOnPage(phone, script, 1);
      const phoneRuns = await timeDerivationOnPage(phone, script, 4);
      const unlockMs = median(runs.map((run) => run.unlockMs));
      const kdfMs = median(runs.map((run) => run.kdfMs));
      // What the unlock costs besides its derivation, per unlock: the same in either pace of the worker.
      const restMs = median(runs.map((run) => run.unlockMs - run.kdfMs));
      const kdfPageMs = median(pageRuns);
      const kdfPhoneMs = median(phoneRuns);
      const unlockPhoneMs = kdfPhoneMs + restMs;
      const list = (values: number[]) => values.map(round).join(', ');
      context.print(`unlock press → her form at 4× CPU: median ${round(unlockMs)} ms (${list(runs.map((run) => run.unlockMs))})`);
      context.print(`key derivation in those unlocks (in its worker, which the slowdown reaches only in part): median ${round(kdfMs)} ms (${list(runs.map((run) => run.kdfMs))}); unlock / derivation ${(unlockMs / kdfMs).toFixed(2)}`);
      context.print(`the same derivation on a page's thread: ${round(kdfPageMs)} ms at 1× (${list(pageRuns)}), ${round(kdfPhoneMs)} ms at 4× (${list(phoneRuns)})`);
      context.print(`the unlock besides its derivation: median ${round(restMs)} ms; at a phone's pace throughout ${round(unlockPhoneMs)} ms; unlock / derivation ${(unlockPhoneMs / kdfPhoneMs).toFixed(2)} (goal ≤ 1.3)`);
      return {
        unlockMs: round(unlockMs),
        kdfMs: round(kdfMs),
        kdfPageMs: round(kdfPageMs),
        kdfPhoneMs: round(kdfPhoneMs),
        unlockRestMs: round(restMs),
        unlockPhoneMs: round(unlockPhoneMs),
        unlockPhoneRatio: Math.round((unlockPhoneMs / kdfPhoneMs) * 100) / 100,
      };
    } finally {
      await phone.close();
    }
  },
};
