import { readFileSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { form, polygons, typeInto } from './support/birth_form.ts';
import { openFromDrawer } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const packedCities = readFileSync(new URL('../dist/assets/db/cities.pack.gz', import.meta.url));

/** The faults of the city pack's download: each is refused, and nothing of it may be kept. */
const faults: [string, (route: Route) => Promise<void>][] = [
  ['answered 404', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<!DOCTYPE html><title>Not found</title>' })],
  ['cut short', (route) => route.fulfill({ status: 200, contentType: 'application/gzip', body: packedCities.subarray(0, packedCities.length >> 1) })],
  [
    'changed in one byte',
    (route) => {
      // The same length, one place renamed: the database made from it is another build's file.
      const pack = gunzipSync(packedCities).toString('utf8').replace('Wiener Neustadt\t', 'Wiener Neustadz\t');
      return route.fulfill({ status: 200, contentType: 'application/gzip', body: gzipSync(pack) });
    },
  ],
];

const offlineLine = (p: Phone) => p.top().getByRole('status').textContent();
const entries = (p: Phone) => form(p).locator('.prediction-city .city-entry .city-entry-name').allTextContents();
const partialNote = (p: Phone) => form(p).getByText('Small places can be found once the offline data has downloaded.');

/** The files kept in the city database's caches (looking one up opens its cache, so a cache alone proves nothing). */
const citiesKept = (p: Phone) =>
  p.page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n.startsWith('kindora-data-cities'))) {
      for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
    }
    return kept;
  });

describe('the offline data download', () => {
  it.each(faults)('a city pack %s: the settings say it failed, the search says small places may be missing, and a retry once it is fixed completes it', async (_fault, fail) => {
    let broken = true;
    phone = await openPhone({}, undefined, (context) =>
      context.route('**/assets/db/cities.pack.gz', (route) => (broken ? fail(route) : route.fallback())),
    );
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.birth-form').waitFor();
    await openFromDrawer(p, 'Settings');
    await expect.poll(() => offlineLine(p), { timeout: 40_000 }).toBe('Offline data could not be downloaded. Kindora will try again.');
    expect(await citiesKept(p)).toEqual([]);

    await openFromDrawer(p, 'Birth data');
    await typeInto(form(p).locator('.prediction-city ion-input'), 'Wiener Neust');
    await partialNote(p).waitFor();
    expect(await entries(p)).toEqual([]);

    // The fault is gone and the browser says it is online again: the download is tried at once.
    broken = false;
    await p.page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Well before the first timed retry (a minute): the online event did it.
    await expect.poll(() => entries(p), { timeout: 30_000 }).toEqual(['Wiener Neustadt, Austria']);
    await partialNote(p).waitFor({ state: 'detached', ...polygons });
    await openFromDrawer(p, 'Settings');
    await expect.poll(() => offlineLine(p), { timeout: 60_000 }).toBe('Ready to work offline');
    expect(await citiesKept(p)).toEqual(['/assets/db/cities.db']);
  }, 150_000);
});
