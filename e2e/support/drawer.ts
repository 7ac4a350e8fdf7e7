import type { Phone } from './phone.ts';

/** Opens the drawer of the screen on top, taps an entry and waits until the drawer has closed. */
export async function openFromDrawer(p: Phone, entry: string, menuLabel = 'Menu'): Promise<void> {
  await p.top().getByRole('button', { name: menuLabel }).click();
  await p.page.locator('ion-menu').getByRole('button', { name: entry }).click();
  await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

/** The title of the screen on top. */
export const screenTitle = (p: Phone) => p.top().getByRole('heading', { level: 1 }).textContent();
