import type { Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { browser } from './support/phone.ts';
import type { BrowserContext } from 'playwright-core';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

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
});
