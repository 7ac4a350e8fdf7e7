/*
 * Opens the app in Arabic with the translation server's main file altered on its way to the
 * browser, and checks how single bad entries are shown. The real file is read from disk and only
 * three entries are changed, so the others stay valid Arabic. The route is set before the page
 * loads, because the app would otherwise receive the unaltered file.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { translationServerRoot } from '../scripts/translation_server.ts';
import { browser } from './support/phone.ts';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const arabicMain = 'ar_v4.json';

describe('texts from the translation server', () => {
  it('show English for a key the file lacks or holds as no text, and an unterminated override reaches nothing beside it', async () => {
    const file = join(translationServerRoot, 'velmar_zidirizir', 'Kindora', 'Languages', arabicMain);
    const texts = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
    const intro2 = texts.intro_2!;
    context = await newPhoneContext(await browser(), inject('translationServerUrl'), { locale: 'ar-EG' });
    // The server's Arabic main file, as a careless edit would leave it.
    await context.route(`**/${arabicMain}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...texts, intro_1: null, menu_settings: '', intro_2: intro2 + '\u202e' }) }),
    );
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    // The entry served as null appears in English.
    await top.getByText('Your personal lunar fertility calendar for the year ahead.').waitFor();
    // The text is wrapped in an isolate (U+2068 … U+2069), and the exact match shows that the
    // appended U+202E is gone.
    expect(await top.getByText(intro2).textContent()).toBe(`\u2068${intro2}\u2069`);
    // Finding the button by its Arabic label shows that untouched entries still come from the
    // file.
    await top.getByRole('button', { name: 'القائمة' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).waitFor();
  });
});
