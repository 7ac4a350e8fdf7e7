/*
 * Opens an address deep inside the app with the network off and checks that the home screen
 * appears and German can still be chosen. The app must first be kept for offline use, so the test
 * waits for offlineReady before it cuts the network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offlineReady, openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('a deep link', () => {
  it('opened offline shows the home in words, and a language chosen there loads from the app\'s own folder', async () => {
    phone = await openPhone({ locale: 'en-GB' });
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    await offlineReady(p);
    const asked: string[] = [];
    p.context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await p.context.setOffline(true);
    await p.page.goto(new URL('some/deep/path', p.page.url()).href);
    await p.top().getByText('Your personal lunar fertility calendar for the year ahead.').waitFor();
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent()).toBe('Geburtsdaten');
    // A file asked for relative to the deep address would show up here as /some/deep/assets/...,
    // so the only request allowed under /some/ is the navigation itself.
    expect(asked.filter((path) => path.startsWith('/some/'))).toEqual(['/some/deep/path']);
    // German is one request: the build's file of the whole language.
    expect(asked.filter((path) => path.startsWith('/assets/languages/de'))).toEqual([expect.stringMatching(/^\/assets\/languages\/de_all_[0-9a-f]{14}\.json$/)]);
  });
});
