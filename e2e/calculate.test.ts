import { afterEach, describe, expect, it } from 'vitest';
import { formatPlanInstant } from '../src/places/timezone_helper.ts';
import { chooseCity, form, openForm, pickDate, pickTime, snackBar, storedPreferences } from './support/birth_form.ts';
import { fillKnownBirth, knownBirthPlan } from './support/known_birth.ts';
import { recordNotifications, shownNotifications } from './support/notifications.ts';
import { atRest, consoleLine, debugLinesOn, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
// If opening the app throws, `phone` is still undefined and the optional call skips the close.
// Clearing it afterwards keeps the next test from closing an app that is already gone.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Found by content and without excluding hidden pages, so a second results page stacked over the
 * first is counted too. The double tap test depends on that.
 */
const resultsPages = (p: Phone) => p.page.locator('ion-nav > .ion-page', { has: p.page.locator('.results-swiper') });

describe('Calculate', () => {
  it('shows the progress, then the results with the windows and peaks of kindora plan, then the reminders line', async () => {
    phone = await openForm();
    const p = phone;
    await fillKnownBirth(p);
    expect(await form(p).locator('.birth-date').textContent()).toBe('7.5.1990');
    expect(await form(p).locator('.birth-time').textContent()).toBe('10:30');

    // Seen by the page itself: a quick run shows the progress for a few frames only, which a poll
    // from outside can miss on a busy machine.
    const progressShown = form(p).evaluate(
      (page) =>
        new Promise<boolean>((shown) => {
          const observer = new MutationObserver(() => {
            const progress = page.querySelector('.calculate-progress');
            if (!progress || progress.getBoundingClientRect().height === 0) return;
            observer.disconnect();
            shown(true);
          });
          observer.observe(page, { childList: true, subtree: true });
        }),
    );
    await form(p).locator('.calculate-button').click();
    expect(await progressShown).toBe(true);
    const results = resultsPages(p);
    await results.waitFor();
    await form(p).locator('.calculate-progress').waitFor({ state: 'detached' });

    const expected = knownBirthPlan();
    expect(expected.plan.predictionTimezone).toBe('Europe/Vienna');
    // Every window's figures are compared page by page in results.test.ts; here the peaks of the basic page.
    const peaks = expected.plan.windows.map((w) => formatPlanInstant(new Date(w.peak), expected.plan.predictionTimezone));
    const spans = await results.locator('.basic-tile .tile-span').allTextContents();
    expect(spans.map((span) => span.split(' \u2192 ')[1])).toEqual(peaks);
    // The reminders' state is a line under the next-window card, not a snack bar over the results.
    await results.getByText('Reminders are off', { exact: true }).waitFor();
    expect(await p.page.locator('ion-toast').count()).toBe(0);
    // Its action leads to the settings that decide it.
    await results.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).first().textContent()).toBe('Settings');
  }, 90_000);

  it('opens one results screen for a double tap, and a reload in the middle of a run loses nothing stored', async () => {
    // Reminders on, so that the run has them to set after the results opened.
    phone = await openForm({ permissions: ['notifications'] }, async (p) => {
      await p.page.evaluate(() => localStorage.setItem('CapacitorStorage.notificationsEnabled', 'true'));
      await debugLinesOn(p);
      await p.page.reload();
    });
    const p = phone;
    await fillKnownBirth(p);
    const button = form(p).locator('.calculate-button');
    const ignored = consoleLine(p.page, /^CALCULATE IGNORED/);
    await button.dblclick();
    await resultsPages(p).waitFor({ timeout: 20_000 });
    // The second tap was turned away, and the one run has ended: no other results screen can come.
    await ignored;
    await form(p).locator('.calculate-progress').waitFor({ state: 'detached' });
    expect(await resultsPages(p).count()).toBe(1);
    expect(await button.isEnabled()).toBe(true);

    await p.page.goBack();
    // A tap while the form slides back in lands on the stack, which holds it back.
    await atRest(p);
    await form(p).locator('.calculate-button').click();
    await form(p).locator('.calculate-progress').waitFor();
    const before = await storedPreferences(p);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).locator('.birth-form').waitFor();
    expect(await storedPreferences(p)).toMatchObject({ cityName: 'Bratislava', birthDate: '1990-05-07T00:00:00.000', birthTime: '10:30' });
    expect(before).toMatchObject({ predictionLatitude: '48.2', predictionLongitude: '16.37' });
    await expect.poll(() => form(p).locator('.birth-place-lines p').first().textContent()).toBe('City: Bratislava');
    expect(await form(p).locator('.prediction-date').textContent()).toBe('1.1.2027');
  }, 90_000);

  it('with reminders on, opens the results, says for how many windows reminders are set, and sends no test reminder', async () => {
    phone = await openForm({}, async (p) => {
      await recordNotifications(p);
      await p.page.evaluate(() => localStorage.setItem('CapacitorStorage.notificationsEnabled', 'true'));
      await p.page.reload();
    });
    const p = phone;
    await fillKnownBirth(p);
    await form(p).locator('.calculate-button').click();
    await resultsPages(p).waitFor({ timeout: 20_000 });
    // "3 days before" is on by default: one reminder for each window whose reminder is still ahead.
    const windows = knownBirthPlan().plan.windows.filter((w) => Date.parse(w.start) - 3 * 86_400_000 > Date.now()).length;
    await resultsPages(p).getByText(`Reminders set for ${windows} window${windows === 1 ? '' : 's'}`, { exact: true }).waitFor();
    expect(await p.page.locator('ion-toast').count()).toBe(0);
    // A test reminder would fire ten seconds after it was sent; none comes.
    await p.page.waitForTimeout(12_000);
    expect(await shownNotifications(p)).toEqual([]);
  }, 90_000);
});

describe("Calculate's messages", () => {
  it('sex M: only the female-only message, nothing stored', async () => {
    phone = await openForm();
    const p = phone;
    await chooseCity(p, 'birth', 'Bratis', 'Bratislava, Slovakia');
    await form(p).locator('ion-radio[value="M"]').click();
    await form(p).locator('.calculate-button').click();
    await expect.poll(() => snackBar(p).textContent()).toBe('Kindora calculates fertile windows for women only. Please select “Female”.');
    // A city was chosen above, so there was something to store. The key's absence shows that this
    // refusal comes before the form is stored, unlike the two cases below, which do store it.
    expect(Object.keys(await storedPreferences(p))).not.toContain('cityName');
  });

  // The flag says whether the times and the prediction date are filled in. The first row lacks the
  // birth place too, so it also shows that a missing time is reported before a missing place.
  it.each([
    ['a missing birth time', false, 'Enter the date and time of birth.'],
    ['a birth place without coordinates', true, 'Please set the birth place: choose a city, enter coordinates or use the device location.'],
  ])('%s: its message, for 4 s, and the form is stored', async (_case, withTime, message) => {
    phone = await openForm();
    const p = phone;
    await pickDate(p, 'birth-date', 1990, 5, 7);
    if (withTime) {
      await pickTime(p, 'birth-time', 10, 30);
      await pickDate(p, 'prediction-date', 2027, 1, 1);
      await pickTime(p, 'prediction-time', 9, 15);
    }
    await form(p).locator('.calculate-button').click();
    await expect.poll(() => snackBar(p).textContent()).toBe(message);
    expect(await p.page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(4000);
    // The message answers the Calculate button at the form's foot: it must leave that button in view.
    const toast = await p.page.locator('ion-toast .toast-wrapper').boundingBox();
    const button = await form(p).locator('.calculate-button').boundingBox();
    // The toast must end above the button or start below it. With a toast at y 600 and 50 high, a
    // button at y 660 passes, since 650 <= 660. A box that is null, for an element not visible,
    // makes the check fail.
    expect(toast && button && (toast.y + toast.height <= button.y || button.y + button.height <= toast.y)).toBe(true);
    expect(await storedPreferences(p)).toMatchObject({ birthDate: '1990-05-07T00:00:00.000' });
    expect(await resultsPages(p).count()).toBe(0);
  });
});
