/*
 * Starts what the browser tests share: a headless browser server, a preview server for the built
 * app and the translation server. Their addresses are handed over with `project.provide` and read
 * in the tests with `inject`, and the declaration below types those keys. The returned function is
 * the teardown.
 */
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { startTranslationServer, translationServerRoot, type RunningTranslationServer } from '../../scripts/translation_server.ts';
import { findChromium } from '../../scripts/chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string;
    appUrl: string;
    translationServerUrl: string;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

/** One browser, the production build on 127.0.0.1 and the translation server, shared by every test file. */
export default async function setup(project: TestProject) {
  const choice = await findChromium();
  console.log(`Browser tests use ${choice.source}`);
  const browser: BrowserServer = await chromium.launchServer({ executablePath: choice.executablePath, args: choice.args, headless: true });
  const server: PreviewServer = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  const appUrl = server.resolvedUrls?.local[0] ?? '';
  if (!appUrl) throw new Error('The app server did not start.');
  const texts: RunningTranslationServer = await startTranslationServer(translationServerRoot, 0);
  // Provided values must be serializable, so tests get the endpoint's address and connect to it
  // themselves.
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('appUrl', appUrl);
  project.provide('translationServerUrl', texts.url);
  return async () => {
    await texts.close();
    // `close` reports through a callback; the promise makes the teardown wait for it.
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await browser.close();
  };
}
