/*
 * Tests the city search and the first-use copying of its database against small fixtures held in
 * memory. `wire` builds a CityDatabase over a memory file store, an asset reader and sql.js, and
 * counts asset reads, copies and openings on the way through. Tests then search or call `init` and
 * compare the cities, the log lines, the stored files and those counts. Passing the same file
 * store to `wire` again plays a later start of the app on the same device, while a new store is a
 * first start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import type { SqliteAccess, SqlValue } from '../platform/sqlite_access.ts';
import { captureLog } from '../shared/logger.ts';
import { CityDatabase, cityAssetPath } from './city_database.ts';
import { buildCityFixture, cityColumns, stampOf } from './city_test_support.ts';

/**
 * The order matters: a row's position is its population rank, and results are expected in this
 * order, not alphabetically.
 */
const europe: SqlValue[][] = [
  ['Bratislava', 'Slovakia', 48.14816, 17.10674, 'Europe/Bratislava'],
  ['Kraków', 'Poland', 50.06143, 19.93658, 'Europe/Warsaw'],
  ['Braga', 'Portugal', 41.55032, -8.42005, 'Europe/Lisbon'],
  ['Ostrava', 'Czechia', 49.83465, 18.28204, 'Europe/Prague'],
  ['Brno', 'Czechia', 49.19522, 16.60796, 'Europe/Prague'],
  ['Abrantes', 'Portugal', 39.46667, -8.2, 'Europe/Lisbon'],
  ['Jihlava', 'Czechia', 49.3961, 15.59124, 'Europe/Prague'],
];

/** Counts what reaches the platform, to see that the copy and the connection are made once. */
class Counts {
  assetReads = 0;
  copies = 0;
  opens = 0;
}

interface Wiring {
  files: MemoryFileStore;
  counts: Counts;
}

/** The database of the running test, made by `wire`. */
let db: CityDatabase;

/**
 * Sets the shared `db` and returns fresh counts, so each call counts only its own start. Without
 * an asset the reader is empty and no stamp is given. A test that calls this twice must close the
 * first database itself, as `afterEach` only reaches the latest.
 */
async function wire(asset: Uint8Array | undefined, files = new MemoryFileStore()): Promise<Wiring> {
  const counts = new Counts();
  const assets = new MemoryAssetReader(asset ? { [cityAssetPath]: asset } : {});
  const sqljs = new SqljsSqliteAccess(files);
  // The comma expression adds to the count and then returns the real call's promise, so the caller
  // notices no difference.
  const sqlite: SqliteAccess = { open: (path) => (counts.opens++, sqljs.open(path)) };
  // Inherits everything from `files` and overrides only `writeBytes`. The bytes still land in
  // `files`, which is also where sql.js opens the copy from.
  const countedFiles = Object.create(files) as MemoryFileStore;
  countedFiles.writeBytes = (root, path, bytes) => (counts.copies++, files.writeBytes(root, path, bytes));
  // `readText` is bound because it is taken off its object here and would otherwise lose its
  // `this`.
  const countedAssets = { readText: assets.readText.bind(assets), readBytes: (p: string) => (counts.assetReads++, assets.readBytes(p)) };
  // The stamp comes from the fixture itself, as the app's stamp constant matches the asset it
  // ships with.
  db = new CityDatabase({ files: countedFiles, assets: countedAssets, sqlite, assetStamp: asset && stampOf(asset) });
  return { files, counts };
}

const names = (cities: { name: string }[]) => cities.map((c) => c.name);

// `db` is still undefined if the first test fails before `wire` has set it, hence the `?.`.
afterEach(() => db?.close());

describe('CityDatabase.search', () => {
  // The query is trimmed and folded, then matched as a prefix: "rno" finds nothing although Brno
  // contains it. "%ava" becomes "%ava%", which fits Bratislava, Ostrava and Jihlava but not Braga.
  // Two bare accents fold to nothing and find nothing.
  it.each([
    ['  Bra  ', ['Bratislava', 'Braga']],
    ['BRA', ['Bratislava', 'Braga']],
    ['%ava', ['Bratislava', 'Ostrava', 'Jihlava']],
    ['b_no', ['Brno']],
    ['krakow', ['Kraków']],
    ['KRAKÓW', ['Kraków']],
    ['rno', []],
    ['\u0301\u0301', []],
  ])('finds %j: %j, in the order of the rows', async (query, expected) => {
    await wire(await buildCityFixture(cityColumns, europe));
    expect(names(await db.search(query))).toEqual(expected);
  });

  it('finds nothing, without an error, for pasted text longer than any name', async () => {
    // SQLite refuses a LIKE pattern past 50 KB; a leading "%" makes it test the pattern on every row.
    await wire(await buildCityFixture(cityColumns, europe));
    expect(await db.search('%' + 'x'.repeat(60_000))).toEqual([]);
  });

  it('returns the first 20 of more than 20 matches, in row order', async () => {
    // "Novo 0" to "Novo 24" tell row order from text order: sorted as text, "Novo 10" would come
    // before "Novo 2", but the first 20 rows are "Novo 0" to "Novo 19".
    const many = Array.from({ length: 25 }, (_, i): SqlValue[] => [`Novo ${i}`, 'Brazil', -20, -45, 'America/Sao_Paulo']);
    await wire(await buildCityFixture(cityColumns, many));
    const found = await db.search('novo');
    expect(names(found)).toEqual(names(many.slice(0, 20).map(([name]) => ({ name: name as string }))));
  });

  it('reads "lat" where "latitude" is null', async () => {
    const columns = ['name', 'country', 'latitude', 'lat', 'longitude', 'lng', 'timezone'];
    // Both long columns exist but hold null, so the short ones must be used; a check for the
    // column's mere presence would pick the null.
    await wire(await buildCityFixture(columns, [['Bratislava', 'Slovakia', null, 48.15, null, 17.11, 'Europe/Bratislava']]));
    const [city] = await db.search('brat');
    expect([city.latitude, city.longitude]).toEqual([48.15, 17.11]);
  });

  it('fails the whole search on a row with a null "timezone"', async () => {
    // Bratislava is a sound row that matches "bra" too. The search must still reject as a whole
    // instead of returning it and leaving out Braunau.
    await wire(await buildCityFixture(cityColumns, [europe[0], ['Braunau', 'Austria', 48.25, 13.03, null]]));
    await expect(db.search('bra')).rejects.toThrow(TypeError);
  });

  it('answers two blanks with "Query Empty" and no database work', async () => {
    const { counts, files } = await wire(await buildCityFixture(cityColumns, europe));
    const log = captureLog();
    try {
      expect(await db.search('  ')).toEqual([]);
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave the log captured for the
      // tests that follow.
      log.restore();
    }
    expect(log.lines).toEqual(['Query Empty']);
    // A blank query returns before `init`: the asset isn't read, no connection opens and no file
    // is written.
    expect([counts.assetReads, counts.opens, files.allPaths()]).toEqual([0, 0, []]);
  });

  it('logs the copy, the opening and the results', async () => {
    await wire(await buildCityFixture(cityColumns, europe));
    const log = captureLog();
    try {
      await db.search('ostr');
    } finally {
      log.restore();
    }
    // The first search runs `init` itself, so its lines come before the results. The columns are
    // matched loosely: only "matched" in front and "timezone" somewhere after it are fixed.
    expect(log.lines).toEqual([
      'CITY DATABASE INIT START',
      'CITY DATABASE COPIED',
      'CITY DATABASE OPENED',
      'CITY DATABASE PATH: cities.db',
      'CITY RESULTS: 1',
      expect.stringMatching(/^FIRST CITY ROW COLUMNS: matched, .*timezone/),
    ]);
  });
});

describe('CityDatabase.search by other names', () => {
  const columns = [...cityColumns, 'country_code'];
  const places: SqlValue[][] = [
    ['Vienna', 'Austria', 48.20849, 16.37208, 'Europe/Vienna', 'AT'],
    ['Munich', 'Germany', 48.13743, 11.57549, 'Europe/Berlin', 'DE'],
    ['Wiener Neustadt', 'Austria', 47.80485, 16.23196, 'Europe/Vienna', 'AT'],
    ['Münchenstein', 'Switzerland', 47.51848, 7.60966, 'Europe/Zurich', 'CH'],
  ];
  // Lined up with `places` by index: the first list belongs to Vienna, and the empty last one
  // leaves Münchenstein with its main name only.
  const otherNames = [['Wien', 'Vienne', 'Viena', 'Вена'], ['München', 'Monaco di Baviera', 'Мюнхен'], ['Wiener Neustadt an der Leitha'], []];

  // With "%a" any name containing an "a" matches. Vienna and Wiener Neustadt do so by their main
  // names; Munich has no "a", so "Monaco di Baviera" is shown for it; Münchenstein has none under
  // any name and is missing. "_eitha" finds nothing, because "_" allows just one character before
  // "eitha".
  it.each([
    ['wien', [['Vienna', 'Wien'], ['Wiener Neustadt', 'Wiener Neustadt']]],
    ['münchen', [['Munich', 'München'], ['Münchenstein', 'Münchenstein']]],
    ['вена', [['Vienna', 'Вена']]],
    // The main name first, then the shortest of the other names that match.
    ['vien', [['Vienna', 'Vienna']]],
    ['vie', [['Vienna', 'Vienna']]],
    ['mu', [['Munich', 'Munich'], ['Münchenstein', 'Münchenstein']]],
    ['wiener neustadt', [['Wiener Neustadt', 'Wiener Neustadt']]],
    ['%a', [['Vienna', 'Vienna'], ['Munich', 'Monaco di Baviera'], ['Wiener Neustadt', 'Wiener Neustadt']]],
    ['_eitha', []],
    ['%leitha', [['Wiener Neustadt', 'Wiener Neustadt an der Leitha']]],
  ])('finds %j: each place once, largest first, with the name that matched', async (query, expected) => {
    await wire(await buildCityFixture(columns, places, 0, otherNames));
    const found = await db.search(query);
    expect(found.map((c) => [c.name, c.matchedName])).toEqual(expected);
  });

  it('carries the country code of the place', async () => {
    await wire(await buildCityFixture(columns, places, 0, otherNames));
    // The Cyrillic name only finds the row; country and code still come from the place itself.
    const [munich] = await db.search('мюнхен');
    expect([munich.country, munich.countryCode]).toEqual(['Germany', 'DE']);
  });

  it('lists 20 places when the first ones match by many names each', async () => {
    // 30 places named "Sankt …", each also known by 9 other names beginning with "sankt".
    const many = Array.from({ length: 30 }, (_, i): SqlValue[] => [`Sankt ${i}`, 'Austria', 47, 15, 'Europe/Vienna']);
    // Each place has ten matching names, its main one and nine others, so 20 places stand for 200
    // matching names. A limit of 20 applied to names before they are grouped by place would leave
    // far fewer than 20 places.
    const alsoKnownAs = many.map((_, i) => Array.from({ length: 9 }, (_, k) => `Sankt ${i} ${'ab'.repeat(k + 1)}`));
    await wire(await buildCityFixture(cityColumns, many, 0, alsoKnownAs));
    const found = await db.search('sankt');
    expect(found.map((c) => c.name)).toEqual(many.slice(0, 20).map(([name]) => name));
  });
});

describe('CityDatabase.init', () => {
  it('copies the asset once, keeps a copy of the same build and replaces one of another build', async () => {
    const files = new MemoryFileStore();
    // The third argument marks the build: 7 here and for the second start, 8 for the later
    // version.
    const first = await wire(await buildCityFixture(cityColumns, [europe[0]], 7), files);
    await db.search('bra');
    await db.search('bra');
    // The second search reuses the open connection, so every count stays at one.
    expect([first.counts.assetReads, first.counts.copies, first.counts.opens]).toEqual([1, 1, 1]);

    // The next start of the same version keeps the copy, without reading the 18 MB asset.
    await db.close();
    // A new CityDatabase over the same `files`, with counts starting from zero. The stored copy
    // carries the expected stamp, so the asset isn't even read.
    const again = await wire(await buildCityFixture(cityColumns, [europe[0]], 7), files);
    expect(names(await db.search('bra'))).toEqual(['Bratislava']);
    expect([again.counts.assetReads, again.counts.copies]).toEqual([0, 0]);

    // A later version of the app ships another build: its database reaches the device.
    await db.close();
    const later = await wire(await buildCityFixture(cityColumns, [['Brasília', 'Brazil', -15.78, -47.93, 'America/Sao_Paulo']], 8), files);
    expect(names(await db.search('bra'))).toEqual(['Brasília']);
    // Still a single path: the new build takes the place of the old copy rather than lying beside
    // it.
    expect([later.counts.copies, files.allPaths()]).toEqual([1, ['database:cities.db']]);
  });

  it('makes one copy and one connection for concurrent calls', async () => {
    const { counts } = await wire(await buildCityFixture(cityColumns, europe));
    // All four calls start before any has finished, so they must share one `init`; `found` is the
    // third result, that of "jih".
    const [, , found] = await Promise.all([db.init(), db.init(), db.search('jih'), db.search('ost')]);
    expect(names(found)).toEqual(['Jihlava']);
    expect([counts.assetReads, counts.copies, counts.opens]).toEqual([1, 1, 1]);
  });

  it('raises a missing asset from the search and tries again on the next one', async () => {
    const files = new MemoryFileStore();
    // The asset arrives only after the first search has failed on the same database.
    const shipped: Record<string, Uint8Array> = {};
    // The reader is given the `shipped` object itself, so a key added later appears as a newly
    // arrived asset. A failed `init` must not be remembered, or the second search would reject as
    // well.
    db = new CityDatabase({ files, assets: new MemoryAssetReader(shipped), sqlite: new SqljsSqliteAccess(files) });
    await expect(db.search('bra')).rejects.toThrow(/No such asset/);
    shipped[cityAssetPath] = await buildCityFixture(cityColumns, europe);
    expect(names(await db.search('bra'))).toEqual(['Bratislava', 'Braga']);
  });

  it('replaces a copy that is not a database', async () => {
    const files = new MemoryFileStore();
    // Plain text under the copy's own name: a file being there is not enough to keep it, since no
    // matching stamp can be read from it.
    await files.writeText('database', 'cities.db', 'not a database');
    const { counts } = await wire(await buildCityFixture(cityColumns, europe), files);
    expect(names(await db.search('brn'))).toEqual(['Brno']);
    expect(counts.copies).toBe(1);
  });

  // The first 4096 bytes keep a valid SQLite header, so the cut-short case can only be told by its
  // length, unlike the text file, which fails on the header.
  it.each([
    ['not an SQLite file', async () => new TextEncoder().encode('oid sha256:4d7a2146\nsize 17952768'), 'the file is not an SQLite database'],
    ['cut short', async () => (await buildCityFixture(cityColumns, europe)).slice(0, 4096), 'the file is cut short'],
    ['empty', async () => new Uint8Array(0), 'the file is empty'],
  ])('raises a shipped asset that is %s, and copies nothing', async (_, asset, problem) => {
    const files = new MemoryFileStore();
    await wire(await asset(), files);
    await expect(db.init()).rejects.toThrow(`The shipped assets/db/cities.db cannot be used: ${problem}`);
    // The asset is checked before anything is written, so no unusable file is left for the next
    // start to find.
    expect(files.allPaths()).toEqual([]);
  });
});
