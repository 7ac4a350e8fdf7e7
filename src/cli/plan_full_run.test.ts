/*
 * Runs `kindora plan` through `runCli` and judges it from outside by status, stdout and stderr.
 * The cases separate three endings: 0 with a plan, 1 when the run stops or a file cannot be used,
 * and 2 when the options are refused. Expected instants are fixed values, so a change in zone
 * choice or clock conversion shows up as a shifted hour. Tests of the stored form write into a
 * temporary folder, and the last group swaps in damaged zone databases through the environment.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { brokenTimezonesJsons, zoneAssetFolder } from '../places/timezone_test_support.ts';
import { readmeFullRun, runCli } from './cli_test_support.ts';
import type { NatalJson } from './plan_full_run.ts';
import type { PlanJson } from './plan_output.ts';

/**
 * Wall-clock time with no place or zone: 10:30 becomes 08:30 UTC under UTC+2 but 13:30 UTC under
 * UTC-3, so the birth instant in a test shows which zone was used.
 */
const birth = ['--birth-date', '1990-07-15', '--birth-time', '10:30'];
const start = ['--start-date', '2025-01-01', '--start-time', '00:00'];

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-plan-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('kindora plan, full run', () => {
  it('prints the natal values beside the plan, the prediction zone found from the coordinates', async () => {
    const r = await runCli([...readmeFullRun, '--format', 'json']);
    expect(r.status).toBe(0);
    const out = JSON.parse(r.stdout) as { natal: NatalJson } & PlanJson;
    expect(Object.keys(out)).toEqual(['natal', 'plan']);
    expect(Object.keys(out.natal)).toEqual(['birthUtc', 'jd', 'asc', 'mc', 'sun', 'moon', 'phase']);
    expect(out.natal.birthUtc).toBe('1990-07-15T08:30:00.000Z');
    // 08:30 UTC is 8.5 / 24 = 0.354167 of a day, added to 2448087.5 at midnight because Julian
    // days begin at noon. Six digits allow a difference under 0.0000005 day, about 0.04 seconds.
    expect(out.natal.jd).toBeCloseTo(2448087.854167, 6);
    expect(out.plan.predictionTimezone).toBe('Europe/Vienna');
    expect(out.plan.predictionStartUtc).toBe('2024-12-31T23:00:00.000Z');
    expect(out.plan.windows).toHaveLength(12);
  });

  it('prints the table on the plan zone wall clock, and a label zone with its fixed offset', async () => {
    const vienna = await runCli(readmeFullRun);
    expect(vienna.status).toBe(0);
    expect(vienna.stdout).toMatch(/^Birth 1990-07-15 08:30 UTC, Julian day 2448087\.854167\n/);
    expect(vienna.stdout).toMatch(/Peak \(Europe\/Vienna\)/);
    // Row numbers are right-aligned to the width of 12, hence the space before the 1. The gap
    // between the dates is left open because the heading with `Europe/Vienna` is wider than a
    // 16-character instant.
    expect(vienna.stdout).toMatch(/\n 1 {2}18\.01\.2025 18:25 +21\.01\.2025 18:25/);

    // Open sea: no polygon, so the offset label is the plan zone.
    const sea = await runCli(['plan', ...birth, '--birth-coords', '48N09 17E06', ...start, '--coords', '10S 140W', '--offset', 'UTC-9']);
    expect(sea.status).toBe(0);
    expect(sea.stdout).toContain('zone UTC-9  — Anchorage');
    expect(sea.stdout).toMatch(/From 2025-01-01 09:00 UTC/);
    // The same instant as in the Vienna table: 18:25 at UTC+1 and 08:25 at UTC-9 are both 17:25
    // UTC. The heading takes the label only up to its first space, so it is narrower than the
    // dates and exactly two spaces separate them.
    expect(sea.stdout).toMatch(/\n 1 {2}18\.01\.2025 08:25 {2}21\.01\.2025 08:25/);
  });

  // Southern and western places: a value such as -23.5505 follows its option as a separate word.
  it.each([
    ['--birth-lat and --birth-lon', ['--birth-lat', '-23.5505', '--birth-lon', '-46.6333', '--lat', '48.2', '--lon', '16.37'], '1990-07-15T13:30:00.000Z', 'Europe/Vienna'],
    ['--lat and --lon', ['--birth-lat', '48.1486', '--birth-lon', '17.1077', '--lat', '-33.9', '--lon', '18.4'], '1990-07-15T08:30:00.000Z', 'Africa/Johannesburg'],
    ['--coords', ['--birth-coords', '-23.5505 -46.6333', '--coords', '-33.9 18.4'], '1990-07-15T13:30:00.000Z', 'Africa/Johannesburg'],
  ])('takes negative degrees after %s', async (_what, places, birthUtc, zone) => {
    // A lost minus sign would put the place under another zone, so the birth hour and the plan
    // zone together show that the signs were kept: 10:30 at -23.5505, -46.6333 is UTC-3 and gives
    // 13:30 UTC.
    const r = await runCli(['plan', ...birth, ...start, ...places, '--format', 'json']);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    const out = JSON.parse(r.stdout) as { natal: NatalJson } & PlanJson;
    expect(out.natal.birthUtc).toBe(birthUtc);
    expect(out.plan.predictionTimezone).toBe(zone);
  });

  it.each([
    ['no birth time', ['plan', '--birth-date', '1990-07-15', '--birth-coords', '48N09 17E06', ...start, '--coords', '10S 140W'], 'kindora plan: Enter the date and time of birth.'],
    ['no start date', ['plan', ...birth, '--birth-coords', '48N09 17E06', '--coords', '10S 140W'], 'kindora plan: Enter the date and time the prediction starts from.'],
    ['no birth place', ['plan', ...birth, ...start, '--coords', '10S 140W'], 'Please set the birth place'],
    ['no prediction place', ['plan', ...birth, '--birth-coords', '48N09 17E06', ...start], 'Please set the prediction place'],
    [
      'a birth after the start',
      ['plan', '--birth-date', '2025-01-01', '--birth-time', '00:01', '--birth-zone', 'Europe/Vienna', '--birth-coords', '48N09 17E06', ...start, '--coords', '48N12 16E22'],
      'kindora plan: The birth date is after the start of the prediction\n',
    ],
  ])('ends with status 1 and the message on stderr for %s', async (_what, args, message) => {
    const r = await runCli(args);
    // Status 1 rather than 2: the options can be read, and the run itself stops. In the last row
    // both times are on Vienna's clock, so the birth at 00:01 is one minute after the start at
    // 00:00.
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toContain(message);
  });

  it.each([
    ['a bad date', [...readmeFullRun, '--birth-date', '1990-02-30'], /--birth-date/],
    ['an unknown zone', [...readmeFullRun, '--zone', 'Mars/Olympus'], /--zone/],
    ['an offset out of range', [...readmeFullRun, '--offset', 'UTC+13'], /--offset/],
    // Not read as its prefix UTC+5: an open-sea birth would be put at the wrong hour.
    ['an offset with minutes', ['plan', ...birth, '--birth-coords', '10S 140W', ...start, '--lat', '1', '--lon', '1', '--birth-offset', 'UTC+5:45'], /--birth-offset must be a UTC offset: .*UTC±0.*; not "UTC\+5:45"/],
    ['an offset followed by letters', [...readmeFullRun, '--offset', 'UTC+2x'], /--offset must be a UTC offset: .*; not "UTC\+2x"/],
    ['unreadable coordinates', ['plan', ...birth, '--birth-coords', 'here', ...start, '--lat', '1', '--lon', '1'], /--birth-coords/],
    ['--start in a full run', [...readmeFullRun, '--start', '2025-01-01T00:00:00Z'], /--start goes with --natal-phase/],
    ['a full-run option with --natal-phase', ['plan', '--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '1', '--lon', '1', '--birth-date', '1990-01-01'], /--birth-date/],
  ])('refuses %s with status 2 and one line', async (_what, args, message) => {
    const r = await runCli(args);
    expect(r.status).toBe(2);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(message);
  });

  it('keeps the form in the --store file, and keeps nothing when remember-last-data is off', async () => {
    const path = join(dir, 'prefs.json');
    expect((await runCli([...readmeFullRun, '--store', path, '--format', 'json'])).status).toBe(0);
    const stored = JSON.parse(await readFile(path, 'utf8'));
    // `toMatchObject` ignores further keys in the file. The empty `predictionIanaZone` matters:
    // the zone found from the coordinates serves the run but is not written back as if it had been
    // chosen, and `timezone` holds the fallback offset label.
    expect(stored).toMatchObject({
      birthDate: '1990-07-15T00:00:00.000',
      birthTime: '10:30',
      latitude: 48.1486,
      longitude: 17.1077,
      birthIanaZone: 'Europe/Bratislava',
      predictionTime: '0:0',
      predictionIanaZone: '',
      timezone: 'UTC-12 — Baker Island',
    });

    const forgetful = join(dir, 'forget.json');
    await writeFile(forgetful, JSON.stringify({ rememberLastData: false }));
    expect((await runCli([...readmeFullRun, '--store', forgetful])).status).toBe(0);
    // An exact comparison: the plan succeeds, yet no form key joins the switch already in the
    // file.
    expect(JSON.parse(await readFile(forgetful, 'utf8'))).toEqual({ rememberLastData: false });
  });

  it('refuses to run over a store file it cannot read, and leaves the file alone', async () => {
    const path = join(dir, 'prefs.json');
    await writeFile(path, '{"firstName": ');
    const r = await runCli([...readmeFullRun, '--store', path]);
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/^kindora plan: Preference file .* is not valid JSON .*fix or remove it\.\n$/);
    // Compared as raw text: a run that went on with empty preferences and saved over the file
    // would be caught here.
    expect(await readFile(path, 'utf8')).toBe('{"firstName": ');
  });
});

describe('kindora plan --natal-phase with --zone', () => {
  it('prints the table on the zone wall clock', async () => {
    const r = await runCli(['plan', '--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '35.68', '--lon', '139.69', '--zone', 'Asia/Tokyo']);
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/Start \(Asia\/Tokyo\)/);
    // 2025-01-03 23:58 UTC is the next morning in Tokyo.
    expect(r.stdout).toMatch(/\n 1 {2}04\.01\.2025 08:58 +07\.01\.2025 08:58/);
  });
});

/**
 * Awaited at the top level because `it.each` needs its rows while the tests are being collected,
 * before a `beforeAll` hook would have run.
 */
const broken = await brokenTimezonesJsons();

describe('kindora plan over a broken zone database', () => {
  const sea = ['plan', ...birth, '--birth-coords', '10S 140W', ...start, '--coords', '10S 140W'];
  // Both places lie on land and carry no zone name, so the run has to look in the polygons for
  // each.
  const land = ['plan', ...birth, '--birth-lat', '48.1486', '--birth-lon', '17.1077', ...start, '--lat', '48.2', '--lon', '16.37'];

  it.each(broken)('stops with one line naming the file, not a plan from the offset label, when timezones.json is %s', async (_what, text, reason) => {
    const folder = await zoneAssetFolder(text);
    try {
      const r = await runCli(land, { KINDORA_ZONE_ASSETS: folder });
      // The run can finish on an offset label even without polygons. The database error is checked
      // before anything is printed, so stdout stays empty instead of showing a plan for a wrong
      // zone.
      expect([r.status, r.stdout]).toEqual([1, '']);
      expect(r.stderr.startsWith(`kindora plan: the time zone database ${join(folder, 'assets', 'timezones.json')} cannot be read (${reason}`)).toBe(true);
      expect(r.stderr.split('\n')).toHaveLength(2);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('still plans from the zones given by name, which need no polygon', async () => {
    const folder = await zoneAssetFolder('');
    try {
      // Named zones for both places make `needsPolygons` false, so the early load is not started
      // and the run gives its plan although the file is empty.
      const r = await runCli([...land, '--birth-zone', 'Europe/Bratislava', '--zone', 'Europe/Vienna', '--format', 'json'], { KINDORA_ZONE_ASSETS: folder });
      expect(r.stderr).toBe('');
      expect((JSON.parse(r.stdout) as { natal: NatalJson }).natal.birthUtc).toBe('1990-07-15T08:30:00.000Z');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('tells open sea (status 0, the offset label) from a broken database', async () => {
    // A lookup that finds no polygon is not an error, so the label applies: 10:30 at UTC+2 is
    // 08:30 UTC.
    const r = await runCli([...sea, '--birth-offset', 'UTC+2', '--format', 'json']);
    expect(r.status).toBe(0);
    expect((JSON.parse(r.stdout) as { natal: NatalJson }).natal.birthUtc).toBe('1990-07-15T08:30:00.000Z');
  });
});
