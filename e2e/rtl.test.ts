import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The top screen's menu button, found by place (its label is in Arabic). */
const menuButton = (p: Phone) => p.top().locator('ion-header ion-buttons ion-button').first();

describe('right to left', () => {
  it('Arabic from the translation server lays the app out right to left: the document, the drawer and the pager', async () => {
    phone = await openPhone({ locale: 'ar' });
    const p = phone;
    await p.top().getByRole('button', { name: 'Use System Language' }).click();
    await expect.poll(() => p.page.locator('ion-nav > .ion-page').count()).toBe(2);
    expect(await p.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);

    await menuButton(p).click();
    const panel = p.page.locator('ion-menu .menu-inner');
    await p.page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
    // Open, the panel rests against the right edge of the screen.
    await expect.poll(async () => {
      const box = await panel.boundingBox();
      return box ? [Math.round(box.x) > 0, Math.round(box.x + box.width)] : [];
    }).toEqual([true, 390]);

    // The drawer's third entry is the information screen; its first card opens the pager.
    await p.page.locator('ion-menu ion-item').nth(2).click();
    await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await p.top().locator('.info-card').first().click();
    await expect.poll(() => p.page.locator('ion-nav > .ion-page').count()).toBe(4);
    const pager = p.top().locator('.info-swiper');
    expect(await pager.getAttribute('class')).toContain('swiper-rtl');
    // Page 0 lies to the right of the guide in a right-to-left pager.
    const [first, second] = await pager.locator('.swiper-slide').evaluateAll((slides) => slides.slice(0, 2).map((s) => s.getBoundingClientRect().x));
    expect(first).toBeGreaterThan(second);
  });
});
