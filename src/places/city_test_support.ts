import { loadSqlJs } from '../platform/sqljs_connection.ts';
import type { SqlValue } from '../platform/sqlite_access.ts';
import { insertNameSql, namesTableSql } from './cities_schema.ts';
import { searchFold } from './search_fold.ts';
import { checkSqliteFile } from './sqlite_file_header.ts';

/**
 * Builds a small cities database for tests, laid out as the builder lays out the asset: a table
 * "cities" with the given columns and rows, inserted in order, the table "names" with each row's
 * name and its `otherNames` (by row index), stamped with `stamp`. Returns the file's bytes.
 */
export async function buildCityFixture(columns: string[], rows: SqlValue[][], stamp = 0, otherNames: string[][] = []): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run(`PRAGMA user_version = ${Math.trunc(stamp)}`);
  const nameIndex = columns.indexOf('name');
  db.run(`CREATE TABLE cities (${columns.map((c) => `"${c}"`).join(', ')})`);
  db.run(namesTableSql);
  const insert = db.prepare(`INSERT INTO cities (rowid, ${columns.map((c) => `"${c}"`).join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`);
  const insertName = db.prepare(insertNameSql);
  rows.forEach((row, i) => {
    insert.run([i + 1, ...row]);
    const names = [row[nameIndex], ...(otherNames[i] ?? [])];
    names.forEach((name, rank) => {
      if (typeof name === 'string') insertName.run([searchFold(name), i + 1, rank === 0 ? 0 : [...name].length, name]);
    });
  });
  insert.free();
  insertName.free();
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The usual columns of the shipped database, in its order. */
export const cityColumns = ['name', 'country', 'latitude', 'longitude', 'timezone'];

/** The build stamp of a database file, as the builder records it for the app. */
export function stampOf(bytes: Uint8Array): number | undefined {
  const header = checkSqliteFile(bytes);
  return header.ok ? header.stamp : undefined;
}
