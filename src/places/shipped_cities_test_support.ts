import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import { CityDatabase } from './city_database.ts';

/**
 * A `CityDatabase` for the tests of one file over the shipped public/assets/db/cities.db, copied
 * to a temporary database directory on real files, and removed after them.
 */
export function useShippedCityDatabase(): Pick<CityDatabase, 'search'> {
  let base: string;
  let cities: CityDatabase | undefined;
  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'kindora-cities-'));
    const files = new NodeFileStore({ documents: join(base, 'documents'), database: join(base, 'databases') });
    cities = new CityDatabase({ files, assets: new NodeAssetReader(), sqlite: new SqljsSqliteAccess(files) });
  });
  afterAll(async () => {
    await cities?.close();
    await rm(base, { recursive: true, force: true });
  });
  return { search: (query) => cities!.search(query) };
}
