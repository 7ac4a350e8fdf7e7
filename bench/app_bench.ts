import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { defaultTranslationServerPort, startTranslationServer, translationServerRoot } from '../scripts/translation_server.ts';
import { goalLines } from './app/goals.ts';
import { appBenchSections } from './app/sections.ts';
import { ThrottledServer } from './app/throttled_server.ts';

// The app's figures, measured on the production build (dist/, built by the npm script) in headless
// Chromium at a phone's size, served by a static host on 127.0.0.1 with a phone's network in front of
// it. Not a test: it prints what it measures; the last line is JSON.
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const choice = await findChromium();
const browser = await chromium.launch({ executablePath: choice.executablePath, args: choice.args, headless: true });
const host = new ThrottledServer(dist);
const appUrl = await host.start();
// On the build's own address if it is free: the phones then need no routing, which would switch
// their HTTP cache off and have the service worker download again what the page already has.
const texts = await startTranslationServer(translationServerRoot, defaultTranslationServerPort).catch(() => startTranslationServer(translationServerRoot, 0));
console.log(`browser: ${choice.source}`);
if (texts.port !== defaultTranslationServerPort) console.log(`port ${defaultTranslationServerPort} is taken: the phones route the texts, without an HTTP cache`);

// KINDORA_BENCH_SECTIONS=home,offline runs only the sections whose names begin with those words.
const only = process.env.KINDORA_BENCH_SECTIONS?.split(',').map((word) => word.trim().toLowerCase());
const sections = appBenchSections.filter((section) => !only || only.some((word) => section.name.toLowerCase().startsWith(word)));

const figures: Record<string, number> = {};
const started = performance.now();
try {
  for (const section of sections) {
    console.log(`== ${section.name}`);
    Object.assign(
      figures,
      await section.run({ browser, chromium: choice, appUrl, host, dist, translationServerUrl: texts.url, print: (line) => console.log(line) }),
    );
  }
} finally {
  await texts.close();
  await host.close();
  await browser.close();
}
console.log('== goals');
for (const line of goalLines(figures)) console.log(line);
console.log(`(${((performance.now() - started) / 60_000).toFixed(1)} min; figures depend on this machine's load)`);
console.log(JSON.stringify(figures));
