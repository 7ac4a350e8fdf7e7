import type { Page } from 'playwright-core';
import { knownBirthRecord } from '../known_birth_record.ts';

/** One screen to photograph: its file name and how to reach it from a fresh home screen (in English). */
export interface ScreenShot {
  readonly name: string;
  reach(page: Page): Promise<void>;
}

/** The screen on top of the stack (hidden screens stay in the DOM). */
export const topScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Waits for page transitions and the drawer to settle. */
export const settle = (page: Page) => page.waitForTimeout(700);

/** Opens the drawer of the screen on top and taps an entry. */
export async function drawerTo(page: Page, entry: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('ion-menu').getByRole('button', { name: entry }).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await settle(page);
}

/** Opens the information screen, then one of its cards. */
async function informationCard(page: Page, card: string): Promise<void> {
  await drawerTo(page, 'Information');
  await topScreen(page).getByRole('button', { name: card }).click();
  await settle(page);
}

/** The birth form, refilled from a stored record. */
async function filledForm(page: Page): Promise<void> {
  await page.evaluate((record) => {
    for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
  await drawerTo(page, 'Birth data');
  await topScreen(page).getByText('City: Bratislava').first().waitFor();
}

/** The results of the stored record, on one of the pager's pages. */
async function results(page: Page, dot?: string): Promise<void> {
  await filledForm(page);
  await topScreen(page).getByRole('button', { name: 'Calculate' }).click();
  await page.locator('.results-swiper').waitFor();
  await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss()).catch(() => undefined);
  await settle(page);
  if (dot) {
    await topScreen(page).getByRole('button', { name: dot }).click();
    await settle(page);
  }
}

/** The lock screen: the stored record locked in the settings, then the app opened again. */
async function lockScreen(page: Page): Promise<void> {
  await filledForm(page);
  await drawerTo(page, 'Settings');
  const passphrase = 'a passphrase for the pictures';
  await topScreen(page).getByRole('switch', { name: 'Lock with a passphrase' }).click();
  await topScreen(page).getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await topScreen(page).getByLabel('Repeat the passphrase').fill(passphrase);
  await topScreen(page).getByRole('button', { name: 'Turn on the lock' }).click();
  await topScreen(page).getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 30_000 });
  await page.reload();
  await topScreen(page).getByRole('button', { name: 'English' }).click();
  await topScreen(page).getByRole('heading', { name: 'Kindora is locked' }).waitFor();
  await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss()).catch(() => undefined);
  await settle(page);
}

/** Every screen, in the order the README shows them. Add a row for a new screen. */
export const screenList: readonly ScreenShot[] = [
  { name: 'home', reach: async () => {} },
  {
    name: 'drawer',
    reach: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Menu' }).click();
      await settle(page);
    },
  },
  { name: 'birth_input', reach: (page) => drawerTo(page, 'Birth data') },
  { name: 'information', reach: (page) => drawerTo(page, 'Information') },
  {
    name: 'information_cards',
    reach: async (page) => {
      await drawerTo(page, 'Information');
      await topScreen(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await settle(page);
    },
  },
  { name: 'information_guide', reach: (page) => informationCard(page, 'User guide') },
  { name: 'information_method', reach: (page) => informationCard(page, 'How the method works') },
  { name: 'information_disclaimer', reach: (page) => informationCard(page, 'Disclaimer') },
  { name: 'settings', reach: (page) => drawerTo(page, 'Settings') },
  { name: 'lock', reach: lockScreen },
  { name: 'birth_input_filled', reach: filledForm },
  { name: 'results_basic', reach: (page) => results(page) },
  { name: 'results_fertility', reach: (page) => results(page, 'Fertile days') },
  { name: 'results_detail', reach: (page) => results(page, 'Detailed results') },
  {
    name: 'results_calendar',
    reach: async (page) => {
      await results(page);
      await topScreen(page).getByRole('button', { name: 'Month calendar' }).click();
      await settle(page);
    },
  },
];
