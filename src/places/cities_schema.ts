/**
 * The layout of cities.db that the builder writes and the search reads. The table "cities" keeps
 * its column names (new columns may follow); "names" holds every searchable name of a place.
 */

/** The places, largest first: the implicit rowid is the population rank. */
export const citiesTableSql = `CREATE TABLE cities (
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  timezone TEXT NOT NULL,
  country_code TEXT NOT NULL
)`;

/**
 * One row per folded name and place: the main name (rank 0) and each kept other name (rank = its
 * length, so that of two matching names the shorter, closer to what was typed, is shown). The key
 * (search, city) is the prefix range scan; NOCASE on "search" lets SQLite turn "LIKE 'abc%'" into
 * that range (the folded text is lower case already). WITHOUT ROWID: the key is the table, no
 * second copy in an index.
 */
export const namesTableSql = `CREATE TABLE names (
  search TEXT NOT NULL COLLATE NOCASE,
  city INTEGER NOT NULL,
  rank INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (search, city)
) WITHOUT ROWID`;

/** Inserts one name of the place whose rowid is `city`. */
export const insertNameSql = 'INSERT OR IGNORE INTO names (search, city, rank, name) VALUES (?, ?, ?, ?)';
