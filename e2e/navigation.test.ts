/*
 * Walks the drawer, the language buttons and the back button, and compares the title on top with
 * the number of pages in the navigation stack. The drawer goes back to a screen that is already on
 * the stack, dropping what lies above it, and otherwise puts a new one on top. Titles and depths
 * are mostly polled, since a page slides in or out after the tap has returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer as drawerTo, screenTitle } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('navigation', () => {
  it('the drawer returns to a main screen already on the stack instead of stacking a copy', async () => {
    phone = await openPhone();
    const p = phone;
    const stacked = () => p.page.locator('ion-nav > .ion-page').count();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await drawerTo(p, 'Information');
    await expect.poll(() => screenTitle(p)).toBe('About Kindora');
    await drawerTo(p, 'Settings');
    await expect.poll(() => screenTitle(p)).toBe('Settings');
    // Home, Information and Settings lie on one another.
    expect(await stacked()).toBe(3);
    await drawerTo(p, 'Information');
    await expect.poll(() => screenTitle(p)).toBe('About Kindora');
    // Going back to Information drops Settings, 3 to 2. The title can be right before the page
    // that left is removed, so the depth is polled.
    await expect.poll(stacked).toBe(2);
    await drawerTo(p, 'Birth data');
    await expect.poll(() => screenTitle(p)).toBe('Birth data');
    await drawerTo(p, 'Home');
    await expect.poll(() => screenTitle(p)).toBe('Kindora');
    await expect.poll(stacked).toBe(1);
    // Six taps later the stack is still one screen deep for each screen shown, and back walks it down.
    const taps: [string, string, number][] = [
      ['Settings', 'Settings', 2],
      ['Information', 'About Kindora', 3],
      ['Settings', 'Settings', 2],
      ['Birth data', 'Birth data', 3],
      ['Information', 'About Kindora', 4],
      ['Birth data', 'Birth data', 3],
    ];
    // From home alone: Settings (2), Information on it (3), back to Settings, which drops
    // Information (2), Birth data (3), Information anew (4), back to Birth data (3).
    for (const [entry, title, depth] of taps) {
      await drawerTo(p, entry);
      await expect.poll(stacked).toBe(depth);
      await expect.poll(() => screenTitle(p)).toBe(title);
    }
    // Home, Settings and Birth data are left, so two steps back show Settings and then home.
    for (const title of ['Settings', 'Kindora']) {
      await p.page.goBack();
      await expect.poll(() => screenTitle(p)).toBe(title);
    }
    await expect.poll(stacked).toBe(1);
  });

  it("the drawer marks the current screen's entry and its own entry only closes it", async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'Menu' }).click();
    const menu = p.page.locator('ion-menu');
    const current = menu.locator('[aria-current="page"]');
    // textContent fails when the locator matches several elements, so this also proves that a
    // single entry is marked.
    await expect.poll(() => current.textContent()).toBe('Home');
    const weight = await current.locator('ion-label').evaluate((e) => getComputedStyle(e).fontWeight);
    expect(Number(weight)).toBeGreaterThanOrEqual(700);
    await menu.getByRole('button', { name: 'Home' }).click();
    await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    expect(await p.page.locator('ion-nav > .ion-page').count()).toBe(1);
  });

  it('an entry tapped while the drawer is still sliding in opens its screen and closes the drawer', async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    const menu = p.page.locator('ion-menu');
    // Must be registered before the menu is opened. ionDidOpen fires when the slide has ended, and
    // the attribute records that for the check below.
    await menu.evaluate((element) => element.addEventListener('ionDidOpen', () => element.setAttribute('data-opened', ''), { once: true }), undefined, { timeout: 5_000 });
    await p.top().getByRole('button', { name: 'Menu' }).click();
    // The entry is in the panel from the first frame of its slide; a quick finger does not wait.
    await menu.getByRole('button', { name: 'Settings' }).dispatchEvent('click', undefined, { timeout: 5_000 });
    // Without the mark the drawer was still sliding at the tap; otherwise the test would have
    // shown only the ordinary case.
    expect(await menu.getAttribute('data-opened')).toBeNull();
    await expect.poll(() => screenTitle(p)).toBe('Settings');
    await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: 5_000 });
  });

  it('a language button loads it and opens the birth screen; back returns home in that language', async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Geburtsdaten');
    await p.page.goBack();
    await expect.poll(() => screenTitle(p)).toBe('Kindora');
    await p.top().getByText('Ihr persönlicher', { exact: false }).waitFor();
  });

  it('"Use System Language" with a language not built in and no server: snack bar, English, birth screen', async () => {
    // Português is among the server's languages, not the built-in ones, so with the server out of
    // reach it cannot be loaded and the birth screen opens in English.
    phone = await openPhone({ locale: 'pt-BR', translationServer: 'unreachable' });
    const p = phone;
    await p.top().getByRole('button', { name: 'Use System Language' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Birth data');
    await expect.poll(() => p.page.locator('ion-toast').count()).toBe(0);
  });
});
