import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { newPhoneContext, type PhoneOptions } from '../../scripts/phone_context.ts';

export type { PhoneOptions };

let shared: Browser | undefined;

/** The shared browser of this test file (connected once). */
export async function browser(): Promise<Browser> {
  shared ??= await chromium.connect(inject('wsEndpoint'));
  return shared;
}

/** A phone-sized browser tab (390×844, touch) on the app's production build, with the app open. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The screen on top of the stack (Ionic keeps hidden pages in the DOM). */
  top(): Locator;
  close(): Promise<void>;
}

/** Closes what a test opened: its phone, then the host it can stop (a server it started itself). */
export async function closeTestPhone(phone: Phone | undefined, stopHost: (() => Promise<void>) | undefined): Promise<void> {
  await phone?.close();
  await stopHost?.();
}

/**
 * Opens the app in a new phone context; nothing is shared with other tests (storage, permissions).
 * `routes` are set on the context before its first request.
 */
export async function openPhone(
  options: PhoneOptions = {},
  appUrl: string = inject('appUrl'),
  routes?: (context: BrowserContext) => Promise<unknown>,
): Promise<Phone> {
  const context = await newPhoneContext(await browser(), inject('translationServerUrl'), options);
  await routes?.(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  const phone: Phone = {
    context,
    page,
    top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(),
    close: () => context.close(),
  };
  return phone;
}

/**
 * Waits until the screen on top rests, as the eye sees it: no animation or transition runs (a page
 * sliding in, a pager gliding), the page is fully opaque and in place, three checks in a row (a
 * transition that has not started yet looks at rest for a moment). Colours and sizes measured
 * earlier are those of a page half faded in.
 */
export async function atRest(p: Phone): Promise<void> {
  await p.page.evaluate(
    () =>
      new Promise<void>((done) => {
        let calm = 0;
        const check = () => {
          // Found again on every check: the page on top when the wait began may be leaving the stack.
          const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
          const style = page && getComputedStyle(page);
          const resting = !!style && document.getAnimations().length === 0 && !page.classList.contains('ion-page-invisible') && style.transform === 'none' && style.opacity === '1';
          calm = resting ? calm + 1 : 0;
          if (calm >= 3) done();
          else setTimeout(check, 50);
        };
        check();
      }),
  );
}

/**
 * The first console line of the page matching `pattern` from now on: the sign that a step without
 * anything to see has run. Call it before the action; the app's debug lines need `debugLinesOn`.
 */
export function consoleLine(page: Page, pattern: RegExp, timeout = 30_000): Promise<string> {
  return page.waitForEvent('console', { predicate: (message) => pattern.test(message.text()), timeout }).then((message) => message.text());
}

/** Turns the app's debug lines on from its next load (the developer's switch in localStorage). */
export async function debugLinesOn(p: Phone): Promise<void> {
  await p.page.evaluate(() => localStorage.setItem('kindora_debug', '1'));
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

/** Waits until the service worker has installed (its precache is complete) and controls the page. */
export async function offlineReady(p: Phone): Promise<void> {
  await p.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }));
    }
  });
}

/** A second tab of the same phone (one context, so one origin's storage), on the page `p` shows. */
export async function secondTab(p: Phone): Promise<Phone> {
  const page = await p.context.newPage();
  await page.goto(p.page.url());
  return { context: p.context, page, top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(), close: () => page.close() };
}
