import { loadSqlJs } from '../platform/sqljs_connection.ts';
import type { SqlValue } from '../platform/sqlite_access.ts';
import { searchFold } from './search_fold.ts';

/**
 * Builds a small cities database for tests: a table "cities" with the given columns (plus the
 * folded "search" column computed from "name") and rows, inserted in order, stamped with `stamp` as
 * the builder stamps the asset. Returns the file's bytes.
 */
export async function buildCityFixture(columns: string[], rows: SqlValue[][], stamp = 0): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run(`PRAGMA user_version = ${Math.trunc(stamp)}`);
  const nameIndex = columns.indexOf('name');
  const all = [...columns, 'search'];
  db.run(`CREATE TABLE cities (${columns.map((c) => `"${c}"`).join(', ')}, search TEXT COLLATE NOCASE)`);
  db.run('CREATE INDEX cities_search ON cities (search COLLATE NOCASE)');
  const insert = db.prepare(`INSERT INTO cities (${all.map((c) => `"${c}"`).join(', ')}) VALUES (${all.map(() => '?').join(', ')})`);
  for (const row of rows) {
    const name = row[nameIndex];
    insert.run([...row, typeof name === 'string' ? searchFold(name) : null]);
  }
  insert.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The usual columns of the shipped database, in its order. */
export const cityColumns = ['name', 'country', 'latitude', 'longitude', 'timezone'];
