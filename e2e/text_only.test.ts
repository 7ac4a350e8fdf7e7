import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { startTranslationServer, translationServerRoot, type RunningTranslationServer } from '../scripts/translation_server.ts';
import { applyCoordinates, form, snackBar } from './support/birth_form.ts';
import { browser, type Phone } from './support/phone.ts';

// A translation server whose Portuguese files carry markup after every text: a picture with a
// handler, a drawing with one and a link. Each piece has the class "hostile" (a class survives
// Ionic's sanitizer, which would drop a data attribute), so any element made from a text is found.
const markup = '<img class="hostile" src="x" onerror="document.title=1"><svg class="hostile" onload="document.title=2"></svg><a class="hostile" href="https://evil.example/">x</a>';

const languages = join('velmar_zidirizir', 'Kindora', 'Languages');
let root: string;
let server: RunningTranslationServer;
let texts: Record<string, string>;
let phone: Phone;

/** Copies the translation tree and puts `markup` after every text of every Portuguese file. */
async function hostileTree(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kindora-hostile-'));
  await cp(translationServerRoot, dir, { recursive: true });
  const index = JSON.parse(await readFile(join(dir, languages, 'languages_index.json'), 'utf8')) as Record<string, string[]>;
  for (const name of index.pt ?? []) {
    const file = join(dir, languages, name);
    const original = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
    await writeFile(file, JSON.stringify(Object.fromEntries(Object.entries(original).map(([key, value]) => [key, value + markup]))));
    if (name.startsWith('pt_')) texts = original;
  }
  return dir;
}

/** The text of `key` as the hostile server sends it, which the page must show as it is. */
const shown = (key: string) => `${texts[key]}${markup}`;

/** Everything on the page (its shadow trees too) that a text made: marked pieces, handlers, outside links. */
function madeFromTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (scope: Document | ShadowRoot) => {
      for (const element of scope.querySelectorAll('*')) {
        const href = element.getAttribute('href') ?? '';
        if (element.classList.contains('hostile') || element.hasAttribute('onerror') || element.hasAttribute('onload') || href.includes('evil.example')) {
          found.push(`${element.tagName.toLowerCase()} in ${element.parentElement?.tagName.toLowerCase() ?? 'a shadow root'}`);
        }
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return found;
  });
}

const top = () => phone.top();
const title = () => top().locator('ion-header').first().getByRole('heading', { level: 1 }).textContent();

/** Opens the drawer of the screen on top and taps `entry`, checking the drawer's own texts on the way. */
async function drawerTo(entry: string): Promise<void> {
  await expect.poll(() => top().evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await top().getByRole('button', { name: shown('a11y_menu'), exact: true }).click();
  await phone.page.locator('ion-menu.show-menu').waitFor();
  expect(await madeFromTexts(phone.page)).toEqual([]);
  await phone.page.locator('ion-menu').getByRole('button', { name: shown(entry), exact: true }).click();
  await phone.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

/** The screen on top shows `key`'s text, markup and all, as its title, and nothing on the page came from a text. */
async function onlyText(key: string): Promise<void> {
  await expect.poll(title).toBe(shown(key));
  expect(await madeFromTexts(phone.page)).toEqual([]);
}

beforeAll(async () => {
  root = await hostileTree();
  server = await startTranslationServer(root, 0);
  const context = await newPhoneContext(await browser(), server.url, { locale: 'pt-BR' });
  // A returning user: the form is filled from the stored record.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  phone = { context, page, top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(), close: () => context.close() };
}, 60_000);
afterAll(async () => {
  await phone?.close();
  await server?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

describe('texts holding markup, from the translation server', () => {
  it('reach every screen, drawer, snack bar and alert as text only', async () => {
    await onlyText('title');
    await drawerTo('menu_birth_input');
    await onlyText('title_birth_input');
    // A snack bar: coordinates no one can read.
    await applyCoordinates(phone, 'prediction', 'abc', 'def');
    await expect.poll(() => snackBar(phone).textContent()).toBe(shown('invalid_gps'));
    expect(await madeFromTexts(phone.page)).toEqual([]);

    await form(phone).getByRole('button', { name: shown('calculate'), exact: true }).click();
    await onlyText('menu_basic_results');
    for (const page of ['menu_detailed_results', 'menu_fertility_days', 'menu_basic_results']) {
      await top().getByRole('button', { name: shown(page), exact: true }).click();
      await expect.poll(() => madeFromTexts(phone.page)).toEqual([]);
    }
    await top().getByRole('button', { name: shown('month_calendar'), exact: true }).click();
    await onlyText('month_calendar');
    await phone.page.goBack();
    await onlyText('menu_basic_results');

    await drawerTo('menu_home');
    await onlyText('title');
    await drawerTo('menu_settings');
    await onlyText('title_settings');
    await top().getByRole('button', { name: shown('delete_all_data'), exact: true }).click();
    const alert = phone.page.getByRole('alertdialog');
    await alert.getByText(shown('delete_all_confirm_text'), { exact: true }).waitFor();
    expect(await madeFromTexts(phone.page)).toEqual([]);
    await alert.getByRole('button', { name: shown('picker_cancel'), exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    await drawerTo('menu_information');
    await onlyText('title_information');
    for (const entry of ['information_guide', 'how_method_works', 'disclaimer']) {
      await top().getByRole('button', { name: shown(entry), exact: true }).click();
      await top().locator('.information-pager').waitFor();
      await expect.poll(() => madeFromTexts(phone.page)).toEqual([]);
      await phone.page.goBack();
      await onlyText('title_information');
    }
  }, 120_000);
});
