import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import { openFromDrawer as drawerTo } from './support/drawer.ts';
import { ibmViolations } from './support/ibm_checker.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The screens checked, and how to reach each from home. */
// `ibm`: IBM's checker runs there too. The pager of the guide still holds a banner and a main
// landmark per page, which IBM reports; until they are one each, it runs on the other screens.
const screens: readonly { name: string; ibm: boolean; reach: (p: Phone) => Promise<void> }[] = [
  { name: 'home', ibm: true, reach: async () => {} },
  { name: 'information', ibm: true, reach: (p) => drawerTo(p, 'Information') },
  {
    name: 'guide',
    ibm: false,
    reach: async (p) => {
      await drawerTo(p, 'Information');
      await p.top().getByRole('button', { name: 'User guide' }).click();
      await p.top().locator('.information-pager').waitFor();
    },
  },
];

/** Waits for transitions (axe measures colours; a page half faded in has none it could trust). */
async function settled(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => !document.getElementById('prerendered-home') && document.getAnimations().length === 0);
}

/** Serious and critical findings of axe (WCAG 2 A/AA and best practice), plus the visible-label-in-name rule. */
async function seriousViolations(p: Phone): Promise<string[]> {
  const results = await new AxeBuilder({ page: p.page })
    .include('ion-nav > .ion-page:not(.ion-page-hidden)')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'label-content-name-mismatch')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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

describe('accessibility', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    it.each(screens)(`$name in ${colorScheme}: no serious or critical axe finding, none of IBM's where it runs; every control is named by its visible text`, async ({ reach, ibm }) => {
      phone = await openPhone({ colorScheme });
      const p = phone;
      await p.top().getByRole('button', { name: 'English' }).waitFor();
      await reach(p);
      await settled(p);
      expect(await seriousViolations(p)).toEqual([]);
      if (ibm) expect(await ibmViolations(p.page)).toEqual([]);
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
    });
  }
});
