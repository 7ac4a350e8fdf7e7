import { readFileSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../../scripts/phone_context.ts';
import type { AppBenchSection } from './app_bench_section.ts';
import { slow4g } from './bandwidth_pipe.ts';

/** Longer than this and the bench gives up waiting (and says so): it must finish in reasonable time. */
const patienceMs = 240_000;

/**
 * Whether the city search and the zone lookup can work offline: a full city database and the zone
 * polygons are in one of the page's caches, whatever the cache or file is called (a release may
 * carry its stamp in either).
 */
const dataCached = `(async () => {
  if (!('caches' in self)) return false;
  const urls = [];
  for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
  const cities = urls.some((path) => /\\/cities[^/]*\\.db(\\.gz)?$/.test(path) && !/small|large|top/.test(path));
  const zones = urls.some((path) => /\\/timezones[^/]*\\.bin(\\.gz)?$/.test(path));
  return cities && zones;
})()`;

async function waitFor(page: Page, condition: () => Promise<boolean>, started: number): Promise<number | undefined> {
  while (performance.now() - started < patienceMs) {
    if (await condition().catch(() => false)) return (performance.now() - started) / 1000;
    await page.waitForTimeout(250);
  }
  return undefined;
}

/** The bytes the service worker precaches: every URL of its manifest in dist/sw.js. */
function precacheMb(dist: string): { mb: number; count: number } {
  const worker = readFileSync(`${dist}sw.js`, 'utf8');
  const urls = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  let bytes = 0;
  for (const url of urls) bytes += statSync(`${dist}${url}`).size;
  return { mb: bytes / (1024 * 1024), count: urls.size };
}

/**
 * A first visit on Slow 4G left open: how long until the app's shell works offline (its service
 * worker active), until the city search and zone lookup do too, and what the whole visit downloads.
 */
export const offlineSection: AppBenchSection = {
  name: `offline readiness on ${slow4g.name}`,
  async run(bench) {
    const phone = await newPhoneContext(bench.browser, bench.translationServerUrl);
    try {
      bench.host.throttle(slow4g);
      bench.host.takeWireBytes();
      const page = await phone.newPage();
      const started = performance.now();
      await page.goto(bench.appUrl, { waitUntil: 'commit' });
      const shellS = await waitFor(page, () => page.evaluate(async () => Boolean(navigator.serviceWorker && (await navigator.serviceWorker.getRegistration())?.active)), started);
      const allS = await waitFor(page, () => page.evaluate(dataCached) as Promise<boolean>, started);
      // What is still on its way once both are ready (the rest of a background download) counts too.
      await page.waitForTimeout(2000);
      const byPath = bench.host.takeWireBytesByPath();
      const wireMb = [...byPath.values()].reduce((total, bytes) => total + bytes, 0) / 1e6;
      const precache = precacheMb(bench.dist);
      const seconds = (value: number | undefined) => (value === undefined ? `not within ${patienceMs / 1000} s` : `${value.toFixed(1)} s`);
      bench.print(`offline-ready: shell ${seconds(shellS)}, with the city search and zone lookup ${seconds(allS)} (goals ≤ 30 s / ≤ 75 s)`);
      bench.print(`first visit on the wire: ${wireMb.toFixed(2)} MB (goal ≤ 10 MB); precache: ${precache.count} files, ${precache.mb.toFixed(2)} MB uncompressed`);
      const largest = [...byPath].sort((a, b) => b[1] - a[1]).slice(0, 8);
      bench.print(`  largest: ${largest.map(([path, bytes]) => `${path} ${(bytes / 1e6).toFixed(2)} MB`).join(', ')}`);
      return {
        offlineReadyShellS: shellS === undefined ? -1 : Math.round(shellS * 10) / 10,
        offlineReadyAllS: allS === undefined ? -1 : Math.round(allS * 10) / 10,
        firstVisitWireMb: Math.round(wireMb * 100) / 100,
        precacheMb: Math.round(precache.mb * 100) / 100,
      };
    } finally {
      bench.host.throttle(undefined);
      await phone.close();
    }
  },
};
