/*
 * Walks through the app once per language at 360 px width and collects the texts their boxes cut
 * off. The language's own translation file supplies the button names, so the same steps work in
 * each language. A known birth record is put into storage first, which lets the form be calculated
 * without typing. Findings are gathered per screen and compared once at the end, so one run
 * reports every screen with a problem.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { isolatedText } from '../src/localization/bidi_controls.ts';
import { parseTranslationFile } from '../src/localization/translation_file.ts';
import { openFromDrawer, screenTitle, settled } from './support/drawer.ts';
import { inspectPage } from './support/page_findings.ts';
import { openPhone, type Phone } from './support/phone.ts';

// The narrowest phones in common use are 360 px wide: in every language, every label on home, the
// form, the three result pages and the settings fits there, wrapping where it must.
const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * Thirteen built-in and five server languages make eighteen runs. A code listed here is read from
 * `public/assets/languages`, one in `server` through the server's index.
 */
const builtIn = ['en', 'fr', 'sk', 'de', 'es', 'it', 'sv', 'cs', 'ru', 'uk', 'zh', 'ja', 'hi'];
const server = ['pt', 'pl', 'hu', 'nl', 'ar'];
const serverFolder = join(root, 'translation-server/velmar_zidirizir/Kindora/Languages');

/** The main texts of a language as the app shows them (a right-to-left one isolated): built in, or the server's newest file. */
async function textsOf(code: string): Promise<(key: string) => string> {
  let path = join(root, `public/assets/languages/${code}_v1.json`);
  if (server.includes(code)) {
    const index = JSON.parse(await readFile(join(serverFolder, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
    // Takes the first name in the index's list for this code that starts with, say, `pt_`, so the
    // order of that list decides which version is read.
    path = join(serverFolder, index[code]!.find((name) => name.startsWith(`${code}_`))!);
  }
  const texts = parseTranslationFile(await readFile(path, 'utf8'));
  // A missing text yields its key, so a button with no translation is searched for by the key
  // itself.
  return (key) => isolatedText(texts.get(key) ?? key);
}

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The texts cut off by their box on the screen now on top. */
async function cutOff(p: Phone): Promise<string[]> {
  // Boxes measured while a screen is still sliding in could give findings that vanish at rest.
  await settled(p);
  const { cutOff: found } = await p.page.evaluate(inspectPage, []);
  return found.map((f) => `${f.where}: ${f.text}`);
}

describe('labels at 360 px', () => {
  it.each([...builtIn, ...server])('%s: no text is cut off on home, the form, the result pages and the settings', async (code) => {
    const t = await textsOf(code);
    phone = await openPhone({ locale: code });
    const p = phone;
    await p.page.setViewportSize({ width: 360, height: 780 });
    // Stored in the page before the reload, so that the app starts with a filled form and at the
    // narrow width.
    await p.page.evaluate((record) => {
      for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, knownBirthRecord);
    await p.page.reload();
    const found: Record<string, string[]> = {};

    // The phone's locale is the language under test, so this button keeps the app in it.
    const useSystemLanguage = p.top().getByRole('button', { name: t('use_system_language') });
    await useSystemLanguage.waitFor();
    found.home = await cutOff(p);
    await useSystemLanguage.click();
    const calculate = p.top().getByRole('button', { name: t('calculate') });
    await calculate.waitFor();
    found.form = await cutOff(p);

    await calculate.click();
    // Tied to the page that contains the pager, so the locator finds the result screen by its
    // content while the loop changes pages.
    const results = p.page.locator('ion-nav > .ion-page', { has: p.page.locator('.results-swiper') });
    await results.waitFor({ timeout: 30_000 });
    for (const page of ['menu_basic_results', 'menu_fertility_days', 'menu_detailed_results']) {
      // Exact, because a name otherwise matches as part of a longer one and two buttons could
      // answer.
      await results.getByRole('button', { name: t(page), exact: true }).click();
      await expect.poll(() => screenTitle(p)).toBe(t(page));
      found[page] = await cutOff(p);
    }

    await p.top().getByRole('button', { name: t('a11y_back') }).click();
    await calculate.waitFor();
    await openFromDrawer(p, t('menu_settings'), t('a11y_menu'));
    await expect.poll(() => screenTitle(p)).toBe(t('title_settings'));
    found.settings = await cutOff(p);

    // Screens without findings are dropped, so a failure prints only the affected screens, each
    // with its place and text.
    expect(Object.fromEntries(Object.entries(found).filter(([, texts]) => texts.length > 0))).toEqual({});
  }, 120_000);
});
