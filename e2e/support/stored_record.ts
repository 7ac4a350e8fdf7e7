import { expect } from 'vitest';
import { knownBirthRecord } from '../../scripts/known_birth_record.ts';
import type { Locator } from 'playwright-core';
import { screenTitle } from './drawer.ts';
import { atRest, openPhone, type Phone, type PhoneOptions } from './phone.ts';

/**
 * Opens the app as a returning user: the known birth record (and `settings`, as stored strings) is
 * written under Capacitor Preferences' keys, then the app is loaded again so it starts from them.
 */
export async function openReturning(
  options: PhoneOptions = {},
  settings: Record<string, string> = {},
  beforeReload?: (phone: Phone) => Promise<void>,
): Promise<Phone> {
  const phone = await openPhone(options);
  await phone.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { ...knownBirthRecord, ...settings });
  await beforeReload?.(phone);
  await phone.page.reload();
  return phone;
}

/** Opens the known record's plan from the home as a returning user, through "Open my plan". */
export async function openPlan(): Promise<Phone> {
  const phone = await openReturning();
  await phone.top().getByRole('button', { name: 'Open my plan' }).click();
  await expect.poll(() => screenTitle(phone), { timeout: 30_000 }).toBe('Basic results');
  return phone;
}

/** The known record with its prediction place typed as coordinates: a place without a name, as the form stores it. */
const typedStartPlace: Readonly<Record<string, string>> = Object.freeze({
  predictionCityName: '',
  predictionCountryName: '',
  predictionLatitude: '48.2',
  predictionLongitude: '16.37',
});

/** The result pages' own page of the stack (the birth screen stays under it). */
export function resultsPage(phone: Phone): Locator {
  return phone.page.locator('ion-nav > .ion-page', { has: phone.page.locator('.results-swiper') });
}

/** What a returning user taps on her way to the results: her language on the first screen, then Calculate. */
interface ResultsRoute {
  /** Called on the first screen, before the language is chosen (the accessibility walk checks it there). */
  atHome?: (phone: Phone) => Promise<void>;
  /** Called on the birth form once it shows, before Calculate. */
  atForm?: (phone: Phone) => Promise<void>;
  language: string;
  calculate: string;
}

/**
 * Reaches the result pages of the known birth with its typed start, as a returning user does: English
 * (or `route`'s language), then Calculate on the form she filled before. No picker is turned, so each
 * test starts here quickly.
 */
export async function openKnownResults(
  options: PhoneOptions = {},
  beforeReload?: (phone: Phone) => Promise<void>,
  route: ResultsRoute = { language: 'English', calculate: 'Calculate' },
): Promise<Phone> {
  const phone = await openReturning(options, typedStartPlace, beforeReload);
  await route.atHome?.(phone);
  await phone.top().getByRole('button', { name: route.language }).click();
  await phone.top().locator('.birth-form').waitFor();
  await route.atForm?.(phone);
  await phone.top().getByRole('button', { name: route.calculate }).click();
  await resultsPage(phone).waitFor({ timeout: 30_000 });
  await atRest(phone);
  return phone;
}
