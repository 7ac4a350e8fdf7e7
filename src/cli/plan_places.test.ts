/*
 * Checks how `kindora plan` turns a city name into coordinates, a country and a zone, and what it
 * answers when a place is missing, ambiguous, unknown or also typed out by hand. Tests that look
 * up a name pass `env`, whose folder is created once before the first test and removed after the
 * last. Runs by name are compared with a run on typed values or with fixed city data, and refusals
 * are checked down to the number of lines on stderr.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from './cli_test_support.ts';
import type { NatalJson } from './plan_full_run.ts';
import type { PlanJson } from './plan_output.ts';
import type { NamedPlaces } from './plan_places.ts';

/**
 * Lacks a place, which tests add or leave out. Its start is already an instant in UTC, unlike
 * `start` below, a wall-clock time that needs the zone of the place.
 */
const phase = ['plan', '--natal-phase', '123.4', '--start', '2025-01-01T00:00:00Z'];
const birth = ['--birth-date', '1990-07-15', '--birth-time', '10:30'];
const start = ['--start-date', '2025-01-01', '--start-time', '00:00'];

/** The city database's copy goes under a cache folder of the test's own. */
let env: Record<string, string>;
let cacheHome: string;
// `env` is filled only here, so it can be read inside tests but not in the rows of `it.each`,
// which are built earlier, while the tests are collected.
beforeAll(async () => {
  cacheHome = await mkdtemp(join(tmpdir(), 'kindora-places-'));
  env = { XDG_CACHE_HOME: cacheHome };
});
afterAll(() => rm(cacheHome, { recursive: true, force: true }));

/**
 * Takes the expected wording from the app's own language file, so rewording a message there needs
 * no change here. The path starts from this module, not from the working directory.
 */
const englishText = async (key: string) =>
  (JSON.parse(await readFile(new URL('../../public/assets/languages/en_v1.json', import.meta.url), 'utf8')) as Record<string, string>)[key];

describe('kindora plan without a place', () => {
  it("answers a plan from a phase angle with only --city in the app's words, status 2", async () => {
    // `--city` only labels a plan, so it does not stand in for a place.
    const r = await runCli([...phase, '--city', 'Wien']);
    expect([r.status, r.stdout]).toEqual([2, '']);
    expect(r.stderr).toBe(`kindora plan: ${await englishText('prediction_place_missing')} Give --place NAME, or --lat and --lon.\n`);
  });

  it.each([
    ['birth', ['--lat', '48.2', '--lon', '16.37'], 'birth_place_missing'],
    ['prediction', ['--birth-lat', '48.1', '--birth-lon', '17.1'], 'prediction_place_missing'],
  ])("answers a full run without a %s place in the app's words", async (_place, coordinates, key) => {
    // Each row supplies the other place, leaving one gap. The status is 1 here, not 2 as for a
    // phase angle, because the full run starts and then stops with its message.
    const r = await runCli(['plan', ...birth, ...start, '--city', 'Wien', ...coordinates]);
    expect(r).toEqual({ status: 1, stdout: '', stderr: `kindora plan: ${await englishText(key)}\n` });
  });
});

describe('kindora plan --place and --birth-place', () => {
  it('plans for the city the app finds for "Wien", as for its coordinates, name and zone typed out', async () => {
    const byName = await runCli([...phase, '--place', 'Wien', '--format', 'json'], env);
    expect([byName.status, byName.stderr]).toEqual([0, '']);
    const vienna = { name: 'Wien', country: 'Austria', latitude: 48.20849, longitude: 16.37208, timezone: 'Europe/Vienna' };
    const out = JSON.parse(byName.stdout) as { places: NamedPlaces } & PlanJson;
    expect(out.places).toEqual({ prediction: vienna });
    // Typing out what the lookup found must give the same plan; no `env` is passed, as no name is
    // looked up here.
    const typed = await runCli([...phase, '--lat', '48.20849', '--lon', '16.37208', '--zone', 'Europe/Vienna', '--city', 'Wien', '--country', 'Austria', '--format', 'json']);
    expect(out.plan).toEqual((JSON.parse(typed.stdout) as PlanJson).plan);

    const text = await runCli([...phase, '--place', 'wien'], env);
    // The query was in lower case, so the capital W shows that the heading takes the name from the
    // city data, not from the option.
    expect(text.stdout).toMatch(/^Fertility plan for Wien, Austria at 48\.20849, 16\.37208 \(zone Europe\/Vienna\)\n/);
    expect(text.stdout).toContain('Peak (Europe/Vienna)');
  });

  it('runs the whole calculation over both places found by name and prints them', async () => {
    const args = ['plan', ...birth, '--birth-place', 'Bratislava', ...start, '--place', 'Wien'];
    const json = await runCli([...args, '--format', 'json'], env);
    expect([json.status, json.stderr]).toEqual([0, '']);
    const out = JSON.parse(json.stdout) as { natal: NatalJson; places: NamedPlaces } & PlanJson;
    expect(Object.keys(out)).toEqual(['natal', 'places', 'plan']);
    expect(out.places.birth).toEqual({ name: 'Bratislava', country: 'Slovakia', latitude: 48.14816, longitude: 17.10674, timezone: 'Europe/Bratislava' });
    // 10:30 on Bratislava's summer clock.
    expect(out.natal.birthUtc).toBe('1990-07-15T08:30:00.000Z');
    expect(out.plan.predictionStartUtc).toBe('2024-12-31T23:00:00.000Z');

    const text = await runCli(args, env);
    expect(text.stdout.split('\n').slice(0, 2)).toEqual([
      'Birth 1990-07-15 08:30 UTC, Julian day 2448087.854167',
      'Birth place Bratislava, Slovakia at 48.14816, 17.10674 (zone Europe/Bratislava)',
    ]);
    expect(text.stdout).toContain('\nFertility plan for Wien, Austria at 48.20849, 16.37208 (zone Europe/Vienna)\n');
  });

  it.each([
    ['a country name', 'Paris, France', 'France'],
    ['a country code', 'springfield, au', 'Australia'],
    ['a country in its own language', 'Wien, Österreich', 'Austria'],
  ])('narrows a name to one country with %s', async (_what, query, country) => {
    const r = await runCli([...phase, '--place', query, '--format', 'json'], env);
    expect(r.status).toBe(0);
    // Without a country `Springfield` is refused as ambiguous in the next test, so `au` decides
    // here. Where no prediction place is printed, `?.` gives undefined and the comparison fails.
    expect((JSON.parse(r.stdout) as { places: NamedPlaces }).places.prediction?.country).toBe(country);
  });

  it.each([
    ['several cities of that name', 'Springfield', /names several cities; the first 5 of \d+: add the country/, /^ {2}Springfield, /],
    ['several cities of that name in its country', 'paris, us', /names several cities; the first 5 of \d+: add the country/, /^ {2}Paris, United States {2}/],
    ['only names that begin with it', 'Wie', /names no city\. Cities whose names begin with it:$/, /^ {2}Wie/],
    ['a city of another country', 'Wien, Germany', /names no city\. Cities whose names begin with it:$/, /^ {2}Wien\w+, Germany /],
  ])('lists up to five cities and exits with 2 for %s', async (_what, query, message, candidate) => {
    const r = await runCli([...phase, '--place', query], env);
    expect([r.status, r.stdout]).toEqual([2, '']);
    const [first, ...candidates] = r.stderr.trimEnd().split('\n');
    expect(first).toMatch(new RegExp(`^kindora plan: --place "${query}" `));
    expect(first).toMatch(message);
    // Without a lower bound an empty list would pass, since the loops below would then check
    // nothing.
    expect(candidates.length).toBeGreaterThanOrEqual(1);
    expect(candidates.length).toBeLessThanOrEqual(5);
    for (const line of candidates) expect(line).toMatch(candidate);
    // Each names a zone the plan could use.
    for (const line of candidates) expect(line).toMatch(/ {2}-?\d+(\.\d+)? {2}-?\d+(\.\d+)? {2}[A-Za-z_]+\/[A-Za-z_/]+$/);
  });

  it('names no candidates where nothing begins with the name, and points to kindora cities', async () => {
    // The prediction place is given by coordinates, so only the birth name can fail. Comparing the
    // whole result also rules out a heading over an empty list of candidates.
    const r = await runCli(['plan', ...birth, '--birth-place', 'Qqqxz', ...start, '--lat', '48.2', '--lon', '16.37'], env);
    expect(r).toEqual({
      status: 2,
      stdout: '',
      stderr: 'kindora plan: --birth-place "Qqqxz" names no city. "kindora cities NAME" lists the cities whose names begin with NAME.\n',
    });
  });

  it.each([
    [[...phase, '--place', 'Wien', '--lat', '48.2'], /--lat cannot be used with --place/],
    [[...phase, '--place', 'Wien', '--zone', 'UTC'], /--zone cannot be used with --place/],
    [['plan', ...birth, '--birth-place', 'Wien', '--birth-zone', 'Europe/Vienna', ...start, '--place', 'Wien'], /--birth-zone cannot be used with --birth-place/],
    [[...phase, '--place', ' '], /--place must name a city; it is empty/],
    [[...phase, '--birth-place', 'Wien', '--lat', '48.2', '--lon', '16.37'], /--birth-place belongs to a full run/],
  ])('refuses %j with one line and status 2', async (args, message) => {
    const r = await runCli(args, env);
    expect([r.status, r.stdout]).toEqual([2, '']);
    // A city brings its own coordinates and zone, so typing either as well would leave two answers
    // for one place. A name of one space counts as empty, and a plan from a phase angle has no
    // birth to place.
    expect(r.stderr).toMatch(message);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
  });
});
