/*
 * Checks that a city database turned into pack text and back gives the same bytes, and that names
 * or packs which break the format are refused with a telling message. `packOf` opens database
 * bytes and writes their pack, which the tests hand to `cityDatabaseFromPack` to compare hashes or
 * rows. The input is the shipped small database or a tiny one from `builtLike`. All of them share
 * the `SQL` module loaded in `beforeAll`, so the helpers can run only once the tests have started.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { cityDatabaseFromPack, cityPackOf } from './city_pack.ts';
import { citiesTableSql, insertNameSql, namesTableSql } from './cities_schema.ts';
import { searchFold } from './search_fold.ts';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const shippedSmall = new Uint8Array(readFileSync(new URL('../../public/assets/db/cities_small.db', import.meta.url)));

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

const packOf = (bytes: Uint8Array) => {
  const db = new SQL.Database(bytes);
  try {
    return cityPackOf(db);
  } finally {
    db.close();
  }
};

/** A database laid out as the builder lays it out, from places [name, other names…]. */
function builtLike(places: [string, ...string[]][], version = 7): Uint8Array {
  // Rowids start at 1 and have no gap, because `cityPackOf` throws on the first rowid that is not
  // the next line's number.
  const db = new SQL.Database();
  db.run(citiesTableSql);
  db.run(namesTableSql);
  places.forEach(([main, ...others], i) => {
    db.run('INSERT INTO cities (rowid, name, country, latitude, longitude, timezone, country_code) VALUES (?, ?, ?, ?, ?, ?, ?)', [i + 1, main, 'Austria', 48.20849, 16.37208, 'Europe/Vienna', 'AT']);
    db.run(insertNameSql, [searchFold(main), i + 1, 0, main]);
    for (const other of others) db.run(insertNameSql, [searchFold(other), i + 1, [...other].length, other]);
  });
  // The last steps follow those of `cityDatabaseFromPack`, since the tests compare whole files by
  // hash and not just their rows.
  db.run('VACUUM');
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('the city pack', () => {
  it('makes the shipped database again byte for byte, at a fraction of its gzip size', () => {
    const pack = packOf(shippedSmall);
    expect(sha(cityDatabaseFromPack(pack, SQL))).toBe(sha(shippedSmall));
    expect(pack.length).toBeLessThan(shippedSmall.length / 3);
  });

  it('keeps names whose folded forms meet, as the builder kept them (the first, the main name)', () => {
    // "Wien" and "WIEN" fold alike: the builder's INSERT OR IGNORE kept the main name only.
    const bytes = builtLike([['Wien', 'WIEN', 'Vienna', 'Вена'], ['Kraków', 'Krakau', 'krakow']]);
    const remade = new SQL.Database(cityDatabaseFromPack(packOf(bytes), SQL));
    // Each other name's rank is its length in code points, so "Вена" (4) sorts before "Vienna"
    // (6). "krakow" is absent because it folds like "Kraków", which was inserted first at rank 0.
    expect(remade.exec('SELECT city, rank, name FROM names ORDER BY city, rank, name')[0].values).toEqual([
      [1, 0, 'Wien'],
      [1, 4, 'Вена'],
      [1, 6, 'Vienna'],
      [2, 0, 'Kraków'],
      [2, 6, 'Krakau'],
    ]);
    expect(remade.exec('PRAGMA user_version')[0].values[0][0]).toBe(7);
    remade.close();
    expect(sha(cityDatabaseFromPack(packOf(bytes), SQL))).toBe(sha(bytes));
  });

  // A tab inside "Vi\tenna" would be read back as two other names, "Vi" and "enna", so packing
  // throws instead.
  it('refuses to pack a name that would break its line', () => {
    expect(() => packOf(builtLike([['Wien', 'Vi\tenna']]))).toThrow(/tab or a line break/);
  });

  // A good pack of two places (lines 6 and 7), and one line of it changed.
  const goodPack = () => packOf(builtLike([['Wien', 'Vienna'], ['Graz']]));
  const withLine = (index: number, line: string) => () => {
    const lines = goodPack().split('\n');
    return [...lines.slice(0, index), line, ...lines.slice(index + 1)].join('\n');
  };

  // Both places are in Austria and Europe/Vienna, so each table has one entry and 0 is the only
  // valid index. The cut pack has 5 lines where 6 are the least, and the added line break yields
  // an empty eighth line.
  it.each<[string, () => string, RegExp]>([
    ['another file', () => 'SQLite format 3\0…', /Not a city pack/],
    ['an empty text', () => '', /Not a city pack/],
    ['a pack cut after its tables', () => goodPack().split('\n').slice(0, 5).join('\n'), /Not a city pack/],
    ['no version', withLine(1, 'x'), /no version/],
    ['a country index past the table', withLine(5, 'Wien\t9\t48.2\t16.37\t0'), /line 6 names no known entry/],
    ['a zone index that is no number', withLine(6, 'Graz\t0\t47.07\t15.44\tx'), /line 7 names no known entry/],
    ['a latitude beyond the pole', withLine(5, 'Wien\t0\t91\t16.37\t0'), /line 6 has no coordinate/],
    ['no longitude', withLine(6, 'Graz\t0\t47.07\t\t0'), /line 7 has no coordinate/],
    ['a place without a name', withLine(6, '\t0\t47.07\t15.44\t0'), /line 7 has no name/],
    ['a blank line at the end', () => `${goodPack()}\n`, /line 8 has no name/],
    ['a code without its country', withLine(3, 'AT\tDE'), /countries do not match/],
  ])('refuses %s', (_what, pack, message) => {
    expect(() => cityDatabaseFromPack(pack(), SQL)).toThrow(message);
  });
});
