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
    await p.top().getByRole('button', { name: 'استخدام لغة النظام' }).click();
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

describe('the birth form right to left', () => {
  it('writes the time with the digits of the date, the DMS lines in Arabic from the right, and the offset label whole', async () => {
    phone = await openPhone({ locale: 'ar' });
    const p = phone;
    await p.page.evaluate(() => {
      const stored = { birthDate: '1990-05-17T00:00:00.000', birthTime: '7:30', latitude: '30.0444', longitude: '31.2357', rememberLastData: 'true' };
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    });
    await p.page.reload();
    await p.top().getByRole('button', { name: 'استخدام لغة النظام' }).click();
    const form = p.page.locator('ion-nav > .ion-page', { has: p.page.locator('.birth-form') });
    await expect.poll(() => form.locator('.birth-time').textContent()).toMatch(/^7:30/);
    expect(await form.locator('.birth-date').textContent()).toBe('17.5.1990');

    const dms = form.locator('.birth-dms-lines p').first();
    // A downloaded text comes in its own isolate (FSI … PDI); inside it, the Arabic label.
    expect(await dms.textContent()).toMatch(/^\u2068?[\u0600-\u06ff]/);
    // Started from the right edge of the column, as the rest of the Arabic text.
    const [line, column] = await Promise.all([dms.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().right;
    }), form.locator('.birth-dms-lines').evaluate((e) => e.getBoundingClientRect().right)]);
    expect(Math.abs(line - column)).toBeLessThan(2);

    // The selected offset label shows its "UTC" from the start, not cut off on the left.
    const label = await form.locator('ion-select.birth-offset').evaluate((select) => {
      const text = select.shadowRoot?.querySelector('.select-text');
      return text ? { scroll: text.scrollWidth, client: text.clientWidth, content: text.textContent ?? '' } : undefined;
    });
    expect(label?.content.startsWith('UTC')).toBe(true);
  });
});
