/*
 * Taps the form's detect buttons in a browser with a simulated device position, with and without
 * the geolocation permission, and reads back the rendered lines. Each test opens its own phone and
 * the hook closes it, which keeps a position or permission from reaching the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseCity, form, lines, openForm, polygons, snackBar } from './support/birth_form.ts';
import type { Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('the device position', () => {
  it('granted: the position replaces the chosen city, with its zone and the DMS lines; the label stays', async () => {
    phone = await openForm({ permissions: ['geolocation'], geolocation: { latitude: 48.2082, longitude: 16.3738 } });
    const p = phone;
    await chooseCity(p, 'prediction', 'Bratis', 'Bratislava, Slovakia');
    await form(p).locator('.detect-prediction').click();
    // The click does not wait for the position, so the lines are polled. City and country turn
    // empty, and 48.2082 is shown with six decimals as 48.208200.
    await expect.poll(() => lines(p, 'prediction-place-lines'), polygons).toEqual(['City: ', 'Country: ', 'Latitude: 48.208200', 'Longitude: 16.373800']);
    expect(await lines(p, 'prediction-dms-lines')).toHaveLength(2);
    expect(await form(p).locator('.prediction-offset').evaluate((e) => (e as HTMLIonSelectElement).value)).toBe('UTC+1  — Paris, Prague, Bratislava, Budapest');
    // The birth place has its own lines, which must stay empty.
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
  });

  it('denied: nothing changes, and a snack bar says why', async () => {
    // The position is supplied here too, so it is the missing permission that blocks it.
    phone = await openForm({ permissions: [], geolocation: { latitude: 48.2082, longitude: 16.3738 } });
    const p = phone;
    await form(p).locator('.detect-birth').click();
    await expect.poll(() => snackBar(p).textContent()).toBe(
      'Your location could not be used. Allow location access for Kindora and turn on location services, then try again.',
    );
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
  });
});
