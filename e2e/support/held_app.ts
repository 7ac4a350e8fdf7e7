import type { BrowserContext, Page, Route } from 'playwright-core';
import { inject } from 'vitest';
import { newPhoneContext } from '../../scripts/phone_context.ts';
import { browser } from './phone.ts';

/** A phone whose app scripts are held back until `release()`: the page the server sent, alone. */
interface HeldApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Lets the held scripts (and every later one) through. */
  release(): Promise<void>;
  /** The requests held so far. */
  readonly held: Route[];
}

/** Opens the app on a new phone in `locale` with its scripts held back (the caller closes `context`). */
export async function phoneWithAppHeld(locale: string): Promise<HeldApp> {
  const context = await newPhoneContext(await browser(), inject('translationServerUrl'), { locale });
  const held: Route[] = [];
  let released = false;
  await context.route('**/app/*.js', (route) => (released ? route.continue() : void held.push(route)));
  const page = await context.newPage();
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  const release = async () => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
  return { context, page, release, held };
}
