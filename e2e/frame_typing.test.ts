/*
 * Checks that what is typed into the form shown at an early tap reaches the app's own form, with
 * focus and caret. Three tests open a phone whose app code is held back, tap a language on the
 * prerendered home and type into the frame `#prerendered-screen`. Two of them then release the
 * code and compare the fields of the form on the `ion-nav` stack with what was typed. The last
 * test holds nothing back: it makes a second visit under a service worker on a slowed CPU. Each
 * test leaves its context in one shared variable for `afterEach` to close.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { typeSteadily } from '../scripts/steady_typist.ts';
import { phoneWithAppHeld } from './support/held_app.ts';
import { browser } from './support/phone.ts';
import { newPhoneContext } from '../scripts/phone_context.ts';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context of its own does not make this hook
  // close the previous one again.
  context = undefined;
});

/** The birth form's frame the page shows at an early tap. */
const frameOf = (page: Page) => page.locator('#prerendered-screen');
/** The app's own birth form, once it is on the stack. */
const appForm = (page: Page) => page.locator('ion-nav > .ion-page', { has: page.locator('.birth-form') });

/** Where the focus is: whether it is in `field`, and its caret (selection start and end). */
async function caretIn(field: Locator): Promise<{ focused: boolean; start: number | null; end: number | null }> {
  // Runs inside the page, where `document.activeElement` can be compared with the element itself.
  // Equal start and end mean a bare caret; both are null for input types without text selection.
  return field.evaluate((input: HTMLInputElement) => ({ focused: document.activeElement === input, start: input.selectionStart, end: input.selectionEnd }));
}

describe('the birth form\'s frame on an early tap', () => {
  it('is her form: labelled fields in the tapped language, which take typing while the app\'s code is held', async () => {
    const phone = await phoneWithAppHeld('en-US');
    context = phone.context;
    // The phone is set to English and German is tapped, so German labels can only come from the
    // tap, not from the phone's locale.
    await phone.page.locator('#prerendered-home').getByRole('button', { name: 'Deutsch' }).click();
    const frame = frameOf(phone.page);
    const first = frame.getByRole('textbox', { name: 'Vorname' });
    const last = frame.getByRole('textbox', { name: 'Nachname' });
    await first.tap();
    await phone.page.keyboard.type('Ann');
    await last.tap();
    await phone.page.keyboard.type('Ber');
    expect(await first.inputValue()).toBe('Ann');
    expect(await last.inputValue()).toBe('Ber');
    expect(await frame.getByRole('textbox', { name: 'First name' }).count()).toBe(0);
    // Something must still be held at the end, otherwise the app could have been running and the
    // typing would prove nothing about the frame.
    expect(phone.held.length).toBeGreaterThan(0);
  });

  it('hands every letter typed through the hand-over to the app\'s first-name field, with the focus and the caret at its end', async () => {
    const phone = await phoneWithAppHeld('en-US');
    context = phone.context;
    await phone.page.locator('#prerendered-home').getByRole('button', { name: 'English' }).click();
    await frameOf(phone.page).getByRole('textbox', { name: 'First name' }).tap();
    // Serves twice: undefined tells the typist that the release has not started, and the promise
    // is awaited once the typing ends.
    let released: Promise<void> | undefined;
    const typed = await typeSteadily(phone.page, {
      // The app's code comes once a dozen letters are in: the hand-over falls in the middle of the typing.
      onLetter: (count) => {
        // Equality, not "at least", so the release starts once although the letters go on. It is
        // not awaited here, so typing continues while the code arrives.
        if (count === 12) released = phone.release();
      },
      // Both parts are needed: the frame's absence ends the typing only if the release has begun,
      // so the letters span the whole hand-over.
      until: async () => released !== undefined && (await frameOf(phone.page).count()) === 0,
    });
    // A release that failed during the typing makes the test fail here, before the fields are
    // compared.
    await released;
    const field = appForm(phone.page).getByRole('textbox', { name: 'First name' });
    expect(await field.inputValue()).toBe(typed);
    expect(await caretIn(field)).toEqual({ focused: true, start: typed.length, end: typed.length });
  });

  it('hands over both fields and the focused one\'s caret where she left it; the adopted name is stored on Calculate', async () => {
    const phone = await phoneWithAppHeld('en-US');
    context = phone.context;
    await phone.page.locator('#prerendered-home').getByRole('button', { name: 'English' }).click();
    const frame = frameOf(phone.page);
    await frame.getByRole('textbox', { name: 'First name' }).tap();
    await phone.page.keyboard.type('Ann');
    await frame.getByRole('textbox', { name: 'Last name' }).tap();
    await phone.page.keyboard.type('Ber');
    // The caret moves from 3 to 1 in "Ber", between B and e. A hand-over that merely put it at the
    // end would give 3 and be noticed.
    await phone.page.keyboard.press('ArrowLeft');
    await phone.page.keyboard.press('ArrowLeft');
    // Every screen that slides in is animated through the element's own animate().
    await phone.page.evaluate(() => {
      // The original is kept and called with the same element and arguments, so animations run as
      // usual and are only noted. The wrapper must be in place before the release, or an early
      // slide would go unseen.
      const animate = Element.prototype.animate;
      const slid: string[] = [];
      Reflect.set(window, 'slidScreens', slid);
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        if (this.classList.contains('ion-page') && this.querySelector('.birth-form')) slid.push('birth form');
        return animate.apply(this, args);
      };
    });
    await phone.release();
    // The frame leaving the page is the sign that the hand-over is done; read earlier, the app's
    // fields might not have the text yet.
    await frame.waitFor({ state: 'detached', timeout: 30_000 });
    const form = appForm(phone.page);
    // Under the frame, which already showed it, the form came without sliding in.
    expect(await phone.page.evaluate(() => Reflect.get(window, 'slidScreens'))).toEqual([]);
    const last = form.getByRole('textbox', { name: 'Last name' });
    expect(await form.getByRole('textbox', { name: 'First name' }).inputValue()).toBe('Ann');
    expect(await caretIn(last)).toEqual({ focused: true, start: 1, end: 1 });
    // Typed without another tap, so it lands only if focus really moved: "B" + "x" + "er" gives
    // "Bxer".
    await phone.page.keyboard.type('x');
    expect(await last.inputValue()).toBe('Bxer');
    // Through the app's model, as if typed there: Calculate stores it (a run refused for the
    // missing date still stores what the form holds).
    await form.getByRole('radio', { name: 'Female' }).click();
    await form.getByRole('button', { name: 'Calculate' }).click();
    // Searches the values under every key, so the check does not depend on a key's name. "Bxer"
    // joins letters typed in the frame with one typed in the app's form, so finding it shows that
    // both were stored.
    await expect.poll(() => phone.page.evaluate(() => Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes('Bxer')).length)).toBeGreaterThan(0);
  });

  it('keeps every letter on a repeat visit, typed from the first tap on', async () => {
    context = await newPhoneContext(await browser(), inject('translationServerUrl'));
    const first = await context.newPage();
    await first.goto(inject('appUrl'));
    await first.evaluate(async () => {
      // `ready` promises an active worker, not that it controls this page; the wait for
      // `controllerchange` covers that gap. Closing the page earlier could leave the next visit
      // without the worker.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    await first.close();
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    // Four times slower, set before the navigation, so that the start of the app stretches over
    // more of the typing.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Returns as soon as the navigation is committed, without waiting for the load, so the taps
    // come as early as the page can take them.
    await page.goto(inject('appUrl'), { waitUntil: 'commit' });
    // The page's own home and the app's may both be there for a moment; `first()` keeps the
    // locator from failing on two matches.
    await page.getByRole('button', { name: 'English' }).first().tap();
    await page.getByRole('textbox', { name: 'First name' }).first().tap();
    const typed = await typeSteadily(page, {
      // The frame is also absent before it is shown, so the app's form must be there as well
      // before the typing may stop.
      until: async () => (await frameOf(page).count()) === 0 && (await appForm(page).count()) > 0,
    });
    const field = appForm(page).getByRole('textbox', { name: 'First name' });
    expect(await field.inputValue()).toBe(typed);
    expect(await caretIn(field)).toEqual({ focused: true, start: typed.length, end: typed.length });
  });
});
