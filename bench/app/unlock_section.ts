import type { Page } from 'playwright-core';
import { knownBirthRecord } from '../../scripts/known_birth_record.ts';
import { keyDerivationMeasure } from '../../src/platform/capacitor/worker_key_derivation.ts';
import type { AppBenchSection } from './app_bench_section.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;
const passphrase = 'a bench passphrase';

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
  await top(page).getByLabel('Passphrase', { exact: true }).fill(passphrase);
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

/**
 * The lock at the benchmark's phone (4× CPU): from "Unlock" to her form shown, against the key
 * derivation alone in the same unlocks (Argon2id at OWASP's 19 MiB, 2 passes, 1 lane); goal: the
 * unlock costs at most 1.3 × the derivation. The browser's slowdown holds back the page's own
 * thread only: the derivation's worker runs at full speed, so the ratio here is the worst case.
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
      for (let i = 0; i < 3; i++) runs.push(await timeUnlock(page, context.appUrl));
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const unlockMs = median(runs.map((run) => run.unlockMs));
      const kdfMs = median(runs.map((run) => run.kdfMs));
      context.print(`unlock press → her form at 4× CPU: median ${round(unlockMs)} ms (${runs.map((run) => round(run.unlockMs)).join(', ')})`);
      context.print(`key derivation alone in those unlocks: median ${round(kdfMs)} ms (its worker is not slowed); unlock / derivation ${(unlockMs / kdfMs).toFixed(2)} (goal ≤ 1.3)`);
      return { unlockMs: round(unlockMs), kdfMs: round(kdfMs) };
    } finally {
      await phone.close();
    }
  },
};
