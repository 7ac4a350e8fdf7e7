import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import { openSqljsDatabase } from '../platform/sqljs_connection.ts';
import { CityDatabase, cityAssetPath } from './city_database.ts';
import { searchFold } from './search_fold.ts';

// The shipped public/assets/db/cities.db, copied to a temporary database directory on real files.
let base: string;
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'kindora-cities-'));
  const files = new NodeFileStore({ documents: join(base, 'documents'), database: join(base, 'databases') });
  CityDatabase.configure({ files, assets: new NodeAssetReader(), sqlite: new SqljsSqliteAccess(files) });
});
afterAll(async () => {
  await CityDatabase.resetForTests();
  await rm(base, { recursive: true, force: true });
});

describe('the shipped city database', () => {
  it.each([
    ['krakow', 'Kraków', 'Poland', 'Europe/Warsaw'],
    ['par', 'Paris', 'France', 'Europe/Paris'],
    ['sao p', 'São Paulo', 'Brazil', 'America/Sao_Paulo'],
    ['bratislava', 'Bratislava', 'Slovakia', 'Europe/Bratislava'],
    ['zurich', 'Zürich', 'Switzerland', 'Europe/Zurich'],
    ['lodz', 'Łódź', 'Poland', 'Europe/Warsaw'],
  ])('offers for %j first %s, %s in %s', async (query, name, country, zone) => {
    const [first] = await CityDatabase.search(query);
    expect([first.name, first.country, first.timezone]).toEqual([name, country, zone]);
  });

  it('names countries in plain English', async () => {
    const [sarajevo] = await CityDatabase.search('sarajevo');
    const [kinshasa] = await CityDatabase.search('kinshasa');
    expect([sarajevo.country, kinshasa.country]).toEqual(['Bosnia and Herzegovina', 'Democratic Republic of the Congo']);
  });

  it('was built with the fold that the query uses', async () => {
    // A changed fold without a rebuild of the asset would silently miss cities.
    const db = await openSqljsDatabase(await new NodeAssetReader().readBytes(cityAssetPath));
    const rows = await db.query('SELECT name, search FROM cities WHERE rowid % 97 = 0', []);
    await db.close();
    expect(rows.filter((row) => row.search !== searchFold(row.name as string))).toEqual([]);
  });

  it('holds only zones that Intl knows', async () => {
    const db = await openSqljsDatabase(await new NodeAssetReader().readBytes(cityAssetPath));
    const zones = (await db.query('SELECT DISTINCT timezone FROM cities', [])).map((row) => row.timezone as string);
    await db.close();
    const unknown = zones.filter((zone) => {
      try {
        new Intl.DateTimeFormat('en', { timeZone: zone });
        return false;
      } catch {
        return true;
      }
    });
    expect(zones.length).toBeGreaterThan(300);
    expect(unknown).toEqual([]);
  });
});
