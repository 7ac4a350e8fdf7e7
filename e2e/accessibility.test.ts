import AxeBuilder from '@axe-core/playwright';
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer } from './support/drawer.ts';
import { ibmViolations } from './support/ibm_checker.ts';
import { atRest, type Phone } from './support/phone.ts';
import { openKnownResults, resultsPage } from './support/stored_record.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const serverLanguages = 'translation-server/velmar_zidirizir/Kindora/Languages';

/** The app's texts in `code`: a built-in language's file, else the server's newest file of it. */
function textsOf(code: string): (key: string) => string {
  const builtIn = `public/assets/languages/${code}_v1.json`;
  const newest = () =>
    readdirSync(serverLanguages)
      .filter((name) => new RegExp(`^${code}_v\\d+\\.json$`).test(name))
      .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]))
      .at(-1)!;
  let texts: Record<string, string>;
  try {
    texts = JSON.parse(readFileSync(builtIn, 'utf8')) as Record<string, string>;
  } catch {
    texts = JSON.parse(readFileSync(`${serverLanguages}/${newest()}`, 'utf8')) as Record<string, string>;
  }
  return (key) => {
    if (!(key in texts)) throw new Error(`no text "${key}" in ${code}`);
    return texts[key];
  };
}

/** Serious and critical findings of axe (WCAG 2 A/AA and best practice), plus the visible-label-in-name rule. */
async function axeFindings(p: Phone): Promise<string[]> {
  const results = await new AxeBuilder({ page: p.page })
    .include('ion-nav > .ion-page:not(.ion-page-hidden)')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'label-content-name-mismatch')
    .map((v) => `axe ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// IBM's findings inside Ionic's own shadow trees, which no app code reaches: exactly one rule on
// exactly one element each. Ionic's toggle wraps its hidden native checkbox in a <label for> whose
// text is an empty slot (the switch is named by its aria-label, which every engine resolves on the
// switch itself, as the settings tests find it by); IBM reads that inner label as empty and its
// `for` as pointing at no usable element, whatever name the switch is given from outside (tried: the
// label slotted into the toggle adds findings on the switch itself; aria-labelledby to the row's
// label leaves these same two).
const toggleInnerLabel = /\/ion-toggle\[\d+\]\/#document-fragment\[1\]\/label\[1\]$/;
const insideIonic: readonly { ruleId: string; path: RegExp }[] = [
  { ruleId: 'label_ref_valid', path: toggleInnerLabel },
  { ruleId: 'label_content_exists', path: toggleInnerLabel },
];

/** Both checkers on the screen as it rests; each finding named by the screen it was found on. */
async function findings(p: Phone, where: string): Promise<string[]> {
  await atRest(p); // axe measures colours: a page half faded in has none it could trust
  const ibm = (await ibmViolations(p.page)).filter((f) => !insideIonic.some((known) => known.ruleId === f.ruleId && known.path.test(f.path))).map((f) => `ibm ${f.ruleId}: ${f.path} (${f.message})`);
  return [...(await axeFindings(p)), ...ibm].map((line) => `${where}: ${line}`);
}

/** The controls of the top screen: their visible text and their label (Ionic moves a host's aria-label inside). */
async function controls(p: Phone): Promise<{ text: string; label: string | null }[]> {
  return p.top().locator('button, a[href], ion-button, ion-item[button]').evaluateAll((elements) =>
    elements
      // Pages of the pager out of view are inert: no one can reach their controls.
      .filter((e) => !e.closest('[inert]'))
      .map((e) => ({
        text: (e as HTMLElement).innerText.trim().replace(/\s+/g, ' '),
        label: e.getAttribute('aria-label') ?? e.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null,
      })),
  );
}

/** Every control of the top screen is named by its visible text; one without text has a label. */
async function expectControlsNamedByText(p: Phone): Promise<void> {
  const found = await controls(p);
  expect(found.length).toBeGreaterThan(0);
  for (const { text, label } of found) {
    if (text) {
      expect(label ?? text, `a control showing "${text}"`).toBe(text);
      expect(await p.top().getByRole('button', { name: text, exact: true }).or(p.top().getByRole('link', { name: text, exact: true })).count()).toBeGreaterThan(0);
    } else {
      expect(label, 'an icon-only control needs an aria-label').toBeTruthy();
    }
  }
}

/** The top screen's title, without the isolate marks a downloaded text comes in. */
/** The pager's page in view is a region named by its own heading, so a screen reader can tell the pages apart. */
async function expectPageRegion(p: Phone): Promise<void> {
  const page = p.top().locator('.swiper-slide-active');
  const heading = await page.getByRole('heading', { level: 2 }).first().textContent();
  expect(await page.getByRole('region', { name: heading!, exact: true }).count()).toBe(1);
}

const title = async (p: Phone) => (await p.top().locator('ion-header').first().getByRole('heading', { level: 1 }).textContent())?.replace(/[\u2068\u2069]/g, '');

// One phone per language walks every screen once: home, the birth form, the three result pages, the
// month calendar, settings, the information screen and the four pages of its pager. Dark is walked
// in English (the colours do not change with the language).
const walks = [
  { code: 'en', locale: 'en-US', colorScheme: 'light' },
  { code: 'de', locale: 'de-DE', colorScheme: 'light' },
  { code: 'ar', locale: 'ar', colorScheme: 'light' },
  { code: 'en', locale: 'en-US', colorScheme: 'dark' },
] as const;

describe('accessibility', () => {
  it.each(walks)('$code ($colorScheme): neither axe nor IBM finds a violation on any screen; every control is named by its visible text', async ({ code, locale, colorScheme }) => {
    const t = textsOf(code);
    const found: string[] = [];
    const check = async (p: Phone, where: string) => found.push(...(await findings(p, where)));
    phone = await openKnownResults({ locale, colorScheme }, undefined, {
      language: t('use_system_language'),
      calculate: t('calculate'),
      atHome: async (p) => {
        await p.top().getByRole('button', { name: t('use_system_language') }).waitFor();
        await check(p, 'home');
        await expectControlsNamedByText(p);
      },
      atForm: async (p) => {
        await check(p, 'birth form');
      },
    });
    const p = phone;
    const results = resultsPage(p);
    for (const dot of ['menu_basic_results', 'menu_fertility_days', 'menu_detailed_results']) {
      await results.getByRole('button', { name: t(dot) }).click();
      await expect.poll(() => title(p)).toBe(t(dot));
      await check(p, dot);
    }
    await results.getByRole('button', { name: t('menu_basic_results') }).click();
    await expect.poll(() => title(p)).toBe(t('menu_basic_results'));
    await results.locator('.swiper-slide-active').getByRole('button', { name: t('month_calendar') }).click();
    await expect.poll(() => title(p)).toBe(t('month_calendar'));
    await check(p, 'month calendar');
    await p.page.goBack();
    await expect.poll(() => title(p)).toBe(t('menu_basic_results'));

    // The results' drawer has its own entries: home first, whose drawer leads to the main screens.
    await openFromDrawer(p, t('menu_home'), t('a11y_menu'));
    await p.top().getByRole('button', { name: t('use_system_language') }).waitFor();
    await openFromDrawer(p, t('menu_settings'), t('a11y_menu'));
    await expect.poll(() => title(p)).toBe(t('title_settings'));
    await check(p, 'settings');

    await openFromDrawer(p, t('menu_information'), t('a11y_menu'));
    await expect.poll(() => title(p)).toBe(t('title_information'));
    await check(p, 'information');
    await expectControlsNamedByText(p);

    await p.top().getByRole('button', { name: t('information_guide') }).click();
    await expect.poll(() => title(p)).toBe(t('information_guide'));
    await check(p, 'guide');
    await expectPageRegion(p);
    await expectControlsNamedByText(p);
    for (const page of ['how_method_works', 'disclaimer']) {
      await p.top().locator('ion-header').first().getByRole('button', { name: t('a11y_menu') }).click();
      await p.page.locator('ion-menu').getByRole('button', { name: t(page) }).click();
      await p.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
      await expect.poll(() => title(p)).toBe(t(page));
      await check(p, page);
      await expectPageRegion(p);
    }
    expect(found).toEqual([]);
  }, 180_000);
});
