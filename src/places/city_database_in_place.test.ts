/*
 * Opens a `CityDatabase` through an injected opener over two fixtures and checks how searches
 * behave before, during and after the change from the small one to the full one. A test sets
 * `arrived`, which decides what the next opening yields, then calls `fullDataArrived` to make the
 * database change over. Wiener Neustadt is in the full fixture alone, so finding it shows which
 * one answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSqljsDatabase } from '../platform/sqljs_connection.ts';
import { CityDatabase, CitySearchUnavailableError, type OpenedCityAsset } from './city_database.ts';
import { CitySearchFieldModel } from './city_search_field_model.ts';
import { buildCityFixture, cityColumns } from './city_test_support.ts';

// The app's city database: the shipped files opened where they lie, the small one until the full one is in.
let db: CityDatabase;
afterEach(() => db?.close());

const vienna = ['Vienna', 'Austria', 48.20849, 16.37208, 'Europe/Vienna'];
const wienerNeustadt = ['Wiener Neustadt', 'Austria', 47.8, 16.25, 'Europe/Vienna'];

/** An opener over the small and the full fixture; the full one only once `arrived` is set. */
async function shipped() {
  const small = await buildCityFixture(cityColumns, [vienna]);
  const full = await buildCityFixture(cityColumns, [vienna, wienerNeustadt]);
  const state = { arrived: false, opened: [] as string[] };
  const openAsset = async (): Promise<OpenedCityAsset> => {
    // Read once before the await, so the recorded label, the bytes opened and the `complete` flag
    // agree even if `arrived` changes while the database opens.
    const complete = state.arrived;
    state.opened.push(complete ? 'full' : 'small');
    return { connection: await openSqljsDatabase(complete ? full : small), complete };
  };
  return { state, openAsset };
}

const names = async (query: string) => (await db.search(query)).map((c) => c.name);

describe('the city database read in place', () => {
  it('searches the small database until the full one arrives, then the full one, and tells the listeners', async () => {
    const { state, openAsset } = await shipped();
    db = new CityDatabase({ openAsset });
    let told = 0;
    db.addDataListener(() => told++);
    expect(await names('vie')).toEqual(['Vienna']);
    expect(await names('wiener')).toEqual([]);
    state.arrived = true;
    await db.fullDataArrived();
    expect(told).toBe(1);
    expect(await names('wiener')).toEqual(['Wiener Neustadt']);
    await db.fullDataArrived();
    expect(await names('vie')).toEqual(['Vienna']);
    // Two openings serve four searches and two arrivals: the second `fullDataArrived` opens
    // nothing again.
    expect(state.opened).toEqual(['small', 'full']);
  });

  it('a field searching before the full database is in says its list may lack small places, until the full one answers', async () => {
    const { state, openAsset } = await shipped();
    db = new CityDatabase({ openAsset });
    const cities = db;
    const model = new CitySearchFieldModel(() => undefined, (query) => cities.search(query), { partial: () => !cities.searchesAllPlaces });
    // The repeated search is started here without being awaited, which is why its result is polled
    // for below.
    cities.addDataListener(() => void model.searchAgain());
    await model.changeText('Wiener Neust');
    // An empty list can be partial too: `partialList` needs a search that was answered, not one
    // that found something.
    expect([model.results, model.partialList]).toEqual([[], true]);
    state.arrived = true;
    await cities.fullDataArrived();
    await expect.poll(() => model.results.map((c) => c.name)).toEqual(['Wiener Neustadt']);
    expect(model.partialList).toBe(false);
  });

  it('finishes a search that was running on the small database when the full one replaced it', async () => {
    const { state, openAsset } = await shipped();
    db = new CityDatabase({ openAsset });
    await names('vie');
    // Left unawaited so that it overlaps the change. The test asks only that it resolves, not
    // which database answers it.
    const running = names('wiener');
    state.arrived = true;
    await db.fullDataArrived();
    await expect(running).resolves.toBeDefined();
    expect(await names('wiener')).toEqual(['Wiener Neustadt']);
  });

  it('fails with CitySearchUnavailableError when no database can be fetched, and tries again at the next search', async () => {
    const { openAsset } = await shipped();
    let offline = true;
    // `offline` is read at each opening, so clearing it lets the same `CityDatabase` recover.
    db = new CityDatabase({ openAsset: () => (offline ? Promise.reject(new TypeError('Failed to fetch')) : openAsset()) });
    await expect(db.search('vie')).rejects.toThrow(CitySearchUnavailableError);
    await expect(db.search('vie')).rejects.toThrow('No city database can be read: Failed to fetch');
    offline = false;
    expect(await names('vie')).toEqual(['Vienna']);
  });

  it('reports a fetched file that is not the cities database as itself, not as an unavailable search', async () => {
    // A valid SQLite file whose `cities` table has only the column `title`: it opens, and the
    // failure comes from the query for `name`.
    const other = await buildCityFixture(['title'], [['x']]);
    db = new CityDatabase({ openAsset: async () => ({ connection: await openSqljsDatabase(other), complete: true }) });
    const failure = db.search('vie');
    await expect(failure).rejects.toThrow(/^The shipped city database cannot be used: no such column: name/);
    await expect(failure).rejects.not.toBeInstanceOf(CitySearchUnavailableError);
  });
});
