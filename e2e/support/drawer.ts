import type { Phone } from './phone.ts';

/** Opens the drawer of the screen on top, taps an entry and waits until the drawer has closed. */
export async function openFromDrawer(p: Phone, entry: string, menuLabel = 'Menu'): Promise<void> {
  await settled(p);
  await p.top().getByRole('button', { name: menuLabel }).click();
  await p.page.locator('ion-menu').getByRole('button', { name: entry }).click();
  await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

/**
 * Waits until the screen on top has finished sliding in, as a user's eye does: a tap during the
 * stack's transition lands on the stack itself, which holds taps back until it ends.
 */
export async function settled(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const top = pages[pages.length - 1];
    if (!top || top.classList.contains('ion-page-invisible')) return false;
    const style = getComputedStyle(top);
    return style.opacity === '1' && style.transform === 'none' && pages.slice(0, -1).every((page) => page.classList.contains('ion-page-hidden'));
  });
}

/** The title of the screen on top. */
export const screenTitle = (p: Phone) => p.top().getByRole('heading', { level: 1 }).textContent();
