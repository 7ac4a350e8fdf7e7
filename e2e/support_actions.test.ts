/*
 * Checks the share and contact buttons of the Information screen in a browser page. Each test
 * opens its own phone, reaches the screen through the drawer and clicks one button, then reads the
 * result from the page's clipboard or its outgoing request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('share and contact', () => {
  it('share without a share sheet copies the exact text and says so', async () => {
    phone = await openPhone({ permissions: ['clipboard-read', 'clipboard-write'] });
    const p = phone;
    // Precondition: with a share sheet present, the clipboard fallback under test might not run.
    expect(await p.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await openFromDrawer(p, 'Information');
    await p.top().getByRole('button', { name: 'Share Kindora' }).click();
    await expect.poll(() => p.page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message)).toContain('Copied to the clipboard');
    const copied = await p.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Try Kindora!\n\nhttps:\/\/\S+$/);
  });

  it('the contact card opens a mailto: link whose subject reads "Kindora - Support Request"', async () => {
    phone = await openPhone();
    const p = phone;
    await openFromDrawer(p, 'Information');
    // Waiting starts before the click, since a request sent during the click would be missed by a
    // later wait.
    const mailto = p.page.waitForEvent('request', (request) => request.url().startsWith('mailto:'));
    await p.top().getByRole('button', { name: 'Contact us' }).click();
    const url = new URL((await mailto).url());
    expect(url.pathname).toMatch(/^[^@?]+@[^@?]+$/);
    expect([...url.searchParams.keys()]).toEqual(['subject']);
    // Decoded by hand because `searchParams` also turns "+" into a space:
    // "Kindora+-+Support+Request" must fail here, while "%20" passes.
    expect(decodeURIComponent(url.search.replace(/^\?subject=/, ''))).toBe('Kindora - Support Request');
    // The app stays where it was.
    expect(await p.top().getByRole('heading', { level: 1 }).textContent()).toBe('About Kindora');
  });
});
