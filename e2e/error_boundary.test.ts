/*
 * Breaks the drawing of the birth form on purpose and checks that a message with a Reload button
 * takes its place, that the error is logged, and that the stored record is still there afterwards.
 * The home screen must be up before the formatter is replaced, so that the failure hits the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from './support/phone.ts';
import { openReturning } from './support/stored_record.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('a screen that fails to draw', () => {
  it('is replaced by a short message whose Reload button starts the app again, with nothing stored lost', async () => {
    phone = await openReturning();
    const p = phone;
    const logged: string[] = [];
    p.page.on('console', (m) => logged.push(m.text()));
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    // The birth form formats its stored time while it draws: a broken date formatter breaks that draw.
    await p.page.evaluate(() => {
      Intl.DateTimeFormat = function broken() {
        throw new Error('planted formatter failure');
      } as unknown as typeof Intl.DateTimeFormat;
    });
    await p.top().getByRole('button', { name: 'English' }).click();
    const alert = p.page.getByRole('alert');
    await expect.poll(() => alert.locator('p').textContent()).toBe(
      'Something went wrong on this screen. Reload the app to continue; your stored data is kept.',
    );
    expect(logged.some((line) => line.includes('RENDER ERROR') && line.includes('planted formatter failure'))).toBe(true);
    // Reloading gives the page a fresh Intl, so the planted fault is gone and the form can draw.
    // The name in its first field then shows that the stored record survived.
    await alert.getByRole('button', { name: 'Reload' }).click();
    await p.top().getByRole('button', { name: 'English' }).click();
    await p.top().locator('.birth-form').waitFor();
    await expect.poll(() => p.top().locator('.birth-form ion-input input').first().inputValue()).toBe('Anna');
  });
});
