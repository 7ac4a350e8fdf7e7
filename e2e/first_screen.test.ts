import type { Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { browser, consoleLine } from './support/phone.ts';
import type { BrowserContext } from 'playwright-core';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The birth form's larger parts, each by a string only it has: they load once the form shows. */
const birthFormParts: Record<string, string> = {
  'the date picker (ion-datetime)': 'datetime-ready',
  'the select and its overlays (ion-select)': 'select-interface-option',
  'the calculate run': 'FORM NOT STORED',
};

/** Code of the later screens, each by a string only it has. */
const laterCode: Record<string, string> = {
  'the date picker (ion-datetime)': 'datetime-ready',
  'the select and its overlays (ion-select)': 'select-interface-option',
  'the switch (ion-toggle)': 'toggle-icon-wrapper',
  'the text field (ion-input)': 'input-clear-icon',
  'the pager (Swiper)': 'swiper-wrapper',
  'the Temporal polyfill': 'Temporal.Now',
};

describe('the first screen', () => {
  it('loads none of the later screens\' code, then preloads the birth screen in idle time without its results', async () => {
    context = await newPhoneContext(await browser(), inject('translationServerUrl'));
    const scripts: Response[] = [];
    context.on('response', (response) => {
      if (/\/app\/[^/]+\.js$/.test(new URL(response.url()).pathname)) scripts.push(response);
    });
    // Idle time is held back until the first screen's scripts are counted: on a busy machine the
    // home can be up a while before the test sees it, and the idle preloads must not count as its own.
    await context.addInitScript(() => {
      const own = window.requestIdleCallback.bind(window);
      const held: (() => void)[] = [];
      let open = false;
      window.requestIdleCallback = (work, options) => {
        if (open) return own(work, options);
        held.push(() => own(work, options));
        return 0;
      };
      Reflect.set(window, 'releaseIdle', () => {
        open = true;
        for (const run of held.splice(0)) run();
      });
    });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.locator('ion-nav > .ion-page').getByRole('button', { name: 'Deutsch' }).waitFor();
    const firstScreen = [...scripts];
    await page.evaluate(() => (Reflect.get(window, 'releaseIdle') as () => void)());
    expect(firstScreen.length).toBeGreaterThan(0);
    for (const response of firstScreen) {
      const body = await response.text();
      for (const [what, marker] of Object.entries(laterCode)) expect(body.includes(marker), `${what} in ${response.url()}`).toBe(false);
    }
    // No tap: the birth screen's code comes by itself once the home is up.
    await expect.poll(() => scripts.some((r) => /birth_input_screen-[^/]+\.js$/.test(r.url())), { timeout: 20_000 }).toBe(true);
    const birth = scripts.find((r) => /birth_input_screen-[^/]+\.js$/.test(r.url()))!;
    const birthBody = await birth.text();
    expect(birthBody).not.toMatch(/from"\.\/results_screen-|from '\.\/results_screen-|swiper-wrapper/);
  });

  it('answers a tap with the birth form before its larger parts are in: the code a tap waits for holds none of them, and the form opens while they are held', async () => {
    context = await newPhoneContext(await browser(), inject('translationServerUrl'));
    const page = await context.newPage();
    const held: (() => Promise<void>)[] = [];
    await context.route(/\/app\/(offset_select|date_time_picker_dialog|prediction_run_factory)-[^/]+\.js$/, (route) => {
      held.push(() => route.continue());
    });
    await page.goto(inject('appUrl'));
    // What the page lists as the first tap's code is the birth screen's whole static graph.
    const listed = JSON.parse(await page.locator('#kindora-first-tap-code').textContent() ?? '{}') as { scripts: string[] };
    expect(listed.scripts.some((path) => /birth_input_screen-/.test(path))).toBe(true);
    for (const path of listed.scripts) {
      const body = await (await page.request.get(new URL(path, inject('appUrl')).href)).text();
      for (const [what, marker] of Object.entries(birthFormParts)) expect(body.includes(marker), `${what} in ${path}`).toBe(false);
    }
    await page.locator('ion-nav > .ion-page').getByRole('button', { name: 'Deutsch' }).click();
    const form = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await form.getByRole('heading', { name: 'Geburtsdaten' }).waitFor({ timeout: 30_000 });
    expect(await form.locator('ion-select').count()).toBe(0);
    for (const release of held.splice(0)) await release();
    await context.unroute(/\/app\/(offset_select|date_time_picker_dialog|prediction_run_factory)-[^/]+\.js$/);
    await form.locator('ion-select.birth-offset').waitFor({ state: 'attached', timeout: 30_000 });
  });

  it('keeps the birth form working when its larger parts cannot be had (offline before the app was kept): no error screen, a picker answers nothing', async () => {
    context = await newPhoneContext(await browser(), inject('translationServerUrl'));
    await context.route(/\/app\/(offset_select|date_time_picker_dialog)-[^/]+\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.locator('ion-nav > .ion-page').getByRole('button', { name: 'English' }).click();
    const form = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await form.getByRole('heading', { name: 'Birth data' }).waitFor({ timeout: 30_000 });
    // The selects' places are held; the form goes on with the labels it holds.
    await expect.poll(() => form.locator('.offset-selector-pending').count()).toBe(2);
    // The tap asks for the picker's code, which fails: the form hears of it and answers nothing.
    const unavailable = consoleLine(page, /^PICKER NOT LOADED/);
    await form.locator('.birth-date').click();
    await unavailable;
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('.app-error').count()).toBe(0);
    expect(await form.locator('.birth-date').textContent()).toBe('Select birth date');
    // Back online, the next start has them (Chromium keeps a failed module load for the page's life).
    await context.unroute(/\/app\/(offset_select|date_time_picker_dialog)-[^/]+\.js(\?.*)?$/);
    await page.reload();
    await page.locator('ion-nav > .ion-page').getByRole('button', { name: 'English' }).click();
    await form.getByRole('heading', { name: 'Birth data' }).waitFor({ timeout: 30_000 });
    await form.locator('ion-select.birth-offset').waitFor({ state: 'attached', timeout: 30_000 });
    await form.locator('.birth-time').click();
    await page.getByRole('dialog', { name: 'Select birth time' }).waitFor({ timeout: 30_000 });
  });
});
