/*
 * Loads the app in a browser while its scripts are held back and checks the home markup the server
 * sent: its texts, what an early tap does, and how the app's own screen then replaces it. Each
 * test opens its page through one helper, which puts the browser context into a shared variable
 * for the hook that closes it. Order matters within a test: what is asserted before `release()`
 * concerns the served page alone, what follows concerns the app taking over.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneWithAppHeld as openHeld } from './support/held_app.ts';

/**
 * Set by the helper as soon as a phone is open, so the hook can close the context even when a
 * later assertion throws.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  // Clearing the variable afterwards keeps a test whose opening fails from closing the previous
  // test's context again.
  await context?.close();
  context = undefined;
});

/** A phone whose app scripts are held back until `release()`, closed after the test. */
async function phoneWithAppHeld(locale: string) {
  const phone = await openHeld(locale);
  context = phone.context;
  return phone;
}

describe('the home screen the server sends', () => {
  it('shows the 13 languages with their names and flags and the intro in the device language before the app runs', async () => {
    const { page, held } = await phoneWithAppHeld('de-DE');
    const home = page.locator('#prerendered-home');
    await home.getByRole('button', { name: 'Deutsch' }).waitFor();
    // At least one script request is still waiting and no ion-nav exists, so the buttons found
    // above come from the served markup.
    expect(held.length).toBeGreaterThan(0);
    expect(await page.locator('ion-nav').count()).toBe(0);
    for (const name of ['Systemsprache verwenden', 'English', 'Français', '日本語', 'हिन्दी']) {
      expect(await home.getByRole('button', { name }).isVisible()).toBe(true);
    }
    // An image's naturalWidth is 0 until it has loaded, so this counts flags that can really be
    // seen, not mere img elements. It is polled because images arrive after the markup.
    await expect.poll(() => home.locator('.language-flag').evaluateAll((flags) => flags.filter((f) => (f as HTMLImageElement).naturalWidth > 0).length)).toBe(13);
    expect(await home.getByText('Ihr persönlicher', { exact: false }).isVisible()).toBe(true);
    // isVisible() is false for a hidden element as well as for an absent one, so the English text
    // may be in the markup as long as it does not show.
    expect(await home.getByText('Your personal', { exact: false }).isVisible()).toBe(false);
  });

  it('answers a tap on Deutsch made before the app is ready with the German birth form\'s frame, asks for its code at once, and the app\'s own German form then takes the frame\'s place', async () => {
    const { page, release, held } = await phoneWithAppHeld('en-US');
    // Counted anew at each call, since `held` fills up as the page asks for more scripts. The
    // count is 0 before the tap and 2 after it, which ties both requests to the tap.
    const birthCode = () => held.filter((route) => /\/app\/(birth_input_screen|form_components)-[^/]+\.js$/.test(route.request().url())).length;
    await page.locator('#prerendered-home').getByRole('button', { name: 'Deutsch' }).waitFor();
    expect(birthCode()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Geburtsdaten' }).count()).toBe(0);
    await page.locator('#prerendered-home').getByRole('button', { name: 'Deutsch' }).click();
    // At once, with the app's code still held: the form's top bar in German, nothing else in its title.
    const frame = page.locator('#prerendered-screen');
    expect(await frame.getByRole('heading').innerText()).toBe('Geburtsdaten');
    expect(await frame.getByRole('progressbar', { name: 'Geburtsdaten' }).getAttribute('aria-busy')).toBe('true');
    await expect.poll(birthCode).toBe(2);
    await release();
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await top.getByRole('heading', { name: 'Geburtsdaten' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await page.locator('#prerendered-home').count()).toBe(0);
    // The frame goes once the form has slid in underneath it, and the form is the app's own.
    await frame.waitFor({ state: 'detached', timeout: 30_000 });
    await top.getByRole('textbox', { name: 'Vorname' }).fill('Anna');
  });

  it('answers "Use System Language" tapped early with the frame in the device language', async () => {
    const { page, release } = await phoneWithAppHeld('fr-FR');
    await page.locator('#prerendered-home').getByRole('button', { name: 'Utiliser la langue du système' }).click();
    expect(await page.locator('#prerendered-screen').getByRole('heading').innerText()).toBe('Données de naissance');
    await release();
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await top.getByRole('heading', { name: 'Données de naissance' }).waitFor({ timeout: 30_000 });
    await page.locator('#prerendered-screen').waitFor({ state: 'detached', timeout: 30_000 });
  });

  it('gives way to the app\'s own home at the same places, in the stored dark theme', async () => {
    const { page, release } = await phoneWithAppHeld('en-US');
    // localStorage belongs to the page's origin, so the page has to be open before the theme can
    // be stored; the reload then starts with it in place.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    // 'commit' returns once the navigation has begun to arrive. Waiting for the load event could
    // hang here, as the app's scripts are held.
    await page.reload({ waitUntil: 'commit' });
    const prerendered = page.locator('#prerendered-home');
    await prerendered.getByRole('button', { name: 'Italiano' }).waitFor();
    const dark = () => page.evaluate(() => getComputedStyle(document.getElementById('prerendered-home') ?? document.body).backgroundColor);
    expect(await dark()).toBe('rgb(17, 20, 24)');
    const buttons = ['Italiano', 'Use System Language', 'More languages'];
    // Measured before the release, because the prerendered elements are removed once the app takes
    // over.
    const before = await Promise.all(buttons.map((name) => prerendered.getByRole('button', { name }).boundingBox()));
    const intro = await prerendered.getByText('Your personal', { exact: false }).boundingBox();
    await release();
    await prerendered.waitFor({ state: 'detached', timeout: 30_000 });
    const app = page.locator('ion-nav > .ion-page');
    const after = await Promise.all(buttons.map((name) => app.getByRole('button', { name }).boundingBox()));
    const appIntro = await app.getByText('Your personal', { exact: false }).boundingBox();
    for (const [i, box] of before.entries()) {
      // boundingBox() gives null for an element that is not visible, so a missing button throws
      // here. One pixel of difference is allowed on each side and size, for rounding.
      expect(Math.abs(box!.y - after[i]!.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(box!.x - after[i]!.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(box!.width - after[i]!.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(box!.height - after[i]!.height)).toBeLessThanOrEqual(1);
    }
    expect(Math.abs(intro!.y - appIntro!.y)).toBeLessThanOrEqual(1);
  });

  it('shows "More languages" in the device language, waiting for the app: a tap on it chooses no language', async () => {
    const { page, release } = await phoneWithAppHeld('de-DE');
    const more = page.locator('#prerendered-home').getByRole('button', { name: 'Weitere Sprachen' });
    await more.waitFor();
    expect(await page.locator('#prerendered-home').getByRole('button', { name: 'More languages' }).count()).toBe(0);
    // `force` skips Playwright's own wait for the button to be ready, so the tap is sent while the
    // app is still held.
    await more.click({ force: true });
    expect(await page.evaluate(() => Reflect.get(window, 'kindoraEarlyChoice'))).toBeUndefined();
    await release();
    await page.locator('#prerendered-home').waitFor({ state: 'detached', timeout: 30_000 });
    const app = page.locator('ion-nav > .ion-page');
    await app.getByRole('button', { name: 'Deutsch' }).waitFor();
    // A choice remembered by mistake would open a second page a little after the home appears. The
    // pause gives it time to do so; a count taken at once could miss it.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await app.count()).toBe(1);
  });
});
