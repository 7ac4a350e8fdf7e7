import { afterEach, describe, expect, it } from 'vitest';
import { form, openForm } from './support/birth_form.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The page's own clock as the form writes it: "9.6.2025" and "14:05", read at the moment of the call. */
const pageNow = (p: Phone) =>
  p.page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return { date: `${now.getDate()}.${now.getMonth() + 1}.${now.getFullYear()}`, time: `${pad(now.getHours())}:${pad(now.getMinutes())}`, hour: now.getHours(), year: now.getFullYear() };
  });

const wheels = (p: Phone) => p.page.locator('ion-modal ion-datetime');
/** The texts of a wheel column's options. */
const options = (p: Phone, column: number) => wheels(p).locator('ion-picker-column').nth(column).locator('ion-picker-column-option').allTextContents();
/** The option a wheel column rests on. */
const active = (p: Phone, column: number) => wheels(p).locator('ion-picker-column').nth(column).locator('ion-picker-column-option.option-active').textContent();

async function cancelPicker(p: Phone, cancel: string): Promise<void> {
  await p.page.locator('ion-modal').getByRole('button', { name: cancel }).click();
  await p.page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

describe('the prediction start and the wheels', () => {
  it('English: the start is the present moment, and its wheels open there on the 24 hours the pages use', async () => {
    phone = await openForm();
    const p = phone;
    const before = await pageNow(p);
    const date = await form(p).locator('.prediction-date').textContent();
    const time = await form(p).locator('.prediction-time').textContent();
    const after = await pageNow(p);
    // Read between two looks at the clock: the one before or the one after, should a minute turn.
    expect([before.date, after.date]).toContain(date);
    expect([before.time, after.time]).toContain(time);

    await form(p).getByRole('button', { name: time!, exact: true }).click();
    await wheels(p).waitFor();
    // Two wheels, hours and minutes: no AM/PM, every hour of the day.
    expect(await wheels(p).locator('ion-picker-column').count()).toBe(2);
    const hours = (await options(p, 0)).map(Number);
    expect(hours).toEqual(expect.arrayContaining([0, 13, 23]));
    await expect.poll(() => active(p, 0).then(Number)).toBe(Number(time!.slice(0, 2)));
    await cancelPicker(p, 'Cancel');
    // The start stays as it was.
    expect(await form(p).locator('.prediction-time').textContent()).toBe(time);

    await form(p).getByRole('button', { name: date!, exact: true }).click();
    await wheels(p).waitFor();
    await expect.poll(() => wheels(p).locator('ion-picker-column.year-column ion-picker-column-option.option-active').textContent()).toBe(String(after.year));
    await cancelPicker(p, 'Cancel');
  });

  it('Arabic: the wheels show Latin digits, as the buttons and pages do, and the language\'s own hour cycle', async () => {
    // Egypt's Arabic writes Arabic-Indic digits by default: the wheels must still show Latin ones.
    phone = await openPhone({ locale: 'ar-EG' });
    const p = phone;
    await p.top().getByRole('button', { name: 'استخدام لغة النظام' }).click();
    const arabicForm = p.page.locator('ion-nav > .ion-page', { has: p.page.locator('.birth-form') });
    await arabicForm.waitFor();
    const time = await arabicForm.locator('.prediction-time').textContent();
    // The button: Latin digits and Arabic's 12-hour clock with its day-half word.
    expect(time).toMatch(/^\d{1,2}:\d{2}\s[صم]$/);

    await arabicForm.locator('.birth-date').click();
    await wheels(p).waitFor();
    const years = await wheels(p).locator('ion-picker-column.year-column ion-picker-column-option').allTextContents();
    expect(years.length).toBeGreaterThan(100);
    expect(years.filter((y) => !/^\d{4}$/.test(y.trim()))).toEqual([]);
    const cancel = await p.page.locator('ion-modal ion-button').first().textContent();
    await cancelPicker(p, cancel!.trim());

    await arabicForm.getByRole('button', { name: time!, exact: true }).click();
    await wheels(p).waitFor();
    const texts = (await wheels(p).locator('ion-picker-column-option').allTextContents()).join(' ');
    expect(texts).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    expect(texts).toMatch(/\d/);
    // Arabic writes 12-hour times: the wheels have the day-half column the button shows.
    expect(await wheels(p).locator('ion-picker-column').count()).toBe(3);
  });
});
