/*
 * Runs the plan and natal sub-commands in-process through runCli and checks their exit status,
 * stdout and stderr. Fixed inputs pin exact instants, verdicts and angles, so a change in the
 * calculation shows here as well as a change in option parsing or layout. The plan tests mostly
 * extend one shared argument list, while the natal tests spell out their own.
 */
import { describe, expect, it } from 'vitest';
import { runCli } from './cli_test_support.ts';
import type { PlanJson } from './plan_output.ts';

/**
 * A complete plan command without --zone, --city or --format, so a test that adds nothing sees the
 * defaults. Tests spread it into a new array and never change it.
 */
const base = ['--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '48.2', '--lon', '16.37'];

describe('kindora plan', () => {
  it('prints the plan as JSON: 13 windows, instants with milliseconds, verdicts by name', async () => {
    const r = await runCli(['plan', ...base, '--city', 'Wien', '--country', 'Austria', '--zone', 'Europe/Vienna', '--format', 'json']);
    expect(r.status).toBe(0);
    const { plan } = JSON.parse(r.stdout) as PlanJson;
    // Comparing the key array with toEqual also pins the order in which the JSON prints the keys.
    expect(Object.keys(plan)).toEqual([
      'predictionCityName', 'predictionCountryName', 'predictionLatitude', 'predictionLongitude',
      'predictionTimezone', 'predictionStartUtc', 'windows',
    ]);
    expect(plan).toMatchObject({ predictionCityName: 'Wien', predictionCountryName: 'Austria', predictionTimezone: 'Europe/Vienna', predictionStartUtc: '2025-01-01T00:00:00.000Z' });
    expect(plan.windows).toHaveLength(13);
    // Rules 1 to 3 all say boy here, yet rule 4 applies and overrides them: the verdict is neutral
    // with probability 0. Start and end lie exactly three days either side of the peak.
    expect(plan.windows[0]).toEqual({
      start: '2025-01-03T23:58:00.000Z',
      peak: '2025-01-06T23:58:00.000Z',
      end: '2025-01-09T23:58:00.000Z',
      gender: 'neutral',
      probability: 0,
      rule01: 'boy',
      rule02: 'boy',
      rule03: 'boy',
      rule04Applied: true,
    });
    // Two girl votes against one boy give girl at 0.85. This peak comes 29 days, 8 hours and 6
    // minutes after the first one.
    expect(plan.windows[1]).toMatchObject({ peak: '2025-02-05T08:04:00.000Z', gender: 'girl', probability: 0.85, rule01: 'girl', rule02: 'girl', rule03: 'boy', rule04Applied: false });
    expect(plan.windows[12].peak).toBe('2025-12-27T19:11:00.000Z');
  });

  it('prints a table for a person by default, with the zone defaulting to UTC', async () => {
    const r = await runCli(['plan', ...base]);
    expect(r.status).toBe(0);
    const lines = r.stdout.trimEnd().split('\n');
    expect(lines[0]).toContain('zone UTC');
    expect(lines[1]).toContain('13 windows');
    expect(lines[3]).toMatch(/^ #\s+Start \(UTC\)\s+Peak \(UTC\)/);
    expect(lines[4]).toMatch(/^ 1 {2}2025-01-03 23:58 {2}2025-01-06 23:58 {2}2025-01-09 23:58 {2}neutral +- {2}boy +boy +boy +applied$/);
    // Four lines come before the rows (indexes 0 to 3, the column heading last), then 13 rows at 4
    // to 16, a blank line at 17 and three legend lines.
    expect(lines).toHaveLength(4 + 13 + 1 + 3);
    expect(lines[17]).toBe('');
  });

  it('explains under the table what its verdicts and "applied" mean, and every row agrees with it', async () => {
    const r = await runCli(['plan', ...base]);
    const lines = r.stdout.trimEnd().split('\n');
    const legend = lines.slice(-3);
    expect(legend[0]).toMatch(/^Verdict: girl or boy where rules 1 to 3 all give it \(Prob\. 95%\) or two of them do \(85%\); neutral where rule 4 applies \(Prob\. "-"\)\.$/);
    expect(legend[1]).toMatch(/^Rule 1: the Moon's sign; Rule 2: the Moon's quadrant; Rule 3: the lunar station/);
    expect(legend[2]).toBe('Rule 4: "applied": the Moon is near a boundary of the rules, so no sex is predicted; "-": not applied.');
    // Cells are split at two or more blanks, so "2025-01-03 23:58" with its single blank stays one
    // cell. The trim drops the blank that pads one-digit row numbers, which would otherwise shift
    // nothing but leave a ragged first cell.
    const rows = lines.slice(4, 4 + 13).map((line) => line.trim().split(/\s{2,}/));
    const cells = rows.map(([, , , , verdict, probability, r1, r2, r3, r4]) => ({ verdict, probability, rules: [r1, r2, r3], r4 }));
    // Makes sure the sample holds all three verdicts; otherwise the loop below could pass without
    // testing one of its branches.
    expect(new Set(cells.map((c) => c.verdict))).toEqual(new Set(['girl', 'boy', 'neutral']));
    for (const { verdict, probability, rules, r4 } of cells) {
      expect(r4 === 'applied').toBe(verdict === 'neutral');
      if (verdict === 'neutral') {
        expect(probability).toBe('-');
        continue;
      }
      const votes = rules.filter((rule) => rule === verdict).length;
      // Votes and probability are compared as a pair, so a row with one vote or none fails too: it
      // would be held against [2, '85%'].
      expect([votes, probability]).toEqual(votes === 3 ? [3, '95%'] : [2, '85%']);
    }
  });

  it('writes the diagnostic lines to stderr with --debug', async () => {
    const r = await runCli(['plan', ...base, '--debug']);
    expect(r.status).toBe(0);
    expect(r.stderr).toContain('WINDOW #13');
    // The second run shares the process and its logger with the first. It stays silent because
    // main sets the debug flag anew on each call, and because runCli passes an empty environment
    // by default.
    expect((await runCli(['plan', ...base])).stderr).toBe('');
  });

  // The bad numbers lie just outside their ranges. 2025-02-30 has the right shape but is no
  // calendar day, so a check of the pattern alone would let it through.
  it.each([
    ['a missing option', ['--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '48.2'], /--lon/],
    ['an unknown option', [...base, '--birth', 'x'], /birth/],
    ['a latitude above 90', ['--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '90.5', '--lon', '0'], /--lat/],
    ['a longitude below -180', ['--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '0', '--lon', '-181'], /--lon/],
    ['an angle above 360', ['--natal-phase', '360.1', '--start', '2025-01-01T00:00:00Z', '--lat', '0', '--lon', '0'], /--natal-phase/],
    ['a number that is not finite', ['--natal-phase', 'NaN', '--start', '2025-01-01T00:00:00Z', '--lat', '0', '--lon', '0'], /--natal-phase/],
    ['an unparsable instant', ['--natal-phase', '90', '--start', '2025-02-30T00:00:00Z', '--lat', '0', '--lon', '0'], /--start/],
    ['an instant without a zone', ['--natal-phase', '90', '--start', '2025-01-01T00:00:00', '--lat', '0', '--lon', '0'], /--start/],
    ['an unknown zone', [...base, '--zone', 'Mars/Olympus'], /--zone/],
    ['an offset zone with minutes', [...base, '--zone', 'UTC+1:30'], /--zone must be an IANA time zone such as Europe\/Vienna or a UTC offset: .*; not "UTC\+1:30"/],
    ['an unknown format', [...base, '--format', 'xml'], /--format/],
    ['no options at all', [], /--natal-phase, or the birth data/],
  ])('refuses %s with status 2 and one line on stderr', async (_case, args, message) => {
    const r = await runCli(['plan', ...args]);
    expect(r.status).toBe(2);
    // Empty stdout shows that a refused command prints no part of a plan, which matters when the
    // output is piped or redirected.
    expect(r.stdout).toBe('');
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(message);
  });

  it.each([
    ['a southern, western place', ['plan', '--natal-phase', '12.5', '--start', '1990-07-15T08:30:00Z', '--lat', '-33.9', '--lon', '-74', '--format', 'json']],
    ['a latitude of -0', ['plan', '--natal-phase', '90', '--start', '2025-01-01T00:00:00Z', '--lat', '-0', '--lon', '-.5', '--format', 'json']],
    ['a natal chart', ['natal', '--birth-utc', '1990-07-15T08:30:00Z', '--lat', '-48.2', '--lon', '-16.37', '--format', 'json']],
    ['a full run', ['plan', '--birth-date', '1990-07-15', '--birth-time', '10:30', '--birth-zone', 'America/Lima', '--birth-lat', '-12.05', '--birth-lon', '-77.04', '--start-date', '2025-01-01', '--start-time', '00:00', '--zone', 'America/Santiago', '--lat', '-33.45', '--lon', '-70.67', '--format', 'json']],
  ])('takes negative numbers after an option for %s, as with "="', async (_case, args) => {
    const spaced = await runCli(args);
    expect(spaced.stderr).toBe('');
    expect(spaced.status).toBe(0);
    // Rebuilds the arguments with "=": a word followed by a negative number absorbs it, and the
    // number itself is dropped, so '--lat', '-33.9' becomes '--lat=-33.9'. The pattern also covers
    // "-0" and "-.5"; dates start with a digit and pass unchanged.
    const joined = args.flatMap((a, i) => (/^-\.?\d/.test(a) ? [] : /^-\.?\d/.test(args[i + 1] ?? '') ? [`${a}=${args[i + 1]}`] : [a]));
    expect(spaced.stdout).toBe((await runCli(joined)).stdout);
  });

  // The short prefix and the full label must both end up as the full label in the JSON.
  it.each(['UTC+1', 'UTC+1  — Paris, Prague, Bratislava, Budapest'])('keeps the offset label for --zone %j and shows its wall clock', async (zone) => {
    const json = await runCli(['plan', ...base, '--zone', zone, '--format', 'json']);
    expect((JSON.parse(json.stdout) as PlanJson).plan.predictionTimezone).toBe('UTC+1  — Paris, Prague, Bratislava, Budapest');
    const text = await runCli(['plan', ...base, '--zone', zone]);
    // One hour ahead of UTC moves the first start from 3 January 23:58 to 4 January 00:58, so the
    // date changes as well. With an offset label the table writes days first, unlike the UTC
    // table.
    expect(text.stdout).toMatch(/\n 1 {2}04\.01\.2025 00:58 +07\.01\.2025 00:58/);
  });

  // No other option is needed, since main prints the usage before the command's run is called.
  it('prints its usage with --help', async () => {
    const r = await runCli(['plan', '--help']);
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/^Usage: kindora plan --natal-phase DEG/);
  });
});

describe('kindora natal', () => {
  it('prints the chart of J2000 at 48.2 N, 16.37 E as JSON', async () => {
    const r = await runCli(['natal', '--birth-utc', '2000-01-01T12:00:00Z', '--lat', '48.2', '--lon', '16.37', '--format', 'json']);
    expect(r.status).toBe(0);
    const v = JSON.parse(r.stdout);
    expect(Object.keys(v)).toEqual(['jd', 'gmst', 'lst', 'asc', 'mc', 'sun', 'moon', 'moonCoarse', 'phase', 'zodiac']);
    expect(v.jd).toBe(2451545);
    expect(v.gmst).toBeCloseTo(280.46061837, 8);
    // Local sidereal time is the Greenwich value plus the eastern longitude: 280.46061837 + 16.37
    // = 296.83061837.
    expect(v.lst).toBeCloseTo(296.83061837, 8);
    expect(v.asc).toBeCloseTo(50.3678, 4);
    expect(v.mc).toBeCloseTo(294.8946, 4);
    expect(v.sun).toBeCloseTo(280.3726, 4);
    expect(v.moon).toBeCloseTo(223.3084, 4);
    // The phase is Moon minus Sun, brought into 0 to 360: 223.3084 - 280.3726 = -57.0642, which
    // becomes 302.9358. One decimal fewer is asked for because both inputs are already rounded.
    expect(v.phase).toBeCloseTo(223.3084 - 280.3726 + 360, 3);
    // An ascendant of 50.3678 degrees lies 20.3678 degrees into the second sign, which is 20
    // degrees, 22 minutes and 4 seconds of Taurus.
    expect(v.zodiac.asc).toBe("20° 22' 04'' Taurus");
  });

  it('prints a readable chart by default and refuses a latitude out of range', async () => {
    const r = await runCli(['natal', '--birth-utc', '2000-01-01T12:00:00Z', '--lat', '48.2', '--lon', '16.37']);
    expect(r.stdout).toMatch(/^JD {13}2451545\.000000\n/);
    expect(r.stdout).toContain('ASC');
    // The message must be about the range: "-91" as a separate word has to be read as the value of
    // --lat, not as an option.
    const bad = await runCli(['natal', '--birth-utc', '2000-01-01T12:00:00Z', '--lat', '-91', '--lon', '16.37']);
    expect(bad.status).toBe(2);
    expect(bad.stderr).toMatch(/--lat must lie between/);
  });

  it('takes southern and western coordinates written as separate words', async () => {
    const r = await runCli(['natal', '--birth-utc', '2000-01-01T12:00:00Z', '--lat', '-33.9', '--lon', '-70.6', '--format', 'json']);
    expect(r.status).toBe(0);
    // A western longitude is subtracted: 280.46061837 - 70.6 = 209.86061837. The instant is the
    // one used above, so the Greenwich value is the same, and a lost minus sign would show at
    // once.
    expect(JSON.parse(r.stdout).lst).toBeCloseTo(280.46061837 - 70.6, 6);
  });
});
