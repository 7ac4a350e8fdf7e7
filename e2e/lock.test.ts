/*
 * Runs the app's passphrase lock end to end in a browser and checks both what the screen shows and
 * what is left in the page's storage. Tests start from openWithRecord, which seeds a plain record,
 * reloads and puts the phone in the shared variable that afterEach closes. From there they go
 * through the settings, a reload or the drawer to the lock screen, and compare storedPreferences
 * before and after. Helpers that click a button mostly return without waiting for the outcome, so
 * the caller has to wait for the screen or alert it expects before it reads the storage.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { newPhoneContext } from '../scripts/phone_context.ts';
import { translationServerRoot } from '../scripts/translation_server.ts';
import { defaultTranslationServerBaseUrl } from '../src/localization/translation_config.ts';
import { form, snackBar, storedPreferences } from './support/birth_form.ts';
import { openFromDrawer, settled } from './support/drawer.ts';
import { commandBackup, confirmImport, pickBackup } from './support/backup_files.ts';
import { everythingStored } from './support/everything_stored.ts';
import { browser, type Phone } from './support/phone.ts';

/**
 * Set by openWithRecord and cleared after each test, so a test that fails before a phone is open
 * leaves nothing to close twice.
 */
let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** An invented record: every value of it is one that nothing else in the app or its data holds. */
const record: Record<string, string> = {
  ...knownBirthRecord,
  firstName: 'Quorvella',
  lastName: 'Brzantikova',
  birthDate: '1987-11-23T00:00:00.000',
  birthTime: '13:47',
  latitude: '47.06891',
  longitude: '15.43912',
  predictionLatitude: '46.62713',
  predictionLongitude: '14.30829',
  predictionDate: '2029-03-17T00:00:00.000',
  predictionTime: '8:06',
};
/**
 * The ten values overridden above, repeated by hand. Keep the two in step: the first test checks
 * that each one is in the record, because a stale entry here would make the search for readable
 * data pass without searching for anything real.
 */
const herValues = ['Quorvella', 'Brzantikova', '1987-11-23T00:00:00.000', '13:47', '47.06891', '15.43912', '46.62713', '14.30829', '2029-03-17T00:00:00.000', '8:06'];
const passphrase = 'seven swans a-swimming';
/**
 * Resolved from this module's own address, so the tests find the build whatever directory they are
 * started from.
 */
const distRoot = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * A phone with her record stored as today's app stores it, opened on the home screen. A page clock
 * (running with real time until a test moves it on) lets the waits pass without waiting, and `init`
 * runs in every page before the app's scripts.
 */
async function openWithRecord(init?: () => void): Promise<Phone> {
  const context = await newPhoneContext(await browser(), inject('translationServerUrl'));
  // Installed before the page exists, so the app's timers run on this clock from its first script
  // and fastForward can move them.
  await context.clock.install();
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  // The first visit only gives the page the app's origin, because localStorage belongs to an
  // origin and cannot be filled before one is loaded.
  await page.goto(inject('appUrl'));
  // The function runs in the page and cannot see this module's variables, so the record is handed
  // over as an argument.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, record);
  // The app has already started with an empty store; the reload makes it start again with the
  // record in place.
  await page.reload();
  // Assigned before the wait below, so afterEach closes the context even when the home screen
  // never appears. The locator in top() is looked up anew at each use, so it follows the screen
  // that is showing at that moment.
  phone = { context, page, top: () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last(), close: () => context.close() };
  await phone.top().getByRole('button', { name: 'English' }).waitFor();
  return phone;
}

/** Every form a stored value could take: plain, JSON-escaped, base64 (of the text, and of it in any of the three byte alignments). */
function encodings(value: string): string[] {
  // The slice takes off the quotes that JSON.stringify adds. For a value with nothing to escape
  // both entries are equal and the set keeps one.
  const forms = new Set([value, JSON.stringify(value).slice(1, -1)]);
  // Base64 turns three bytes into four characters, so the same value inside a longer text encodes
  // in three different ways, depending on how many bytes precede it modulo 3. One or two filler
  // bytes in front reproduce the other two alignments.
  for (let shift = 0; shift < 3; shift++) {
    const encoded = Buffer.from('xx'.slice(0, shift) + value, 'utf8').toString('base64');
    // The characters that depend on the padding alone are dropped at both ends.
    forms.add(encoded.slice(shift === 0 ? 0 : Math.ceil((shift * 4) / 3) + 1, -4));
  }
  // Fragments under four characters would turn up by chance in any long text. For '13:47', shift 0
  // gives eight characters and keeps four, shift 1 gives eight and keeps one, which is dropped
  // here, and shift 2 gives twelve and keeps four.
  return [...forms].filter((form) => form.length >= 4);
}

/** Everything the origin keeps in localStorage and IndexedDB as text, and each Cache Storage entry's address with its body's SHA-256. */
async function storedTexts(p: Phone): Promise<{ text: string; cached: { url: string; sha256: string }[] }> {
  const stored = await everythingStored(p.page);
  const local = Object.entries(stored.localStorage).map(([key, value]) => `${key}=${value}`);
  // Cache Storage can only be read inside the page. The bodies are hashed there too, so only
  // addresses and digests travel back to the test.
  const cached = await p.page.evaluate(async () => {
    const entries: { url: string; sha256: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // The request was just listed by this same cache, hence the assertion that a match exists.
        const body = await (await cache.match(request))!.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
        // Each byte is padded to two digits, 7 becoming '07', so the string compares equal to the
        // hex digest that Node makes in shippedHashes.
        entries.push({ url: request.url, sha256: [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('') });
      }
    }
    return entries;
  });
  return { text: [...local, stored.indexedDb].join('\n'), cached };
}

/** The shipped file a cached address stands for: the build's own (dist/) or the translation server's. */
function shippedFileOf(url: string): string | undefined {
  // Only the origin and the path count, so a query string on a cached address makes no difference
  // to the file it is matched with.
  const address = new URL(url);
  const path = decodeURIComponent(address.pathname);
  // The root address has no file name of its own and is served from index.html.
  if (address.origin === new URL(inject('appUrl')).origin) return join(distRoot, path === '/' ? 'index.html' : path);
  if (address.origin === new URL(defaultTranslationServerBaseUrl).origin) return join(translationServerRoot, path);
  // An address of any other origin has no shipped file, and the caller's toBeDefined then fails
  // with that URL in its message.
  return undefined;
}

/** The SHA-256 of a shipped file as a cache may hold it: its bytes, or for a gzip file those it unpacks to (a server may send it with `Content-Encoding: gzip`). */
function shippedHashes(file: string): string[] {
  const bytes = readFileSync(file);
  const forms = file.endsWith('.gz') ? [bytes, gunzipSync(bytes)] : [bytes];
  return forms.map((form) => createHash('sha256').update(form).digest('hex'));
}

/** Opens the settings from the home screen (or wherever the drawer is) and waits for them. */
async function openSettings(p: Phone): Promise<void> {
  await openFromDrawer(p, 'Settings');
  await settled(p);
}

/** Turns the lock on in the settings with `passphrase`, typed twice. */
async function turnLockOn(p: Phone, chosen = passphrase): Promise<void> {
  await p.top().getByRole('switch', { name: 'Lock with a passphrase' }).click();
  await p.top().getByRole('heading', { name: 'Choose a passphrase' }).waitFor();
  // Label matching is by substring and ignores case unless told otherwise, so without exact this
  // would also find the field 'Repeat the passphrase'.
  await p.top().getByLabel('Passphrase', { exact: true }).fill(chosen);
  await p.top().getByLabel('Repeat the passphrase').fill(chosen);
  // Returns right after the click. Sealing may succeed or fail, so the caller waits for 'Change
  // passphrase' or for an alert, whichever its case expects.
  await p.top().getByRole('button', { name: 'Turn on the lock' }).click();
}

/** The lock switch's state as shown. */
const lockSwitchOn = (p: Phone) => p.top().getByRole('switch', { name: 'Lock with a passphrase' }).isChecked();

/**
 * While her data is locked: no birth form on screen, and none of her names or coordinates anywhere
 * in the page (the form drawn behind the lock screen, for the unlock to fill in, is empty).
 */
async function nothingOfHersInPage(p: Phone): Promise<void> {
  // A form may still be in the document behind the lock screen, so only visible ones are counted.
  expect(await p.page.locator('.birth-form').filter({ visible: true }).count()).toBe(0);
  // outerHTML holds the value attribute but not what was typed or set by script, so the live value
  // of each input is read separately.
  const page = await p.page.evaluate(() => [document.documentElement.outerHTML, ...[...document.querySelectorAll('input')].map((input) => input.value)].join('\n'));
  // Comparing the list of values found with an empty one makes a failure name what leaked, where a
  // plain boolean would not.
  expect(['Quorvella', 'Brzantikova', '47.06891', '15.43912', '46.62713', '14.30829'].filter((value) => page.includes(value))).toEqual([]);
}

/** The lock screen on top; with `depth`, once every screen above the home's next one has gone. */
async function lockScreen(p: Phone, depth?: number): Promise<void> {
  // The locator counts hidden pages as well, so a depth of 2 means the home and the lock screen
  // and no covered screen that could still hold her data.
  if (depth !== undefined) await expect.poll(() => p.page.locator('ion-nav > .ion-page').count(), { timeout: 20_000 }).toBe(depth);
  await p.top().getByRole('heading', { name: 'Kindora is locked' }).waitFor({ timeout: 20_000 });
  await settled(p);
}

async function unlockWith(p: Phone, typed: string): Promise<void> {
  await p.top().getByLabel('Passphrase', { exact: true }).fill(typed);
  await p.top().getByRole('button', { name: 'Unlock' }).click();
}

/**
 * Her record locked under `passphrase` with one character of the sealed text changed (as a bad
 * sector or a hand in the tools would), opened on the lock screen that says it is damaged; returns
 * the damaged text as stored.
 */
async function damagedVault(p: Phone): Promise<string> {
  await openSettings(p);
  await turnLockOn(p);
  // The button shows up once the lock is on. Before that the vault might not be written yet, and
  // there would be nothing to change.
  await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });
  const damaged = await p.page.evaluate(() => {
    const key = 'CapacitorStorage.vaultData';
    const sealed = localStorage.getItem(key)!;
    const at = Math.floor(sealed.length / 2);
    // Swaps the middle character for a different one and keeps the length: with 101 characters,
    // index 50 changes while 0 to 49 and 51 to 100 stay. Testing for 'A' first matters, as writing
    // 'A' over an 'A' would damage nothing.
    const changed = sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
    localStorage.setItem(key, changed);
    return changed;
  });
  // The running page was unlocked when the text changed; after a reload the app has to read the
  // vault from storage and ask for the passphrase.
  await p.page.reload();
  await p.top().getByRole('button', { name: 'English' }).click();
  await lockScreen(p);
  await unlockWith(p, passphrase);
  await p.top().getByRole('alert').getByText("Kindora's saved data is damaged and cannot be opened.").waitFor({ timeout: 20_000 });
  // The failed unlock must leave the stored text alone, or a later repair or import would start
  // from something else.
  expect((await storedPreferences(p)).vaultData).toBe(damaged);
  return damaged;
}

/** The first name the birth form shows. */
const shownFirstName = (p: Phone) => form(p).getByRole('textbox', { name: 'First name' }).inputValue();

describe('the lock', () => {
  it('keeps nothing of her record readable once it is on, opens with the passphrase only, and shows her form after the unlock', async () => {
    const p = await openWithRecord();
    // Before the lock, the stored values are plain: the search below would find them.
    expect(herValues.filter((value) => (Object.values(record) as string[]).includes(value))).toHaveLength(herValues.length);
    await openSettings(p);
    await p.top().getByRole('switch', { name: 'Lock with a passphrase' }).click();
    // Five characters, under the minimum of eight. Both fields agree, so the length is the only
    // thing that can be refused.
    await p.top().getByLabel('Passphrase', { exact: true }).fill('short');
    await p.top().getByLabel('Repeat the passphrase').fill('short');
    await p.top().getByRole('button', { name: 'Turn on the lock' }).click();
    await p.top().getByRole('alert').getByText('Use at least 8 characters').waitFor();
    // Now the length is fine and only the extra exclamation mark in the repeat differs, which
    // singles out the comparison of the two fields.
    await p.top().getByLabel('Repeat the passphrase').fill(`${passphrase}!`);
    await p.top().getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await p.top().getByRole('button', { name: 'Turn on the lock' }).click();
    await p.top().getByRole('alert').getByText('The two passphrases are not the same').waitFor();
    await p.top().getByText('If you forget the passphrase, nobody can open your data.').waitFor();
    await p.top().getByLabel('Repeat the passphrase').fill(passphrase);
    await p.top().getByRole('button', { name: 'Turn on the lock' }).click();
    // The storage is searched only after this button appears, since until then the plain values
    // may rightly still be there.
    await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });
    expect(await lockSwitchOn(p)).toBe(true);

    const stored = await storedTexts(p);
    // Each hit is reported with its value and the form it was found in, so a failure tells which
    // encoding gave it away.
    const found = herValues.flatMap((value) => encodings(value).filter((form) => stored.text.includes(form)).map((form) => `${value} as ${form}`));
    expect(found).toEqual([]);
    // The exact list of keys: a record field left beside the vault, or a temporary key from
    // turning the lock on, fails here even if its value is not among those searched for.
    expect(Object.keys(await storedPreferences(p)).sort()).toEqual(['storeVersion', 'vaultData', 'vaultLock'].sort());
    // The app's own data files hold every city name: each cached body is a shipped file, byte for byte.
    expect(stored.cached.length).toBeGreaterThan(0);
    for (const { url, sha256 } of stored.cached) {
      const file = shippedFileOf(url);
      expect(file, url).toBeDefined();
      expect(shippedHashes(file!), url).toContain(sha256);
    }

    // Drops whatever the page held in memory, so from here only the stored vault and the
    // passphrase can bring the record back.
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    // The home screen offers this button when a readable record is stored, as the end of this test
    // shows; while locked it must not hint at one.
    expect(await p.top().getByRole('button', { name: 'Open my plan' }).count()).toBe(0);
    await p.top().getByRole('button', { name: 'English' }).click();
    await lockScreen(p);
    await nothingOfHersInPage(p);
    await unlockWith(p, passphrase);
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });
    expect(await shownFirstName(p)).toBe('Quorvella');
    await openFromDrawer(p, 'Home');
    await p.top().getByRole('button', { name: 'Open my plan' }).waitFor();
  });

  it('refuses wrong passphrases, from the fifth on with a wait that grows and survives a reload, and then opens with the right one', async () => {
    const p = await openWithRecord();
    await openSettings(p);
    await turnLockOn(p);
    await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await lockScreen(p);
    // A locator, not an element, so it also works for the button drawn after the reload further
    // down.
    const unlockButton = p.top().getByRole('button', { name: 'Unlock' });
    for (let failure = 1; failure <= 9; failure++) {
      await unlockWith(p, `wrong guess ${failure}`);
      await p.top().getByRole('alert').getByText('That passphrase is not right').waitFor();
      // The first four failures cost no wait; the button only has to become usable again for the
      // next guess.
      if (failure < 5) {
        await expect.poll(() => unlockButton.isEnabled()).toBe(true);
        continue;
      }
      // 1, 2, 4, 8, 16 seconds: the status counts down, the button waits.
      await p.top().getByRole('status').getByText(/^Try again in \d+ s$/).waitFor();
      expect(await unlockButton.isDisabled()).toBe(true);
      // Leaves the loop with the 16-second wait still running, which the reload below needs.
      if (failure === 9) break;
      // Failure 5 waits 2 ** 0 = 1 second and failure 7 waits 2 ** 2 = 4, so the clock jumps 1100
      // and 4100 ms; the extra 100 ms carries it past the end of the wait.
      await p.context.clock.fastForward(2 ** (failure - 5) * 1000 + 100);
      await expect.poll(() => unlockButton.isEnabled()).toBe(true);
    }
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await lockScreen(p);
    // The reload did not reset the count: the 16-second wait is still on.
    await p.top().getByRole('status').getByText(/^Try again in \d+ s$/).waitFor();
    expect(await unlockButton.isDisabled()).toBe(true);
    await p.context.clock.fastForward(16_100);
    await expect.poll(() => unlockButton.isEnabled()).toBe(true);
    await unlockWith(p, passphrase);
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });
    expect(await shownFirstName(p)).toBe('Quorvella');
  });

  it('locks now from the drawer and after the time hidden, changes the passphrase, and turning it off stores her record in the clear again', async () => {
    const p = await openWithRecord();
    await openSettings(p);
    await turnLockOn(p);
    await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });

    await openFromDrawer(p, 'Lock now');
    // The settings, and every screen that showed her data, are gone: the lock screen is next to the home.
    await lockScreen(p, 2);
    await nothingOfHersInPage(p);
    await unlockWith(p, passphrase);
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });

    await openSettings(p);
    await p.top().getByRole('radio', { name: '1 minute' }).click();
    // The setting is saved after the click returns, so the test waits for it to be stored before
    // hiding the page.
    await expect.poll(async () => (await storedPreferences(p)).lockAfterMinutes).toBe('1');
    await p.page.evaluate(() => {
      // The property set on the document itself shadows the browser's own getter. It must be
      // configurable, or the second definition below, back to visible, would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // One second more than the minute chosen above.
    await p.context.clock.fastForward(61_000);
    await p.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await lockScreen(p, 2);
    await unlockWith(p, passphrase);
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });

    await openSettings(p);
    await p.top().getByRole('button', { name: 'Change passphrase' }).click();
    await p.top().getByLabel('Current passphrase').fill('not the passphrase');
    await p.top().getByLabel('Passphrase', { exact: true }).fill('a new passphrase');
    await p.top().getByLabel('Repeat the passphrase').fill('a new passphrase');
    // The name can match more than one button on this screen, and a click on an ambiguous locator
    // fails, so the last in document order is taken.
    await p.top().getByRole('button', { name: 'Change passphrase' }).last().click();
    await p.top().getByRole('alert').getByText('That passphrase is not right').waitFor({ timeout: 20_000 });
    // Only this field is typed again, so the test also relies on the refused attempt leaving the
    // two new passphrase fields filled.
    await p.top().getByLabel('Current passphrase').fill(passphrase);
    await p.top().getByRole('button', { name: 'Change passphrase' }).last().click();
    // The change has gone through once its form is gone; a refusal would leave the field on
    // screen, as it did just before.
    await expect.poll(() => p.top().getByLabel('Current passphrase').count(), { timeout: 20_000 }).toBe(0);

    await p.top().getByRole('switch', { name: 'Lock with a passphrase' }).click();
    // The old passphrase is tried first: its refusal shows that the change took effect, and the
    // lock stays on until the new one is given.
    await p.top().getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await p.top().getByRole('button', { name: 'Turn off the lock' }).click();
    await p.top().getByRole('alert').getByText('That passphrase is not right').waitFor({ timeout: 20_000 });
    await p.top().getByLabel('Passphrase', { exact: true }).fill('a new passphrase');
    await p.top().getByRole('button', { name: 'Turn off the lock' }).click();
    await expect.poll(() => lockSwitchOn(p), { timeout: 20_000 }).toBe(false);
    const stored = await storedPreferences(p);
    // Checks every field of the record, including those taken over from knownBirthRecord, which
    // the list of her values does not cover.
    for (const [key, value] of Object.entries(record)) expect(stored[key], key).toBe(value);
    expect(stored.vaultData).toBeUndefined();
    expect(stored.vaultLock).toBeUndefined();
    await p.page.reload();
    await p.top().getByRole('button', { name: 'Open my plan' }).waitFor();
  });

  it('stays off with her data in the clear, and says so, when the store is full as the lock is turned on', async () => {
    // Refuses only the write of the vault, as a full store would, and passes the others on. The
    // seeding of the record and the app's other keys therefore still work.
    const p = await openWithRecord(() => {
      const setItem = Storage.prototype.setItem;
      // A plain function and not an arrow, because the original setItem must be called on the
      // storage object that arrives as this.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.vaultData') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openSettings(p);
    await turnLockOn(p);
    await p.top().getByRole('alert').getByText(/^Your data could not be saved on this device/).waitFor({ timeout: 20_000 });
    expect(await lockSwitchOn(p)).toBe(false);
    const stored = await storedPreferences(p);
    for (const [key, value] of Object.entries(record)) expect(stored[key], key).toBe(value);
    // Neither half of the vault nor the marker of a lock change may stay behind, or the next start
    // could take a half-finished change for a lock.
    expect(Object.keys(stored).filter((key) => key.startsWith('vault') || key === 'lockChange')).toEqual([]);
  });

  it('answers an early tap with the lock screen\'s frame while her data is locked, and the lock screen follows', async () => {
    const p = await openWithRecord();
    await openSettings(p);
    await turnLockOn(p);
    await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });
    // The app's code held back, as a slow network holds it: the service worker, which would answer
    // from its cache past the browser's routing, goes first (the next page load is not its).
    await p.page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
    const held: Route[] = [];
    let released = false;
    // Until released is set, the handler keeps the route and answers nothing, so the request stays
    // pending as on a stalled network.
    await p.context.route('**/app/*.js', (route) => (released ? route.continue() : void held.push(route)));
    // Waiting for the load event would hang here, as the page's scripts are being held; commit
    // returns once the response has begun to arrive.
    await p.page.goto(inject('appUrl'), { waitUntil: 'commit' });
    await p.page.locator('#prerendered-home').getByRole('button', { name: 'English' }).click();
    const frame = p.page.locator('#prerendered-screen');
    expect(await frame.getByRole('heading').innerText()).toBe('Kindora is locked');
    // Proves that the app's scripts were really held while the frame was drawn, so the frame did
    // not come from them.
    expect(held.length).toBeGreaterThan(0);
    // Set before the held requests go on, because the scripts they deliver may ask for more files,
    // which must then pass straight through.
    released = true;
    for (const route of held.splice(0)) await route.continue();
    await lockScreen(p);
    await nothingOfHersInPage(p);
  });

  it('keeps the previous vault whole and says so when a write fails while the lock is on', async () => {
    const p = await openWithRecord(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The flag is off at first, so the lock can be turned on normally, and the test switches
        // the failure on just before the edit. It lives on the window and does not outlast a
        // reload.
        if (key === 'CapacitorStorage.vaultData' && (window as unknown as { fullStore?: boolean }).fullStore) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openSettings(p);
    await turnLockOn(p);
    await p.top().getByRole('button', { name: 'Change passphrase' }).waitFor({ timeout: 20_000 });
    const before = (await storedPreferences(p)).vaultData;
    await openFromDrawer(p, 'Birth data');
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor();
    await p.page.evaluate(() => ((window as unknown as { fullStore: boolean }).fullStore = true));
    await form(p).getByRole('textbox', { name: 'First name' }).fill('Zelmirandra');
    await form(p).getByRole('button', { name: 'Calculate' }).click();
    await snackBar(p).getByText(/^Your data could not be saved on this device/).waitFor({ timeout: 30_000 });
    // The sealed text must be the same character for character; the unlock after the reload then
    // shows that it still opens and holds the old name.
    expect((await storedPreferences(p)).vaultData).toBe(before);
    await p.page.evaluate(() => ((window as unknown as { fullStore: boolean }).fullStore = false));
    await p.page.reload();
    await p.top().getByRole('button', { name: 'English' }).click();
    await lockScreen(p);
    await unlockWith(p, passphrase);
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });
    expect(await shownFirstName(p)).toBe('Quorvella');
  });

  it('says once that a newer version wrote the data, shows her form as stored, and stores nothing', async () => {
    const p = await openWithRecord();
    // Stands for a store version above the one this build writes.
    await p.page.evaluate(() => localStorage.setItem('CapacitorStorage.storeVersion', '7'));
    await p.page.reload();
    await snackBar(p).getByText('This data was saved by a newer version of Kindora. Reload to update the app.').waitFor();
    // Taken after the app has started on the newer data, and compared as a whole at the end, so an
    // added, changed or removed key would show.
    const before = await storedPreferences(p);
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor();
    expect(await shownFirstName(p)).toBe('Quorvella');
    await form(p).getByRole('textbox', { name: 'First name' }).fill('Zelmirandra');
    await form(p).getByRole('button', { name: 'Calculate' }).click();
    await snackBar(p).getByText(/^Your data could not be saved on this device/).waitFor({ timeout: 30_000 });
    expect(await storedPreferences(p)).toEqual(before);
  });

  it('says a vault that the right passphrase cannot open is damaged, never writes it, and deletes everything after "Forgot the passphrase?"', async () => {
    const p = await openWithRecord();
    await damagedVault(p);

    await p.top().getByRole('button', { name: 'Forgot the passphrase?' }).click();
    await p.top().getByText('Without the passphrase your data cannot be opened. You can delete it and start again.').waitFor();
    await p.top().getByRole('button', { name: 'Delete all my data' }).click();
    // The confirmation is looked up on the page, as it is drawn outside the screen that top()
    // returns.
    await p.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    // Deleting goes on after the home screen is back, so this polls until neither a vault key nor
    // a field of the record is left.
    await expect.poll(async () => Object.keys(await storedPreferences(p)).filter((key) => key.startsWith('vault') || key in record)).toEqual([]);
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });
    expect(await shownFirstName(p)).toBe('');
  });

  it('replaces a damaged vault with a backup imported from the lock screen, and a file it refuses changes nothing', async () => {
    const p = await openWithRecord();
    const damaged = await damagedVault(p);
    await p.top().getByRole('button', { name: 'Import my data' }).waitFor();
    const backup = commandBackup();
    // Only the first half of the file, so its beginning is genuine and its end is cut off. For an
    // odd length subarray rounds the bound down: 1001 bytes give 500.
    await pickBackup(p, backup.subarray(0, backup.length / 2));
    const refusal = p.page.getByRole('alertdialog');
    await refusal.getByText('This file is damaged or incomplete.').waitFor({ timeout: 20_000 });
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The damaged vault is still the only copy of her data, so a refused file must not cost even
    // that.
    expect((await storedPreferences(p)).vaultData).toBe(damaged);

    await pickBackup(p, backup);
    await confirmImport(p, 'Mirjana Kovalska');
    await snackBar(p).getByText('Your data has been imported.').waitFor({ timeout: 20_000 });
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    const stored = await storedPreferences(p);
    // The import takes the lock away with the damaged vault, together with the failure count,
    // which would otherwise make a later lock start with a wait.
    expect(Object.keys(stored).filter((key) => key.startsWith('vault') || key === 'lockChange' || key === 'unlockFailures')).toEqual([]);
    // Readable directly from the preferences, so the imported data is stored in the clear and the
    // form below opens without a passphrase.
    expect(stored.firstName).toBe('Mirjana');
    await p.top().getByRole('button', { name: 'English' }).click();
    await form(p).getByRole('textbox', { name: 'First name' }).waitFor({ timeout: 20_000 });
    expect(await shownFirstName(p)).toBe('Mirjana');
  });
});
