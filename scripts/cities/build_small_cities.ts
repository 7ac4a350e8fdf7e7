/**
 * Derives public/assets/db/cities_small.db from public/assets/db/cities.db: the same layout with
 * the largest places only (rowid ≤ 3000, with all their names), small enough to precache with the
 * app so that the first city search works at once, offline too, while the full file downloads.
 *
 *   npm run build:cities-small      (build:cities runs it too)
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import initSqlJs from 'sql.js';
import { citiesTableSql, namesTableSql } from '../../src/places/cities_schema.ts';
import { smallCityDatabasePlaces } from '../../src/places/city_database_files.ts';

const here = dirname(fileURLToPath(import.meta.url));
const fullPath = join(here, '../../public/assets/db/cities.db');
const smallPath = join(here, '../../public/assets/db/cities_small.db');

/** A positive 31-bit number from the SHA-256 of the unstamped file: equal files, equal stamps. */
function contentStamp(bytes: Uint8Array): number {
  const stamp = createHash('sha256').update(bytes).digest().readUInt32BE(0) & 0x7fffffff;
  return stamp === 0 ? 1 : stamp;
}

/** The bytes of the small database made from the bytes of the full one. */
export async function smallCitiesOf(full: Uint8Array, places = smallCityDatabasePlaces): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const source = new SQL.Database(full);
  const db = new SQL.Database();
  try {
    db.run(citiesTableSql);
    db.run(namesTableSql);
    db.run('BEGIN');
    copyRows(source, db, `SELECT rowid, * FROM cities WHERE rowid <= ${places} ORDER BY rowid`, 'cities');
    copyRows(source, db, `SELECT * FROM names WHERE city <= ${places}`, 'names');
    db.run('COMMIT');
    db.run('VACUUM');
    db.run(`PRAGMA user_version = ${contentStamp(db.export())}`);
    return db.export();
  } finally {
    source.close();
    db.close();
  }
}

function copyRows(source: import('sql.js').Database, target: import('sql.js').Database, select: string, table: string): void {
  const rows = source.prepare(select);
  let insert: import('sql.js').Statement | undefined;
  while (rows.step()) {
    const columns = rows.getColumnNames();
    insert ??= target.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    insert.run(rows.get());
  }
  rows.free();
  insert?.free();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bytes = await smallCitiesOf(new Uint8Array(readFileSync(fullPath)));
  writeFileSync(smallPath, bytes);
  const mb = (n: number) => (n / 1e6).toFixed(2);
  console.log(`${smallCityDatabasePlaces} places, ${mb(bytes.length)} MB (gzip ${mb(gzipSync(bytes, { level: 9 }).length)} MB) → ${smallPath}`);
}
