/*
 * Follows a chosen language through reloads, loss of the network and deletion of the data. The
 * phones are set to German, so German on the screen means the choice is not in force. The first
 * and last tests check that the choice is stored and can be undone; the middle one runs on a host
 * it can stop, to show that a downloaded language survives offline. `afterEach` closes the phone
 * and, if the test did not get that far, the host.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultTranslationServerBaseUrl } from '../src/localization/translation_config.ts';
import { form } from './support/birth_form.ts';
import { openFromDrawer } from './support/drawer.ts';
import { closeTestPhone, offlineReady, openPhone, type Phone } from './support/phone.ts';
import { startSwitchableServer } from './support/switchable_server.ts';

let phone: Phone | undefined;
/**
 * Set only while a host of the test's own is running; undefined leaves the clean-up with just the
 * phone to close.
 */
let stopHost: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeTestPhone(phone, stopHost);
  [phone, stopHost] = [undefined, undefined];
});

const pageLanguage = (p: Phone) => p.page.evaluate(() => document.documentElement.lang);

describe('the language she chose', () => {
  it('is kept for the next start: the page\'s home shows in it at once, and the app starts in it, until "Use System Language"', async () => {
    phone = await openPhone({ locale: 'de-DE' });
    const p = phone;
    await p.top().getByRole('button', { name: 'Svenska' }).click();
    await expect.poll(() => form(p).getByRole('textbox').first().isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await p.top().getByRole('heading', { level: 1 }).textContent()).toBe('Födelsedata');

    // Returning at commit leaves time to see the page's own home before the app removes it.
    await p.page.reload({ waitUntil: 'commit' });
    // The page's own home, before the app: in Swedish, not in the phone's German.
    await p.page.locator('#prerendered-home').getByText('Din personliga fertilitetskalender', { exact: false }).waitFor();
    // `isVisible` answers at once, and gives false for a hidden text as well as for a missing one;
    // only German actually shown would fail.
    expect(await p.page.locator('#prerendered-home').getByText('Ihr persönlicher', { exact: false }).isVisible()).toBe(false);
    // From here on the home on the screen is the app's, so the next two checks are about the app's
    // own start and not the page's.
    await p.page.locator('#prerendered-home').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => pageLanguage(p)).toBe('sv');
    await p.top().getByText('Din personliga fertilitetskalender', { exact: false }).waitFor();

    await p.top().getByRole('button', { name: 'Använd systemets språk' }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent(), { timeout: 30_000 }).toBe('Geburtsdaten');
    // A second start is needed: the German form alone would not show that the stored Swedish
    // choice is gone.
    await p.page.reload();
    await p.top().getByText('Ihr persönlicher', { exact: false }).waitFor({ timeout: 30_000 });
    expect(await pageLanguage(p)).toBe('de');
  });

  it('from the server starts offline in it after a reload, and "More languages" offline lists it', async () => {
    // A host of its own, which the test stops: the browser then meets a refused connection.
    const host = await startSwitchableServer(fileURLToPath(new URL('../dist', import.meta.url)));
    // Assigned before the phone is opened, so the host is stopped even if opening fails.
    stopHost = () => host.close();
    phone = await openPhone({ locale: 'de-DE' }, host.url);
    const p = phone;
    await p.top().getByRole('button', { name: 'Deutsch' }).waitFor();
    // Must come before the host closes; without the app's files stored for offline use, the later
    // reload would have nothing to load from.
    await offlineReady(p);
    await p.top().getByRole('button', { name: 'Weitere Sprachen' }).click();
    // The language is fetched here, while its server can still be reached.
    await p.top().getByRole('list', { name: 'Weitere Sprachen' }).getByRole('button', { name: 'Português' }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent(), { timeout: 30_000 }).toBe('Dados de nascimento');

    await host.close();
    // The host is already closed, so the clean-up must not close it again.
    stopHost = undefined;
    // The translation server is a different address, unaffected by closing the host. Left
    // reachable, it could supply the full list and the offline case would not be tested.
    await p.context.route(`${defaultTranslationServerBaseUrl}/**`, (route) => route.abort('connectionrefused'));
    await p.page.reload();
    await p.top().getByText('Seu calendário lunar pessoal', { exact: false }).waitFor({ timeout: 30_000 });
    expect(await pageLanguage(p)).toBe('pt');
    await p.top().getByRole('button', { name: 'Mais idiomas' }).click();
    await p.top().getByRole('status').filter({ hasText: 'servidor de idiomas' }).waitFor();
    const list = p.top().getByRole('list', { name: 'Mais idiomas' });
    // Only the downloaded language is listed, of all those the server offers: the others could not
    // be opened now.
    await expect.poll(() => list.getByRole('button').allTextContents()).toEqual(['Português']);
    await list.getByRole('button', { name: 'Português' }).click();
    await expect.poll(() => p.top().getByRole('heading', { level: 1 }).textContent(), { timeout: 30_000 }).toBe('Dados de nascimento');
  });

  it('is forgotten with "Delete all my data"', async () => {
    phone = await openPhone({ locale: 'de-DE' });
    const p = phone;
    await p.top().getByRole('button', { name: 'Italiano' }).click();
    await expect.poll(() => pageLanguage(p), { timeout: 30_000 }).toBe('it');
    // Proves the key is the one in use; without this, the null expected after the deletion would
    // also be found under a wrong name.
    expect(await p.page.evaluate(() => localStorage.getItem('CapacitorStorage.language_choice'))).toBe('it');
    await openFromDrawer(p, 'Impostazioni');
    await p.top().getByRole('button', { name: 'Elimina tutti i miei dati' }).click();
    // Limited to the alert and exact, because "Elimina" is also the beginning of the name of the
    // button that opened it.
    await p.page.locator('ion-alert').getByRole('button', { name: 'Elimina', exact: true }).click();
    // The running app falls back to the phone's German without a restart; the reload below then
    // checks that the next start does so too.
    await p.top().getByText('Ihr persönlicher', { exact: false }).waitFor();
    expect(await p.page.evaluate(() => localStorage.getItem('CapacitorStorage.language_choice'))).toBeNull();
    await p.page.reload();
    await p.top().getByText('Ihr persönlicher', { exact: false }).waitFor({ timeout: 30_000 });
  });
});
