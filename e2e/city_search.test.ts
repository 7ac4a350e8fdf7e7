/*
 * The tests drive the two city fields of the birth form, for the birth and for the prediction
 * place, in a real page and read back the list, the place lines and the snack bars. What a search
 * finds depends on which city database has arrived, so a test either waits for the full one before
 * it types or holds and aborts the database requests through routes. Those routes, and the script
 * that counts snack bars, have to be in place before the page loads. Each test puts its page in
 * the shared `phone`, which is closed after it.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { form, lines, openForm, polygons, snackBar, typeInto } from './support/birth_form.ts';
import { openFromDrawer } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';

/**
 * Set as soon as a page is open, so the hook below closes it even when an expectation fails
 * halfway; it stays undefined if opening itself failed.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * `place` is 'birth' or 'prediction' and becomes part of the class, as in `.birth-city`. The
 * locator is looked up anew at each use, so a poll on it sees the current list.
 */
const entries = (p: Phone, place: string) => form(p).locator(`.${place}-city .city-entry`);

/**
 * Opens the app, waits in the settings until the full city database has arrived ("Ready to work
 * offline"; until then the search knows the largest places only), then opens the form in English.
 */
async function openReadyForm(): Promise<Phone> {
  const p = await openPhone();
  await openFromDrawer(p, 'Settings');
  await expect.poll(() => p.top().getByRole('status').textContent(), { timeout: 60_000 }).toBe('Ready to work offline');
  await openFromDrawer(p, 'Home');
  await p.top().getByRole('button', { name: 'English' }).click();
  await form(p).locator('.birth-form').waitFor();
  return p;
}

/**
 * Opens the app in English in a context whose routes are set before the first request, without
 * its service worker, so every fetch of the city data meets those routes.
 */
async function openRoutedForm(routes: (context: BrowserContext) => Promise<void>): Promise<Phone> {
  const p = await openPhone({}, inject('appUrl'), async (context) => {
    await context.route('**/sw.js', (route) => route.abort());
    await routes(context);
  });
  await p.top().getByRole('button', { name: 'English' }).click();
  await form(p).locator('.birth-form').waitFor();
  return p;
}

/** Counts every snack bar the page shows, by its text (they disappear after a while). */
async function countSnackBars(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early snack bar
  // is missed. A reload starts again with an empty array.
  await context.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { snackBars: string[] }).snackBars = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        // `addedNodes` holds the roots of what was inserted, so a toast counts when it is itself
        // the inserted element, not when it sits deeper in an inserted subtree.
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push((node as HTMLIonToastElement).message as string);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * `evaluate` returns a serialized copy, so a poll has to call this again each time to see later
 * snack bars.
 */
const snackBarsShown = (p: Phone) => p.page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars);

describe('the city search field', () => {
  it('lists two-line entries for two letters and more, none for one; choosing fills the place and leaves the name', async () => {
    phone = await openForm();
    const p = phone;
    const field = form(p).locator('.birth-city ion-input');
    await typeInto(field, 'Bratisl');
    await entries(p, 'birth').first().waitFor();
    expect(await entries(p, 'birth').first().locator('span').allTextContents()).toEqual(['Bratislava, Slovakia', 'Lat: 48.14816  Lng: 17.10674']);
    // Shortening the text while the list is open shows that one letter takes an existing list
    // away, not merely that it opens none.
    await typeInto(field, 'B');
    await expect.poll(() => entries(p, 'birth').count()).toBe(0);
    await typeInto(field, 'Bratisl');
    await entries(p, 'birth').first().click();
    expect(await field.evaluate((e) => (e as HTMLIonInputElement).value)).toBe('Bratislava');
    expect(await entries(p, 'birth').count()).toBe(0);
    // The entry writes five decimals and the place lines six, so 48.14816 in the list reads
    // 48.148160 here. The empty prediction lines checked next show that the choice went to one
    // place only.
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']);
    expect(await lines(p, 'prediction-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
  });

  it('takes any text: quotes, markup and a long paste find nothing and break nothing, and the next search works', async () => {
    phone = await openForm();
    const p = phone;
    const field = form(p).locator('.birth-city ion-input');
    for (const hostile of ["'; DROP TABLE cities; --", '<img src=x onerror=alert(1)>', 'x'.repeat(5000)]) {
      await field.locator('input').fill(hostile);
      // The list is also empty while a search is still running, so the end of the progress is
      // awaited before the entries are counted.
      await expect.poll(() => form(p).locator('.birth-city .city-search-progress').count(), polygons).toBe(0);
      expect(await entries(p, 'birth').count()).toBe(0);
    }
    await typeInto(field, 'Bratisl');
    await expect.poll(() => entries(p, 'birth').first().locator('.city-entry-name').textContent(), polygons).toBe('Bratislava, Slovakia');
  });

  it("the list is the latest keystroke's, even when typed fast; and the database is searched again after a reload", async () => {
    phone = await openReadyForm();
    const p = phone;
    const input = form(p).locator('.prediction-city ion-input input');
    // With no pause between keys, searches for shorter beginnings such as "Wien" can still be
    // running when the last key arrives. The exact one-entry list expected next would fail if one
    // of their results stayed.
    await input.pressSequentially('Wiener Neustadt', { delay: 0 });
    await expect.poll(() => entries(p, 'prediction').locator('.city-entry-name').allTextContents(), polygons).toEqual(['Wiener Neustadt, Austria']);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.prediction-city ion-input input').pressSequentially('Pari');
    await entries(p, 'prediction').first().waitFor();
    // Four letters can match many cities; the test fixes the upper bound of 20 entries, not which
    // ones they are.
    expect(await entries(p, 'prediction').count()).toBeLessThanOrEqual(20);
  });

  it('a search shown from the small database runs again when the full one arrives', async () => {
    // The empty function satisfies the type checker until the promise below runs its executor,
    // which happens at once, so `release` is the real resolver before any route can wait on
    // `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    phone = await openRoutedForm(async (context) => {
      await context.route('**/assets/db/cities.pack.gz', async (route) => {
        await held;
        await route.continue();
      });
    });
    const p = phone;
    const field = form(p).locator('.prediction-city ion-input');
    await typeInto(field, 'Wiener Neust');
    await expect.poll(() => form(p).locator('.prediction-city .city-search-progress').count(), polygons).toBe(0);
    // The small database has no match, which is the starting point: an entry that appears later
    // must come from the full one.
    expect(await entries(p, 'prediction').count()).toBe(0);
    release();
    // Nothing is typed after the release, so the page itself has to repeat the search for this
    // entry to appear.
    await expect.poll(() => entries(p, 'prediction').locator('.city-entry-name').allTextContents(), { timeout: 60_000 }).toEqual(['Wiener Neustadt, Austria']);
  });

  it('a city database that cannot be fetched at all says so once, in a snack bar', async () => {
    phone = await openRoutedForm(async (context) => {
      await countSnackBars(context);
      // The pattern covers the full and the small database alike, so there is nothing to fall back
      // on.
      await context.route('**/assets/db/**', (route) => route.abort('connectionrefused'));
    });
    const p = phone;
    const field = form(p).locator('.birth-city ion-input');
    const unavailable = 'The city search is not available right now. You can still enter the place as coordinates.';
    await typeInto(field, 'Bratisl');
    await expect.poll(() => snackBar(p).textContent(), polygons).toBe(unavailable);
    expect(await entries(p, 'birth').count()).toBe(0);
    // Snack bars queue up behind the one showing: take it away, so a second one would show at once.
    await p.page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
    await typeInto(field, 'Wien');
    await expect.poll(() => form(p).locator('.birth-city .city-search-progress').count(), polygons).toBe(0);
    // Snack bars show in the order they were asked for: once Calculate's own message is up, a second
    // notice of the failed search, asked for before it, would have shown.
    await form(p).getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(async () => (await snackBarsShown(p)).some((text) => text !== unavailable), polygons).toBe(true);
    expect((await snackBarsShown(p)).filter((text) => text === unavailable)).toHaveLength(1);
  });

  it('a slow first search whose field is emptied meanwhile shows no list', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts the requests for the small database, which tells the test that the first search is
    // under way.
    let asked = 0;
    phone = await openRoutedForm(async (context) => {
      // The full database never arrives: the search opens the small one, which the test holds.
      await context.route('**/assets/db/cities.pack.gz', () => undefined);
      await context.route('**/assets/db/cities_small.db.gz', async (route) => {
        asked++;
        await held;
        await route.continue();
      });
    });
    const p = phone;
    const field = form(p).locator('.birth-city ion-input');
    await typeInto(field, 'Wi');
    // The field may be emptied only after the search has asked for its database; otherwise no
    // search would be pending and the case would not arise.
    await expect.poll(() => asked).toBe(1);
    await field.locator('input').fill('');
    release();
    // This search needs the same held database, so its first entry proves that the database opened
    // after the release. Before that, an empty birth list would say nothing about the late result.
    await typeInto(form(p).locator('.prediction-city ion-input'), 'Bratisl');
    await entries(p, 'prediction').first().waitFor(polygons);
    expect(await entries(p, 'birth').count()).toBe(0);
  });

  it('keeps no copy of the city data in IndexedDB', async () => {
    phone = await openForm();
    const p = phone;
    await typeInto(form(p).locator('.birth-city ion-input'), 'Bratisl');
    // The search has to deliver first, so that the city data is loaded by the time the storage is
    // inspected.
    await entries(p, 'birth').first().waitFor(polygons);
    const stored = await p.page.evaluate(async () => {
      const found: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Opening without a version number takes the database at its current version, so the
        // inspection triggers no upgrade.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const store of [...db.objectStoreNames]) {
          const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
            const request = db.transaction(store).objectStore(store).getAllKeys();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          // Database, store and key are joined into one path, so the filter below finds a match in
          // any of the three.
          found.push(...keys.map((key) => `${name}/${store}/${String(key)}`));
        }
        db.close();
      }
      return found;
    });
    // Matches "cities" anywhere in either case, or ".db" at the end of a word: "notes.db" would
    // count, "notes.dbx" would not.
    expect(stored.filter((key) => /cities|\.db\b/i.test(key))).toEqual([]);
  });

  it('writes the entries in the chosen language: "Wien" in German is Wien (Vienna), Österreich', async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await form(p).locator('.birth-form').waitFor();
    await typeInto(form(p).locator('.birth-city ion-input'), 'Wien');
    await expect.poll(() => entries(p, 'birth').first().locator('.city-entry-name').textContent(), polygons).toBe('Wien (Vienna), Österreich');
  });
});
