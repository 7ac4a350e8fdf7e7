/*
 * Checks the real city database that ships with the app, rather than a small fixture. Most tests
 * go through the same search the app uses and look at which place comes first, under which name
 * and how many rows return. The others open the asset directly with sql.js and compare its stored
 * folds, stamp and time zones with what the code expects, so a change in code without a rebuilt
 * asset, or the reverse, fails here.
 */
import { describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { openSqljsDatabase } from '../platform/sqljs_connection.ts';
import { cityAssetPath, citySearchSql } from './city_database.ts';
import { citiesAssetStamp } from './cities_asset_stamp.ts';
import { stampOf } from './city_test_support.ts';
import { searchFold } from './search_fold.ts';
import { useShippedCityDatabase } from './shipped_cities_test_support.ts';

const cities = useShippedCityDatabase();

describe('the shipped city database', () => {
  it.each([
    ['krakow', 'Kraków', 'Poland', 'Europe/Warsaw'],
    ['par', 'Paris', 'France', 'Europe/Paris'],
    ['sao p', 'São Paulo', 'Brazil', 'America/Sao_Paulo'],
    ['bratislava', 'Bratislava', 'Slovakia', 'Europe/Bratislava'],
    ['zurich', 'Zürich', 'Switzerland', 'Europe/Zurich'],
    ['lodz', 'Łódź', 'Poland', 'Europe/Warsaw'],
  ])('offers for %j first %s, %s in %s', async (query, name, country, zone) => {
    // Only the first row counts here: a short prefix such as "par" matches many places, and the
    // largest must lead.
    const [first] = await cities.search(query);
    expect([first.name, first.country, first.timezone]).toEqual([name, country, zone]);
  });

  // The name a speaker of each language writes, and the place it must offer first (or, where a
  // bigger namesake rightly comes first, within the first three).
  it.each([
    ['München', 'Munich', 'DE', 1],
    ['Wien', 'Vienna', 'AT', 1],
    ['Praha', 'Prague', 'CZ', 1],
    ['Warszawa', 'Warsaw', 'PL', 1],
    ['Lisboa', 'Lisbon', 'PT', 1],
    ['Roma', 'Rome', 'IT', 1],
    ['Köln', 'Köln', 'DE', 1], // Cologne: GeoNames' main name is the German one
    ['Cologne', 'Köln', 'DE', 1],
    ['Москва', 'Moscow', 'RU', 1],
    ['Київ', 'Kyiv', 'UA', 1],
    ['北京', 'Beijing', 'CN', 1],
    ['東京', 'Tokyo', 'JP', 1],
    ['القاهرة', 'Cairo', 'EG', 1],
    ['मुंबई', 'Mumbai', 'IN', 1],
    ['Milano', 'Milan', 'IT', 1],
    ['Mumbai', 'Mumbai', 'IN', 1],
  ])('offers for %j the place %s (%s) within the first %i', async (query, name, countryCode, within) => {
    const found = await cities.search(query);
    // Name and country are compared together, since a namesake in another country would otherwise
    // pass for the place meant.
    const at = found.findIndex((c) => c.name === name && c.countryCode === countryCode);
    // `findIndex` gives -1 for a missing place, which would pass the "less than" check below; the
    // message lists the first three results to show what came instead.
    expect(at, found.slice(0, 3).map((c) => `${c.matchedName} (${c.name})`).join(', ')).toBeGreaterThanOrEqual(0);
    // `at` counts from zero, so a `within` of 1 demands the very first row.
    expect(at).toBeLessThan(within);
    // Both sides are folded, because the matched name keeps its accents and capitals while the
    // query may be typed without them.
    expect(searchFold(found[at].matchedName).startsWith(searchFold(query))).toBe(true);
  });

  it.each(['sa', 'ma', 'wien', 'mos', 'san', 'новo', '%ava', 'b_no'])('lists no place twice and at most 20 for %j', async (query) => {
    const found = await cities.search(query);
    // Coordinates belong to the key: two different places may share a name and a country, and
    // those are no duplicates.
    const places = found.map((c) => `${c.name}|${c.countryCode}|${c.latitude}|${c.longitude}`);
    expect(new Set(places).size).toBe(places.length);
    expect(found.length).toBeLessThanOrEqual(20);
  });

  it('fills the 20 rows for a common prefix', async () => {
    expect(await cities.search('sa')).toHaveLength(20);
  });

  // "%" stands for any run of characters and "_" for exactly one. As the search appends its own
  // "%", "%ava" finds "ava" anywhere in a name, while "b_no" must still match from the start.
  it.each([
    ['%ava', (name: string) => name.includes('ava')],
    ['b_no', (name: string) => /^b.no/.test(name)],
  ])('treats "%" and "_" in %j as wildcards', async (query, matches) => {
    const found = await cities.search(query);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((c) => !matches(searchFold(c.matchedName)))).toEqual([]);
  });

  it('answers a query that folds to nothing with no cities', async () => {
    // Two combining accents fold to an empty text; with the "%" appended, the pattern would
    // otherwise match every name.
    expect(await cities.search('\u0301\u0301')).toEqual([]);
  });

  it('gives the same places, looking at the largest ones first, as one pass over every name', async () => {
    const db = await openSqljsDatabase(await new NodeAssetReader().readBytes(cityAssetPath));
    for (const query of ['sa', 'ma', 'st', 'wien', 'wiener n', 'москва', 'sankt', '%burg', 'zz']) {
      // Run without arguments, the statement is the single pass over every name that serves as the
      // reference. Order is compared too, so the quicker way may change neither the rank nor the
      // name shown.
      const all = await db.query(citySearchSql(), [searchFold(query) + '%']);
      expect((await cities.search(query)).map((c) => [c.name, c.matchedName, c.latitude]), query).toEqual(
        all.map((row) => [row.name, row.matched, row.latitude]),
      );
    }
    await db.close();
  });

  it('names countries in plain English', async () => {
    const [sarajevo] = await cities.search('sarajevo');
    const [kinshasa] = await cities.search('kinshasa');
    expect([sarajevo.country, kinshasa.country]).toEqual(['Bosnia and Herzegovina', 'Democratic Republic of the Congo']);
  });

  it('was built with the fold that the query uses', async () => {
    // A changed fold without a rebuild of the asset would silently miss cities.
    const db = await openSqljsDatabase(await new NodeAssetReader().readBytes(cityAssetPath));
    // Takes the names of every 97th place, a sample spread over all sizes of place instead of the
    // whole table.
    const rows = await db.query('SELECT name, search FROM names WHERE city % 97 = 0', []);
    await db.close();
    expect(rows.filter((row) => row.search !== searchFold(row.name as string))).toEqual([]);
  });

  it('carries the stamp that the app compares its copy with', async () => {
    // A rebuilt asset with a stale stamp module would be copied again at every start.
    expect(stampOf(await new NodeAssetReader().readBytes(cityAssetPath))).toBe(citiesAssetStamp);
    // Zero is the `user_version` SQLite gives a file that was never stamped, so it could not tell
    // one build from another.
    expect(citiesAssetStamp).not.toBe(0);
  });

  it('holds only zones that Intl knows', async () => {
    const db = await openSqljsDatabase(await new NodeAssetReader().readBytes(cityAssetPath));
    const zones = (await db.query('SELECT DISTINCT timezone FROM cities', [])).map((row) => row.timezone as string);
    await db.close();
    const unknown = zones.filter((zone) => {
      try {
        // The constructor throws a RangeError for a zone it doesn't know, so building the
        // formatter is the whole test.
        new Intl.DateTimeFormat('en', { timeZone: zone });
        return false;
      } catch {
        return true;
      }
    });
    // Guards the next check, which an empty list of zones would pass.
    expect(zones.length).toBeGreaterThan(300);
    expect(unknown).toEqual([]);
  });
});
