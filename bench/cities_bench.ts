/*
 * Measures city search on a throwaway copy of the shipped database: file sizes first, then a first
 * start, later starts and the fixed searches. The order matters: the later starts need the copy
 * that the first `init` leaves in the temporary folder, and the searches use the instance from the
 * last reopening. Figures are printed as they are found and returned for the summary line.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { NodeAssetReader, publicDirectory } from '../src/platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../src/platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../src/platform/node/sqljs_sqlite_access.ts';
import { CityDatabase, cityAssetPath, cityDatabaseFile } from '../src/places/city_database.ts';
import { median, medianMs, type BenchSection } from './bench_section.ts';
import { cityQueries } from './city_queries.ts';

/**
 * Decimal megabytes: 20,000,000 bytes count as 20, not the 19.07 that dividing by 1024² gives.
 */
const megabytes = (bytes: number) => bytes / 1e6;

/** The shipped file's size, plain and gzipped (as a web server or the app store sends it). */
async function assetSizes(): Promise<{ citiesDbMb: number; citiesDbGzipMb: number }> {
  const bytes = await readFile(join(publicDirectory, cityAssetPath));
  return { citiesDbMb: megabytes(bytes.length), citiesDbGzipMb: megabytes(gzipSync(bytes).length) };
}

/** Opening the city database copy, and the 200 fixed searches in it, through sql.js. */
export const citiesBench: BenchSection = {
  name: 'cities',
  async run(print) {
    const base = await mkdtemp(join(tmpdir(), 'kindora-bench-cities-'));
    const files = new NodeFileStore({ documents: join(base, 'documents'), database: join(base, 'databases') });
    const sqlite = new SqljsSqliteAccess(files);
    const open = () => new CityDatabase({ files, assets: new NodeAssetReader(), sqlite });
    // Reassigned by each reopening below, so the `finally` block closes whichever instance is
    // current.
    let cities = open();
    try {
      const sizes = await assetSizes();
      print(`cities.db: ${sizes.citiesDbMb.toFixed(2)} MB, gzip ${sizes.citiesDbGzipMb.toFixed(2)} MB (goals ≤ 20, ≤ 9)`);

      const t0 = performance.now();
      await cities.init();
      print(`first use (copy + open): ${(performance.now() - t0).toFixed(1)} ms`);

      // What every later start pays: opening the copy, the probe of its table and its stamp.
      const citiesOpenMs = await medianMs(async () => {
        // Closing the previous instance falls inside the timed callback, so it counts toward the
        // figure.
        await cities.close();
        cities = open();
        await cities.init();
      }, 9, 1);
      // Bypasses `CityDatabase` to show how much of the start is sql.js alone; this time includes
      // a close too.
      const plainOpenMs = await medianMs(async () => (await sqlite.open(cityDatabaseFile)).close(), 9, 1);
      print(`citiesOpenMs ${citiesOpenMs.toFixed(1)} (start with a copy in place, median of 9; of which sql.js opening the copy ${plainOpenMs.toFixed(1)} ms)`);

      const times: number[] = [];
      for (const query of cityQueries) times.push(await medianMs(() => cities.search(query), 9, 2));
      const citySearchMs = median(times);
      // The highest of the per-query medians, so one slow repetition of a search does not set it.
      const citySearchWorstMs = Math.max(...times);
      // Index `i` pairs each query with its time, so `times` must keep the order of `cityQueries`.
      const slowest = cityQueries
        .map((query, i) => ({ query, ms: times[i] }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 5);
      print(`citySearchMs ${citySearchMs.toFixed(3)} (median over ${cityQueries.length} queries, each the median of 9; goal ≤ 1)`);
      print(`citySearchWorstMs ${citySearchWorstMs.toFixed(3)} (goal ≤ 5); slowest: ${slowest.map((s) => `${s.query} ${s.ms.toFixed(2)}`).join(', ')} ms`);

      return { citySearchMs, citySearchWorstMs, ...sizes, citiesOpenMs };
    } finally {
      await cities.close();
      await rm(base, { recursive: true, force: true });
    }
  },
};
