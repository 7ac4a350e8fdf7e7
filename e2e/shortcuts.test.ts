/*
 * Starts the app at the addresses its shortcuts use, with a known birth already in storage, and
 * checks which screen comes up. The first shortcut's address is taken from the manifest itself,
 * while the calendar's is written out in its test. A last test uses a phone without that record
 * and looks for the settings' hint about the calendar file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';

// The manifest's two shortcuts open the remembered plan, or its month calendar, at once; and the
// settings tell a browser user how to be reminded while the app is closed.
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The app with the known birth remembered, opened again at `address` (relative to the app). */
async function openedAt(address: string): Promise<Phone> {
  // The app is opened once before storing because localStorage belongs to an origin, so the page
  // must already be on the app's.
  const p = await openPhone({ locale: 'en-GB' });
  await p.page.evaluate((record) => {
    for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
  // The second load makes the app start with the record in place. Resolving against the current
  // address keeps the app's folder: from /x/, './?open=calendar' gives /x/?open=calendar.
  await p.page.goto(new URL(address, p.page.url()).href);
  return p;
}

describe('the app\'s shortcuts', () => {
  it('the manifest offers "Open my plan" and "Month calendar"; the first opens the results', async () => {
    phone = await openedAt('./');
    const p = phone;
    const manifestUrl = await p.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await p.page.request.get(new URL(manifestUrl!, p.page.url()).href)).json()) as { shortcuts: { name: string; url: string }[] };
    // An exact comparison, order included: the next step takes the first entry as the plan's
    // shortcut.
    expect(manifest.shortcuts.map((s) => s.name)).toEqual(['Open my plan', 'Month calendar']);
    await p.page.goto(new URL(manifest.shortcuts[0].url, p.page.url()).href);
    await expect.poll(() => screenTitle(p), { timeout: 30_000 }).toBe('Basic results');
    await p.top().getByRole('heading', { name: 'Your year at a glance' }).waitFor();
  });

  it('"Month calendar" opens the month calendar over the results, and back leads to them', async () => {
    phone = await openedAt('./?open=calendar');
    const p = phone;
    await expect.poll(() => screenTitle(p), { timeout: 30_000 }).toBe('Month calendar');
    await p.top().getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Basic results');
  });
});

describe('reminders while the app is closed', () => {
  it('in a browser the settings point to the calendar file', async () => {
    phone = await openPhone({ locale: 'en-GB' });
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).click();
    // The form has to be there before the drawer is opened, so that the two page changes do not
    // overlap.
    await p.top().locator('.birth-form').waitFor();
    await openFromDrawer(p, 'Settings');
    await p.top().getByText('To be reminded while Kindora is closed, add the plan to your calendar.').waitFor();
  });
});
