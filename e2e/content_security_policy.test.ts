/*
 * The tests read the content security policy from the built page's meta element and then use the
 * app while collecting whatever the browser reports as blocked or failed. The first checks the
 * directives themselves, the others that ordinary use, including a language from the translation
 * server, raises no fault. Collecting takes full effect with the next document, so `watchFaults`
 * is called first and the page reloaded afterwards, and the list is compared with an empty one at
 * the end.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';
import { openReturning } from './support/stored_record.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Everything the page reports as blocked or broken: policy violations, console errors, uncaught errors. */
async function watchFaults(page: Page): Promise<string[]> {
  // The caller gets this same array, and the listeners go on filling it after the function has
  // returned, so it is to be read once the walk is over.
  const faults: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  // The violation event exists inside the page only; the exposed function carries each line out to
  // the array in the test.
  await page.exposeFunction('kindoraPolicyViolation', (line: string) => faults.push(line));
  await page.addInitScript(() => {
    const report = (window as unknown as { kindoraPolicyViolation: (line: string) => void }).kindoraPolicyViolation;
    document.addEventListener('securitypolicyviolation', (e) => report(`blocked ${e.effectiveDirective}: ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`));
  });
  return faults;
}

/** The policy the built page carries, parsed into its directives. */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // "default-src 'self'; worker-src 'self';" gives two entries, each with the value 'self' in its
  // quotes. The filter drops the empty piece after a trailing semicolon, and a page without the
  // meta element gives an empty map.
  const directives = (content ?? '').split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]);
  return new Map(directives.map(([name, ...values]) => [name, values]));
}

describe('the content security policy', () => {
  it('is strict: own origin, hashed inline scripts, the translation server the only other origin', async () => {
    phone = await openPhone();
    const policy = await policyOf(phone.page);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    const scripts = policy.get('script-src') ?? [];
    expect(scripts[0]).toBe("'self'");
    // `every` also holds for an empty list, so this checks the form of the hashes alone; the count
    // at the end of the test ties their number to the scripts.
    expect(scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toBe(true);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787']);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    // Every inline script of the page ran: the theme script marks a dark phone before the app starts.
    const inline = await phone.page.locator('script:not([src])').count();
    // One source is 'self' and the rest are hashes, so three inline scripts would need four
    // sources. A hash left over from a removed script fails here too.
    expect(scripts.length - 1).toBe(inline);
  });

  it('blocks nothing while a returning user walks every screen', async () => {
    phone = await openReturning({ colorScheme: 'dark' });
    const p = phone;
    const faults = await watchFaults(p.page);
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await p.top().locator('.birth-form').waitFor();
    // The city search opens the database in its worker (sql.js WebAssembly).
    await p.top().locator('.birth-city ion-input input').fill('Wien');
    await p.top().locator('.city-entry').first().waitFor({ timeout: 30_000 });
    await p.top().getByRole('button', { name: 'Calculate' }).click();
    await p.top().locator('.results-swiper').waitFor({ timeout: 30_000 });
    for (const dot of ['Fertile days', 'Detailed results', 'Basic results']) {
      await p.top().getByRole('button', { name: dot }).click();
    }
    await p.top().getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Month calendar');
    await p.page.goBack();
    await expect.poll(() => screenTitle(p)).toBe('Basic results');
    await openFromDrawer(p, 'Home');
    await openFromDrawer(p, 'Information');
    await p.top().getByRole('button', { name: 'Disclaimer' }).click();
    // Home, Information and Disclaimer are on the stack. Waiting for the count, here and after
    // going back, lets each change of screen finish before the next step.
    await expect.poll(() => p.page.locator('ion-nav > .ion-page').count()).toBe(3);
    await p.page.goBack();
    await expect.poll(() => p.page.locator('ion-nav > .ion-page').count()).toBe(2);
    await expect.poll(() => screenTitle(p)).toBe('About Kindora');
    await openFromDrawer(p, 'Settings');
    await expect.poll(() => screenTitle(p)).toBe('Settings');
    expect(faults).toEqual([]);
  });

  it('lets a language from the translation server in', async () => {
    phone = await openPhone({ locale: 'pt-BR' });
    const faults = await watchFaults(phone.page);
    await phone.page.reload();
    // The home is in the device's language from the start: the server's Portuguese.
    await phone.top().getByRole('button', { name: 'Usar o idioma do sistema' }).click();
    await expect.poll(() => screenTitle(phone!), { timeout: 20_000 }).not.toBe('Birth data');
    expect(faults).toEqual([]);
  });
});
