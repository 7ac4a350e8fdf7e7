/*
 * Makes the app's entry chunk fail, hang or arrive late, and checks what the user sees meanwhile.
 * A route handler on the browser context decides the fate of each request for the entry, and the
 * tests steer it: `failNow` answers the requests held back, `release` lets later ones through.
 * Tests that tap a language early hold the entry first, so that only the prerendered page is there
 * to respond. The context is kept in a shared variable for the clean-up after each test.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { browser } from './support/phone.ts';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Matches the entry whatever its hash, such as /app/main-abc123.js, but not other chunks in that
 * folder.
 */
const appEntry = /\/app\/main-[^/]+\.js$/;

/** How the app's entry chunk fails. */
const faults: Record<string, (route: Route) => Promise<void>> = {
  'no answer': (route) => route.abort('connectionfailed'),
  '404': (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  '500': (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' }),
  "a captive portal's page": (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Sign in</title><p>Sign in to the hotel network.</p>' }),
};

/**
 * A phone whose app entry is answered by `fault` until `release()`; while `held` it is not answered
 * at all (until the test lets it fail). Counts the requests for the entry.
 */
async function phoneWithFailingApp(locale: string, fault: (route: Route) => Promise<void>, { held = false } = {}) {
  context = await newPhoneContext(await browser(), inject('translationServerUrl'), { locale });
  const waiting: Route[] = [];
  let released = false;
  let holding = held;
  let asked = 0;
  // The order of the checks matters: a released entry loads even if holding was asked for, and a
  // held one is parked before the fault can answer it. Requests are counted first, so the total
  // includes those let through.
  await context.route(appEntry, (route) => {
    asked++;
    if (released) return route.continue();
    // A route that is neither answered nor aborted leaves its request pending, which is how the
    // entry hangs.
    if (holding) return void waiting.push(route);
    return fault(route);
  });
  const page = await context.newPage();
  const failNow = async () => {
    // Holding ends before the parked requests fail, because the app's second try follows from that
    // failure and would otherwise be parked as well.
    holding = false;
    // `splice(0)` empties the list as it hands the routes over, so a second call cannot answer the
    // same route again.
    for (const route of waiting.splice(0)) await fault(route);
  };
  // `asked` is a function because a plain number would stay at its value from the moment of
  // return.
  return { page, failNow, release: () => (released = true), asked: () => asked };
}

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

describe('an app whose code cannot be loaded', () => {
  for (const [name, fault] of Object.entries(faults)) {
    it(`(its entry: ${name}) is tried once more, then the page says so; "Try again" starts it once the code is there`, async () => {
      const { page, release, asked } = await phoneWithFailingApp('en-US', fault);
      await page.goto(inject('appUrl'));
      const message = page.getByRole('alert');
      await message.waitFor();
      expect(await message.locator('p').innerText()).toBe('Kindora could not be loaded. Check the connection and try again.');
      await message.getByRole('button', { name: 'Try again' }).waitFor();
      // The first failure asked once more, in a new page; that one gave up.
      expect(asked()).toBe(2);
      // The second try must leave no trace in the address's fragment.
      expect(new URL(page.url()).hash).toBe('');
      // Released before the click, or the entry requested by "Try again" would meet the same
      // fault.
      release();
      await message.getByRole('button', { name: 'Try again' }).click();
      await top(page).getByRole('button', { name: 'English' }).click();
      await top(page).getByRole('heading', { name: 'Birth data' }).waitFor({ timeout: 30_000 });
    });
  }

  it('keeps a language tapped early through the second try, says so in that language, and opens its form after "Try again"', async () => {
    const { page, failNow, release } = await phoneWithFailingApp('en-US', faults['404'], { held: true });
    // With 'commit' the call returns once the navigation has begun to load; waiting for the load
    // event could hang on the entry being held.
    await page.goto(inject('appUrl'), { waitUntil: 'commit' });
    await page.locator('#prerendered-home').getByRole('button', { name: 'Deutsch' }).click();
    await page.locator('#prerendered-screen').getByRole('heading', { name: 'Geburtsdaten' }).waitFor();
    await failNow();
    const message = page.getByRole('alert');
    await message.waitFor();
    expect(await message.locator('p').innerText()).toBe('Kindora konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.');
    await message.getByRole('button', { name: 'Erneut versuchen' }).waitFor();
    // In place of the frame and its busy line.
    expect(await page.locator('#prerendered-screen').isVisible()).toBe(false);
    release();
    await message.getByRole('button', { name: 'Erneut versuchen' }).click();
    await top(page).getByRole('heading', { name: 'Geburtsdaten' }).waitFor({ timeout: 30_000 });
    // While the message showed, the frame only had to be invisible; once the app has started it
    // must be gone from the document.
    await page.locator('#prerendered-screen').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('gives a language tapped early 20 seconds: the frame then gives way to the message', async () => {
    const { page } = await phoneWithFailingApp('fr-FR', faults['404'], { held: true });
    // Installed before the page loads, so that the timers the page sets run on the controlled
    // clock.
    await page.clock.install();
    await page.goto(inject('appUrl'), { waitUntil: 'commit' });
    await page.locator('#prerendered-home').getByRole('button', { name: 'Utiliser la langue du système' }).click();
    await page.locator('#prerendered-screen').getByRole('heading', { name: 'Données de naissance' }).waitFor();
    // The clock moves only after the frame has appeared, as the 20 seconds count from the tap. The
    // entry is still unanswered, so the message comes from the time limit and not from a failed
    // request.
    await page.clock.runFor(20_000);
    const message = page.getByRole('alert');
    await message.waitFor();
    expect(await message.locator('p').innerText()).toBe('Impossible de charger Kindora. Vérifiez la connexion et réessayez.');
    await message.getByRole('button', { name: 'Réessayer' }).waitFor();
    expect(await page.locator('#prerendered-screen').isVisible()).toBe(false);
  });
});

describe('a language tapped early while the app fails to draw its home', () => {
  it('leaves no frame over the error screen: its Reload button shows and works', async () => {
    // The "fault" here simply continues the request: `failNow` then delivers the real code late,
    // and what fails is the drawing.
    const { page, failNow } = await phoneWithFailingApp('en-US', (route) => route.continue(), { held: true });
    await page.goto(inject('appUrl'), { waitUntil: 'commit' });
    await page.locator('#prerendered-home').getByRole('button', { name: 'English' }).click();
    await page.locator('#prerendered-screen').getByRole('heading', { name: 'Birth data' }).waitFor();
    // The home's language buttons carry their language: a browser that refuses to set it breaks the home's draw.
    await page.evaluate(() => {
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function planted(this: Element, name: string, value: string) {
        if (name === 'lang' && this.tagName === 'BUTTON') throw new Error('planted attribute failure');
        setAttribute.call(this, name, value);
      };
    });
    await failNow();
    const alert = page.getByRole('alert');
    await alert.getByRole('button', { name: 'Reload' }).waitFor({ timeout: 30_000 });
    await page.locator('#prerendered-screen').waitFor({ state: 'detached' });
    await page.locator('#prerendered-home').waitFor({ state: 'detached' });
    await alert.getByRole('button', { name: 'Reload' }).click();
    await top(page).getByRole('button', { name: 'English' }).click();
    await top(page).getByRole('heading', { name: 'Birth data' }).waitFor({ timeout: 30_000 });
  });
});
