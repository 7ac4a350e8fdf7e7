import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Waits until the service worker has installed (its precache is complete) and controls the page. */
async function offlineReady(p: Phone): Promise<void> {
  await p.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
    }
  });
}

/** Every URL in the page's caches, relative to the app's address. */
async function cachedPaths(p: Phone): Promise<string[]> {
  return p.page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.replace(/^\//, ''));
      }
    }
    return paths;
  });
}

describe('offline and installable', () => {
  it('after one visit the app, the city database, the zone polygons and the texts are cached, and a reload without network shows home', async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await offlineReady(p);
    const paths = await cachedPaths(p);
    for (const asset of ['index.html', 'assets/db/cities.db', 'assets/timezones.json', 'assets/languages/ja_v1.json', 'assets/flags/jp.png', 'assets/images/top_banner_800.webp']) {
      expect(paths.some((path) => path.startsWith(asset)), asset).toBe(true);
    }
    await p.context.setOffline(true);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent()).toBe('Geburtsdaten');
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
    expect(origins).toContain(own);
    expect([...origins].filter((origin) => origin !== own && !origin.startsWith('data:') && origin !== 'null')).toEqual([]);
  });
});
