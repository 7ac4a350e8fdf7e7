import AxeBuilder from '@axe-core/playwright';
import ICAL from 'ical.js';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Temporal } from 'temporal-polyfill';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatPlanInstant } from '../src/places/timezone_helper.ts';
import { form, openForm, type CliPlan } from './support/birth_form.ts';
import { fillKnownBirth, knownBirthPlan } from './support/known_birth.ts';
import { openFromDrawer } from './support/drawer.ts';
import { swipe, type Phone } from './support/phone.ts';

// One calculation for the whole file: the form filled once, then the result pages walked as a user would.
let phone: Phone;
let expected: CliPlan['plan'];
beforeAll(async () => {
  expected = knownBirthPlan().plan;
  phone = await openForm();
  await fillKnownBirth(phone);
  await form(phone).getByRole('button', { name: 'Calculate' }).click();
  await results().waitFor({ timeout: 30_000 });
}, 120_000);
afterAll(async () => {
  await phone?.close();
});

const results = () => phone.page.locator('ion-nav > .ion-page', { has: phone.page.locator('.results-swiper') });
const title = () => phone.top().locator('ion-header').first().getByRole('heading', { level: 1 }).textContent();
const slide = (i: number) => results().locator('.swiper-slide').nth(i);
const at = (iso: string) => formatPlanInstant(new Date(iso), expected.predictionTimezone);
const word = (verdict: string) => verdict[0].toUpperCase() + verdict.slice(1);
const percent = (p: number) => `${Math.round(p * 100)} %`;

const menuTo = (entry: string) => openFromDrawer(phone, entry);

describe('the result pages', () => {
  it('open on the basic page: its title, its drawer entry, the first dot, and every window as kindora plan has it', async () => {
    await expect.poll(title).toBe('Basic results');
    expect(await results().locator('.page-dot').first().getAttribute('aria-current')).toBe('true');
    const tiles = slide(0).locator('.basic-tile');
    expect(await tiles.count()).toBe(expected.windows.length);
    for (const [i, w] of expected.windows.entries()) {
      const lines = await tiles.nth(i).locator('p').allTextContents();
      const dayBefore = new Date(new Date(w.peak).getTime() - 86_400_000).toISOString();
      expect(lines).toEqual([`${at(dayBefore)} \u2192 ${at(w.peak)}`, `Gender Result: ${word(w.gender)}`, percent(w.probability)]);
    }
    await phone.top().getByRole('button', { name: 'Menu' }).click();
    expect(await phone.page.locator('ion-menu [aria-current="page"]').textContent()).toBe('Basic results');
    // Its own entry only closes the drawer.
    await phone.page.locator('ion-menu').getByRole('button', { name: 'Basic results' }).click();
    await phone.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await expect.poll(title).toBe('Basic results');
  });

  it('swipe to the fertile days: title, dot and start / peak / end of every window', async () => {
    await swipe(phone.page, results().locator('.results-swiper'), -300);
    await expect.poll(title).toBe('Fertile days');
    expect(await results().locator('.page-dot').nth(1).getAttribute('aria-current')).toBe('true');
    const tiles = slide(1).locator('.fertility-tile');
    for (const [i, w] of expected.windows.entries()) {
      expect(await tiles.nth(i).locator('p').allTextContents()).toEqual([`Start: ${at(w.start)}`, `Peak: ${at(w.peak)}`, `End: ${at(w.end)}`]);
    }
  });

  it('the third dot shows the detailed page, with the four rules of every window', async () => {
    await results().getByRole('button', { name: 'Detailed results' }).click();
    await expect.poll(title).toBe('Detailed results');
    const cards = slide(2).locator('.detail-card');
    const full = knownBirthPlanWindows();
    for (const [i, w] of full.entries()) {
      const lines = await cards.nth(i).locator('h3, p').allTextContents();
      expect(lines).toEqual([
        `Window #${i + 1}`,
        `Start: ${at(w.start)}`,
        `Peak: ${at(w.peak)}`,
        `End: ${at(w.end)}`,
        `Gender Result: ${word(w.gender)}`,
        percent(w.probability),
        `Rule 1: ${word(w.rule01)}`,
        `Rule 2: ${word(w.rule02)}`,
        `Rule 3: ${word(w.rule03)}`,
        `Rule 4: ${w.rule04Applied ? 'Applied' : 'Not Applied'}`,
      ]);
    }
  });

  it('the drawer moves the pager; a basic tile opens the detailed page on its own, and back returns to the pager', async () => {
    await menuTo('Basic results');
    await expect.poll(title).toBe('Basic results');
    await slide(0).locator('.basic-tile').nth(2).click();
    await expect.poll(() => phone.top().locator('.detail-card').count()).toBe(expected.windows.length);
    expect(await phone.top().getByRole('heading', { name: 'Detailed Results', exact: true }).count()).toBe(1);
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it('the month calendar holds every month from the first window to the last, and one marked peak per window', async () => {
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    const zone = expected.predictionTimezone;
    const month = (iso: string) => Temporal.Instant.from(iso).toZonedDateTimeISO(zone).toPlainDate().toPlainYearMonth();
    const first = month(expected.windows[0].start);
    const last = month(expected.windows.at(-1)!.end);
    const count = (last.year - first.year) * 12 + last.month - first.month + 1;
    expect(await phone.top().locator('.calendar-month').count()).toBe(count);
    expect(await phone.top().locator('td.calendar-peak').count()).toBe(expected.windows.length);
    const firstPeak = Temporal.Instant.from(expected.windows[0].peak).toZonedDateTimeISO(zone);
    const label = await phone.top().locator('td.calendar-peak').first().getAttribute('aria-label');
    expect(label).toContain(`${firstPeak.day} `);
    expect(label).toContain(`${word(expected.windows[0].gender)}`);
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it('"Add to calendar" downloads kindora-plan.ics with one timed event per window', async () => {
    const [download] = await Promise.all([phone.page.waitForEvent('download'), slide(0).getByRole('button', { name: 'Add to calendar' }).click()]);
    expect(download.suggestedFilename()).toBe('kindora-plan.ics');
    const file = join(await mkdtemp(join(tmpdir(), 'kindora-ics-')), 'plan.ics');
    await download.saveAs(file);
    const calendar = new ICAL.Component(ICAL.parse(await readFile(file, 'utf8')));
    const events = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(events.length).toBe(expected.windows.length);
    for (const [i, w] of expected.windows.entries()) {
      expect(events[i].startDate.toJSDate().toISOString()).toBe(new Date(Math.floor(Date.parse(w.start) / 1000) * 1000).toISOString());
      expect(events[i].endDate.toJSDate().toISOString()).toBe(new Date(Math.floor(Date.parse(w.end) / 1000) * 1000).toISOString());
      const verdict = word(w.gender) === 'Neutral' ? 'Neutral' : `${word(w.gender)} ${percent(w.probability)}`;
      expect(events[i].summary).toBe(`Kindora fertile window ${i + 1}: ${verdict}`);
      // Free time: six days must not block her shared calendar.
      expect(events[i].component.getFirstPropertyValue('transp')).toBe('TRANSPARENT');
    }
    // Three days before each window: the stored default of the reminder kinds.
    expect(calendar.getAllSubcomponents('vevent')[0].getAllSubcomponents('valarm').length).toBe(1);
  });

  it.each(['light', 'dark'] as const)('axe finds no serious or critical violation on the three pages and the calendar (%s)', async (scheme) => {
    await phone.page.emulateMedia({ colorScheme: scheme });
    for (const dot of ['Basic results', 'Fertile days', 'Detailed results']) {
      await results().getByRole('button', { name: dot }).click();
      await expect.poll(title).toBe(dot);
      await phone.page.waitForTimeout(400);
      await expectNoSeriousViolations();
    }
    await results().getByRole('button', { name: 'Basic results' }).click();
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    await expectNoSeriousViolations();
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it("the drawer's home entry unwinds the stack to the home screen", async () => {
    await menuTo('Home');
    await expect.poll(() => phone.page.locator('ion-nav > .ion-page').count()).toBe(1);
    await phone.top().getByRole('button', { name: 'English' }).waitFor();
  });
});

/** The CLI plan's windows with their rules (the shared CliPlan type names only what most tests need). */
function knownBirthPlanWindows() {
  return expected.windows as unknown as { start: string; peak: string; end: string; gender: string; probability: number; rule01: string; rule02: string; rule03: string; rule04Applied: boolean }[];
}

async function expectNoSeriousViolations(): Promise<void> {
  const report = await new AxeBuilder({ page: phone.page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze();
  const serious = report.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
