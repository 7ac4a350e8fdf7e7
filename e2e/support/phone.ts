import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { defaultTranslationServerBaseUrl } from '../../src/localization/translation_config.ts';

let shared: Browser | undefined;

/** The shared browser of this test file (connected once). */
export async function browser(): Promise<Browser> {
  shared ??= await chromium.connect(inject('wsEndpoint'));
  return shared;
}

/** What a phone test starts with. */
export interface PhoneOptions {
  /** The browser's language, as a phone's setting would give it (`navigator.language`). */
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** The translation server's answers: the real local server (default), or unreachable. */
  translationServer?: 'local' | 'unreachable';
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
}

/** A phone-sized browser tab (390×844, touch) on the app's production build, with the app open. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The screen on top of the stack (Ionic keeps hidden pages in the DOM). */
  top(): Locator;
  close(): Promise<void>;
}

/** Opens the app in a new phone context; nothing is shared with other tests (storage, permissions). */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const context = await (await browser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  await routeTranslationServer(context, options.translationServer ?? 'local');
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  const phone: Phone = {
    context,
    page,
    top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(),
    close: () => context.close(),
  };
  return phone;
}

/**
 * The build asks the translation server at its configured address; the tests' server runs on a
 * free port, so requests to the configured address are passed on to it (or refused).
 */
async function routeTranslationServer(context: BrowserContext, mode: 'local' | 'unreachable'): Promise<void> {
  const target = inject('translationServerUrl');
  await context.route(`${defaultTranslationServerBaseUrl}/**`, async (route) => {
    if (mode === 'unreachable') return route.abort('connectionrefused');
    const url = route.request().url().replace(defaultTranslationServerBaseUrl, target);
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

/** Swipes horizontally across `target` with touch events, as a finger would (negative dx: to the left). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const y = box.y + box.height / 2;
  const startX = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const session = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startX + (dx * i) / 10) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
