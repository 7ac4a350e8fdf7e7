import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { newPhoneContext, type PhoneOptions } from '../scripts/phone_context.ts';
import { applyCoordinates, chooseCity, form, openForm, polygons, snackBar, storedPreferences } from './support/birth_form.ts';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { fillKnownBirth } from './support/known_birth.ts';
import { browser, type Phone } from './support/phone.ts';
import { everythingStored } from './support/everything_stored.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Opens the app in a phone whose pages run `init` before any script of the app, from the first load on. */
async function openPhoneWith(init: () => void, options: PhoneOptions = {}): Promise<Phone> {
  const context = await newPhoneContext(await browser(), inject('translationServerUrl'), options);
  await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return { context, page, top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(), close: () => context.close() };
}

/** A snack bar the page showed: its text, and how it went away (`timeout` when it had its full time). */
interface SeenSnackBar {
  text: string;
  dismissed?: string;
}

/**
 * Starts keeping every snack bar shown from now on, and how each went: a later one that replaces
 * an earlier takes it down before its time (a role other than `timeout`).
 */
async function recordSnackBars(page: Page): Promise<() => Promise<SeenSnackBar[]>> {
  await page.evaluate(() => {
    const seen: { text: string; dismissed?: string }[] = [];
    (window as unknown as { snackBars: typeof seen }).snackBars = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST') continue;
          const entry: { text: string; dismissed?: string } = { text: String((node as HTMLIonToastElement).message) };
          seen.push(entry);
          node.addEventListener('ionToastDidDismiss', (event) => {
            entry.dismissed = String((event as CustomEvent<{ role?: string }>).detail.role);
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { snackBars: SeenSnackBar[] }).snackBars.map((entry) => ({ ...entry })));
}

/** Types into the form's name field of that label, as a keyboard would. */
async function typeName(p: Phone, label: string, text: string): Promise<void> {
  const input = form(p).getByRole('textbox', { name: label });
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

const isDark = (p: Phone) => p.page.evaluate(() => document.documentElement.classList.contains('kindora-dark'));

describe('storage that the browser refuses', () => {
  it('starts with site data blocked, says once that nothing will be remembered, and the form works', async () => {
    phone = await openPhoneWith(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).click();
    await p.top().locator('.birth-form').waitFor();
    await expect
      .poll(() => snackBar(p).textContent())
      .toBe('This browser does not let Kindora store anything, so nothing you enter will be remembered after you close the app.');
    expect(await p.page.locator('#splash').count()).toBe(0);
  });

  it('a German phone whose every IndexedDB write fails still starts in German', async () => {
    phone = await openPhoneWith(
      () => {
        const refuse = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.put = refuse;
        IDBObjectStore.prototype.add = refuse;
      },
      { locale: 'de-DE' },
    );
    const p = phone;
    await expect.poll(() => p.top().getByText('Ihr persönlicher Mond-Fruchtbarkeitskalender für das kommende Jahr.').count(), polygons).toBe(1);
    expect(await p.page.evaluate(() => document.documentElement.lang)).toBe('de');
  });
});

describe('saving and forgetting', () => {
  it('Calculate with storage full keeps the old record whole, says so once and still shows the results', async () => {
    phone = await openForm();
    const p = phone;
    await typeName(p, 'First name', 'Ljubica');
    await fillKnownBirth(p);
    await form(p).locator('.calculate-button').click();
    const results = p.page.locator('ion-nav > .ion-page', { has: p.page.locator('.results-swiper') });
    await results.waitFor();
    const before = await storedPreferences(p);
    expect([before.firstName, before.predictionLatitude]).toEqual(['Ljubica', '48.2']);
    await p.page.goBack();
    await results.waitFor({ state: 'detached' });

    // Full: from now on the origin may hold no more characters than it holds now.
    await p.page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      const used = (storage: Storage) => Object.keys(storage).reduce((sum, key) => sum + key.length + (storage.getItem(key) ?? '').length, 0);
      const quota = used(localStorage);
      Storage.prototype.setItem = function (key: string, value: string) {
        const after = used(this) - (this.getItem(key) ?? '').length + value.length + (this.getItem(key) === null ? key.length : 0);
        if (after > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const snackBars = await recordSnackBars(p.page);
    await typeName(p, 'First name', 'Eva');
    // "Eva" frees four characters and is written; 48.2123456 needs seven more and is refused.
    await applyCoordinates(p, 'prediction', '48.2123456 N', '16.37 E');
    await form(p).locator('.calculate-button').click();
    await results.waitFor();
    // She is told once, and the message stays its full time: the reminders summary, which would
    // replace it as soon as the reminders are set, gives way to it.
    const notStored = 'Your data could not be saved on this device, so the form will not be filled in next time. The calculation goes ahead.';
    const allGone = async () => {
      const bars = await snackBars();
      return bars.length > 0 && bars.every((bar) => bar.dismissed !== undefined);
    };
    await expect.poll(allGone, { timeout: 30_000 }).toBe(true);
    expect(await snackBars()).toEqual([{ text: notStored, dismissed: 'timeout' }]);
    // "Ljubica" was put back in place of "Eva": the record is the one of the first run.
    expect(await storedPreferences(p)).toEqual(before);
  }, 90_000);

  it('"Delete all my data" leaves none of her values in any store and returns home in the system language', async () => {
    phone = await openForm({ locale: 'de-DE' });
    const p = phone;
    await typeName(p, 'First name', 'Ljubica');
    await typeName(p, 'Last name', 'Hrnčiarová');
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    await applyCoordinates(p, 'prediction', '47.0707 N', '15.4395 E');
    // Without dates the run stops at its checks, after storing the form.
    await form(p).locator('.calculate-button').click();
    await expect.poll(() => storedPreferences(p).then((stored) => stored.lastName)).toBe('Hrnčiarová');
    await openFromDrawer(p, 'Settings');
    await expect.poll(() => screenTitle(p)).toBe('Settings');
    await p.top().getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => isDark(p)).toBe(true);

    await p.top().getByRole('button', { name: 'Delete all my data' }).click();
    const dialog = p.page.locator('ion-alert');
    await dialog.getByText('This removes the saved form').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect.poll(() => p.top().getByText('Ihr persönlicher Mond-Fruchtbarkeitskalender für das kommende Jahr.').count()).toBe(1);
    expect(await p.page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await isDark(p)).toBe(false);
    const stored = await everythingStored(p.page);
    expect(Object.keys(stored.localStorage).filter((key) => key.startsWith('CapacitorStorage.'))).toEqual([]);
    // Her own values; the city's name itself is also in the shipped texts and bundles, its coordinates are not.
    const hers = ['Ljubica', 'Hrnčiarová', '48.14816', '17.10674', '47.0707', '15.4395'];
    for (const [where, text] of [
      ['localStorage', JSON.stringify(stored.localStorage)],
      ['IndexedDB', stored.indexedDb],
      ['Cache Storage', stored.caches],
    ] as const) {
      expect(
        hers.filter((value) => text.includes(value)),
        where,
      ).toEqual([]);
    }
  }, 90_000);
});
