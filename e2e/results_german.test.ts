/*
 * Runs the app on a German-locale phone and compares the text on its pages with a plan that
 * kindoraPlan calculates separately from the same birth and start. The setup fills the app's
 * storage, then taps from the language choice through the birth form to the results. The tests
 * share that one open phone and depend on their order: the second leaves the pager back on its
 * overview slide, where the third finds the calendar button. Expected sentences are built from the
 * plan's values by small helpers, so only the wording and the header facts are fixed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { formatPlanInstant } from '../src/places/timezone_helper.ts';
import { kindoraPlan, type CliPlan } from './support/birth_form.ts';
import { openPhone, type Phone } from './support/phone.ts';

// The stored Bratislava birth and Vienna start, calculated in German: the result pages, their
// header card and the month calendar speak the app's language.
let phone: Phone;
/**
 * Filled in the setup hook, so the helpers that read it may only be called from inside a test.
 */
let expected: CliPlan['plan'];
beforeAll(async () => {
  // These arguments have to describe the same birth and start as the stored record, or the pages
  // and the plan would differ for reasons unrelated to language.
  expected = kindoraPlan([
    '--birth-date', '1990-05-07', '--birth-time', '10:30', '--birth-lat', '48.14816', '--birth-lon', '17.10674',
    '--birth-zone', 'Europe/Bratislava', '--start-date', '2027-01-01', '--start-time', '09:15', '--lat', '48.20849', '--lon', '16.37208',
  ]).plan;
  phone = await openPhone({ locale: 'de-DE' });
  // The callback runs in the browser and cannot see this module's variables, so the record is
  // passed as an argument. Capacitor's web storage keeps its keys under this prefix.
  await phone.page.evaluate((record) => {
    for (const [key, value] of Object.entries(record)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, knownBirthRecord);
  await phone.top().getByRole('button', { name: 'Deutsch' }).click();
  await phone.top().locator('.birth-form').waitFor();
  await phone.top().getByRole('button', { name: 'Berechnen' }).click();
  await results().waitFor({ timeout: 30_000 });
}, 120_000);
afterAll(async () => {
  // The phone is still unset if the setup failed before opening it.
  await phone?.close();
});

/**
 * Picks the page by the pager it contains rather than by its position in the stack.
 */
const results = () => phone.page.locator('ion-nav > .ion-page', { has: phone.page.locator('.results-swiper') });
/**
 * Counted from zero: 0 is the overview, 1 the fertile days, 2 the detailed results.
 */
const slide = (i: number) => results().locator('.swiper-slide').nth(i);
const title = () => phone.top().locator('ion-header').first().getByRole('heading', { level: 1 }).textContent();
// German writes a plan instant as English does: "20.01.2027 15:44".
const at = (iso: string) => formatPlanInstant(new Date(iso), expected.predictionTimezone);
/**
 * An unknown verdict gives undefined, which then fails the text comparison.
 */
const word = (verdict: string) => ({ boy: 'Junge', girl: 'Mädchen', neutral: 'Neutral' })[verdict];
/**
 * Rounds to whole percent and puts a no-break space before the sign: 0.678 becomes 67.8, then "68
 * %".
 */
const percent = (p: number) => `${Math.round(p * 100)}\u00a0%`;
/** The line under a verdict: a percentage, or for a neutral window why there is none. */
const note = (w: { gender: string; probability: number }) =>
  w.gender === 'neutral' ? 'Der Mond steht nahe an einer Grenze der Regeln, daher wird kein Geschlecht vorhergesagt' : percent(w.probability);

describe('the results in German', () => {
  it('the header card and the basic tiles', async () => {
    await expect.poll(title).toBe('Übersicht');
    const header = await slide(0).locator('.plan-header').locator('h2, h3, p').allTextContents();
    expect(header.slice(0, 3)).toEqual(['Kindora für 1 Jahr', 'Ort der Vorhersage', 'Wien, Austria']);
    expect(header[3]).toMatch(/^Breite: 48\.2/);
    expect(header[4]).toMatch(/^Länge: 16\.37/);
    expect(header.slice(5)).toEqual(['Zeitzone: Europe/Vienna', 'Beginn der Vorhersage: 01.01.2027 09:15']);
    const tiles = slide(0).locator('.basic-tile');
    // The loop below visits only as many tiles as the plan has windows, so a surplus tile would go
    // unnoticed without this count.
    expect(await tiles.count()).toBe(expected.windows.length);
    for (const [i, w] of expected.windows.entries()) {
      // 86,400,000 ms is 24 hours of elapsed time, so a peak at 20.01.2027 15:44 gives 19.01.2027
      // 15:44. Across a clock change the local time shifts by an hour.
      const dayBefore = new Date(Date.parse(w.peak) - 86_400_000).toISOString();
      expect(await tiles.nth(i).locator('h3, p').allTextContents()).toEqual([
        `Fenster Nr. ${i + 1}`,
        'Die 24 Stunden vor dem Höhepunkt',
        `${at(dayBefore)} \u2192 ${at(w.peak)}`,
        `Geschlecht: ${word(w.gender)}`,
        note(w),
      ]);
    }
    expect(await slide(0).locator('.next-window-title').textContent()).toBe('Nächstes Fenster');
    // The wording depends on the day the test runs, so each possible form is accepted.
    expect(await slide(0).locator('.next-window-when').textContent()).toMatch(/^(Jetzt|Beginnt (in \d+ Tagen|morgen|übermorgen))$/);
    expect(await slide(0).locator('.results-disclaimer').textContent()).toBe('Die Ergebnisse beruhen auf einer astrologischen Methode. Sie sind kein medizinischer Rat.');
  });

  it('the fertile days and the detailed cards', async () => {
    await results().getByRole('button', { name: 'Fruchtbare Tage' }).click();
    await expect.poll(title).toBe('Fruchtbare Tage');
    // The cast adds the rule fields for the type checker only; nothing is checked at run time.
    const first = expected.windows[0] as CliPlan['plan']['windows'][number] & { rule01: string; rule02: string; rule03: string; rule04Applied: boolean };
    expect(await slide(1).locator('.fertility-tile').first().locator('p').allTextContents()).toEqual([
      `Fruchtbares Fenster: ${at(first.start)} \u2192 ${at(first.end)}`,
      `Höhepunkt: ${at(first.peak)}`,
    ]);
    await results().getByRole('button', { name: 'Detaillierte Ergebnisse' }).click();
    await expect.poll(title).toBe('Detaillierte Ergebnisse');
    expect(await slide(2).locator('.plan-header-title').textContent()).toBe('Detaillierte Ergebnisse');
    expect(await slide(2).locator('.detail-card').first().locator('h3, p').allTextContents()).toEqual([
      'Fenster Nr. 1',
      `Beginn: ${at(first.start)}`,
      `Höhepunkt: ${at(first.peak)}`,
      `Ende: ${at(first.end)}`,
      `Geschlecht: ${word(first.gender)}`,
      note(first),
      `Regel 1 (das Zeichen des Mondes): ${word(first.rule01)}`,
      `Regel 2 (der Quadrant des Mondes): ${word(first.rule02)}`,
      `Regel 3 (die Mondstation): ${word(first.rule03)}`,
      `Regel 4 (der Mond nahe einer Grenze): ${first.rule04Applied ? 'Angewendet' : 'Nicht angewendet'}`,
    ]);
    // 10:30 in Bratislava that May is 08:30 UTC, which is Julian date 2448018.854167; the pattern
    // leaves the fraction open.
    const natal = slide(2).getByText(/^Julianisches Datum der Geburt: 2448018\.\d{6}$/);
    // Checks at once, without waiting, that the line is hidden until its section is opened.
    expect(await natal.isVisible()).toBe(false);
    await slide(2).getByText('So wurde gerechnet', { exact: true }).click();
    await natal.waitFor({ state: 'visible' });
    // The next test starts from this slide.
    await results().getByRole('button', { name: 'Übersicht' }).click();
    await expect.poll(title).toBe('Übersicht');
  });

  it('the month calendar: German month and weekday names, legend and zone line', async () => {
    await slide(0).getByRole('button', { name: 'Monatskalender' }).click();
    await expect.poll(title).toBe('Monatskalender');
    const months = await phone.top().locator('.calendar-month h2').allTextContents();
    expect(months.slice(0, 3)).toEqual(['Januar 2027', 'Februar 2027', 'März 2027']);
    expect(await phone.top().locator('.calendar-month').first().locator('th').first().textContent()).toMatch(/^Mo\.?$/);
    // Strips a key symbol only when a space follows, so "J Junge" becomes "Junge" while a bare
    // "Junge" stays whole.
    expect((await phone.top().locator('.calendar-legend li').allTextContents()).map((t) => t.trim().replace(/^[JMN●]\s+/, ''))).toEqual([
      'Junge',
      'Mädchen',
      'Neutral',
      'Höhepunkt',
      'Heute',
    ]);
    expect(await phone.top().locator('.calendar-legend .calendar-key').allTextContents()).toEqual(['J', 'M', 'N', '●', '']);
    expect(await phone.top().locator('.calendar-zone').textContent()).toBe('Zeitzone: Europe/Vienna');
    // The wait is the assertion: it times out unless the first peak cell has a button with this
    // accessible name. The verdict is left open.
    await phone.top().locator('td.calendar-peak').first().getByRole('button', { name: /^\d+ Januar 2027, fruchtbares Fenster 1, Höhepunkt, (Junge|Mädchen|Neutral)$/ }).waitFor();
  });
});
