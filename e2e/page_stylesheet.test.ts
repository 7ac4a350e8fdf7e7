import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { openFromDrawer } from './support/drawer.ts';
import { browser, type Phone } from './support/phone.ts';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The app's stylesheet comes inside the page, beside a disabled link to its file: the loader of a
 * later screen, whose dependencies name that file too, finds the link and neither fetches the file
 * nor applies it a second time (after the screen's own styles, where it would win over them).
 */
describe("the page's inlined stylesheet", () => {
  it('is never fetched from home to form to later screens, and the later screens\' own styles still win', async () => {
    context = await newPhoneContext(await browser(), inject('translationServerUrl'));
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(inject('appUrl'));
    const p: Phone = { context, page, top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(), close: () => context!.close() };
    const sheet = await page.locator('link[rel="stylesheet"][disabled]').getAttribute('href');
    expect(sheet).toMatch(/^\/app\/index-[^/]+\.css$/);

    await p.top().getByRole('button', { name: 'English' }).click();
    await p.top().getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 30_000 });
    await openFromDrawer(p, 'Information');
    await p.top().getByRole('heading', { name: 'About Kindora' }).first().waitFor();
    await openFromDrawer(p, 'Settings');
    const heading = p.top().getByRole('heading', { name: 'Appearance' });
    await heading.waitFor();

    // Every later screen's own stylesheet was fetched; the page's never.
    for (const screen of ['birth_input_screen', 'information_screen', 'settings_screen']) {
      expect(requested.some((path) => path.startsWith(`/app/${screen}-`) && path.endsWith('.css')), screen).toBe(true);
    }
    expect(requested.filter((path) => path === sheet)).toEqual([]);
    // No applied copy of it either, and the screens' sheets come after the page's own.
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].filter((s) => !s.disabled).map((s) => (s.ownerNode as Element).getAttribute('href') ?? ((s.ownerNode as Element).hasAttribute('data-app-stylesheet') ? 'page' : 'inline')),
    );
    expect(sheets).not.toContain(sheet);
    expect(sheets.indexOf('page')).toBeLessThan(sheets.findIndex((href) => href.includes('settings_screen')));
    // The settings' heading as the settings' styles have it, not as the page's typography has an h2.
    expect(await heading.evaluate((element) => getComputedStyle(element).fontSize)).toBe('22px');
  });
});
