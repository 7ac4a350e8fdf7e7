import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from './chromium.ts';
import { startTranslationServer, translationServerRoot } from './translation_server.ts';

/** A headless Chromium, the production build (dist/) on 127.0.0.1 and the real translation server. */
export interface AppServers {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly translationServerUrl: string;
  /** Which browser runs, in words. */
  readonly browserSource: string;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('../', import.meta.url));

/** Starts what a script that drives the built app needs (the benchmark, the screenshots); dist/ must be built. */
export async function startAppServers(): Promise<AppServers> {
  const choice = await findChromium();
  const browser = await chromium.launch({ executablePath: choice.executablePath, args: choice.args, headless: true });
  const server = await preview({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const appUrl = server.resolvedUrls?.local[0] ?? '';
  const texts = await startTranslationServer(translationServerRoot, 0);
  return {
    browser,
    appUrl,
    translationServerUrl: texts.url,
    browserSource: choice.source,
    close: async () => {
      await texts.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await browser.close();
    },
  };
}
