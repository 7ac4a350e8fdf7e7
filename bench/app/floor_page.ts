import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { frameFields, inlinedStylesheetAttribute } from '../../src/page/page_contract.ts';

/** The home screen as the app draws it: its title, its body's markup, its language and direction. */
export interface HomeMarkup {
  readonly title: string;
  readonly bodyHtml: string;
  readonly lang: string;
  readonly dir: string;
}

/** Opens the app (no throttling) and copies its home screen's markup once the home is drawn. */
export async function captureHomeMarkup(browser: Browser, appUrl: string): Promise<HomeMarkup> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    const body = page.locator('ion-nav > .ion-page .home-body');
    await body.locator('.intro-texts p').first().waitFor({ timeout: 60_000 });
    return await page.evaluate(() => ({
      title: document.querySelector('ion-nav > .ion-page .screen-title')?.textContent ?? '',
      bodyHtml: document.querySelector('ion-nav > .ion-page .home-body')!.outerHTML,
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
    }));
  } finally {
    await context.close();
  }
}

/** The app's own stylesheets, as its built page carries them (`dist/index.html`: inlined or linked), in order. */
export function appStylesheets(dist: string): string {
  const page = readFileSync(`${dist}index.html`, 'utf8');
  const sheets = [...page.matchAll(new RegExp(`<style ${inlinedStylesheetAttribute}>([\\s\\S]*?)</style>|<link rel="stylesheet"(?![^>]*disabled)[^>]*href="/?([^"]+)"`, 'g'))];
  return sheets.map((match) => match[1] ?? readFileSync(`${dist}${match[2]}`, 'utf8')).join('\n');
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Where the floor's language buttons lead: its static page of the birth form. */
export const floorFormPath = '/floor-form.html';

/** The home's buttons as a no-script site has them: each language submits the page's GET form. */
const submittingLanguages = (bodyHtml: string) =>
  bodyHtml.replace(/<button\b([^>]*)>/g, (tag, attributes: string) => (attributes.includes('language-button') ? `<button${attributes.replace('type="button"', 'type="submit"')}>` : tag));

/**
 * The floor: a plain static page with the same home screen (the app's markup, texts, images and
 * stylesheets, inlined), no framework and no script but two lines that answer a tap on a language
 * with a second screen at once; the language buttons also submit a GET form to the static page of
 * the birth form (`floorFormHtml`), as a site without script would. What a phone can do at best;
 * the app is measured against it.
 */
export function floorPageHtml(home: HomeMarkup, css: string): string {
  return `<!doctype html>
<html lang="${home.lang}" dir="${home.dir}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(home.title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="description" content="${escapeHtml(home.title)}">
<style>${css}
ion-nav { display: block; position: fixed; inset: 0; }
.floor-bar { height: 56px; display: flex; align-items: center; padding: 0 16px; background: var(--ion-toolbar-background, #fdfbff); }
.floor-bar h1 { margin: 0; font-size: 22px; font-weight: 400; }
.floor-content { flex: 1; overflow-y: auto; padding: 16px; }
</style>
</head>
<body>
<ion-nav><div class="ion-page"><header class="floor-bar"><h1 class="screen-title">${escapeHtml(home.title)}</h1></header><form class="floor-content" method="get" action="${floorFormPath}">${submittingLanguages(home.bodyHtml)}</form></div></ion-nav>
<script>document.addEventListener('click', function (e) { if (!e.target.closest('.language-button')) return; var next = document.createElement('div'); next.className = 'ion-page'; next.innerHTML = '<h1>Birth data</h1>'; document.querySelector('ion-nav').appendChild(next); });</script>
</body>
</html>
`;
}

/** The floor's birth form: a static page of plain labelled inputs, the first of them where the probe finds the app's first-name field. */
export function floorFormHtml(): string {
  const field = (name: string, label: string) => `<label for="${name}">${label}</label><input id="${name}" name="${name}" type="text" autocomplete="off">`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Birth data</title>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>
body { margin: 0; font-family: system-ui, sans-serif; }
.floor-bar { height: 56px; display: flex; align-items: center; padding: 0 16px; box-shadow: 0 2px 4px rgba(0,0,0,.2); }
.floor-bar h1 { margin: 0; font-size: 22px; font-weight: 400; }
.birth-form { display: flex; flex-direction: column; gap: 4px; padding: 16px; }
.birth-form input { height: 48px; padding: 0 12px; font: inherit; font-size: 16px; border: 1px solid #b3b3b3; border-radius: 4px; margin-bottom: 8px; }
</style>
</head>
<body>
<ion-nav><div class="ion-page"><header class="floor-bar"><h1>Birth data</h1></header><form class="birth-form" method="get" action="${floorFormPath}">${field(frameFields.firstName, 'First name')}${field(frameFields.lastName, 'Last name')}${field('birth_city', 'City of birth')}</form></div></ion-nav>
</body>
</html>
`;
}
