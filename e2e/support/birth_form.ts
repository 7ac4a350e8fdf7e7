import type { Locator } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { openPhone, type Phone, type PhoneOptions } from './phone.ts';

/** Opens the app, picks English and waits for the birth form. */
export async function openForm(options: PhoneOptions = {}, init?: (phone: Phone) => Promise<void>): Promise<Phone> {
  const phone = await openPhone(options);
  if (init) await init(phone);
  await phone.top().getByRole('button', { name: 'English' }).click();
  await phone.top().locator('.birth-form').waitFor();
  return phone;
}

/**
 * A poll's patience for what waits on a first load: the zone polygons (3 MB parsed on a worker) or
 * the city database's copy (11 MB into IndexedDB), slow while other test files share the machine.
 */
export const polygons = { timeout: 20_000 };

/** The form's own page (the birth screen stays in the stack under the results). */
export function form(phone: Phone): Locator {
  return phone.page.locator('ion-nav > .ion-page', { has: phone.page.locator('.birth-form') });
}

/** The lines under a place, as shown. */
export function lines(phone: Phone, className: string): Promise<string[]> {
  return form(phone).locator(`.${className} p`).allTextContents();
}

/** Types into an Ionic input found by its class or label, as a keyboard would. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const input = field.locator('input');
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

/** Types a query into a place's city field and taps the entry whose first line is `entry`. */
export async function chooseCity(phone: Phone, place: 'birth' | 'prediction', query: string, entry: string): Promise<void> {
  const field = form(phone).locator(`.${place}-city`);
  await typeInto(field.locator('ion-input'), query);
  await field.locator('.city-entry', { has: phone.page.locator('.city-entry-name', { hasText: new RegExp(`^${entry}$`) }) }).first().click();
}

/** Types both coordinates of a place and applies them. */
export async function applyCoordinates(phone: Phone, place: 'birth' | 'prediction', latitude: string, longitude: string): Promise<void> {
  const fields = form(phone).locator('.manual-field');
  const first = place === 'birth' ? 0 : 2;
  await typeInto(fields.nth(first), latitude);
  await typeInto(fields.nth(first + 1), longitude);
  await form(phone).locator(`.apply-${place}`).click();
}

const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Taps the option of a wheel column whose text is exactly `label`, and waits until the wheel has
 * settled on it; a wheel still gliding from its opening position can land elsewhere, so it taps again.
 */
async function wheel(column: Locator, label: string): Promise<void> {
  const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${label}$`) }).first();
  const settled = () => option.evaluate((e) => e.classList.contains('option-active'));
  for (let attempt = 0; attempt < 5; attempt++) {
    await option.click();
    const deadline = Date.now() + 2000;
    while (Date.now() < deadline && !(await settled())) await column.page().waitForTimeout(50);
    await column.page().waitForTimeout(250);
    if (await settled()) return;
  }
  throw new Error(`The wheel did not settle on ${label}`);
}

/** Picks a date in the picker opened by the button of class `button`, wheel by wheel, then OK. */
export async function pickDate(phone: Phone, button: string, year: number, month: number, day: number): Promise<void> {
  await form(phone).locator(`.${button}`).click();
  const picker = phone.page.locator('ion-modal ion-datetime');
  await picker.waitFor();
  await wheel(picker.locator('ion-picker-column.year-column'), String(year));
  await wheel(picker.locator('ion-picker-column.month-column'), months[month - 1]);
  await wheel(picker.locator('ion-picker-column.day-column'), String(day));
  await phone.page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
  await phone.page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

/** Picks a time (the English wheels: hour 0–23 as the pages write it, minute) in the picker of `button`, then OK. */
export async function pickTime(phone: Phone, button: string, hour: number, minute: number): Promise<void> {
  await form(phone).locator(`.${button}`).click();
  const columns = phone.page.locator('ion-modal ion-datetime ion-picker-column');
  await columns.first().waitFor();
  await wheel(columns.nth(0), `0?${hour}`);
  await wheel(columns.nth(1), String(minute).padStart(2, '0'));
  await phone.page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
  await phone.page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

/** The text of the snack bar showing now. */
export function snackBar(phone: Phone): Locator {
  return phone.page.locator('ion-toast .toast-message');
}

/** What `kindora plan --format json` prints, for the same inputs the app was given. */
export interface CliPlan {
  natal: { jd: number };
  plan: { predictionTimezone: string; windows: { start: string; peak: string; end: string; gender: string; probability: number }[] };
}

/** Runs the real command line of this repository with `args` after "plan". */
export function kindoraPlan(args: string[]): CliPlan {
  const bin = fileURLToPath(new URL('../../bin/kindora.js', import.meta.url));
  return JSON.parse(execFileSync(process.execPath, [bin, 'plan', ...args, '--format', 'json'], { encoding: 'utf8' })) as CliPlan;
}

/** The localStorage entries the app keeps under Capacitor Preferences' prefix. */
export async function storedPreferences(phone: Phone): Promise<Record<string, string>> {
  return phone.page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
}
