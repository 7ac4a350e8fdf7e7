/*
 * Checks the settings row that exports the plan as a calendar file, once for a user with a stored
 * form and once without. The first test catches the browser's download, saves it to a temporary
 * folder and parses it with ical.js, so a malformed file fails as well as one with wrong contents.
 * The second expects the row to be disabled.
 */
import ICAL from 'ical.js';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';
import { openReturning } from './support/stored_record.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openSettings(p: Phone): Promise<void> {
  // The home's button shows that the app has started; only then is the drawer used.
  await p.top().getByRole('button', { name: 'English' }).waitFor();
  await openFromDrawer(p, 'Settings');
  await expect.poll(() => screenTitle(p)).toBe('Settings');
}

const addToCalendar = (p: Phone) => p.top().getByRole('button', { name: 'Add to calendar' });

describe('"Add to calendar" in the settings', () => {
  it('a returning user gets her plan as a calendar file, computed from her stored form, and stays in the settings', async () => {
    phone = await openReturning();
    const p = phone;
    await openSettings(p);
    await p.top().getByText('To be reminded while Kindora is closed, add the plan to your calendar.').waitFor();
    await expect.poll(() => addToCalendar(p).isDisabled(), { timeout: 20_000 }).toBe(false);
    // The wait for the download is set up before the click, because an event fired earlier would
    // be missed.
    const [download] = await Promise.all([p.page.waitForEvent('download', { timeout: 60_000 }), addToCalendar(p).click()]);
    expect(download.suggestedFilename()).toBe('kindora-plan.ics');
    // A fresh folder for each run keeps parallel runs from overwriting each other's file.
    const file = join(await mkdtemp(join(tmpdir(), 'kindora-ics-')), 'plan.ics');
    await download.saveAs(file);
    const events = new ICAL.Component(ICAL.parse(await readFile(file, 'utf8'))).getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(events.length).toBeGreaterThan(5);
    expect(events[0].summary).toMatch(/^Kindora fertile window 1: /);
    // The results were not opened over the settings.
    expect(await screenTitle(p)).toBe('Settings');
    // This counts in the whole document, so results lying beneath the settings would be found too.
    expect(await p.page.locator('.results-swiper').count()).toBe(0);
  });

  it('without a stored form the row cannot be tapped', async () => {
    phone = await openPhone();
    const p = phone;
    await openSettings(p);
    await p.top().getByText('To be reminded while Kindora is closed, add the plan to your calendar.').waitFor();
    expect(await addToCalendar(p).isDisabled()).toBe(true);
  });
});
