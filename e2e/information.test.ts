import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer } from './support/drawer.ts';
import { openPhone, swipe, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const pagerTitle = (p: Phone) => p.top().locator('.information-pager > ion-header h1').textContent();
const stackSize = (p: Phone) => p.page.locator('ion-nav > .ion-page').count();

/** Home → the information screen by the drawer → one of its cards. */
async function openPagerBy(p: Phone, card: string): Promise<void> {
  await openFromDrawer(p, 'Information');
  await p.top().getByRole('button', { name: card }).click();
  await expect.poll(() => stackSize(p)).toBe(3);
  await settled(p);
}

/**
 * Waits until the screen on top has finished sliding in and the pager rests, so that a swipe reaches
 * it: no running animation, the page visible, and so for three checks in a row (a transition that
 * has not started yet looks settled for a moment).
 */
async function settled(p: Phone): Promise<void> {
  await p.top().evaluate(
    (page) =>
      new Promise<void>((done) => {
        let calm = 0;
        const check = () => {
          const resting =
            document.getAnimations().length === 0 &&
            !page.classList.contains('ion-page-invisible') &&
            getComputedStyle(page).transform === 'none' &&
            getComputedStyle(page).opacity === '1';
          calm = resting ? calm + 1 : 0;
          if (calm >= 3) done();
          else setTimeout(check, 50);
        };
        check();
      }),
  );
}

async function pagerDrawerTo(p: Phone, entry: string): Promise<void> {
  await p.top().locator('.information-pager > ion-header').getByRole('button', { name: 'Menu' }).click();
  await p.page.locator('ion-menu').getByRole('button', { name: entry }).click();
  await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

describe('the information pager', () => {
  it('opens on the guide, swipes forward to the disclaimer and back to the information screen inside it', async () => {
    phone = await openPhone();
    const p = phone;
    await openPagerBy(p, 'User guide');
    await expect.poll(() => pagerTitle(p)).toBe('User guide');
    const pager = p.top().locator('.info-swiper');
    for (const title of ['How the method works', 'Disclaimer']) {
      await swipe(p.page, pager, -300);
      await expect.poll(() => pagerTitle(p)).toBe(title);
      await settled(p);
    }
    for (const title of ['How the method works', 'User guide', 'Information']) {
      await swipe(p.page, pager, 300);
      await expect.poll(() => pagerTitle(p)).toBe(title);
      await settled(p);
    }
    // Page 0 is the whole information screen, with its own top bar and cards.
    const pageZero = p.top().locator('.swiper-slide-active');
    await expect.poll(() => pageZero.getByRole('heading', { level: 1 }).textContent()).toBe('About Kindora');
    await pageZero.getByRole('button', { name: 'Disclaimer' }).waitFor();
  });

  it('its drawer jumps to a page in 250 ms, easing out, and "Information" returns to the screen that opened it', async () => {
    phone = await openPhone();
    const p = phone;
    await openPagerBy(p, 'Disclaimer');
    await expect.poll(() => pagerTitle(p)).toBe('Disclaimer');
    const wrapper = p.top().locator('.swiper-wrapper');
    // Record the transition durations the pager sets while it moves.
    await wrapper.evaluate((e) => {
      const seen: string[] = [];
      (window as unknown as { durations: string[] }).durations = seen;
      new MutationObserver(() => seen.push((e as HTMLElement).style.transitionDuration)).observe(e, { attributeFilter: ['style'] });
    });
    await pagerDrawerTo(p, 'User guide');
    await expect.poll(() => pagerTitle(p)).toBe('User guide');
    expect(await p.page.evaluate(() => (window as unknown as { durations: string[] }).durations)).toContain('250ms');
    expect(await wrapper.evaluate((e) => getComputedStyle(e).transitionTimingFunction)).toBe('ease-out');
    await pagerDrawerTo(p, 'Information');
    await expect.poll(() => stackSize(p)).toBe(2);
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent()).toBe('About Kindora');
  });

  it('the drawer returns home from the information screen; a language chosen there shows in it when opened again', async () => {
    phone = await openPhone();
    const p = phone;
    // Home is already on the stack: the drawer goes back to it instead of stacking a second home.
    for (const entry of ['Information', 'Home']) await openFromDrawer(p, entry);
    await expect.poll(() => stackSize(p)).toBe(1);
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => stackSize(p)).toBe(2);
    await openFromDrawer(p, 'Informationen', 'Menü');
    await expect.poll(() => stackSize(p)).toBe(3);
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent()).toBe('Über Kindora');
    await p.top().getByRole('button', { name: 'Bedienungsanleitung' }).waitFor();
  });
});
