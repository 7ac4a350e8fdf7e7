import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import { applyCoordinates, chooseCity, form, lines, openForm, pickDate, polygons, snackBar } from './support/birth_form.ts';
import type { Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const selected = (p: Phone, className: string) => form(p).locator(`.${className}`).evaluate((e) => (e as HTMLIonSelectElement).value as string);

/** A stored form as an earlier version of the app left it in localStorage (its 19 entries' stored forms). */
const storedForm: Record<string, string> = {
  firstName: 'Eva',
  lastName: 'Nováková',
  sex: 'F',
  cityName: 'Bratislava',
  countryName: 'Slovakia',
  latitude: '48.14816',
  longitude: '17.10674',
  birthDate: '1990-05-07T00:00:00.000',
  birthTime: '7:5',
  timezone: 'UTC+1  — Paris, Prague, Bratislava, Budapest',
  birthIanaZone: 'Europe/Bratislava',
  predictionCityName: '',
  predictionCountryName: '',
  predictionDate: '',
  predictionTime: '',
  predictionTimezone: 'UTC+2  — Athens, Cairo, Pretoria',
  predictionIanaZone: '',
};

function storeForm(p: Phone, remember: boolean): Promise<void> {
  return p.page.evaluate(
    ([entries, remember]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      localStorage.setItem('CapacitorStorage.rememberLastData', String(remember));
    },
    [storedForm, remember] as const,
  );
}

describe('the birth form', () => {
  it("a first start shows the defaults: no names, '-' coordinates, F, the select texts and the two labels", async () => {
    phone = await openForm();
    const p = phone;
    expect(await form(p).locator('ion-input').first().evaluate((e) => (e as HTMLIonInputElement).value)).toBe('');
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
    expect(await lines(p, 'prediction-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
    expect(await form(p).locator('.birth-dms-lines, .prediction-dms-lines').count()).toBe(0);
    expect(await form(p).locator('ion-radio-group').evaluate((e) => (e as HTMLIonRadioGroupElement).value)).toBe('F');
    expect(await form(p).locator('.birth-date').textContent()).toBe('Select birth date');
    expect(await form(p).locator('.birth-time').textContent()).toBe('Select birth time');
    expect(await form(p).locator('.prediction-date').textContent()).toBe('Select start date');
    expect(await form(p).locator('.prediction-time').textContent()).toBe('Select start time');
    expect(await selected(p, 'birth-offset')).toBe('UTC-12 — Baker Island');
    expect(await selected(p, 'prediction-offset')).toBe('UTC+1  — Paris, Prague, Bratislava, Budapest');
    expect(await form(p).locator('.birth-offset ion-select-option').count()).toBe(25);
  });

  it.each([
    [true, 'refills the stored form after a reload', ['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']],
    [false, 'starts empty when "Remember my last entries" is off', ['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']],
  ])('remember %s: %s', async (remember, _title, expected) => {
    phone = await openForm();
    const p = phone;
    await storeForm(p, remember);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.birth-form').waitFor();
    await expect.poll(() => lines(p, 'birth-place-lines'), polygons).toEqual(expected);
    expect(await form(p).locator('.birth-date').textContent()).toBe(remember ? '7.5.1990' : 'Select birth date');
    expect(await form(p).locator('.birth-time').textContent()).toBe(remember ? '7:05 AM' : 'Select birth time');
    expect(await selected(p, 'prediction-offset')).toBe(remember ? 'UTC+2  — Athens, Cairo, Pretoria' : 'UTC+1  — Paris, Prague, Bratislava, Budapest');
  });

  it('city then manual empties the names; manual then city fills them; the label stays', async () => {
    phone = await openForm();
    const p = phone;
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']);
    await applyCoordinates(p, 'birth', '48.8534 N', '2.3488 E');
    await expect.poll(() => lines(p, 'birth-place-lines'), polygons).toEqual(['City: ', 'Country: ', 'Latitude: 48.853400', 'Longitude: 2.348800']);
    expect(await lines(p, 'birth-dms-lines')).toEqual(['DMS Latitude: 48°51\'12.24" N', 'DMS Longitude: 2°20\'55.68" E']);
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']);
    expect(await selected(p, 'birth-offset')).toBe('UTC-12 — Baker Island');
  });

  it.each([
    ['48.8534 N', ''],
    ['91 N', '2.3488 E'],
    ['48.85', '181 E'],
    ["'; DROP TABLE cities; --", '<script>alert(1)</script>'],
  ])('coordinates %j / %j give the invalid_gps snack bar and change nothing', async (latitude, longitude) => {
    phone = await openForm();
    const p = phone;
    await applyCoordinates(p, 'prediction', latitude, longitude);
    await expect.poll(() => snackBar(p).textContent()).toBe('Please check the coordinates: enter both latitude and longitude in one of the accepted forms.');
    expect(await lines(p, 'prediction-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
  });

  it('a cancelled picker changes nothing', async () => {
    phone = await openForm();
    const p = phone;
    await pickDate(p, 'birth-date', 1990, 5, 7);
    await form(p).locator('.birth-date').click();
    await p.page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
    await p.page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    expect(await form(p).locator('.birth-date').textContent()).toBe('7.5.1990');
  });

  it.each(['light', 'dark'] as const)('has no serious or critical accessibility violation (%s)', async (colorScheme) => {
    phone = await openForm({ colorScheme });
    const p = phone;
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    await typeCityQuery(p);
    const result = await new AxeBuilder({ page: p.page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze();
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

/** Leaves a list of entries open under the prediction field, so that the check sees them too. */
async function typeCityQuery(p: Phone): Promise<void> {
  await form(p).locator('.prediction-city ion-input input').pressSequentially('Wie');
  await form(p).locator('.prediction-city .city-entry').first().waitFor();
}
