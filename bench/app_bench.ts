import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { startTranslationServer, translationServerRoot } from '../scripts/translation_server.ts';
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
const texts = await startTranslationServer(translationServerRoot, 0);
console.log(`browser: ${choice.source}`);

const figures: Record<string, number> = {};
const started = performance.now();
try {
  for (const section of appBenchSections) {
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
console.log(`(${((performance.now() - started) / 60_000).toFixed(1)} min; figures depend on this machine's load)`);
console.log(JSON.stringify(figures));
