import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { startAppServers, type AppServers } from '../app_servers.ts';
import { newPhoneContext, type PhoneOptions } from '../phone_context.ts';
import { knownBirthRecord } from '../known_birth_record.ts';
import { screenList, settle, topScreen } from './screen_list.ts';

// `npm run screenshots`: every screen of the production build at a phone's size, light and dark,
// and the home screen in German and in Arabic (right to left), into docs/screenshots/.
const outDirectory = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));
mkdirSync(outDirectory, { recursive: true });

const fontHost = 'http://cjk-font.invalid';
const fontPackage = fileURLToPath(new URL('../../node_modules/@fontsource/noto-sans-jp/', import.meta.url));

/**
 * The packaged Chromium has no Chinese or Japanese glyphs. For the pictures only, the page gets
 * Noto Sans JP from the npm package @fontsource/noto-sans-jp (OFL) as the last font of its stack.
 */
async function addCjkFont(context: BrowserContext): Promise<void> {
  await context.route(`${fontHost}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/+/, '');
    if (!/^(400\.css|files\/[\w.-]+\.woff2?)$/.test(path)) return route.abort();
    const type = path.endsWith('.css') ? 'text/css' : 'font/woff2';
    return route.fulfill({ body: readFileSync(`${fontPackage}${path}`), contentType: type, headers: { 'access-control-allow-origin': '*' } });
  });
  await context.addInitScript({
    content: `document.addEventListener('DOMContentLoaded', () => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = '${fontHost}/400.css';
      const style = document.createElement('style');
      style.textContent = ":root { --ion-font-family: system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans JP', sans-serif; }";
      document.head.append(link, style);
    });`,
  });
}

/** Opens the app and waits until its own home has taken over the one in the page. */
async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await topScreen(page).getByRole('button', { name: /English|Deutsch/ }).first().waitFor();
  await page.waitForFunction(() => !document.getElementById('prerendered-home'));
}

/**
 * The page alone, the app's code held back, as a slow phone shows it for its first seconds: the
 * frame of the birth form answers a tap on Deutsch there.
 */
async function openPageOnly(page: Page, appUrl: string): Promise<void> {
  await page.context().route('**/app/*.js', () => undefined);
  await page.goto(appUrl, { waitUntil: 'commit' });
}

async function earlyTapOnDeutsch(page: Page): Promise<void> {
  await page.locator('#prerendered-home').getByRole('button', { name: 'Deutsch' }).click();
  await page.locator('#prerendered-screen').getByRole('heading', { name: 'Geburtsdaten' }).waitFor();
}

async function shoot(servers: AppServers, file: string, options: PhoneOptions, reach: (page: Page) => Promise<void>, open = openApp): Promise<void> {
  const context = await newPhoneContext(servers.browser, servers.translationServerUrl, options);
  await addCjkFont(context);
  try {
    const page = await context.newPage();
    await open(page, servers.appUrl);
    await reach(page);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${outDirectory}${file}.png`, animations: 'disabled' });
    console.log(`docs/screenshots/${file}.png`);
  } finally {
    await context.close();
  }
}

/**
 * The home screen in a server language: "Use System Language" (the first language button, found by
 * place: it is in the phone's language) loads it, back returns home.
 */
async function homeInSystemLanguage(page: Page): Promise<void> {
  await topScreen(page).locator('.language-button').first().click();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
  await settle(page);
  await page.goBack();
  await settle(page);
}

/**
 * The stored record's results in the phone's own language (German, or Arabic from the server),
 * reached by "Use System Language" and the Calculate button, then the page dot `page` or the
 * month calendar. Found by place, not by text, so that it needs no translated names.
 */
function resultsInSystemLanguage(target: number | 'calendar') {
  return async (page: Page): Promise<void> => {
    await page.evaluate((record) => {
      for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, knownBirthRecord);
    await topScreen(page).locator('.language-button').first().click();
    await page.locator('.birth-form .calculate-button').waitFor();
    await settle(page);
    await page.locator('.birth-form .calculate-button').click();
    await page.locator('.results-swiper').waitFor();
    await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss()).catch(() => undefined);
    await settle(page);
    if (target === 'calendar') {
      await topScreen(page).locator('.result-actions ion-button').first().click();
    } else if (target > 0) {
      await topScreen(page).locator('.page-dot').nth(target).click();
    }
    await settle(page);
  };
}

// KINDORA_SCREENS=lock,settings takes only the listed screens, in light and dark, and nothing else.
const only = process.env.KINDORA_SCREENS?.split(',').map((name) => name.trim());
const servers = await startAppServers();
console.log(`browser: ${servers.browserSource}`);
try {
  for (const screen of screenList.filter((listed) => !only || only.includes(listed.name))) {
    for (const colorScheme of ['light', 'dark'] as const) {
      await shoot(servers, `${screen.name}_${colorScheme}`, { colorScheme }, screen.reach);
    }
  }
  if (!only) {
    await shoot(servers, 'home_de_light', { locale: 'de-DE' }, async () => {});
    for (const colorScheme of ['light', 'dark'] as const) await shoot(servers, `birth_frame_de_${colorScheme}`, { colorScheme }, earlyTapOnDeutsch, openPageOnly);
    for (const [name, target] of [['basic', 0], ['fertility', 1], ['detail', 2], ['calendar', 'calendar']] as const) {
      await shoot(servers, `results_${name}_de_light`, { locale: 'de-DE' }, resultsInSystemLanguage(target));
    }
    for (const [name, target] of [['basic', 0], ['detail', 2]] as const) {
      await shoot(servers, `results_${name}_ar_light`, { locale: 'ar' }, resultsInSystemLanguage(target));
    }
    for (const colorScheme of ['light', 'dark'] as const) {
      await shoot(servers, `home_ar_${colorScheme}`, { locale: 'ar', colorScheme }, homeInSystemLanguage);
    }
  }
} finally {
  await servers.close();
}
