import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startAppServers, type AppServers } from '../app_servers.ts';
import { newPhoneContext, type PhoneOptions } from '../phone_context.ts';
import { screenList, settle, topScreen } from './screen_list.ts';

// `npm run screenshots`: every screen of the production build at a phone's size, light and dark,
// and the home screen in German and in Arabic (right to left), into docs/screenshots/.
const outDirectory = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));
mkdirSync(outDirectory, { recursive: true });

async function shoot(servers: AppServers, file: string, options: PhoneOptions, reach: (page: Page) => Promise<void>): Promise<void> {
  const context = await newPhoneContext(servers.browser, servers.translationServerUrl, options);
  try {
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await topScreen(page).getByRole('button', { name: /English|Deutsch/ }).first().waitFor();
    await page.waitForFunction(() => !document.getElementById('splash'));
    await reach(page);
    await page.screenshot({ path: `${outDirectory}${file}.png` });
    console.log(`docs/screenshots/${file}.png`);
  } finally {
    await context.close();
  }
}

/** The home screen in a server language: "Use System Language" loads it, back returns home. */
async function homeInSystemLanguage(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Use System Language' }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 2);
  await settle(page);
  await page.goBack();
  await settle(page);
}

const servers = await startAppServers();
console.log(`browser: ${servers.browserSource}`);
try {
  for (const screen of screenList) {
    for (const colorScheme of ['light', 'dark'] as const) {
      await shoot(servers, `${screen.name}_${colorScheme}`, { colorScheme }, screen.reach);
    }
  }
  await shoot(servers, 'home_de_light', { locale: 'de-DE' }, async () => {});
  for (const colorScheme of ['light', 'dark'] as const) {
    await shoot(servers, `home_ar_${colorScheme}`, { locale: 'ar', colorScheme }, homeInSystemLanguage);
  }
} finally {
  await servers.close();
}
