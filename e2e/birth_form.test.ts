/*
 * Drives the birth form in a real browser page and checks what a user would read or a screen
 * reader would announce. Each test opens a fresh form into the shared phone variable, acts through
 * the support helpers, then reads the rendered lines, select values or axe results back. Results
 * that arrive asynchronously are polled first, and the plain one-time reads that follow rely on
 * that wait. The first group covers values: defaults, refilling, city against coordinates, and
 * rejected input. The second covers zones, control names, touch sizes and the pickers.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import { applyCoordinates, chooseCity, form, lines, openForm, pickDate, polygons, snackBar } from './support/birth_form.ts';
import type { Phone } from './support/phone.ts';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';

/**
 * Held outside the tests so that afterEach can close it even when an expectation throws halfway.
 * Tests copy it into a local p because TypeScript would not keep the narrowed type inside
 * callbacks.
 */
let phone: Phone | undefined;
afterEach(async () => {
  // The optional call covers a test whose openForm failed before anything was assigned. Resetting
  // to undefined afterwards keeps a later failed start from closing the same phone twice.
  await phone?.close();
  phone = undefined;
});

// The offset selects load just after the form: the locator waits for them.
const selected = (p: Phone, className: string) => form(p).locator(`ion-select.${className}`).evaluate((e) => (e as HTMLIonSelectElement).value as string);

/**
 * A stored form as an earlier version of the app left it in localStorage: the known birth at 7:05
 * (the time stored as "7:5"), a name with diacritics, a prediction label other than the default,
 * and no prediction place or coordinates yet.
 */
const { predictionLatitude: _lat, predictionLongitude: _lon, ...knownWithoutPredictionCoordinates } = knownBirthRecord;
/**
 * The spread comes first, so the entries below it win over the known record. Every value is a
 * string, since localStorage holds nothing else.
 */
const storedForm: Record<string, string> = {
  ...knownWithoutPredictionCoordinates,
  firstName: 'Eva',
  lastName: 'Nováková',
  birthTime: '7:5',
  predictionCityName: '',
  predictionCountryName: '',
  predictionDate: '',
  predictionTime: '',
  predictionTimezone: 'UTC+2  — Athens, Cairo, Pretoria',
  predictionIanaZone: '',
};

/**
 * Only writes the storage of the page that is already open; the form shows nothing of it until the
 * caller reloads. The callback runs inside the browser and cannot see this module's variables, so
 * the entries and the flag travel as an argument.
 */
function storeForm(p: Phone, remember: boolean): Promise<void> {
  return p.page.evaluate(
    ([entries, remember]) => {
      // Capacitor's Preferences plugin puts this prefix before its keys on the web, so the app
      // finds these entries as if it had saved them itself.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      localStorage.setItem('CapacitorStorage.rememberLastData', String(remember));
    },
    [storedForm, remember] as const,
  );
}

describe('the birth form', () => {
  it("a first start shows the defaults: no names, '-' coordinates, F, the select texts, the start now and the two labels", async () => {
    phone = await openForm();
    const p = phone;
    expect(await form(p).locator('ion-input').first().evaluate((e) => (e as HTMLIonInputElement).value)).toBe('');
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
    expect(await lines(p, 'prediction-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
    expect(await form(p).locator('.birth-dms-lines, .prediction-dms-lines').count()).toBe(0);
    expect(await form(p).locator('ion-radio-group').evaluate((e) => (e as HTMLIonRadioGroupElement).value)).toBe('F');
    expect(await form(p).locator('.birth-date').textContent()).toBe('Select birth date');
    expect(await form(p).locator('.birth-time').textContent()).toBe('Select birth time');
    // The prediction starts now unless she picks otherwise (start_and_wheels.test.ts compares it with the clock).
    expect(await form(p).locator('.prediction-date').textContent()).toMatch(/^\d{1,2}\.\d{1,2}\.\d{4}$/);
    // The time is zero-padded while the date pattern above also accepts single digits, so 7 May at
    // five past seven reads 7.5. and 07:05.
    expect(await form(p).locator('.prediction-time').textContent()).toMatch(/^\d{2}:\d{2}$/);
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
    // The form has to be open before this, because localStorage belongs to the origin of the
    // loaded page. The reload then makes the app start again with the entries in place.
    await storeForm(p, remember);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.birth-form').waitFor();
    // This poll waits for the place lines to settle; the checks after it read once. With remember
    // off, the stored entries still exist but must not show.
    await expect.poll(() => lines(p, 'birth-place-lines'), polygons).toEqual(expected);
    expect(await form(p).locator('.birth-date').textContent()).toBe(remember ? '7.5.1990' : 'Select birth date');
    // The stored "7:5" has to come back padded as 07:05, which shows that the old unpadded form is
    // still understood.
    expect(await form(p).locator('.birth-time').textContent()).toBe(remember ? '07:05' : 'Select birth time');
    expect(await selected(p, 'prediction-offset')).toBe(remember ? 'UTC+2  — Athens, Cairo, Pretoria' : 'UTC+1  — Paris, Prague, Bratislava, Budapest');
  });

  it('city then manual empties the names; manual then city fills them; the label stays', async () => {
    phone = await openForm();
    const p = phone;
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']);
    // Manual coordinates replace the city's, so its names must go too: otherwise the form would
    // show Bratislava beside a point in another country.
    await applyCoordinates(p, 'birth', '48.8534 N', '2.3488 E');
    await expect.poll(() => lines(p, 'birth-place-lines'), polygons).toEqual(['City: ', 'Country: ', 'Latitude: 48.853400', 'Longitude: 2.348800']);
    // Worked through for the latitude: 0.8534 × 60 = 51.204 gives 51 minutes, and 0.204 × 60 =
    // 12.24 seconds. The longitude goes the same way: 0.3488 × 60 = 20.928, then 0.928 × 60 =
    // 55.68.
    expect(await lines(p, 'birth-dms-lines')).toEqual(['DMS Latitude: 48°51\'12.24" N', 'DMS Longitude: 2°20\'55.68" E']);
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    expect(await lines(p, 'birth-place-lines')).toEqual(['City: Bratislava', 'Country: Slovakia', 'Latitude: 48.148160', 'Longitude: 17.106740']);
    // Choosing a city leaves the offset select's own value at its default.
    expect(await selected(p, 'birth-offset')).toBe('UTC-12 — Baker Island');
  });

  // The rows are a missing longitude, a latitude beyond 90, a longitude beyond 180, and text that
  // is no coordinate at all.
  it.each([
    ['48.8534 N', ''],
    ['91 N', '2.3488 E'],
    ['48.85', '181 E'],
    ["'; DROP TABLE cities; --", '<script>alert(1)</script>'],
  ])('coordinates %j / %j give the invalid_gps snack bar and change nothing', async (latitude, longitude) => {
    phone = await openForm();
    const p = phone;
    await applyCoordinates(p, 'prediction', latitude, longitude);
    // Waiting for the message first proves the input has been handled, so the unchanged lines
    // below are not just read too early.
    await expect.poll(() => snackBar(p).textContent()).toBe('Please check the coordinates: enter both latitude and longitude in one of the accepted forms.');
    expect(await lines(p, 'prediction-place-lines')).toEqual(['City: ', 'Country: ', 'Latitude: -', 'Longitude: -']);
  });

  it('a cancelled picker changes nothing', async () => {
    phone = await openForm();
    const p = phone;
    // A date is picked first so that cancelling has something to lose; on an empty form a reset
    // would go unnoticed.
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
    // Ionic's navigation keeps covered pages in the document, so the selector limits axe to the
    // page in view.
    const result = await new AxeBuilder({ page: p.page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze();
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

describe('the birth form in use', () => {
  it('shows the zone a chosen city gives, hides the offset selector while it applies, and shows it again for the open sea', async () => {
    phone = await openForm();
    const p = phone;
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    await expect.poll(() => form(p).locator('.birth-zone-line').textContent()).toBe('Time zone: Europe/Bratislava');
    expect(await form(p).locator('.birth-offset').isVisible()).toBe(false);
    expect(await form(p).locator('.offset-note').textContent()).toBe('The UTC offset is used only for coordinates without a time zone.');
    // The prediction block has a zone of its own, and none yet.
    expect(await form(p).locator('.prediction-zone-line').count()).toBe(0);
    expect(await form(p).locator('.prediction-offset').isVisible()).toBe(true);

    // A point in the open South Pacific. The zone line must disappear and the offset selector
    // return, since the offset is then the only source of local time.
    await applyCoordinates(p, 'birth', '30.5 S', '140.25 W');
    await expect.poll(() => form(p).locator('.birth-zone-line').count(), polygons).toBe(0);
    expect(await form(p).locator('.birth-offset').isVisible()).toBe(true);
  });

  it('names every control after its block, once', async () => {
    phone = await openForm();
    const p = phone;
    const tree = await form(p).locator('.birth-form').ariaSnapshot();
    // Each name keeps its role in front, so a button and a textbox may share a name but two
    // buttons may not.
    const names = [...tree.matchAll(/- (button|textbox|combobox|radio) "([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`);
    // Guards the next check: if the pattern matched nothing, the list of duplicates would be empty
    // and pass.
    expect(names.length).toBeGreaterThan(15);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    for (const name of ['Birth city', 'Prediction city', 'Birth latitude', 'Prediction longitude']) {
      // A string name matches any part of the accessible name, ignoring case, so a count of 1 also
      // rules out a second textbox whose name merely contains it.
      await expect.poll(() => form(p).getByRole('textbox', { name }).count()).toBe(1);
    }
    for (const name of ['Apply birth coordinates', 'Detect prediction location and time zone']) {
      expect(await form(p).getByRole('button', { name }).count()).toBe(1);
    }
  });

  it('gives every control a touch target of at least 48 × 48 px', async () => {
    phone = await openForm();
    const p = phone;
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    // Elements cannot be returned from the browser, so offenders come back as text. Rounding
    // affects only that text: a width of 47.6 fails although it prints as 48.
    const small = await form(p).evaluate((page) => {
      const controls = page.querySelectorAll('ion-button, ion-radio, ion-select, ion-input, ion-menu-button, ion-back-button, button');
      return [...controls]
        .filter((e) => e.getClientRects().length > 0 && !e.closest('ion-button, ion-input, ion-select'))
        .map((e) => [e, e.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width < 48 || box.height < 48)
        .map(([e, box]) => `${e.tagName.toLowerCase()}.${e.className.split(' ')[0]} ${Math.round(box.width)}×${Math.round(box.height)}`);
    });
    expect(small).toEqual([]);
  });

  it('opens the birth-date wheel thirty years back on 1 January, and keeps the digits of one kind', async () => {
    phone = await openForm();
    const p = phone;
    await form(p).locator('.birth-date').click();
    await p.page.getByRole('dialog', { name: 'Select birth date' }).waitFor();
    // The wheels are slotted into the dialog, not inside its shadow tree.
    const dialog = p.page.locator('ion-modal.show-modal');
    await dialog.locator('ion-datetime ion-picker-column').first().waitFor();
    const active = (column: string) => dialog.locator(`ion-picker-column.${column} ion-picker-column-option.option-active`).textContent();
    // The expected year comes from the test's own clock, so in 2030 the wheel must rest on 2000.
    // Polling lets the wheel settle before month and day are read once.
    await expect.poll(() => active('year-column')).toBe(String(new Date().getFullYear() - 30));
    expect(await active('month-column')).toBe('January');
    expect(await active('day-column')).toBe('1');
  });

  it.each(['light', 'dark'] as const)('keeps each picker readable and named (%s)', async (colorScheme) => {
    phone = await openForm({ colorScheme });
    const p = phone;
    for (const [button, name] of [
      ['birth-date', 'Select birth date'],
      ['prediction-time', 'Select start time'],
    ] as const) {
      await form(p).locator(`.${button}`).click();
      await p.page.getByRole('dialog', { name }).waitFor();
      await p.page.locator('ion-modal.show-modal ion-datetime ion-picker-column').first().waitFor();
      // Axe measures colours, and a dialog still fading in would give it blended ones.
      await p.page.waitForTimeout(400);
      const result = await new AxeBuilder({ page: p.page }).include('ion-modal').analyze();
      const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${button} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      // The picker must be gone before the next round: it covers the form's buttons, and a
      // leftover one would also match the ion-modal selectors.
      await p.page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
      await p.page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    }
  });
});

/** Leaves a list of entries open under the prediction field, so that the check sees them too. */
async function typeCityQuery(p: Phone): Promise<void> {
  // Types key by key, as a user would, instead of setting the whole value at once.
  await form(p).locator('.prediction-city ion-input input').pressSequentially('Wie');
  await form(p).locator('.prediction-city .city-entry').first().waitFor();
}
