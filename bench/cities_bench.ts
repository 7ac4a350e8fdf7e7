import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeAssetReader } from '../src/platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../src/platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../src/platform/node/sqljs_sqlite_access.ts';
import { CityDatabase, cityDatabaseFile } from '../src/places/city_database.ts';
import { median, medianMs, type BenchSection } from './bench_section.ts';

// Prefixes of 2 to 6 letters, common and rare, as people start typing them.
const prefixes = ['pa', 'br', 'sa', 'ko', 'ma', 'ber', 'lon', 'new', 'mos', 'kra', 'tok', 'wien', 'pari', 'madr', 'lagos', 'osaka', 'bratis', 'zurich'];

/** Opening the copied city database and prefix searches in it, through sql.js. */
export const citiesBench: BenchSection = {
  name: 'cities',
  async run(print) {
    const base = await mkdtemp(join(tmpdir(), 'kindora-bench-cities-'));
    try {
      const files = new NodeFileStore({ documents: join(base, 'documents'), database: join(base, 'databases') });
      const sqlite = new SqljsSqliteAccess(files);
      CityDatabase.configure({ files, assets: new NodeAssetReader(), sqlite });

      const t0 = performance.now();
      await CityDatabase.init();
      print(`first use (copy + open): ${(performance.now() - t0).toFixed(1)} ms`);

      const citiesOpenMs = await medianMs(async () => (await sqlite.open(cityDatabaseFile)).close(), 9, 1);
      print(`open the copy: ${citiesOpenMs.toFixed(1)} ms (median of 9)`);

      const indexed: number[] = [];
      for (const prefix of prefixes) indexed.push(await medianMs(() => CityDatabase.search(prefix), 31, 3));
      print(`search by prefix: ${prefixes.map((p, i) => `${p} ${indexed[i].toFixed(2)}`).join(', ')} ms`);
      const citySearchMs = median(indexed);
      print(`citySearchMs ${citySearchMs.toFixed(3)} (median over ${prefixes.length} prefixes; goal ≤ 2)`);

      // For comparison only: the same prefixes without the folded column's index.
      const connection = await sqlite.open(cityDatabaseFile);
      const scan: number[] = [];
      for (const prefix of prefixes) {
        scan.push(await medianMs(() => connection.query('SELECT * FROM cities WHERE LOWER(name) LIKE ? LIMIT 20', [prefix + '%'], 20), 5, 1));
      }
      await connection.close();
      print(`unindexed LOWER(name) LIKE scan: median ${median(scan).toFixed(2)} ms, ${Math.min(...scan).toFixed(2)}–${Math.max(...scan).toFixed(2)} ms`);

      return { citySearchMs, citiesOpenMs };
    } finally {
      await CityDatabase.resetForTests();
      await rm(base, { recursive: true, force: true });
    }
  },
};
