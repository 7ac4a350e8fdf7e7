import type { Browser, BrowserContext } from 'playwright-core';
import { defaultTranslationServerBaseUrl } from '../src/localization/translation_config.ts';

/** What a phone session starts with. */
export interface PhoneOptions {
  /** The browser's language, as a phone's setting would give it (`navigator.language`). */
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** The translation server's answers: the real local server (default), or unreachable. */
  translationServer?: 'local' | 'unreachable';
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
}

/**
 * A fresh phone-sized context (390×844, scale 2, touch, the clock of Europe/Vienna, which has
 * summer time, so that device-local date arithmetic shows up as the fault it is) whose requests
 * to the build's translation server go to `translationServerUrl` (the real server on a free port,
 * or on the build's own address), or are refused.
 */
export async function newPhoneContext(browser: Browser, translationServerUrl: string, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    timezoneId: 'Europe/Vienna',
    colorScheme: options.colorScheme ?? 'light',
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  const mode = options.translationServer ?? 'local';
  // The server on the build's own address needs no routing, and routing would switch the
  // browser's HTTP cache off, which a phone has (the app benchmark runs it there when it can).
  if (mode === 'local' && translationServerUrl === defaultTranslationServerBaseUrl) return context;
  await context.route(`${defaultTranslationServerBaseUrl}/**`, async (route) => {
    if (mode === 'unreachable') return route.abort('connectionrefused');
    const url = route.request().url().replace(defaultTranslationServerBaseUrl, translationServerUrl);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch (error) {
      // A test that ends while a text is on its way closes the page under the request, and a reload
      // drops the request with its answer ("Fetch response has been disposed"): nothing is left to
      // answer. Any other failure is the test's to see.
      if (!context.pages().some((page) => !page.isClosed())) return;
      if (error instanceof Error && /response has been disposed/.test(error.message)) return;
      throw error;
    }
  });
  return context;
}
