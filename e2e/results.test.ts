/*
 * Walks the result pages of one known birth in a browser and compares what they show with the plan
 * from `knownBirthPlan()`, the reference for both suites. `openResults` puts the current test's
 * phone into a shared variable; the small readers below look it up at each call, so they work only
 * after it has run. Expected texts are built from the plan's instants and verdicts, in the plan's
 * own time zone. The second suite fixes the page's clock on a window's peak and measures the
 * contrast of the calendar's day numbers.
 */
import AxeBuilder from '@axe-core/playwright';
import ICAL from 'ical.js';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatPlanInstant } from '../src/places/timezone_helper.ts';
import type { CliPlan } from './support/birth_form.ts';
import { knownBirthPlan } from './support/known_birth.ts';
import { openFromDrawer } from './support/drawer.ts';
import { atRest, swipe, type Phone, type PhoneOptions } from './support/phone.ts';
import { openKnownResults, resultsPage } from './support/stored_record.ts';

// The known birth with its typed Vienna start, calculated afresh for every test: the result pages
// walked as a user would, each test from its own phone, so one failure leaves the others as they were.
const cli = knownBirthPlan();
/**
 * Computed while the file loads, because the second suite derives its list of cases from it before
 * any test runs.
 */
const expected: CliPlan['plan'] = cli.plan;
const natal = cli.natal as { jd: number; phase: number };
let phone: Phone;
afterEach(async () => {
  await phone?.close();
});

/** Opens a phone on the result pages; `now` fixes the page's clock before the app starts. */
async function openResults(options: PhoneOptions = {}, now?: string): Promise<void> {
  // Without `now` no callback is passed and the page keeps the real clock, which the next-window
  // test needs because it compares with Date.now(). A fixed time stops only the dates the page
  // reads; its timers go on running.
  phone = await openKnownResults(options, now ? (p) => p.context.clock.setFixedTime(new Date(now)) : undefined);
}

/**
 * A function and not a constant, because each test has a new phone and a locator is bound to the
 * page it was made from.
 */
const results = () => resultsPage(phone);
const title = () => phone.top().locator('ion-header').first().getByRole('heading', { level: 1 }).textContent();
/**
 * Counted from zero: 0 is the basic page, 1 the fertile days, 2 the detailed results.
 */
const slide = (i: number) => results().locator('.swiper-slide').nth(i);
/**
 * Uses the app's own formatter, so the tests check which instant is shown and in which zone, not
 * how a date is written.
 */
const at = (iso: string) => formatPlanInstant(new Date(iso), expected.predictionTimezone);
const word = (verdict: string) => verdict[0].toUpperCase() + verdict.slice(1);
/**
 * Rounded to a whole number and written without a space: 0.624 becomes "62%".
 */
const percent = (p: number) => `${Math.round(p * 100)}%`;
const explained = 'The Moon is near a boundary of the rules, so no sex is predicted';
/** The line under a verdict: a percentage, or for a neutral window why there is none. */
const note = (w: { gender: string; probability: number }) => (w.gender === 'neutral' ? explained : percent(w.probability));

const menuTo = (entry: string) => openFromDrawer(phone, entry);

describe('the result pages', () => {
  beforeEach(() => openResults(), 120_000);

  it('open on the basic page: its title, its drawer entry, the first dot, and every window, numbered and its span named, as kindora plan has it', async () => {
    await expect.poll(title).toBe('Basic results');
    expect(await results().locator('.page-dot').first().getAttribute('aria-current')).toBe('true');
    const tiles = slide(0).locator('.basic-tile');
    // Catches surplus tiles, which the loop over the plan's windows below would not see.
    expect(await tiles.count()).toBe(expected.windows.length);
    // Typed coordinates have no place name: the header shows them, never a lone ",".
    expect(await slide(0).locator('.plan-header p').allTextContents()).toEqual(
      expect.arrayContaining(['48.2, 16.37', 'Lat: 48.2', 'Lon: 16.37', `Timezone: ${expected.predictionTimezone}`]),
    );
    for (const [i, w] of expected.windows.entries()) {
      const lines = await tiles.nth(i).locator('h3, p').allTextContents();
      // 86,400,000 ms is 24 hours of elapsed time, not "the same time yesterday". If the clocks go
      // forward in between, a peak at 12:00 has its span start at 11:00 local time.
      const dayBefore = new Date(new Date(w.peak).getTime() - 86_400_000).toISOString();
      expect(lines).toEqual([`Window #${i + 1}`, 'The 24 hours before the peak', `${at(dayBefore)} \u2192 ${at(w.peak)}`, `Gender Result: ${word(w.gender)}`, note(w)]);
    }
    await phone.top().getByRole('button', { name: 'Menu' }).click();
    expect(await phone.page.locator('ion-menu [aria-current="page"]').textContent()).toBe('Basic results');
    // Most windows of this plan are neutral: each says why instead of "0 %".
    expect(await slide(0).getByText(explained).count()).toBeGreaterThan(0);
    expect(await slide(0).getByText('0 %', { exact: true }).count()).toBe(0);
    // Its own entry only closes the drawer.
    await phone.page.locator('ion-menu').getByRole('button', { name: 'Basic results' }).click();
    // The menu may also be gone from the page altogether: the optional chaining then gives
    // undefined, and the wait ends as well.
    await phone.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await expect.poll(title).toBe('Basic results');
  });

  it('swipe to the fertile days: title, dot and each whole fertile window with its peak', async () => {
    await swipe(phone.page, results().locator('.results-swiper'), -300);
    await expect.poll(title).toBe('Fertile days');
    expect(await results().locator('.page-dot').nth(1).getAttribute('aria-current')).toBe('true');
    const tiles = slide(1).locator('.fertility-tile');
    for (const [i, w] of expected.windows.entries()) {
      expect(await tiles.nth(i).locator('p').allTextContents()).toEqual([`Fertile window: ${at(w.start)} \u2192 ${at(w.end)}`, `Peak: ${at(w.peak)}`]);
    }
  });

  it('the third dot shows the detailed page, with the four rules of every window, each saying what it looks at', async () => {
    await results().getByRole('button', { name: 'Detailed results' }).click();
    await expect.poll(title).toBe('Detailed results');
    const cards = slide(2).locator('.detail-card');
    const full = knownBirthPlanWindows();
    for (const [i, w] of full.entries()) {
      const lines = await cards.nth(i).locator('h3, p').allTextContents();
      // Compares the whole card in reading order, so a missing, additional or moved line fails.
      // The first three rules give a verdict, while the fourth only says whether it applied.
      expect(lines).toEqual([
        `Window #${i + 1}`,
        `Start: ${at(w.start)}`,
        `Peak: ${at(w.peak)}`,
        `End: ${at(w.end)}`,
        `Gender Result: ${word(w.gender)}`,
        note(w),
        `Rule 1 (the Moon's sign): ${word(w.rule01)}`,
        `Rule 2 (the Moon's quadrant): ${word(w.rule02)}`,
        `Rule 3 (the lunar station): ${word(w.rule03)}`,
        `Rule 4 (the Moon near a boundary): ${w.rule04Applied ? 'Applied' : 'Not Applied'}`,
      ]);
    }
  });

  it('the detailed page ends with "How this was calculated", collapsed: a tap shows the natal Julian day and phase angle', async () => {
    await menuTo('Detailed results');
    await expect.poll(title).toBe('Detailed results');
    await atRest(phone);
    // Both numbers are matched to six decimals, the precision the page is expected to print.
    const julianDay = slide(2).getByText(`Natal Julian day: ${natal.jd.toFixed(6)}`);
    const phase = slide(2).getByText(`Natal phase angle: ${natal.phase.toFixed(6)}\u00b0`);
    // isVisible() answers at once without waiting, so this reads the block as it stands before the
    // first tap.
    expect([await julianDay.isVisible(), await phase.isVisible()]).toEqual([false, false]);
    const heading = slide(2).getByText('How this was calculated', { exact: true });
    // Its own keyboard stop, after every card.
    expect(await heading.evaluate((e) => e.tagName === 'SUMMARY' && e.closest('details')?.nextElementSibling?.className === 'results-disclaimer')).toBe(true);
    await heading.click();
    await julianDay.waitFor({ state: 'visible' });
    expect(await phase.isVisible()).toBe(true);
    await heading.click();
    await julianDay.waitFor({ state: 'hidden' });
    expect(await slide(0).getByText('How this was calculated').count()).toBe(0);
    expect(await slide(2).locator('.plan-header').getByText('Natal Julian day', { exact: false }).count()).toBe(0);
  });

  it('the drawer moves the pager; a tapped basic tile opens the detailed page at its own window, and back returns to the pager', async () => {
    await menuTo('Basic results');
    await expect.poll(title).toBe('Basic results');
    // Index 6 is the seventh tile, hence "Window #7" below.
    await slide(0).locator('.basic-tile').nth(6).click();
    await expect.poll(() => phone.top().locator('.detail-card').count()).toBe(expected.windows.length);
    // `exact` also makes the match case-sensitive: the opened page's heading has a capital R,
    // unlike the pager's title "Detailed results".
    expect(await phone.top().getByRole('heading', { name: 'Detailed Results', exact: true }).count()).toBe(1);
    // Polled because the list has to reach its card first; until a card is close to the top,
    // `cardAtTop` gives an empty string.
    await expect.poll(() => cardAtTop()).toBe('Window #7');
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it('the month calendar holds every month from the first window to the last, and one marked peak per window', async () => {
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    const zone = expected.predictionTimezone;
    // The month is taken in the plan's zone, not in UTC: 22:30 UTC on 31 March is already April in
    // a zone two hours ahead.
    const month = (iso: string) => Temporal.Instant.from(iso).toZonedDateTimeISO(zone).toPlainDate().toPlainYearMonth();
    const first = month(expected.windows[0].start);
    const last = month(expected.windows.at(-1)!.end);
    // Both end months count, hence the + 1. From November to the February after it: 12 + 2 - 11 +
    // 1 = 4 months.
    const count = (last.year - first.year) * 12 + last.month - first.month + 1;
    expect(await phone.top().locator('.calendar-month').count()).toBe(count);
    expect(await phone.top().locator('td.calendar-peak').count()).toBe(expected.windows.length);
    const firstPeak = Temporal.Instant.from(expected.windows[0].peak).toZonedDateTimeISO(zone);
    const peakDay = phone.top().locator('td.calendar-peak').first();
    // The wait is the assertion: it fails if no such button appears. The pattern fixes the day
    // number at the start and the window, peak and verdict at the end, and leaves the wording of
    // the date between them open.
    await peakDay.getByRole('button', { name: new RegExp(`^${firstPeak.day} \\S.*, fertile window 1, peak, ${word(expected.windows[0].gender)}$`) }).waitFor();
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it('"Add to calendar" downloads kindora-plan.ics with one timed event per window', async () => {
    // The wait for the download is started before the click, so an early download event cannot be
    // missed.
    const [download] = await Promise.all([phone.page.waitForEvent('download'), slide(0).getByRole('button', { name: 'Add to calendar' }).click()]);
    expect(download.suggestedFilename()).toBe('kindora-plan.ics');
    // A new temporary folder for each run keeps test runs from overwriting each other's file;
    // `saveAs` waits until the download is complete.
    const file = join(await mkdtemp(join(tmpdir(), 'kindora-ics-')), 'plan.ics');
    await download.saveAs(file);
    // The file goes through a real iCalendar parser, so it must be well formed and not merely
    // contain the right words.
    const calendar = new ICAL.Component(ICAL.parse(await readFile(file, 'utf8')));
    const events = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(events.length).toBe(expected.windows.length);
    for (const [i, w] of expected.windows.entries()) {
      // iCalendar times have whole seconds, so the plan's milliseconds are cut off before
      // comparing: 10:15:30.750 is expected as 10:15:30.000.
      expect(events[i].startDate.toJSDate().toISOString()).toBe(new Date(Math.floor(Date.parse(w.start) / 1000) * 1000).toISOString());
      expect(events[i].endDate.toJSDate().toISOString()).toBe(new Date(Math.floor(Date.parse(w.end) / 1000) * 1000).toISOString());
      // A neutral event has the bare word as its verdict, without the explanation that `note`
      // gives on the pages.
      const verdict = word(w.gender) === 'Neutral' ? 'Neutral' : `${word(w.gender)} ${percent(w.probability)}`;
      expect(events[i].summary).toBe(`Kindora fertile window ${i + 1}: ${verdict}`);
      // Free time: six days must not block her shared calendar.
      expect(events[i].component.getFirstPropertyValue('transp')).toBe('TRANSPARENT');
    }
    // Three days before each window: the stored default of the reminder kinds.
    expect(calendar.getAllSubcomponents('vevent')[0].getAllSubcomponents('valarm').length).toBe(1);
  });

  it('one top bar holds the back arrow, the menu and the title; each page has one banner and one main region', async () => {
    expect(await results().locator('ion-toolbar').count()).toBe(1);
    const bar = results().locator('ion-toolbar');
    // The whole list is compared, so the bar may hold no further button, and Back must come before
    // Menu.
    expect(await bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['Back', 'Menu']);
    expect(await bar.getByRole('heading', { level: 1 }).textContent()).toBe('Basic results');
    expect(await results().getByRole('banner').count()).toBe(1);
    expect(await results().getByRole('main').count()).toBe(1);
    // The dots sit inside the main region.
    expect(await results().getByRole('main').locator('.page-dots').count()).toBe(1);
  });

  it('the dots have their own strip: no page list runs beneath them', async () => {
    for (const i of [0, 1, 2]) {
      await results().locator('.page-dot').nth(i).click();
      await expect.poll(() => results().locator('.page-dot').nth(i).getAttribute('aria-current')).toBe('true');
      const list = (await slide(i).locator('.result-page-content').boundingBox())!;
      const dots = (await results().locator('.page-dots').boundingBox())!;
      // Half a pixel of overlap is allowed, since layout positions can be fractions.
      expect(list.y + list.height).toBeLessThanOrEqual(dots.y + 0.5);
      // Scrolled to the end, the last line stays above the strip.
      await slide(i).locator('.result-page-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      // Measured after the scroll, because a bounding box is relative to the viewport and moves
      // with the list.
      const last = (await slide(i).locator('.results-disclaimer').boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(dots.y);
    }
    await results().locator('.page-dot').first().click();
    await expect.poll(title).toBe('Basic results');
    await slide(0).locator('.result-page-content').evaluate((e) => e.scrollTo(0, 0));
  });

  it('the basic page starts with the next window, and every page ends with the method line', async () => {
    // The first child of the list, whatever it is: something placed ahead of the next-window card
    // would fail the class check.
    const next = slide(0).locator('.result-page-list > *').first();
    expect(await next.getAttribute('class')).toContain('next-window-card');
    // This is the test process's clock. It can be compared with the page's because this suite
    // opens the phone without a fixed time.
    const now = Date.now();
    // Searched by end and not by start, so a window already running counts as the next one. This
    // takes the plan's windows to be in time order, and one of them has to end in the future.
    const upcoming = expected.windows.find((w) => Date.parse(w.end) > now)!;
    const lines = await next.locator('h2, p').allTextContents();
    expect(lines[0]).toBe('Next window');
    expect(lines.slice(1, 3)).toEqual([`Fertile window: ${at(upcoming.start)} \u2192 ${at(upcoming.end)}`, `Peak: ${at(upcoming.peak)}`]);
    // A window that has begun reads "In progress"; one still to come gives a number of days or
    // "tomorrow".
    expect(lines[3]).toMatch(Date.parse(upcoming.start) <= now ? /^In progress$/ : /^Starts (in \d+ days|tomorrow)$/);
    // The slice has no end, so any line after the verdict and its note fails too.
    expect(lines.slice(4)).toEqual([`Gender Result: ${word(upcoming.gender)}`, note(upcoming)]);
    // The next-window card must neither be a numbered tile itself nor contain one; otherwise the
    // count of tiles would no longer match the plan.
    expect(await slide(0).locator('.basic-tile.next-window-card, .next-window-card .basic-tile').count()).toBe(0);
    for (const i of [0, 1, 2]) {
      expect(await slide(i).locator('.results-disclaimer').allTextContents()).toEqual([
        'The verdicts come from an astrological method. They are not medical advice.',
      ]);
    }
  });

  it('every interactive element of the results is at least 48 × 48 px', async () => {
    // Gives a description of each small element instead of a count, so a failure names what to
    // enlarge.
    const tooSmall = async () =>
      phone.top().evaluate((page) => {
        const interactive = page.querySelectorAll('button, a[href], ion-button, ion-item[button], [role="button"], [tabindex="0"], input, select');
        // Elements in an inert part, or without any box (as with display: none), cannot be tapped
        // and are skipped. The exact size decides and the printed one is rounded: a button 47.6 px
        // high is reported although its text says 48.
        return [...interactive]
          .filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0)
          .map((e) => [e, e.getBoundingClientRect()] as const)
          .filter(([, r]) => r.width < 48 || r.height < 48)
          .map(([e, r]) => `${e.tagName.toLowerCase()}.${e.className} "${e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 20)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      });
    for (const i of [0, 1, 2]) {
      await results().locator('.page-dot').nth(i).click();
      await expect.poll(() => results().locator('.page-dot').nth(i).getAttribute('aria-current')).toBe('true');
      // The size is read from the drawn box, which a running transition can scale, so the page has
      // to settle first.
      await atRest(phone);
      expect(await tooSmall()).toEqual([]);
    }
    await results().locator('.page-dot').first().click();
    await expect.poll(title).toBe('Basic results');
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    // Measured once the page has slid in: mid-transition its buttons are scaled down.
    await expect.poll(tooSmall).toEqual([]);
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it('the month calendar: each shaded day has its role\'s letter, ● only on the peak, the legend in the days\' colours; months are no tab stops', async () => {
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    // All days are read in a single call, so they describe the same moment. A day counts as shaded
    // when it holds a button.
    const cells = await phone.top().locator('td.calendar-day').evaluateAll((tds) =>
      tds.map((td) => ({
        classes: [...td.classList],
        letter: td.querySelector('.calendar-letter')?.textContent ?? '',
        shaded: td.querySelector('button') !== null,
      })),
    );
    // Serves twice: it gives the letter for a role, and its keys tell the role classes from a
    // cell's other classes.
    const letterOf: Record<string, string> = { 'calendar-boy': 'B', 'calendar-girl': 'G', 'calendar-neutral': 'N' };
    const shaded = cells.filter((c) => c.shaded);
    // A lower bound, not an exact number: six days that start at noon touch seven dates.
    expect(shaded.length).toBeGreaterThanOrEqual(expected.windows.length * 6);
    for (const cell of shaded) {
      const role = cell.classes.find((c) => c in letterOf);
      // The cell's classes are the failure message, since a cell without a role could not be
      // identified otherwise.
      expect(role, cell.classes.join(' ')).toBeDefined();
      const peak = cell.classes.includes('calendar-peak');
      expect(cell.letter).toBe(peak ? `${letterOf[role!]}●` : letterOf[role!]);
    }
    expect(cells.filter((c) => c.letter.includes('●')).length).toBe(expected.windows.length);
    // Each window day's name starts with the number it shows (its visible label), then says the rest.
    const numbers = await phone.top().locator('.calendar-day-button .calendar-number').allTextContents();
    // The accessibility snapshot has the names as a screen reader gets them, whatever markup they
    // come from. A button in this region that is not a window day would break the equal counts
    // below.
    const names = [...(await phone.top().locator('.calendar-main').ariaSnapshot()).matchAll(/- button "([^"]*)"/g)].map((m) => m[1]);
    expect(names.length).toBe(numbers.length);
    // Names and numbers are paired by position, both being in document order. A name may end in ",
    // fertile window 2, peak, Girl, today"; the peak and today parts are optional.
    names.forEach((name, i) => expect(name).toMatch(new RegExp(`^${numbers[i]} \\S.*, fertile window \\d+, (peak, )?(Boy|Girl|Neutral)(, today)?$`)));
    // The reverse check: a day outside the windows has no letter and no role class.
    expect(cells.filter((c) => !c.shaded).every((c) => c.letter === '' && !c.classes.some((k) => k in letterOf))).toBe(true);
    // Each legend key carries its role's class and shows the very colour of that role's days.
    const legend = phone.top().locator('.calendar-legend li');
    for (const [i, role, name] of [[0, 'calendar-boy', 'Boy'], [1, 'calendar-girl', 'Girl'], [2, 'calendar-neutral', 'Neutral']] as const) {
      expect(await legend.nth(i).textContent()).toContain(name);
      const key = legend.nth(i).locator('.calendar-key');
      expect(await key.getAttribute('class')).toContain(role);
      const day = phone.top().locator(`td.calendar-day.${role}`).first();
      // A plan need not have a window of every verdict. Without such a day there is no colour to
      // compare, and only the key's text and class are checked.
      if ((await day.count()) === 0) continue;
      // The computed value is compared, so it does not matter how the stylesheets arrive at the
      // colour.
      const colour = (l: typeof key) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(await colour(key)).toBe(await colour(day));
    }
    // The months are headings, not tab stops: only the window days take the keyboard's focus.
    expect(await phone.top().locator('.calendar-month h2').count()).toBeGreaterThanOrEqual(12);
    expect(await phone.top().locator('.calendar-month[tabindex], .calendar-month h2[tabindex]').count()).toBe(0);
    expect(await phone.top().getByRole('main').count()).toBe(1);
  });

  it('a shaded day opens that window\'s detailed card', async () => {
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    const third = Temporal.Instant.from(expected.windows[2].peak).toZonedDateTimeISO(expected.predictionTimezone);
    // The peaks are in date order, one per window, so index 2 is the peak of the third window.
    await phone.top().locator('td.calendar-peak button').nth(2).click();
    await expect.poll(() => phone.top().locator('.detail-card').count()).toBe(expected.windows.length);
    await expect.poll(() => cardAtTop()).toBe('Window #3');
    // The number alone could be right on the wrong card, so the card's text must also hold the
    // third window's peak.
    expect(await phone.top().locator('.detail-card').nth(2).textContent()).toContain(`Peak: ${at(expected.windows[2].peak)}`);
    expect(third.day).toBeGreaterThan(0);
    // Two steps back, as the detailed page lies on the calendar, and the calendar on the pager.
    await phone.page.goBack();
    await expect.poll(title).toBe('Month calendar');
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it.each(['light', 'dark'] as const)('axe finds no serious or critical violation on the three pages and the calendar (%s)', async (scheme) => {
    // Switches the colour scheme on the page already open, whereas the contrast suite passes it
    // when opening the phone.
    await phone.page.emulateMedia({ colorScheme: scheme });
    for (const dot of ['Basic results', 'Fertile days', 'Detailed results']) {
      await results().getByRole('button', { name: dot }).click();
      await expect.poll(title).toBe(dot);
      // Axe judges the colours of the moment, so the page must have stopped moving before it is
      // analysed.
      await atRest(phone);
      await expectNoSeriousViolations();
    }
    // The calendar's button is on the basic page, and the loop ended on the detailed one.
    await results().getByRole('button', { name: 'Basic results' }).click();
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    await atRest(phone);
    await expectNoSeriousViolations();
    await phone.page.goBack();
    await expect.poll(title).toBe('Basic results');
  });

  it("the drawer's home entry unwinds the stack to the home screen", async () => {
    await menuTo('Home');
    // A single page left in the stack shows that the others were removed, not that another home
    // was put on top of them.
    await expect.poll(() => phone.page.locator('ion-nav > .ion-page').count()).toBe(1);
    await phone.top().getByRole('button', { name: 'English' }).waitFor();
  });
});

describe('the month calendar in both schemes', () => {
  // Today on a window's peak: that day is shaded, marked as the peak and ringed as today at once,
  // and focused as a keyboard leaves it. axe leaves the day numbers undecided at rest (it sees the
  // cell's inset ring as something lying over them), so the colours are read from the page itself.
  const peakOf = (role: string) => expected.windows.find((w) => w.gender === role)?.peak;
  // Each verdict is tried in both schemes. One that the plan lacks has no peak to set the clock to
  // and is left out, so a plan without boy windows gives four cases instead of six.
  const cases = (['light', 'dark'] as const).flatMap((scheme) =>
    ['girl', 'boy', 'neutral'].filter((role) => peakOf(role)).map((role) => [scheme, role, peakOf(role)!] as const),
  );

  it.each(cases)('%s: every shaded day number keeps 4.5:1, also a focused %s peak that is today', async (colorScheme, role, peak) => {
    // The peak's instant becomes the page's present, which makes the peak day today in the
    // calendar.
    await openResults({ colorScheme }, peak);
    await slide(0).getByRole('button', { name: 'Month calendar' }).click();
    await expect.poll(title).toBe('Month calendar');
    const today = phone.top().locator('td.calendar-today');
    expect((await today.getAttribute('class'))?.split(' ')).toEqual(expect.arrayContaining([`calendar-${role}`, 'calendar-peak']));
    await today.getByRole('button').focus();
    await atRest(phone);
    // The page only hands over its colours; the ratio is worked out in the test process, because a
    // function run in the page cannot reach `contrastRatio`.
    const days = await phone.top().locator('td.calendar-day:has(button)').evaluateAll((cells) =>
      cells.map((cell) => {
        const number = cell.querySelector('.calendar-number')!;
        const button = cell.querySelector('button')!;
        // The backgrounds are listed from the inside out, button before cell, as `contrastRatio`
        // takes the first opaque one.
        return {
          state: [...cell.classList].filter((c) => c !== 'calendar-day').concat(button === document.activeElement ? ['focused'] : []).join(' '),
          text: getComputedStyle(number).color,
          behind: [getComputedStyle(button).backgroundColor, getComputedStyle(cell).backgroundColor],
        };
      }),
    );
    // Makes sure the combination under test is among the days read; without it the check below
    // could pass without having looked at it.
    expect(days.some((d) => d.state.includes('calendar-today') && d.state.includes('focused'))).toBe(true);
    // Written as "not at least 4.5" instead of "below 4.5" because a contrast that cannot be
    // determined is NaN, and every comparison with NaN is false. This way such a day is reported
    // as well.
    const tooFaint = days.map((d) => ({ ...d, ratio: contrastRatio(d.text, d.behind) })).filter((d) => !(d.ratio >= 4.5));
    expect(tooFaint.map((d) => `${d.state}: ${d.ratio.toFixed(2)}:1`)).toEqual([]);
  });
});

/** "rgb(82, 63, 95)" or "rgba(0, 0, 0, 0)" as its four channels (alpha from 0 to 1). */
function channels(colour: string): [number, number, number, number] {
  // The rgb() form has three numbers, so alpha falls back to 1: "rgb(82, 63, 95)" gives [82, 63,
  // 95, 1]. A text without digits makes the match null and throws.
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** The WCAG contrast of a text colour over the first opaque colour behind it (transparent layers let the next show). */
function contrastRatio(text: string, behind: string[]): number {
  // A layer counts as ground only when its alpha is exactly 1. With no such layer, or with text
  // that is itself translucent, the result is NaN, which the caller reports as a failure.
  const ground = behind.map(channels).find(([, , , a]) => a === 1);
  const [r, g, b, alpha] = channels(text);
  if (!ground || alpha !== 1) return Number.NaN;
  // The channels are first turned from sRGB into linear light, then weighted. The weights add up
  // to 1, so black gives 0 and white 1.
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorted with the lighter first, so the ratio is at least 1 whether the text is light on dark or
  // dark on light.
  const [light, dark] = [luminance([r, g, b]), luminance(ground.slice(0, 3))].sort((x, y) => y - x);
  // Black and white give 1.05 / 0.05 = 21, two equal colours give 1. The added 0.05 also keeps a
  // black ground from dividing by zero.
  return (light + 0.05) / (dark + 0.05);
}

/** The title of the detailed card whose top is nearest the top of its scrolling list. */
async function cardAtTop(): Promise<string> {
  // Runs in the page in one go, so all positions belong to the same moment of scrolling.
  return phone.top().evaluate((page) => {
    const list = page.querySelector('.result-page-content')!.getBoundingClientRect();
    const cards = [...page.querySelectorAll('.detail-card')];
    const distance = (card: Element) => Math.abs(card.getBoundingClientRect().top - list.top);
    // Needs at least one card, as reduce without a start value throws on an empty list. On a tie
    // the earlier card is kept.
    const nearest = cards.reduce((best, card) => (distance(card) < distance(best) ? card : best));
    // A card counts as being at the top only within 24 px, above or below. With the nearest one 40
    // px away the result is empty, so a polling caller goes on waiting.
    return distance(nearest) < 24 ? (nearest.querySelector('.detail-card-title')?.textContent ?? '') : '';
  });
}

/** The CLI plan's windows with their rules (the shared CliPlan type names only what most tests need). */
function knownBirthPlanWindows() {
  // The cast checks nothing at run time; the field names must match what the plan really holds, or
  // the texts built from them come out wrong.
  return expected.windows as unknown as { start: string; peak: string; end: string; gender: string; probability: number; rule01: string; rule02: string; rule03: string; rule04Applied: boolean }[];
}

async function expectNoSeriousViolations(): Promise<void> {
  // Limited to the page on top, because the pages beneath it stay in the document while hidden.
  const report = await new AxeBuilder({ page: phone.page }).include('ion-nav > .ion-page:not(.ion-page-hidden)').analyze();
  const serious = report.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares texts and not a count, so a failure shows the rule and the selectors of the elements
  // concerned.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
