/*
 * Checks the first screen after a load: its language, title and banners, and that the prerendered
 * home goes away once the app has taken over. The element `#prerendered-home` marks that handover,
 * so its count reaching 0 separates the two states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('start-up', () => {
  it('shows the home screen in the platform language, titled "Velmar Zidirizir"', async () => {
    phone = await openPhone({ locale: 'de-DE' });
    const { page } = phone;
    await expect.poll(() => page.title()).toBe('Velmar Zidirizir');
    await phone.top().getByRole('button', { name: 'Deutsch' }).waitFor();
    expect(await phone.top().getByRole('heading', { level: 1 }).textContent()).toBe('Kindora');
    await phone.top().getByText('Ihr persönlicher', { exact: false }).waitFor();
    expect(await phone.top().getByRole('button').count()).toBeGreaterThanOrEqual(15);
    await expect.poll(() => page.locator('#prerendered-home').count()).toBe(0);
  });

  it('shows each banner at its 4:1 shape, in the page the server sends and in the app alike', async () => {
    phone = await openPhone();
    const { page } = phone;
    // Banners without a box are skipped, as they have no shape to measure. Ratios are rounded to
    // one decimal: 390 by 97.5 gives 4, while 390 by 96 gives 4.1 and fails.
    const shapes = () =>
      page.locator('.banner').evaluateAll((banners) =>
        banners.filter((b) => b.getClientRects().length > 0).map((b) => Math.round((b.getBoundingClientRect().width / b.getBoundingClientRect().height) * 10) / 10),
      );
    // Needed because `every` is true for an empty list.
    expect((await shapes()).length).toBeGreaterThan(0);
    expect((await shapes()).every((ratio) => ratio === 4)).toBe(true);
    await expect.poll(() => page.locator('#prerendered-home').count()).toBe(0);
    expect(await shapes()).toEqual([4, 4]);
  });
});
