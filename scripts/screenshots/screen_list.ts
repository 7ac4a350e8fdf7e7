import type { Page } from 'playwright-core';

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
];
