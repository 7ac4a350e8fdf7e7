import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { applyCoordinates, form, polygons, snackBar, typeInto } from './support/birth_form.ts';
import { openFromDrawer } from './support/drawer.ts';
import { closeTestPhone, offlineReady, openPhone, type Phone } from './support/phone.ts';
import { startSwitchableServer } from './support/switchable_server.ts';

let phone: Phone | undefined;
let stopHost: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeTestPhone(phone, stopHost);
  [phone, stopHost] = [undefined, undefined];
});

/** Every URL in the page's caches, relative to the app's address, with the name of its cache. */
async function cachedPaths(p: Phone): Promise<{ cache: string; path: string }[]> {
  // The cache storage is read inside the page, and its Request objects cannot be passed out, so
  // plain strings are returned.
  return p.page.evaluate(async () => {
    const paths: { cache: string; path: string }[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // The pathname carries no query, so a revision added to a precached URL does not disturb
        // the comparisons.
        paths.push({ cache: name, path: new URL(request.url).pathname.replace(/^\//, '') });
      }
    }
    return paths;
  });
}

/** Opens the settings from the drawer and waits until the data section says the app works offline. */
async function readyToWorkOffline(p: Phone): Promise<void> {
  await openFromDrawer(p, 'Settings');
  await expect.poll(() => p.top().getByRole('status').textContent(), { timeout: 60_000 }).toBe('Ready to work offline');
}

const entries = (p: Phone) => form(p).locator('.prediction-city .city-entry .city-entry-name');
const predictionOffset = (p: Phone) => form(p).locator('.prediction-offset').evaluate((e) => (e as HTMLIonSelectElement).value as string);

describe('offline and installable', () => {
  it('installs the shell with the small city database; the full one and the zones come after, and then everything works with the host stopped', async () => {
    // A host of its own, which the test stops: the browser then meets a refused connection.
    const host = await startSwitchableServer(fileURLToPath(new URL('../dist', import.meta.url)));
    // Lets the hook stop the host if the test fails before it does so itself; the variable is
    // cleared after that, so the host is not closed twice.
    stopHost = () => host.close();
    phone = await openPhone({}, host.url);
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await offlineReady(p);
    const precached = (await cachedPaths(p)).filter((entry) => entry.cache.startsWith('workbox-precache')).map((entry) => entry.path);
    for (const asset of ['index.html', 'assets/db/cities_small.db.gz', 'assets/languages/ja_all_', 'assets/flags/jp.png', 'assets/images/top_banner_800.webp']) {
      // Prefixes are compared because a file name may go on after them, as with ja_all_; the
      // second argument names the asset in a failure.
      expect(precached.some((path) => path.startsWith(asset)), asset).toBe(true);
    }
    // The path of the small database does not start with assets/db/cities.db, so it cannot trip
    // this check.
    for (const large of ['assets/db/cities.db', 'assets/timezones.bin', 'assets/timezones.json']) {
      expect(precached.some((path) => path.startsWith(large)), large).toBe(false);
    }
    await p.top().getByRole('button', { name: 'English' }).click();
    await readyToWorkOffline(p);
    const data = (await cachedPaths(p)).filter((entry) => entry.cache.startsWith('kindora-data-'));
    // The files are kept under their unpacked names, although they are downloaded as
    // cities.pack.gz and timezones.bin.gz. Sorting makes the order of the caches irrelevant.
    expect(data.map((entry) => entry.path).sort()).toEqual(['assets/db/cities.db', 'assets/timezones.bin']);
    // Each file's cache is named by its content stamp, so a release that keeps the file keeps its cache.
    for (const entry of data) expect(entry.cache).toMatch(/^kindora-data-(cities\.db|timezones\.bin)-[0-9a-f]{16}$/);

    await host.close();
    stopHost = undefined;
    // The host refuses connections now, so the page can come only from what the browser has
    // stored.
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).waitFor();
    // A small place (not among the largest) and a zone from the polygons, without the host.
    await typeInto(form(p).locator('.prediction-city ion-input'), 'Wiener Neust');
    await expect.poll(() => entries(p).allTextContents(), polygons).toEqual(['Wiener Neustadt, Austria']);
    await applyCoordinates(p, 'prediction', '48.2 N', '16.37 E');
    await expect.poll(() => predictionOffset(p), polygons).toBe('UTC+1  — Paris, Prague, Bratislava, Budapest');
    await openFromDrawer(p, 'Home');
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent()).toBe('Geburtsdaten');
  });

  it('a first search offline, before the full city database has arrived, finds the large cities', async () => {
    phone = await openPhone();
    const p = phone;
    // The background downloads never arrive.
    await p.context.route(/\/(cities\.pack|timezones\.bin)\.gz$/, () => undefined);
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await offlineReady(p);
    // Only after offlineReady: the form opened next has to come from the installed shell.
    await p.context.setOffline(true);
    await p.top().getByRole('button', { name: 'English' }).click();
    await typeInto(form(p).locator('.prediction-city ion-input'), 'Tokyo');
    await expect.poll(() => entries(p).first().textContent(), polygons).toBe('Tokyo, Japan');
    await openFromDrawer(p, 'Settings');
    // A percentage shows that the preparation is not finished, so Tokyo was found without the full
    // database.
    expect(await p.top().getByRole('status').textContent()).toMatch(/^Preparing offline use: \d+ %$/);
  });

  it.each<[string, () => Buffer]>([
    ['an error page under its name', () => Buffer.from('<!DOCTYPE html><title>Oops</title>')],
    // Another build's file of the same size, say from a stale cache in front of the host.
    ['another build of the same size', () => gzipSync(Buffer.alloc(statSync(new URL('../public/assets/timezones.bin', import.meta.url)).size, 7))],
  ])('a zone download that is %s is reported by the zone snack bar, and nothing of it is kept', async (_what, body) => {
    phone = await openPhone();
    const p = phone;
    // Status and type look like a good download; only the content can give it away.
    await p.context.route('**/assets/timezones.bin.gz', (route) => route.fulfill({ status: 200, contentType: 'application/gzip', body: body() }));
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await applyCoordinates(p, 'prediction', '48.2 N', '16.37 E');
    await expect.poll(() => snackBar(p).textContent(), polygons).toBe(
      'The time zone map could not be read, so the time zone was taken from the UTC offset you selected. If this keeps happening, please reinstall the app.',
    );
    const kept = (await cachedPaths(p)).filter((entry) => entry.path.startsWith('assets/timezones.bin'));
    expect(kept).toEqual([]);
  });

  // A pack of the right size whose rows are another build's: the device must not make a database of it.
  it('a city pack that is not this build\'s is refused by its stamp: nothing of it is kept, and the settings say the download failed', async () => {
    phone = await openPhone();
    const p = phone;
    const pack = gunzipSync(readFileSync(new URL('../dist/assets/db/cities.pack.gz', import.meta.url))).toString('utf8');
    // The same length, one place moved: a byte changes, so the database made from it is another file.
    const lying = pack.replace('Wiener Neustadt\t', 'Wiener Neustadz\t');
    await p.context.route('**/assets/db/cities.pack.gz', (route) => route.fulfill({ status: 200, contentType: 'application/gzip', body: gzipSync(lying) }));
    const warnings: string[] = [];
    p.page.on('console', (message) => warnings.push(message.text()));
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    // The pack comes after the shell is installed, and is unpacked in a worker: slow on a busy machine.
    await expect.poll(() => warnings.find((line) => line.includes('DATA FILE NOT DOWNLOADED (assets/db/cities.db)')), { timeout: 45_000 }).toMatch(/of another build/);
    await openFromDrawer(p, 'Settings');
    await expect.poll(() => p.top().getByRole('status').textContent()).toBe('Offline data could not be downloaded. Kindora will try again.');
    expect((await cachedPaths(p)).filter((entry) => entry.cache.startsWith('kindora-data-cities'))).toEqual([]);
  });

  it('a visit in English asks no origin but the app\'s own', async () => {
    phone = await openPhone({ locale: 'en-GB' });
    const p = phone;
    const origins = new Set<string>();
    p.context.on('request', (request) => origins.add(new URL(request.url()).origin));
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await offlineReady(p);
    await p.top().getByRole('button', { name: 'Menu' }).click();
    await p.page.locator('ion-menu').getByRole('button', { name: 'Information' }).click();
    await p.top().getByRole('button', { name: 'User guide' }).waitFor();
    const own = new URL(p.page.url()).origin;
    // Without this, a listener that recorded nothing would pass the next check.
    expect(origins).toContain(own);
    // The origin of a data: URL is the text null; it names no server and is left out.
    expect([...origins].filter((origin) => origin !== own && !origin.startsWith('data:') && origin !== 'null')).toEqual([]);
  });
});
