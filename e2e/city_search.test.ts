import { afterEach, describe, expect, it } from 'vitest';
import { form, lines, openForm, polygons, typeInto } from './support/birth_form.ts';
import type { Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const entries = (p: Phone, place: string) => form(p).locator(`.${place}-city .city-entry`);

describe('the city search field', () => {
  it('lists two-line entries for two letters and more, none for one; choosing fills the place and leaves the name', async () => {
    phone = await openForm();
    const p = phone;
    const field = form(p).locator('.birth-city ion-input');
    await typeInto(field, 'Bratisl');
    await entries(p, 'birth').first().waitFor();
    expect(await entries(p, 'birth').first().locator('span').allTextContents()).toEqual(['Bratislava, Slovakia', 'Lat: 48.14816  Lng: 17.10674']);
    await typeInto(field, 'B');
    await expect.poll(() => entries(p, 'birth').count()).toBe(0);
    await typeInto(field, 'Bratisl');
    await entries(p, 'birth').first().click();
    expect(await field.evaluate((e) => (e as HTMLIonInputElement).value)).toBe('Bratislava');
    expect(await entries(p, 'birth').count()).toBe(0);
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']);
    expect(await lines(p, 'prediction-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
  });

  it("the list is the latest keystroke's, even when typed fast; and the copy is searched again after a reload", async () => {
    phone = await openForm();
    const p = phone;
    const input = form(p).locator('.prediction-city ion-input input');
    await input.pressSequentially('Wiener Neustadt', { delay: 0 });
    await expect.poll(() => entries(p, 'prediction').locator('.city-entry-name').allTextContents(), polygons).toEqual(['Wiener Neustadt, Austria']);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.prediction-city ion-input input').pressSequentially('Pari');
    await entries(p, 'prediction').first().waitFor();
    expect(await entries(p, 'prediction').count()).toBeLessThanOrEqual(20);
  });

  it('a database that cannot be copied (storage refused) shows no list, and the next search tries again', async () => {
    phone = await openForm();
    const p = phone;
    // Storage full or private browsing: every IndexedDB write fails for now.
    await p.page.evaluate(() => {
      const real = IDBObjectStore.prototype.put;
      (window as unknown as { restorePut: () => void }).restorePut = () => (IDBObjectStore.prototype.put = real);
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const field = form(p).locator('.birth-city ion-input');
    await typeInto(field, 'Bratisl');
    await expect.poll(() => form(p).locator('.birth-city .city-search-progress').count(), polygons).toBe(0);
    expect(await entries(p, 'birth').count()).toBe(0);
    await p.page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
    await typeInto(field, 'Bratis');
    await entries(p, 'birth').first().waitFor();
  });
});
