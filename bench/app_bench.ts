import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { startTranslationServer, translationServerRoot } from '../scripts/translation_server.ts';
import { appBenchSections } from './app/sections.ts';

// The app's figures, measured on the production build (dist/, built by the npm script) in headless
// Chromium at a phone's size. Not a test: it prints what it measures; the last line is JSON.
const root = fileURLToPath(new URL('../', import.meta.url));
const choice = await findChromium();
console.log(`browser: ${choice.source}`);
const browser = await chromium.launch({ executablePath: choice.executablePath, args: choice.args, headless: true });
const server = await preview({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false } });
const appUrl = server.resolvedUrls?.local[0] ?? '';
const texts = await startTranslationServer(translationServerRoot, 0);

const figures: Record<string, number> = {};
try {
  for (const section of appBenchSections) {
    console.log(`== ${section.name}`);
    Object.assign(figures, await section.run({ browser, appUrl, translationServerUrl: texts.url, print: (line) => console.log(line) }));
  }
} finally {
  await texts.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  await browser.close();
}
console.log(JSON.stringify(figures));
