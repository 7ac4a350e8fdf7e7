/*
 * Runs end-to-end scenarios in which one tab changes the stored record while another still has it
 * open. Tab `a` is the one under observation; tab `b` deletes, imports or locks, and `a` must
 * follow without being touched. The change reaches `a` in its own time, so each scenario polls its
 * title for the home screen before it reads fields, page text or storage once. The first tab is
 * kept in a shared variable so that the cleanup closes it whatever the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { form, storedPreferences } from './support/birth_form.ts';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { recordNotifications } from './support/notifications.ts';
import { secondTab, type Phone } from './support/phone.ts';
import { openKnownResults, openPlan, openReturning, resultsPage } from './support/stored_record.ts';
import { commandBackup, confirmImport, importedRecord, openSettings, pickBackup } from './support/backup_files.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  // Cleared so that a later test which fails before opening its own phone does not close this one
  // a second time.
  phone = undefined;
});

/** Her values as stored that nothing of the app's own holds: none may be left once she deleted everything. */
const herValues = ['firstName', 'lastName', 'birthDate', 'latitude', 'longitude', 'birthTime'].map((key) => knownBirthRecord[key]);

/** The reminders the page's notification plugin still holds to fire. */
const pendingReminders = (p: Phone) =>
  p.page.evaluate(async () => {
    // This function runs inside the page, so it reaches the plugin through the global `Capacitor`
    // object, which the cast describes because the `Window` type does not declare it.
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: unknown[] }> }> } }).Capacitor.Plugins;
    return (await plugins.LocalNotifications.getPending()).notifications.length;
  });

/**
 * One constant serves for setting the lock and for each unlock, so the two cannot drift apart.
 */
const passphrase = 'nine ladies dancing';

/** Those of her values that the page holds anywhere in its document, fields included. */
const shownValues = (p: Phone) =>
  p.page.evaluate((values) => {
    // What is typed into an input or set by script lives in its `value` property and does not show
    // up in `outerHTML`, so the fields are read separately.
    const fields = [...document.querySelectorAll('input')].map((input) => input.value);
    const text = [document.documentElement.outerHTML, ...fields].join('\n');
    // Returning the values found, rather than a yes or no, lets a failed comparison with the empty
    // list name what was left behind.
    return values.filter((value) => text.includes(value));
  }, herValues);

/** Everything the origin keeps in localStorage, keys and values, as one text. */
const localStorageText = (p: Phone) => p.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));

/** Turns the lock on with `passphrase` in the settings of `p`, as she does. */
async function turnLockOn(p: Phone): Promise<void> {
  await openSettings(p);
  await p.top().getByRole('switch', { name: 'Lock with a passphrase' }).click();
  // Without `exact` the label would match as a substring regardless of case, and "Repeat the
  // passphrase" would match too.
  await p.top().getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await p.top().getByLabel('Repeat the passphrase').fill(passphrase);
  await p.top().getByRole('button', { name: 'Turn on the lock' }).click();
  // Waiting for this button keeps the caller from going on while the lock is still being set up.
  await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });
}

/** Her known results in tab A with reminders on and set. */
async function resultsWithReminders(): Promise<Phone> {
  phone = await openKnownResults({ permissions: ['notifications'] }, async (p) => {
    await recordNotifications(p);
    // Capacitor's Preferences keep their web values in localStorage under this prefix, as strings,
    // so the app reads this as its own setting.
    await p.page.evaluate(() => localStorage.setItem('CapacitorStorage.notificationsEnabled', 'true'));
  });
  // The pattern takes both "1 window" and "12 windows". Once the line shows, the pending reminders
  // can be counted without racing their scheduling.
  await resultsPage(phone).getByText(/^Reminders set for \d+ windows?$/).waitFor({ timeout: 30_000 });
  return phone;
}

describe('two tabs of one browser', () => {
  it('one tab deletes everything while the other shows her results: a Calculate there stores nothing of hers, and none of its reminders are left', async () => {
    const a = await resultsWithReminders();
    // Shows that there is something to lose: without it, the zero expected later would prove
    // nothing.
    expect(await pendingReminders(a)).toBeGreaterThan(0);
    const b = await secondTab(a);
    await openSettings(b);
    await b.top().getByRole('button', { name: 'Delete all my data' }).click();
    // Looked up inside the dialog because "Delete" also matches the name "Delete all my data" on
    // the page behind it.
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    await expect.poll(() => screenTitle(a)).toBe('Kindora');
    await expect.poll(() => pendingReminders(a)).toBe(0);
    // Back to her form in tab A: it holds nothing of hers, and a new name with Calculate stores only that name.
    await a.top().getByRole('button', { name: 'English' }).click();
    await form(a).locator('.birth-form').waitFor();
    const firstName = form(a).getByRole('textbox', { name: 'First name' });
    expect(await form(a).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe('');
    // This name must differ from the known first name, or the search for her values below would
    // report it.
    await firstName.fill('Zelimira');
    await form(a).getByRole('button', { name: 'Calculate' }).click();
    // Waits until Calculate has written to storage; a snapshot taken earlier could miss values
    // stored a moment later.
    await expect.poll(() => storedPreferences(a).then((stored) => stored.firstName)).toBe('Zelimira');
    const stored = await localStorageText(a);
    expect(herValues.filter((value) => stored.includes(value))).toEqual([]);
    // Counted again after Calculate, to catch reminders that a new calculation might bring back.
    expect(await pendingReminders(a)).toBe(0);

    // A tab opened only now starts from what is stored, not from anything tab A still had in
    // memory.
    const c = await secondTab(a);
    await c.top().getByRole('button', { name: 'English' }).click();
    await form(c).locator('.birth-form').waitFor();
    expect(await form(c).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe('');
    expect(await c.page.locator('.birth-city input').inputValue()).toBe('');
  }, 120_000);

  it('one tab imports a backup while the other shows her plan: the other returns home, and its plan and form are the imported ones', async () => {
    phone = await openPlan();
    const a = phone;
    const b = await secondTab(a);
    await openSettings(b);
    await pickBackup(b, commandBackup());
    await confirmImport(b, 'Mirjana Kovalska');

    await expect.poll(() => screenTitle(a)).toBe('Kindora');
    await a.top().getByRole('button', { name: 'Open my plan' }).click();
    await expect.poll(() => screenTitle(a), { timeout: 30_000 }).toBe('Basic results');
    await a.page.goBack();
    await expect.poll(() => screenTitle(a)).toBe('Kindora');
    await a.top().getByRole('button', { name: 'English' }).click();
    // Polled until the record has filled the form; after that the last name can be read once.
    await expect.poll(() => form(a).getByRole('textbox', { name: 'First name' }).inputValue()).toBe(importedRecord.firstName);
    expect(await form(a).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe(importedRecord.lastName);
  }, 120_000);

  it('one tab turns the lock on, then locks now: the other shows the lock screen each time, its page holding nothing of hers', async () => {
    phone = await openReturning();
    const a = phone;
    await a.top().getByRole('button', { name: 'English' }).click();
    // Her name is on the page before the lock goes on, so the empty list below means that it was
    // removed.
    await expect.poll(() => form(a).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe(knownBirthRecord.lastName);
    const b = await secondTab(a);
    await turnLockOn(b);

    await expect.poll(() => screenTitle(a), { timeout: 20_000 }).toBe('Kindora');
    expect(await shownValues(a)).toEqual([]);
    await a.top().getByRole('button', { name: 'English' }).click();
    await a.top().getByRole('heading', { name: 'Kindora is locked' }).waitFor({ timeout: 20_000 });
    expect(await shownValues(a)).toEqual([]);
    // Unlocking here puts her record back on the page, so that the second locking again has
    // something to clear.
    await a.top().getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await a.top().getByRole('button', { name: 'Unlock' }).click();
    await expect.poll(() => form(a).getByRole('textbox', { name: 'Last name' }).inputValue(), { timeout: 20_000 }).toBe(knownBirthRecord.lastName);

    await openFromDrawer(b, 'Lock now');
    await b.top().getByRole('heading', { name: 'Kindora is locked' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => screenTitle(a), { timeout: 20_000 }).toBe('Kindora');
    expect(await shownValues(a)).toEqual([]);
    await a.top().getByRole('button', { name: 'English' }).click();
    await a.top().getByRole('heading', { name: 'Kindora is locked' }).waitFor({ timeout: 20_000 });
  }, 120_000);

  it('with the lock on, one tab deletes everything while the other is unlocked: the other holds nothing of hers, and a Calculate there stores only what is typed', async () => {
    phone = await openReturning();
    const a = phone;
    await turnLockOn(a);
    // Tab A holds her decrypted record in memory: what it must drop once the other tab deleted it.
    const b = await secondTab(a);
    await b.top().getByRole('button', { name: 'English' }).click();
    await b.top().getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await b.top().getByRole('button', { name: 'Unlock' }).click();
    // Tab B has to be past its lock screen, with the record readable, before the deletion starts
    // from its settings.
    await expect.poll(() => form(b).getByRole('textbox', { name: 'Last name' }).inputValue(), { timeout: 20_000 }).toBe(knownBirthRecord.lastName);
    await openSettings(b);
    await b.top().getByRole('button', { name: 'Delete all my data' }).click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    await expect.poll(() => screenTitle(a), { timeout: 20_000 }).toBe('Kindora');
    await a.top().getByRole('button', { name: 'English' }).click();
    await form(a).locator('.birth-form').waitFor();
    expect(await form(a).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe('');
    await form(a).getByRole('textbox', { name: 'First name' }).fill('Zelimira');
    await form(a).getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => storedPreferences(a).then((stored) => stored.firstName)).toBe('Zelimira');
    const stored = await localStorageText(a);
    expect(herValues.filter((value) => stored.includes(value))).toEqual([]);
    // Encrypted text would slip past the search for her plain values, so the stored keys and
    // values are searched for this name too.
    expect(stored).not.toContain('vaultData');
  }, 120_000);

  it('one tab deletes everything from its lock screen while the other is unlocked: the other holds nothing of hers afterwards', async () => {
    phone = await openReturning();
    const a = phone;
    await turnLockOn(a);
    const b = await secondTab(a);
    await b.top().getByRole('button', { name: 'English' }).click();
    // Tab B never enters the passphrase: this way leads to the deletion from the lock screen
    // itself.
    await b.top().getByRole('button', { name: 'Forgot the passphrase?' }).click();
    await b.top().getByRole('button', { name: 'Delete all my data' }).click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    await expect.poll(() => screenTitle(a), { timeout: 20_000 }).toBe('Kindora');
    await a.top().getByRole('button', { name: 'English' }).click();
    await form(a).locator('.birth-form').waitFor();
    expect(await form(a).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe('');
    // Nothing was calculated in this scenario, so this is what remains after the deletion and
    // after tab A opened its empty form.
    const stored = await localStorageText(a);
    expect(herValues.filter((value) => stored.includes(value))).toEqual([]);
  }, 120_000);
});
