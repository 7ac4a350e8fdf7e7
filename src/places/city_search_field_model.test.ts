/*
 * Drives the state of the search field, mostly with searches that stay pending until the test
 * answers them, so that overlapping and failing searches happen in a chosen order. `field` builds
 * a model around a search and records its notifications, its reports of an unavailable search and
 * the values it hands over on a choice. Two tests put a real `CityDatabase` behind the model
 * instead, kept in `db` so that the hook can close it. The table at the end checks the entry lines
 * without a model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import { captureLog } from '../shared/logger.ts';
import { City } from './city.ts';
import { CityDatabase, CitySearchUnavailableError, cityAssetPath } from './city_database.ts';
import { cityEntryLines, CitySearchFieldModel, type CitySearch } from './city_search_field_model.ts';
import { buildCityFixture, cityColumns } from './city_test_support.ts';

const bratislava = new City('Bratislava', 'Slovakia', 48.14816, 17.10674, 'Europe/Bratislava');
const braga = new City('Braga', 'Portugal', 41.55032, -8.42005, 'Europe/Lisbon');

/** A search whose calls the test answers (or fails) one by one, in any order. */
function controlledSearch() {
  const calls: { query: string; resolve: (c: City[]) => void; reject: (e: Error) => void }[] = [];
  // `changeText` calls the search before its first await, so `calls` already holds the new entry
  // when `changeText` returns its promise, and a test can answer it at once.
  const search: CitySearch = (query) => new Promise((resolve, reject) => calls.push({ query, resolve, reject }));
  return { calls, search };
}

/**
 * Found by another name than its main one and given a country code, so the entry shows both names
 * and a translated country.
 */
const vienna = new City('Vienna', 'Austria', 48.20849, 16.37208, 'Europe/Vienna', 'Wien', 'AT');

function field(search: CitySearch, language = 'en') {
  const chosen: unknown[][] = [];
  let unavailable = 0;
  const model = new CitySearchFieldModel((...values) => chosen.push(values), search, {
    language: () => language,
    onUnavailable: () => unavailable++,
  });
  let changes = 0;
  model.addListener(() => changes++);
  return { model, chosen, changes: () => changes, unavailable: () => unavailable };
}

let db: CityDatabase;
// `db` is not reset between tests, so after a test without a database the last one is closed
// again: `close` has to bear repeated calls.
afterEach(() => db?.close());

describe('CitySearchFieldModel', () => {
  it('searches the city database from the second character on', async () => {
    const files = new MemoryFileStore();
    const asset = await buildCityFixture(cityColumns, [
      ['Bratislava', 'Slovakia', 48.14816, 17.10674, 'Europe/Bratislava'],
      ['Braga', 'Portugal', 41.55032, -8.42005, 'Europe/Lisbon'],
    ]);
    db = new CityDatabase({ files, assets: new MemoryAssetReader({ [cityAssetPath]: asset }), sqlite: new SqljsSqliteAccess(files) });
    const { model } = field((query) => db.search(query));
    await model.changeText('b');
    // One character ends in the model without a search, so the database was never asked for and
    // nothing has been written to the file store.
    expect(files.allPaths()).toEqual([]);
    await model.changeText('br');
    expect(model.results).toEqual([bratislava, braga]);
    await model.changeText('b');
    expect([model.results, model.loading]).toEqual([[], false]);
  });

  it('runs the search for two blanks, which ends empty', async () => {
    const log = captureLog();
    // Two blanks pass the model's length check and do reach `db.search`. If that opened the
    // database, the rejection would add a failure line to the log, which the exact comparison
    // below would catch.
    db = new CityDatabase({ openAsset: () => Promise.reject(new Error('not to be opened for blanks')) });
    const { model } = field((query) => db.search(query));
    try {
      await model.changeText('  ');
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['Query Empty']);
    expect([model.results, model.loading]).toEqual([[], false]);
  });

  it('drops the list of a search whose text changed meanwhile, whichever completes first', async () => {
    const { calls, search } = controlledSearch();
    const { model } = field(search);
    const first = model.changeText('br');
    const second = model.changeText('bra');
    expect(model.loading).toBe(true);
    calls[0].resolve([bratislava, braga]);
    await first;
    // The answer to "br" belongs to change 1 while the text is at change 2, so it is dropped, and
    // `loading` stays true for the search still running.
    expect([model.results, model.loading]).toEqual([[], true]);
    calls[1].resolve([bratislava]);
    await second;
    expect([model.results, model.loading]).toEqual([[bratislava], false]);
    const third = model.changeText('brag');
    const fourth = model.changeText('bratis');
    // Now the newer search answers first; the late [braga] for "brag" must not replace its list.
    calls[3].resolve([bratislava]);
    await fourth;
    calls[2].resolve([braga]);
    await third;
    expect([model.results, model.loading]).toEqual([[bratislava], false]);
  });

  it('shows no list when the field was emptied while a slow first search ran', async () => {
    const { calls, search } = controlledSearch();
    const { model } = field(search);
    const pending = model.changeText('wi');
    // Emptying the field starts no search but still counts as a change, which makes the pending
    // answer for "wi" stale.
    await model.changeText('');
    expect([model.results, model.loading]).toEqual([[], false]);
    calls[0].resolve([vienna]);
    await pending;
    expect([model.results, model.loading]).toEqual([[], false]);
  });

  it('says a search cannot work only when no database can be fetched, and searches the listed text again on new data', async () => {
    const { calls, search } = controlledSearch();
    const { model, unavailable } = field(search);
    const failing = model.changeText('wi');
    calls[0].reject(new CitySearchUnavailableError('No city database can be read: Failed to fetch'));
    await failing;
    const broken = model.changeText('wie');
    calls[1].reject(new TypeError('City column "timezone" must be a text, not null'));
    await broken;
    // Both searches failed, but only the `CitySearchUnavailableError` is reported; the `TypeError`
    // is merely logged.
    expect(unavailable()).toBe(1);
    // Nothing listed yet: new data searches nothing.
    await model.searchAgain();
    expect(calls).toHaveLength(2);
    const small = model.changeText('wiener n');
    calls[2].resolve([]);
    await small;
    // The empty answer to "wiener n" counts as a listed outcome, so the same text is searched once
    // more as the fourth call.
    const again = model.searchAgain();
    expect(calls.map((c) => c.query)).toEqual(['wi', 'wie', 'wiener n', 'wiener n']);
    calls[3].resolve([vienna]);
    await again;
    expect(model.results).toEqual([vienna]);
    model.choose(vienna);
    await model.searchAgain();
    // Choosing ends the listing, so new data starts no fifth search that would open a list under
    // the chosen name.
    expect([calls.length, model.results]).toEqual([4, []]);
  });

  it('clears loading and keeps the list when a search fails', async () => {
    const { calls, search } = controlledSearch();
    const { model } = field(search);
    const ok = model.changeText('br');
    calls[0].resolve([braga]);
    await ok;
    const failing = model.changeText('bra');
    // Capturing starts before the rejection, because the warning is written while `failing`
    // settles.
    const log = captureLog();
    try {
      calls[1].reject(new TypeError('City column "timezone" must be a text, not null'));
      await failing;
    } finally {
      log.restore();
    }
    // The cities found for "br" stay listed although the text is now "bra".
    expect([model.results, model.loading]).toEqual([[braga], false]);
    expect(log.lines).toEqual(['CITY SEARCH FAILED: City column "timezone" must be a text, not null']);
  });

  it('puts only the name in the field on choosing, empties the list and reports the five values', async () => {
    const { calls, search } = controlledSearch();
    const { model, chosen, changes } = field(search);
    const pending = model.changeText('bra');
    calls[0].resolve([bratislava, braga]);
    await pending;
    // Taken after the search has settled, so the difference counts the notifications of `choose`
    // alone.
    const before = changes();
    model.choose(bratislava);
    expect([model.text, model.results, calls.length]).toEqual(['Bratislava', [], 1]);
    expect(chosen).toEqual([['Bratislava', 'Slovakia', 48.14816, 17.10674, 'Europe/Bratislava']]);
    expect(changes()).toBe(before + 1);
  });

  it('puts the name that matched and the country as shown into the form', async () => {
    const { calls, search } = controlledSearch();
    const { model, chosen } = field(search, 'de');
    const pending = model.changeText('wien');
    calls[0].resolve([vienna]);
    await pending;
    expect(model.entryLines(model.results[0])).toEqual(['Wien (Vienna), Österreich', 'Lat: 48.20849  Lng: 16.37208']);
    model.choose(vienna);
    expect(model.text).toBe('Wien');
    // The country is the translated text of the entry, not the stored "Austria", while the
    // coordinates and the zone pass through unchanged.
    expect(chosen).toEqual([['Wien', 'Österreich', 48.20849, 16.37208, 'Europe/Vienna']]);
  });

  // Covers the choices made in writing an entry: whole numbers get ".0" (0 gives "0.0", -17 gives
  // "-17.0"), brackets appear only when the matched name differs from the main one, and the
  // country follows the language through its code.
  it.each<[City, string, [string, string]]>([
    [bratislava, 'en', ['Bratislava, Slovakia', 'Lat: 48.14816  Lng: 17.10674']],
    [new City('Null Island', 'Nowhere', 0, -17, 'Etc/UTC'), 'en', ['Null Island, Nowhere', 'Lat: 0.0  Lng: -17.0']],
    [vienna, 'en', ['Wien (Vienna), Austria', 'Lat: 48.20849  Lng: 16.37208']],
    [vienna, 'ja', ['Wien (Vienna), オーストリア', 'Lat: 48.20849  Lng: 16.37208']],
    [new City('Vienna', 'Austria', 48.20849, 16.37208, 'Europe/Vienna', 'Vienna', 'AT'), 'cs', ['Vienna, Rakousko', 'Lat: 48.20849  Lng: 16.37208']],
    [new City('Tokyo', 'Japan', 35.6895, 139.69171, 'Asia/Tokyo', '東京', 'JP'), 'zh', ['東京 (Tokyo), 日本', 'Lat: 35.6895  Lng: 139.69171']],
  ])('writes the entry of %s in %j', (city, language, lines) => {
    expect(cityEntryLines(city, language)).toEqual(lines);
  });
});
