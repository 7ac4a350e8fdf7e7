/*
 * Drives the home screen and the information pages on a test phone. For a returning user it checks
 * when "Open my plan" is offered: with a complete stored form, not with remembering switched off
 * or the birth time empty, and again when home comes back after a form was stored. It then opens
 * the server's languages with the server reachable and unreachable, and reads the computed text
 * style of the information pages. Absence is asserted only after a sign that the screen is ready,
 * since a count taken too early would be zero anyway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { openPhone, type Phone } from './support/phone.ts';
import { openReturning } from './support/stored_record.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Counts the pages on the stack, covered ones included, so it tells whether a screen was added or
 * replaced where the visible title could not.
 */
const stacked = (p: Phone) => p.page.locator('ion-nav > .ion-page').count();

/** Records every key the page reads from its storage, in order, as `window.storageReads`. */
function recordStorageReads(): void {
  // The page shares this array through `window`, so reads made later show up in it as well. The
  // function runs in the page and may use nothing from this module.
  const reads: string[] = [];
  (window as unknown as { storageReads: string[] }).storageReads = reads;
  const getItem = Storage.prototype.getItem;
  // A plain `function`, because `this` must be the storage object the page called; the original
  // needs it to answer.
  Storage.prototype.getItem = function (this: Storage, key: string) {
    reads.push(key);
    return getItem.call(this, key);
  };
}

/** The stored record's code loads on a first check: slow while other test files share the machine. */
const polls = { timeout: 20_000 };

describe('the home screen for a returning user', () => {
  it('"Open my plan" stands above the languages and opens the results of the stored form in one tap', async () => {
    phone = await openReturning();
    const p = phone;
    const entry = p.top().getByRole('button', { name: 'Open my plan' });
    await entry.waitFor();
    // Coordinates grow downwards, so the smaller `y` is the higher button. `boundingBox()` gives
    // null for an element that is not visible, which would fail the test here.
    const above = (await entry.boundingBox())!.y < (await p.top().getByRole('button', { name: 'Use System Language' }).boundingBox())!.y;
    expect(above).toBe(true);
    await entry.click();
    await p.top().locator('.results-swiper').waitFor({ timeout: 30_000 });
    await expect.poll(() => screenTitle(p)).toBe('Basic results');
    expect(await p.top().locator('.basic-tile').count()).toBeGreaterThan(10);
    // Home and results only: the entry does not leave the form between them, so a single step back
    // reaches home.
    expect(await stacked(p)).toBe(2);
    await p.page.goBack();
    await expect.poll(() => screenTitle(p)).toBe('Kindora');
    await expect.poll(() => stacked(p)).toBe(1);
  });

  // The home screen's check of the stored form shows nothing when it finds none: its last read of
  // the store is the sign that it has decided (the switch when it is off, else the whole record).
  it.each<[string, Record<string, string>, string]>([
    ['"Remember last data" is off', { rememberLastData: 'false' }, 'rememberLastData'],
    ['the stored form has no birth time', { birthTime: '' }, 'birthTime'],
  ])('offers no plan when %s', async (_case, settings, lastRead) => {
    // An init script affects only documents loaded after it is added, so it is handed over as a
    // callback instead of being added once the phone is returned.
    phone = await openReturning({}, settings, async (p) => void (await p.context.addInitScript(recordStorageReads)));
    const p = phone;
    await p.top().getByRole('button', { name: 'More languages' }).waitFor();
    // With an empty birth time, for example, this waits until `CapacitorStorage.birthTime` has
    // been read. Asserting before that read would pass even if the plan were about to appear.
    await expect.poll(() => p.page.evaluate(() => (window as unknown as { storageReads: string[] }).storageReads), polls).toContain(`CapacitorStorage.${lastRead}`);
    // What the check found is drawn in the next frame at the latest.
    await p.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await p.top().getByRole('button', { name: 'Open my plan' }).count()).toBe(0);
  });

  it('a first visit shows no plan; a form stored while home is below another screen is offered when home is back', async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'English' }).waitFor();
    expect(await p.top().getByRole('button', { name: 'Open my plan' }).count()).toBe(0);
    // The record arrives while the home screen is below another screen: it is checked when home is back.
    await openFromDrawer(p, 'Settings');
    // Written straight into the storage by the page itself, which raises no `storage` event in
    // that page, so nothing tells the covered home screen of the change.
    await p.page.evaluate(() => {
      const record: Record<string, string> = { sex: 'F', latitude: '48.14816', longitude: '17.10674', birthDate: '1990-05-07T00:00:00.000', birthTime: '10:30', predictionLatitude: '48.2', predictionLongitude: '16.37', predictionDate: '2027-01-01T00:00:00.000', predictionTime: '9:15' };
      for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    });
    // The plan button is looked for only after this return; it is what must trigger the new check.
    await openFromDrawer(p, 'Home');
    await p.top().getByRole('button', { name: 'Open my plan' }).waitFor();
  });
});

describe('"More languages"', () => {
  it("lists the server's languages by their own names; one of them loads and opens the form in it", async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'More languages' }).click();
    const list = p.top().getByRole('list', { name: 'More languages' });
    // The list fills after the server has answered, hence the poll. `toEqual` fixes the order too,
    // and leaves no room for a built-in language in the list.
    await expect.poll(() => list.getByRole('button').allTextContents()).toEqual(['Magyar', 'Nederlands', 'Polski', 'Português', 'العربية']);
    expect(await p.top().getByRole('button', { name: 'More languages' }).getAttribute('aria-expanded')).toBe('true');
    await list.getByRole('button', { name: 'Nederlands' }).click();
    await expect.poll(() => screenTitle(p), { timeout: 20_000 }).toBe('Geboortegegevens');
    // The title shows that the texts were loaded; the `lang` attribute is separate and has to
    // follow the choice as well.
    expect(await p.page.evaluate(() => document.documentElement.lang)).toBe('nl');
  });

  it('says so when the server cannot be reached', async () => {
    // The address fails from the start, so no list from an earlier answer can stand in for the
    // server.
    phone = await openPhone({ translationServer: 'unreachable' });
    const p = phone;
    await p.top().getByRole('button', { name: 'More languages' }).click();
    await expect.poll(() => p.top().getByRole('status').filter({ hasText: 'language server' }).textContent()).toBe(
      'The language server cannot be reached. Check your connection and try again.',
    );
    // The message takes the place of the list: an empty one must not be left for a screen reader
    // to find.
    expect(await p.top().getByRole('list', { name: 'More languages' }).count()).toBe(0);
    // The built-in languages still work.
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Geburtsdaten');
  });
});

describe('the information pages', () => {
  it('are start-aligned and hyphenated in the language shown', async () => {
    phone = await openPhone();
    const p = phone;
    await p.top().getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => screenTitle(p)).toBe('Geburtsdaten');
    await openFromDrawer(p, 'Informationen', 'Menü');
    // Home, form and information: the drawer put the page on top instead of replacing the form.
    await expect.poll(() => stacked(p)).toBe(3);
    const paragraph = p.top().locator('.info-text').first();
    await paragraph.waitFor();
    const style = await paragraph.evaluate((e) => {
      const s = getComputedStyle(e);
      // The language is taken from the nearest ancestor that declares one, because `hyphens: auto`
      // breaks words only where the browser knows the language.
      return { align: s.textAlign, hyphens: s.hyphens, lang: e.closest('[lang]')?.getAttribute('lang') };
    });
    expect(style).toEqual({ align: 'start', hyphens: 'auto', lang: 'de' });
    await p.top().getByRole('button', { name: 'Bedienungsanleitung' }).click();
    const page = p.top().locator('.info-manual .info-paragraph').first();
    await page.waitFor();
    // The manual's paragraphs are another set of elements with their own class, so the style is
    // read again there.
    expect(await page.evaluate((e) => [getComputedStyle(e).textAlign, getComputedStyle(e).hyphens])).toEqual(['start', 'auto']);
  });
});
