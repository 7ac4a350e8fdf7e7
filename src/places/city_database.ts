import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { SqliteAccess, SqliteConnection } from '../platform/sqlite_access.ts';
import { logger } from '../shared/logger.ts';
import { City } from './city.ts';
import { searchFold } from './search_fold.ts';

/** The platform facilities the city database runs on; the front end wires them once. */
export interface CityDatabasePorts {
  files: FileStore;
  assets: AssetReader;
  sqlite: SqliteAccess;
}

/** The shipped database, and the name of its copy in the database directory. */
export const cityAssetPath = 'assets/db/cities.db';
export const cityDatabaseFile = 'cities.db';

/** Most cities one search returns (and the list under the field shows). */
export const maxCityResults = 20;

// `ORDER BY rowid`: rows were inserted largest place first, and without it the index on "search"
// would hand the matches back alphabetically ("Paranaque" before "Paris").
const searchSql = `SELECT * FROM cities WHERE search LIKE ? ORDER BY rowid LIMIT ${maxCityResults}`;

let ports: CityDatabasePorts | undefined;
let connection: SqliteConnection | undefined;
let opening: Promise<void> | undefined;

/**
 * The city database: one copy of the shipped asset in the database directory, made on first use and
 * never replaced, and one connection to it that stays open for the process.
 */
export class CityDatabase {
  /** Sets the file store, asset reader and SQLite access that `init` and `search` use. */
  static configure(newPorts: CityDatabasePorts): void {
    ports = newPorts;
  }

  /**
   * Makes sure the copy exists and is open. Calls made while the first is still copying or opening
   * wait for it, so there is one copy and one connection. A failure leaves no connection: the next
   * call tries again.
   */
  static init(): Promise<void> {
    logger.debug('CITY DATABASE INIT START');
    if (connection) return Promise.resolve();
    opening ??= openCopy().finally(() => (opening = undefined));
    return opening;
  }

  /**
   * At most 20 cities whose name begins with the query, largest first. The query is lower-cased and
   * trimmed ("Query Empty": no database work), then folded like the "search" column; "%" and "_"
   * in it stay wildcards. A bad row fails the whole search.
   */
  static async search(query: string): Promise<City[]> {
    const normalised = query.toLowerCase().trim();
    if (normalised.length === 0) {
      logger.debug('Query Empty');
      return [];
    }
    const folded = searchFold(normalised);
    if (folded.length === 0) {
      // Only combining marks were typed: no name begins with them, yet "%" alone would match every row.
      logger.debug('CITY RESULTS: 0');
      return [];
    }
    if (!connection) await CityDatabase.init();
    const rows = await connection!.query(searchSql, [folded + '%'], maxCityResults);
    logger.debug(() => `CITY RESULTS: ${rows.length}`);
    if (rows.length > 0) logger.debug(() => `FIRST CITY ROW: ${JSON.stringify(rows[0])}`);
    return rows.map((row) => City.fromJson(row));
  }

  /** Closes the connection and forgets the ports, so that each test starts from scratch. */
  static async resetForTests(): Promise<void> {
    await opening?.catch(() => undefined);
    const open = connection;
    connection = undefined;
    ports = undefined;
    await open?.close();
  }
}

async function openCopy(): Promise<void> {
  if (!ports) throw new Error('CityDatabase.configure must be called before init');
  const { files, assets, sqlite } = ports;
  // The database directory is the store's root: the store creates it (and its parents) on write.
  if (!(await files.exists('database', cityDatabaseFile))) {
    const bytes = await assets.readBytes(cityAssetPath);
    await files.writeBytes('database', cityDatabaseFile, bytes);
    logger.debug('CITY DATABASE COPIED');
  }
  connection = await sqlite.open(cityDatabaseFile);
  logger.debug('CITY DATABASE OPENED');
  logger.debug(`CITY DATABASE PATH: ${cityDatabaseFile}`);
}
