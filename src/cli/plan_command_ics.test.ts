/*
 * Runs `kindora plan --format ics` and reads the printed calendar back with ical.js, so that most
 * checks compare parsed events and alarms, with the JSON form of the same plan as the reference
 * for the times. Most tests append options to one shared phase plan or to the full run from the
 * test support module. Each test gets its own temporary folder, which is removed afterwards. The
 * last test starts the installed command as a separate process to check the line ends as they
 * arrive.
 */
import ICAL from 'ical.js';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readmeFullRun, runCli } from './cli_test_support.ts';
import type { PlanJson } from './plan_output.ts';

/**
 * Names no format, so each test adds its own; the refusal cases rely on this to try --alarms and
 * --lang with the default text form.
 */
const phasePlan = ['plan', '--natal-phase', '123.4', '--start', '2025-01-01T00:00:00Z', '--lat', '48.2', '--lon', '16.37', '--zone', 'Europe/Vienna'];
/**
 * Holds only the birth half of a full run. A test that uses it must add the start and the
 * prediction place.
 */
const birth = ['--birth-date', '1990-07-15', '--birth-time', '10:30', '--birth-zone', 'Europe/Bratislava', '--birth-lat', '48.1486', '--birth-lon', '17.1077'];

function events(text: string): ICAL.Event[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/** The alarm descriptions of every event, e.g. "begins in 3 days". */
const alarmsOf = (event: ICAL.Event) =>
  event.component.getAllSubcomponents('valarm').map((alarm) => String(alarm.getFirstPropertyValue('description')).replace(/^Kindora fertile window \d+:? /, ''));

/**
 * Cuts an instant down to its whole second, never rounding up: 10:20:30.750Z becomes
 * 10:20:30.000Z. The calendar's times carry no fractions, so the JSON times need this before they
 * can be equal.
 */
const toSecond = (iso: string) => new Date(Math.floor(Date.parse(iso) / 1000) * 1000).toISOString();

let dir: string;
// A new folder for each test keeps a preference file written by one from being read by another.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-ics-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('kindora plan --format ics', () => {
  it('prints one event per window of the JSON plan, start and end to the second, alarms 3 days before by default', async () => {
    const json = JSON.parse((await runCli([...phasePlan, '--format', 'json'])).stdout) as PlanJson;
    const r = await runCli([...phasePlan, '--format', 'ics']);
    expect([r.status, r.stderr]).toEqual([0, '']);
    // `[^]` matches any character, line breaks included, which a dot would not. The pattern also
    // requires CRLF after the first and the last line.
    expect(r.stdout).toMatch(/^BEGIN:VCALENDAR\r\n[^]*END:VCALENDAR\r\n$/);
    const parsed = events(r.stdout);
    expect(parsed.map((e) => e.startDate.toJSDate().toISOString())).toEqual(json.plan.windows.map((w) => toSecond(w.start)));
    expect(parsed.map((e) => e.endDate.toJSDate().toISOString())).toEqual(json.plan.windows.map((w) => toSecond(w.end)));
    expect(parsed.map(alarmsOf)).toEqual(json.plan.windows.map(() => ['begins in 3 days']));
    expect(parsed[0].description).toMatch(/^Peak: \d\d\.\d\d\.2025 \d\d:\d\d \(Europe\/Vienna\)\n/);
  });

  // The third row shows three rules at once: spaces around a name are dropped, capitals are
  // accepted, and the alarms follow the reminder order, so `end` typed first still comes after the
  // 7 days.
  it.each([
    ['none', []],
    ['24h,peak', ['the peak is in 24 hours', 'the peak is now']],
    [' end , 7D ', ['begins in 7 days', 'ends now']],
    ['7d,3d,24h,peak,end', ['begins in 7 days', 'begins in 3 days', 'the peak is in 24 hours', 'the peak is now', 'ends now']],
  ])('sets the alarms --alarms %j names, in reminder order', async (list, expected) => {
    const r = await runCli([...phasePlan, '--format', 'ics', '--alarms', list]);
    expect(r.status).toBe(0);
    expect(alarmsOf(events(r.stdout)[0])).toEqual(expected);
  });

  // An empty --alarms is refused, not taken as `none`, and `none` cannot be combined with a kind.
  // Language codes are checked for their form, so an underscore as in de_AT is refused where a
  // hyphen as in pt-BR is accepted.
  it.each([
    [['--format', 'ics', '--alarms', '7d,2d'], /--alarms takes a comma-separated list of 7d, 3d, 24h, peak and end, or none, not "7d,2d"/],
    [['--format', 'ics', '--alarms', ''], /--alarms takes/],
    [['--format', 'ics', '--alarms', 'none,7d'], /--alarms takes/],
    [['--alarms', '7d'], /--alarms goes with --format ics/],
    [['--format', 'ics', '--lang', '../../../etc/passwd'], /--lang takes a language code such as de or pt-BR, not "\.\.\/\.\.\/\.\.\/etc\/passwd"/],
    [['--format', 'ics', '--lang', 'de_AT'], /--lang takes a language code/],
    [['--format', 'ics', '--lang', ''], /--lang takes a language code/],
    [['--lang', 'de'], /--lang goes with --format ics/],
    [['--format', 'ical'], /--format/],
  ])('refuses %j with one line and status 2', async (extra, message) => {
    const r = await runCli([...phasePlan, ...extra]);
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    expect(r.stderr).toMatch(message);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
  });

  it('takes the alarms of a full run from the kind switches in --store, the master switch aside; --alarms wins', async () => {
    const path = join(dir, 'prefs.json');
    // The master switch is off, yet alarms are still expected, since only the switches of the
    // single kinds count. The 24 hour and peak switches are left out of the file and add no alarm,
    // which leaves 7 days and the end.
    const stored = { notificationsEnabled: false, notify7Days: true, notify3Days: false, notifyPeriodEnd: true };
    await writeFile(path, JSON.stringify(stored));
    const fromStore = await runCli([...readmeFullRun, '--store', path, '--format', 'ics']);
    expect([fromStore.status, fromStore.stderr]).toEqual([0, '']);
    const parsed = events(fromStore.stdout);
    expect(parsed).toHaveLength(12);
    expect(parsed.map(alarmsOf)).toEqual(parsed.map(() => ['begins in 7 days', 'ends now']));

    // --alarms replaces the stored switches and does not add to them: only the peak remains,
    // without the 7 days and the end.
    const named = await runCli([...readmeFullRun, '--store', path, '--format', 'ics', '--alarms', 'peak']);
    expect(alarmsOf(events(named.stdout)[0])).toEqual(['the peak is now']);
    const noStore = await runCli([...readmeFullRun, '--format', 'ics']);
    expect(alarmsOf(events(noStore.stdout)[0])).toEqual(['begins in 3 days']);
  });

  it('names a label zone in the description of a plan at sea', async () => {
    // No zone is given for this point in the Pacific, so --offset decides. The short UTC-9 comes
    // back as its whole label, and the peak is shown on that clock: 08:25 there is 17:25 UTC.
    const r = await runCli(['plan', ...birth, '--start-date', '2025-01-01', '--start-time', '00:00', '--coords', '10S 140W', '--offset', 'UTC-9', '--format', 'ics']);
    expect(r.status).toBe(0);
    expect(events(r.stdout)[0].description.split('\n')[0]).toBe('Peak: 21.01.2025 08:25 (UTC-9  — Anchorage)');
  });

  it('speaks --lang in the summaries, descriptions and alarms; the run itself stays English', async () => {
    const r = await runCli([...readmeFullRun, '--format', 'ics', '--alarms', '3d', '--lang', 'de']);
    expect([r.status, r.stderr]).toEqual([0, '']);
    const [first] = events(r.stdout);
    // The character before the percent sign is a no-break space, so an ordinary space would not
    // match.
    expect(first.summary).toMatch(/^Kindora: fruchtbares Fenster 1 – (Junge \d+\u00a0%|Mädchen \d+\u00a0%|Neutral)$/);
    expect(first.description.split('\n')[0]).toMatch(/^Höhepunkt: \d\d\.\d\d\.2025 \d\d:\d\d \(Europe\/Vienna\)$/);
    expect(first.component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('description')).toBe('Kindora fruchtbares Fenster 1 beginnt in 3 Tagen');
    const english = await runCli([...readmeFullRun, '--format', 'ics', '--alarms', '3d']);
    expect(events(english.stdout)[0].summary).toMatch(/^Kindora fertile window 1: /);
  });

  it.each([
    ['1900, which the app\'s picker offers', '1900-05-01T00:00:00Z', 1900],
    ['the year 1', '0001-03-01T00:00:00Z', 1],
  ])('writes a plan starting in %s', async (_, start, year) => {
    const r = await runCli(['plan', '--natal-phase', '123.4', '--start', start, '--lat', '48.2', '--lon', '16.37', '--format', 'ics']);
    expect([r.status, r.stderr]).toEqual([0, '']);
    // Years are padded to four digits, so the year 1 must appear as DTSTART:0001 and so on. The
    // raw text is searched because the padding itself is the point here.
    expect(r.stdout).toMatch(new RegExp(`^DTSTART:${String(year).padStart(4, '0')}\\d{4}T\\d{6}Z\r$`, 'm'));
    expect(events(r.stdout).length).toBeGreaterThanOrEqual(12);
  });

  it('refuses a plan that runs past 9999 with one line and status 1, and prints no file', async () => {
    // Starting on the last day of 9999 pushes the windows into the next year. The file is built
    // whole before printing, so a failure leaves stdout empty.
    const r = await runCli(['plan', '--natal-phase', '123.4', '--start', '9999-12-31T00:00:00Z', '--lat', '48.2', '--lon', '16.37', '--format', 'ics']);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toMatch(/^kindora plan: no calendar file: .* lies outside the years 1 to 9999 that a calendar file can hold\.\n$/);
  });

  it('writes the file byte for byte from the installed command, CRLF line ends included', async () => {
    const bin = join(import.meta.dirname, '../../bin/kindora.js');
    const { stdout } = await promisify(execFile)(process.execPath, [bin, ...phasePlan, '--format', 'ics', '--alarms', 'none']);
    // After splitting at CRLF, a line feed left inside any piece would be a bare one. A status
    // other than 0 needs no check, as execFile then rejects.
    expect(stdout.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
    expect(events(stdout).length).toBeGreaterThanOrEqual(12);
  });
});
