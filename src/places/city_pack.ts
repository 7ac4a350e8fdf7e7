import type { Database, SqlJsStatic } from 'sql.js';
import { citiesTableSql, insertNameSql, namesTableSql } from './cities_schema.ts';
import { searchFold } from './search_fold.ts';

/**
 * The city database as it travels: its rows as plain text, one line per place, which gzip packs to
 * less than half of what the database file itself packs to (the file interleaves every name with its
 * folded form and the B-tree's pages). The device makes the database again from it, as the builder
 * made it: the same rows in the same order, then VACUUM and the same `user_version`, so the file
 * comes out byte for byte the one that was packed, and its SHA-256 stamp proves it.
 *
 *   kindora-city-pack 1
 *   <user_version>
 *   <zone>\t<zone>…                       every time zone, once
 *   <country code>\t…                     every country, once …
 *   <country name>\t…                     … with its name, in the same order
 *   <name>\t<country>\t<latitude>\t<longitude>\t<zone>[\t<other name>…]   one line per place, by rowid
 *
 * Countries and zones are indexes into their lines; the folded search forms and the ranks of the
 * names are not sent at all: they follow from the names (`searchFold`, rank 0 for the main name, the
 * length in code points for each other name).
 */
const packHeader = 'kindora-city-pack 1';

/** The text of a place's field must hold no separator of the pack. */
function field(value: unknown, what: string): string {
  const text = String(value);
  if (/[\t\n\r]/.test(text)) throw new Error(`The city database's ${what} ${JSON.stringify(text)} holds a tab or a line break`);
  return text;
}

/** Writes the pack of a city database laid out by cities_schema.ts (at build time). */
export function cityPackOf(db: Database): string {
  const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  const zones = new Map<string, number>();
  // Each (code, name) pair once, by its index; the two lines list the codes and the names in that order.
  const countries = new Map<string, number>();
  const countryCodes: string[] = [];
  const countryNames: string[] = [];
  const otherNames = new Map<number, string[]>();
  const names = db.prepare('SELECT city, name FROM names WHERE rank > 0 ORDER BY city, rank, search');
  while (names.step()) {
    const [city, name] = names.get() as [number, string];
    let list = otherNames.get(city);
    if (!list) otherNames.set(city, (list = []));
    list.push(field(name, 'name'));
  }
  names.free();
  const lines: string[] = [];
  const places = db.prepare('SELECT rowid, name, country, latitude, longitude, timezone, country_code FROM cities ORDER BY rowid');
  while (places.step()) {
    const [rowid, name, country, latitude, longitude, zone, code] = places.get() as [number, string, string, number, number, string, string];
    if (rowid !== lines.length + 1) throw new Error(`The city database's rowids have a gap before ${rowid}`);
    const countryKey = `${field(code, 'country code')}\t${field(country, 'country')}`;
    if (!countries.has(countryKey)) {
      countries.set(countryKey, countries.size);
      countryCodes.push(code);
      countryNames.push(country);
    }
    if (!zones.has(zone)) zones.set(field(zone, 'zone'), zones.size);
    lines.push([field(name, 'name'), countries.get(countryKey), latitude, longitude, zones.get(zone), ...(otherNames.get(rowid) ?? [])].join('\t'));
  }
  places.free();
  return [packHeader, String(version), [...zones.keys()].join('\t'), countryCodes.join('\t'), countryNames.join('\t'), ...lines].join('\n');
}

/** Reads an index into a pack's table of `length` entries, or fails naming the line. */
function indexOf(text: string | undefined, length: number, line: number): number {
  const index = text === undefined || text === '' ? NaN : Number(text);
  if (!Number.isInteger(index) || index < 0 || index >= length) throw new Error(`The city pack's line ${line} names no known entry (${JSON.stringify(text)})`);
  return index;
}

function coordinateOf(text: string | undefined, limit: number, line: number): number {
  const value = text === undefined || text === '' ? NaN : Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new Error(`The city pack's line ${line} has no coordinate (${JSON.stringify(text)})`);
  return value;
}

/** Makes the city database (its file's bytes) from a pack; fails on a pack that is not whole. */
export function cityDatabaseFromPack(pack: string, SQL: SqlJsStatic): Uint8Array {
  const lines = pack.split('\n');
  if (lines[0] !== packHeader || lines.length < 6) throw new Error('Not a city pack');
  const version = Number(lines[1]);
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) throw new Error('The city pack has no version');
  const zones = lines[2].split('\t');
  const codes = lines[3].split('\t');
  const countries = lines[4].split('\t');
  if (codes.length !== countries.length) throw new Error('The city pack\'s countries do not match their codes');
  const db = new SQL.Database();
  try {
    db.run(citiesTableSql);
    db.run(namesTableSql);
    db.run('BEGIN');
    const city = db.prepare('INSERT INTO cities (rowid, name, country, latitude, longitude, timezone, country_code) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const name = db.prepare(insertNameSql);
    try {
      for (let i = 5; i < lines.length; i++) {
        const [main, country, latitude, longitude, zone, ...others] = lines[i].split('\t');
        const rowid = i - 4;
        const line = i + 1;
        if (!main) throw new Error(`The city pack's line ${line} has no name`);
        const c = indexOf(country, countries.length, line);
        const placeZone = zones[indexOf(zone, zones.length, line)];
        city.run([rowid, main, countries[c], coordinateOf(latitude, 90, line), coordinateOf(longitude, 180, line), placeZone, codes[c]]);
        name.run([searchFold(main), rowid, 0, main]);
        for (const other of others) name.run([searchFold(other), rowid, [...other].length, other]);
      }
    } finally {
      city.free();
      name.free();
    }
    db.run('COMMIT');
    db.run('VACUUM');
    db.run(`PRAGMA user_version = ${version}`);
    return db.export();
  } finally {
    db.close();
  }
}
