import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it } from 'vitest';
import arabic from '../translation-server/velmar_zidirizir/Kindora/Languages/ar_v4.json';
import german from '../public/assets/languages/de_v1.json';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { openPhone, type Phone, type PhoneOptions } from './support/phone.ts';

// The stored Bratislava birth and Vienna start: the basic page's picture of the year, and the plan
// printed to PDF and read back, in German and in Arabic (a translation server language).
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

type Texts = typeof german;

/** Opens the app in `options`' locale with the known birth stored, picks the language and calculates. */
async function resultsIn(options: PhoneOptions, languageButton: string, texts: Texts): Promise<Phone> {
  const p = await openPhone(options);
  await p.page.evaluate((record) => {
    for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
  await p.top().getByRole('button', { name: languageButton }).click();
  await p.top().locator('.birth-form').waitFor();
  await p.top().getByRole('button', { name: texts.calculate }).click();
  await results(p).waitFor({ timeout: 30_000 });
  return p;
}

const results = (p: Phone) => p.page.locator('ion-nav > .ion-page', { has: p.page.locator('.results-swiper') });
const picture = (p: Phone) => results(p).locator('.year-picture');

/** With KINDORA_SHOTS set to a folder, an image of the year picture there for a person to look at (the snack bars hidden). */
async function snapshot(p: Phone, name: string): Promise<void> {
  const folder = process.env.KINDORA_SHOTS;
  if (!folder) return;
  await p.page.addStyleTag({ content: 'ion-toast { display: none !important; }' });
  await picture(p).screenshot({ path: `${folder}/year_picture_${name}.png` });
}

/** The fertility page's lines of each window ("Start: …", "Peak: …", "End: …"), as the page shows them. */
async function fertilityLines(p: Phone): Promise<string[][]> {
  const tiles = results(p).locator('.swiper-slide').nth(1).locator('.fertility-tile');
  const lines: string[][] = [];
  for (let i = 0; i < (await tiles.count()); i++) lines.push(await tiles.nth(i).locator('p').allTextContents());
  return lines;
}

/** The plan printed to A4 by the browser, each page's text as pdf.js reads it. */
async function printedPages(p: Phone): Promise<string[]> {
  // The print dialog itself is the browser's: here only that the button asked for it.
  await p.page.evaluate(() => {
    window.print = () => document.body.setAttribute('data-print-asked', 'yes');
  });
  await results(p).getByRole('button', { name: (await p.page.evaluate(() => document.documentElement.lang)) === 'ar' ? arabic.print_plan : german.print_plan }).click();
  await p.page.locator('body[data-print-asked="yes"] > .print-plan').waitFor({ state: 'attached' });
  const pdf = await p.page.pdf({ format: 'A4' });
  const pdfDocument = await getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdfDocument.numPages; n++) {
    const content = await (await pdfDocument.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages;
}

/** A text without its blanks and isolates, its letters in their plain forms, so that the PDF's runs and glyph forms do not matter. */
const squeezed = (text: string) => text.normalize('NFKC').replace(/[\s\u2066-\u2069\u200e\u200f\u061c]/g, '');

/**
 * Whether the printed text holds `text`: in reading order, or, for a right-to-left line, in the
 * order of the paper (a PDF keeps its glyphs left to right: the letters reversed, a date's
 * numbers in their own order as their run is laid out, "2027/01/17" for 17/01/2027).
 */
function holds(printed: string, text: string): boolean {
  const logical = squeezed(text);
  if (printed.includes(logical)) return true;
  const date = /(\d{1,2})[./](\d{1,2})[./](\d{4})(\d{1,2}:\d{2})/.exec(logical);
  if (date) return printed.includes(`${date[4]}${date[3]}/${date[2]}/${date[1]}`);
  return printed.includes([...logical].reverse().join(''));
}

/**
 * Whether the printed text holds most words of a right-to-left sentence, each in either order: the
 * PDF's text runs break at the letters that do not join, so a whole line seldom reads back in one.
 */
function holdsMostWords(printed: string, text: string): boolean {
  const words = text.split(/\s+/).map((word) => word.replace(/[.,،]/g, '')).filter((word) => word.length > 2);
  return words.filter((word) => holds(printed, word)).length * 2 >= words.length;
}

describe('the year at a glance', () => {
  it('draws every window as a button named by its dates and verdict; a tap opens its card', async () => {
    phone = await resultsIn({ locale: 'de-DE' }, 'Deutsch', german);
    const p = phone;
    await results(p).getByRole('heading', { name: german.year_picture_title }).waitFor();
    const windows = results(p).getByRole('group', { name: german.year_picture_title }).getByRole('button');
    // "Fruchtbares Fenster: 17.01.2027 15:44 → 23.01.2027 15:44": the window's start after its label.
    const starts = (await fertilityLines(p)).map((lines) => lines[0].slice(lines[0].indexOf(': ') + 2).split(' \u2192 ')[0]);
    expect(await windows.count()).toBe(starts.length);
    for (const [i, start] of starts.entries()) {
      expect(await windows.nth(i).getAttribute('aria-label')).toMatch(new RegExp(`^${german.results_window}${i + 1}: ${start.replace(/[.]/g, '\\.')} \u2192 .+, (Mädchen|Junge|Neutral)$`));
    }
    await snapshot(p, 'de_light');
    // The theme follows the system's scheme while the app is open.
    await p.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => p.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    await snapshot(p, 'de_dark');
    await windows.nth(2).click();
    await p.top().locator('.detail-card').first().waitFor();
    expect(await p.top().getByRole('heading', { level: 1 }).textContent()).toBe(german.menu_detailed_results);
    await expect.poll(() => p.top().locator('.detail-card').nth(2).evaluate((card) => Math.round(card.getBoundingClientRect().top) < 200)).toBe(true);
  });

  it('runs right to left in Arabic, and dark', async () => {
    phone = await resultsIn({ locale: 'ar', colorScheme: 'dark' }, 'استخدام لغة النظام', arabic as unknown as Texts);
    const p = phone;
    const drawing = results(p).getByRole('group', { name: arabic.year_picture_title });
    await drawing.waitFor();
    // The first month's name stands at the right, and a window later in a month lies further left.
    const [label, box] = [await drawing.locator('text').first().boundingBox(), await drawing.boundingBox()];
    expect(label!.x + label!.width).toBeGreaterThan(box!.x + box!.width * 0.8);
    await snapshot(p, 'ar_dark');
  });
});

describe('the printed plan', () => {
  it.each([
    ['German', { locale: 'de-DE' }, 'Deutsch', german],
    ['Arabic', { locale: 'ar' }, 'استخدام لغة النظام', arabic as unknown as Texts],
  ] as const)('in %s holds every window\'s dates as the pages show them and the closing line on every page', async (_, options, button, texts) => {
    phone = await resultsIn(options, button, texts);
    const p = phone;
    const windows = await fertilityLines(p);
    const pages = await printedPages(p);
    expect(pages.length).toBeGreaterThan(1);
    const all = squeezed(pages.join(''));
    expect(windows.length).toBeGreaterThanOrEqual(12);
    expect(windows.flat().filter((line) => !holds(all, line))).toEqual([]);
    const closing = (page: string) => holds(squeezed(page), texts.results_disclaimer_line) || (options.locale === 'ar' && holdsMostWords(squeezed(page), texts.results_disclaimer_line));
    expect(pages.map(closing)).toEqual(pages.map(() => true));
    // The app's own bar and buttons stay off the paper.
    expect(holds(all, texts.print_plan)).toBe(false);
    expect(holds(all, texts.menu_fertility_days)).toBe(false);
  });
});
