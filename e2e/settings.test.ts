/*
 * Drives the settings screen in a browser page: the theme choice, the reminders switch with
 * permission refused and granted, the test reminder, and an accessibility scan in both colour
 * schemes. A test opens its own phone, reaches the screen through the drawer, acts by role and
 * visible name, and then checks the page, the stored value or the notifications shown. Changes
 * that arrive asynchronously are polled; a single read follows only after something else has
 * proved the page settled.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { recordNotifications, shownNotifications } from './support/notifications.ts';
import { atRest, consoleLine, debugLinesOn, openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
// Closing here rather than in the tests also covers one that fails halfway. Resetting to undefined
// keeps a phone from being closed twice when the next test fails before it has opened its own.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Returns only once the title has changed, so that queries on the top page which follow look at
 * the settings and not at the screen they were opened from.
 */
async function openSettings(p: Phone): Promise<void> {
  await openFromDrawer(p, 'Settings');
  await expect.poll(() => screenTitle(p)).toBe('Settings');
}

const isDark = (p: Phone) => p.page.evaluate(() => document.documentElement.classList.contains('kindora-dark'));
/**
 * The key goes in as an argument because the callback runs in the page and cannot see the test's
 * variables. A key that was not stored gives null, which differs from the string 'false'.
 */
const stored = (p: Phone, key: string) => p.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('settings', () => {
  it('"Dark" switches the whole app at once and survives a reload', async () => {
    // The light scheme is fixed so that the later dark class can only come from the choice made in
    // the app.
    phone = await openPhone({ colorScheme: 'light' });
    const p = phone;
    await openSettings(p);
    expect(await isDark(p)).toBe(false);
    await p.top().getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => isDark(p)).toBe(true);
    await p.page.reload();
    // The class is read just once after the reload, so the home must be drawn first.
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    expect(await isDark(p)).toBe(true);
    await openSettings(p);
    await expect.poll(() => p.top().getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
  });

  it('the master switch with the permission refused returns to off, stores false and stays off after a reload', async () => {
    phone = await openPhone(); // "notifications" not granted: the browser answers denied
    const p = phone;
    // Count the browser's permission prompts: none at start-up, one when the switch is turned on.
    await p.context.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        // The count is kept in localStorage because the init script runs anew on each load and a
        // plain variable would start again from zero.
        localStorage.setItem('prompts', String(Number(localStorage.getItem('prompts') ?? 0) + 1));
        return ask(...args);
      };
    });
    await debugLinesOn(p);
    // Listening starts before the reload, since the line could otherwise be logged before anyone
    // waits for it. Either ending, FINISHED or ERROR, releases the wait.
    const initialized = consoleLine(p.page, /^NOTIFICATION BACKGROUND INITIALIZATION (FINISHED|ERROR)/);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await initialized; // the background start-up step, the one that could ask, has run
    const prompts = () => p.page.evaluate(() => Number(localStorage.getItem('prompts') ?? 0));
    expect(await prompts()).toBe(0);
    await openSettings(p);
    const master = () => p.top().getByRole('switch', { name: 'Allow reminders' });
    const threeDays = () => p.top().getByRole('switch', { name: '3 days before a window begins' });
    expect(await threeDays().isDisabled()).toBe(true);
    await master().click();
    // Waiting for the stored value first lets the prompt count and the switch be read once below,
    // after the refusal has been handled.
    await expect.poll(() => stored(p, 'notificationsEnabled')).toBe('false');
    expect(await prompts()).toBe(1);
    expect(await master().isChecked()).toBe(false);
    expect(await threeDays().isDisabled()).toBe(true);
    await expect.poll(() => p.top().getByText('This browser blocks notifications').count()).toBe(1);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await openSettings(p);
    expect(await master().isChecked()).toBe(false);
    // The row keeps its own choice while the master switch is off: it is disabled, not unchecked.
    expect(await threeDays().isChecked()).toBe(true);
  });

  it('with the permission granted the switch turns on, is stored, and the five rows open', async () => {
    phone = await openPhone({ permissions: ['notifications'] });
    const p = phone;
    await openSettings(p);
    await p.top().getByRole('switch', { name: 'Allow reminders' }).click();
    await expect.poll(() => stored(p, 'notificationsEnabled')).toBe('true');
    await expect.poll(() => p.top().getByRole('switch', { name: 'At the peak' }).isDisabled()).toBe(false);
    // Headless Chromium reports Notification.permission "denied" even once granted, so the line under
    // the switch is not checked here; its choice is a unit test of reminderDelivery.
  });

  // The two polls for notifications may take 30 seconds each, so the test's limit of 90 seconds
  // leaves 30 for everything else.
  it('turning reminders on sends one test reminder in her language, and the settings row sends another', async () => {
    phone = await openPhone();
    const p = phone;
    await recordNotifications(p);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Geburtsdaten');
    // The app runs in German here, so the menu's label is passed as well; the English tests leave
    // it out.
    await openFromDrawer(p, 'Einstellungen', 'Menü');
    await expect.poll(() => screenTitle(p)).toBe('Einstellungen');
    const test = { title: 'Kindora', body: 'Dies ist eine Test-Erinnerung. Die Erinnerungen von Kindora funktionieren.' };
    const row = () => p.top().getByRole('button', { name: 'Test-Erinnerung senden' });
    await expect.poll(() => row().isDisabled()).toBe(true);
    await p.top().getByRole('switch', { name: 'Erinnerungen erlauben' }).click();
    await expect.poll(() => stored(p, 'notificationsEnabled')).toBe('true');
    // It fires ten seconds after the switch; the poll waits for it, however busy the machine is.
    await expect.poll(() => shownNotifications(p), { timeout: 30_000 }).toEqual([test]);
    await row().click();
    // The whole list is compared, so a missing reminder fails the test and so does a surplus one.
    await expect.poll(() => shownNotifications(p), { timeout: 30_000 }).toEqual([test, test]);
    await p.top().getByRole('switch', { name: 'Erinnerungen erlauben' }).click();
    await expect.poll(() => row().isDisabled()).toBe(true);
  }, 90_000);

  it.each(['light', 'dark'] as const)('axe finds no serious or critical violation (%s)', async (colorScheme) => {
    phone = await openPhone({ colorScheme });
    const p = phone;
    await openSettings(p);
    await atRest(p); // axe measures colours: a page half faded in has none it could trust
    // The scan is limited to the visible page of the stack; pages kept hidden beneath it would add
    // findings that are not about the settings.
    const { violations } = await new AxeBuilder({ page: p.page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing strings of rule and element selectors, instead of a bare count, makes a failure
    // say what broke and where.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
