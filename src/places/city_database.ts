import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { SqliteAccess, SqliteConnection, SqlRow } from '../platform/sqlite_access.ts';
import { logger } from '../shared/logger.ts';
import { City } from './city.ts';
import { searchFold } from './search_fold.ts';
import { citiesAssetStamp } from './cities_asset_stamp.ts';
import { checkSqliteFile } from './sqlite_file_header.ts';
import { messageOf } from '../shared/error_message.ts';
import { Listeners } from '../shared/listeners.ts';

/** The platform facilities of a city database kept as a copy in the database directory (the command). */
interface CityDatabasePorts {
  files: FileStore;
  assets: AssetReader;
  sqlite: SqliteAccess;
  /** The build stamp of the shipped asset; the one the builder recorded unless a test ships another. */
  assetStamp?: number;
}

/** One shipped city database opened where it lies; `complete` is false for the small one of the largest places. */
export interface OpenedCityAsset {
  connection: SqliteConnection;
  complete: boolean;
}

/**
 * The app's city database: the shipped asset read where it lies, with no copy (the database is
 * only read, and sql.js holds it in memory anyway).
 */
interface CityAssetPorts {
  openAsset(): Promise<OpenedCityAsset>;
}

/** No city database could be fetched at all: a search cannot work until one can. */
export class CitySearchUnavailableError extends Error {
  override name = 'CitySearchUnavailableError';
}

/** The shipped database, and the name of its copy in the database directory. */
export const cityAssetPath = 'assets/db/cities.db';
export const cityDatabaseFile = 'cities.db';
const temporaryCopyFile = 'cities.db.tmp';

// The longest stored name has 193 characters.
const longestQuery = 256;

/** Most cities one search returns (and the list under the field shows). */
const maxCityResults = 20;

/**
 * The first 20 places that match a pattern, largest first (rowid is the population rank), each once
 * with the name that matched: its main name when that matches (rank 0), else its shortest matching
 * other name. With `largest`, only the places of rowid ≤ `largest` are looked at: for a common prefix
 * ("sa": 10,000 names) that sorts a tenth of the rows, and when it finds 20 places they are the
 * same 20 that all places give, since every smaller place comes after them.
 */
export function citySearchSql(largest?: number): string {
  const among = largest === undefined ? '' : ` AND city <= ${Math.trunc(largest)}`;
  return `SELECT n.matched, n.place, c.* FROM (
    SELECT city AS place, name AS matched, MIN(rank) FROM names WHERE search LIKE ?${among}
    GROUP BY city ORDER BY city LIMIT ${maxCityResults}
  ) n JOIN cities c ON c.rowid = n.place ORDER BY n.place`;
}

// The largest places, searched first (a 2-letter prefix then takes 1–2 ms instead of 3–4).
const largestPlaces = 3000;
const searchLargestSql = citySearchSql(largestPlaces);
const searchAllSql = citySearchSql();

// The columns every search reads: a copy on which this fails is not the cities database.
const probeSql = 'SELECT name, country, latitude, longitude, timezone FROM cities LIMIT 1';

/**
 * The city database and one connection to it that stays open while the database is used: in the
 * app the shipped asset read where it lies (the small database of the largest places until the
 * full one has arrived); for the command one copy of the asset in the database directory, made on
 * first use and made again when it is broken or of another build than the asset. The entry point
 * (or the command) makes one and hands it to what searches.
 */
export class CityDatabase {
  private connection: SqliteConnection | undefined;
  private opening: Promise<void> | undefined;
  private repairing: Promise<SqliteConnection> | undefined;
  // False while the open connection is the small database of the largest places.
  private complete = true;
  private readonly dataListeners = new Listeners();

  /**
   * Over what `init` opens: the shipped asset in place (the app), or a copy made from it with the
   * file store, asset reader and SQLite access (the command).
   */
  constructor(private readonly ports: CityDatabasePorts | CityAssetPorts) {}

  /**
   * The full database has arrived: a connection to the small one is dropped, so the next search
   * opens the full one, and the listeners (the fields showing a list) search again.
   */
  async fullDataArrived(): Promise<void> {
    // An open in progress may be opening the small database: let it finish, then drop it.
    await this.opening?.catch(() => undefined);
    if (this.connection && !this.complete) {
      const small = this.connection;
      this.connection = undefined;
      await small.close().catch(() => undefined);
    }
    this.dataListeners.notify();
  }

  /**
   * False while the searches answer from the small database of the largest places (the full one
   * has not arrived yet): small places may be missing from their lists.
   */
  get searchesAllPlaces(): boolean {
    return this.complete;
  }

  /** Calls `listener` each time other city data can be searched; returns the function that removes it. */
  addDataListener(listener: () => void): () => void {
    return this.dataListeners.add(listener);
  }

  /**
   * Makes sure the copy exists and is open. Calls made while the first is still copying or opening
   * wait for it, so there is one copy and one connection. A failure leaves no connection: the next
   * call tries again.
   */
  init(): Promise<void> {
    logger.debug('CITY DATABASE INIT START');
    if (this.connection) return Promise.resolve();
    // A copy being made again after a failed search is the one to wait for.
    if (this.repairing) return this.repairing.then(() => undefined);
    this.opening ??= this.openCopy().finally(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * At most 20 places whose main name or one of whose other names begins with the query, largest
   * first, each once, with the name that matched. The query is lower-cased and trimmed ("Query
   * Empty": no database work), then folded like the stored names; "%" and "_" in it stay wildcards.
   * A bad row fails the whole search.
   */
  async search(query: string): Promise<City[]> {
    const normalised = query.toLowerCase().trim();
    if (normalised.length === 0) {
      logger.debug('Query Empty');
      return [];
    }
    const folded = searchFold(normalised);
    if (folded.length === 0 || folded.length > longestQuery) {
      // Only combining marks were typed: no name begins with them, yet "%" alone would match every
      // row. Or far more than any name holds (pasted text), which SQLite would refuse past 50 KB.
      logger.debug('CITY RESULTS: 0');
      return [];
    }
    const rows = await this.searchConnected(folded + '%');
    logger.debug(() => `CITY RESULTS: ${rows.length}`);
    if (rows.length > 0) logger.debug(() => `FIRST CITY ROW COLUMNS: ${Object.keys(rows[0]).join(', ')}`);
    return rows.map((row) => City.fromJson(row));
  }

  /** Waits for an open or a repair in progress, then closes the connection and drops the listeners. */
  async close(): Promise<void> {
    await this.opening?.catch(() => undefined);
    await this.repairing?.catch(() => undefined);
    const open = this.connection;
    this.connection = undefined;
    this.complete = true;
    this.dataListeners.clear();
    await open?.close();
  }

  /** The open connection, opening it when there is none (again if the data changed meanwhile). */
  private async connected(): Promise<SqliteConnection> {
    while (!this.connection) await this.init();
    return this.connection;
  }

  /**
   * Runs the search on the open connection. A search that was running on the small database when
   * the full one replaced it (its connection closed under it) runs once more, on the full one. A
   * command-line copy whose header and first rows check out can still be damaged further in
   * ("database disk image is malformed" from a page only this query reads): then it is made again
   * from the asset, with a log line, and the query tried once more on the new copy.
   */
  private async searchConnected(pattern: string): Promise<SqlRow[]> {
    const open = await this.connected();
    try {
      return await matchingPlaces(open, pattern);
    } catch (error) {
      if (open !== this.connection) return matchingPlaces(await this.connected(), pattern);
      const ports = this.ports;
      if (!isCopyPorts(ports) || !isCorruption(error)) throw error;
      // Searches that fail together share one new copy.
      this.repairing ??= this.replaceBrokenCopy(ports, messageOf(error)).finally(() => (this.repairing = undefined));
      return matchingPlaces(await this.repairing, pattern);
    }
  }

  /** Drops the broken connection, makes the copy again and opens it. */
  private async replaceBrokenCopy(current: CityDatabasePorts, reason: string): Promise<SqliteConnection> {
    const broken = this.connection;
    this.connection = undefined;
    await broken?.close().catch(() => undefined);
    await replaceCopy(current, `the copy failed during a search (${reason})`);
    return this.openFreshCopy(current.sqlite);
  }

  private async openCopy(): Promise<void> {
    const ports = this.ports;
    if ('openAsset' in ports) return this.openAsset(ports);
    const { files, sqlite } = ports;
    const expectedStamp = ports.assetStamp ?? citiesAssetStamp;
    if (!(await files.exists('database', cityDatabaseFile))) {
      await replaceCopy(ports, '');
    } else {
      const existing = await openChecked(sqlite, expectedStamp);
      if (typeof existing !== 'string') return this.opened(existing);
      await replaceCopy(ports, existing);
    }
    await this.openFreshCopy(sqlite);
  }

  /** Opens the copy just made from the asset, as the connection of the database. */
  private async openFreshCopy(sqlite: SqliteAccess): Promise<SqliteConnection> {
    // A fresh copy is the asset itself: whatever its stamp, it is what this version ships.
    const fresh = await openChecked(sqlite, undefined);
    if (typeof fresh === 'string') throw new Error(`The shipped ${cityAssetPath} cannot be used: ${fresh}`);
    this.opened(fresh);
    return fresh;
  }

  /**
   * Opens the shipped asset in place. Nothing fetched at all is `CitySearchUnavailableError`; a
   * database that is fetched but is not the cities database is a broken build, reported as itself.
   */
  private async openAsset(asset: CityAssetPorts): Promise<void> {
    let found: OpenedCityAsset;
    try {
      found = await asset.openAsset();
    } catch (error) {
      throw new CitySearchUnavailableError(`No city database can be read: ${messageOf(error)}`, { cause: error });
    }
    try {
      await found.connection.query(probeSql, [], 1);
    } catch (error) {
      await found.connection.close().catch(() => undefined);
      throw new Error(`The shipped city database cannot be used: ${messageOf(error)}`, { cause: error });
    }
    this.complete = found.complete;
    this.opened(found.connection);
  }

  private opened(open: SqliteConnection): void {
    this.connection = open;
    logger.debug('CITY DATABASE OPENED');
    logger.debug(`CITY DATABASE PATH: ${cityDatabaseFile}`);
  }
}

function isCopyPorts(current: CityDatabasePorts | CityAssetPorts): current is CityDatabasePorts {
  return 'files' in current;
}

/** Whether SQLite failed because the file is damaged, not because of the query or the engine. */
function isCorruption(error: unknown): boolean {
  return /malformed|not a database/i.test(messageOf(error));
}

/** The 20 first places that match, looking at the largest places alone first. */
async function matchingPlaces(open: SqliteConnection, pattern: string): Promise<SqlRow[]> {
  const largest = await open.query(searchLargestSql, [pattern]);
  return largest.length === maxCityResults ? largest : open.query(searchAllSql, [pattern]);
}

/**
 * Writes the asset under a temporary name and renames it into place only once it is complete, so
 * that a full disk or a crash never leaves half a database under the real name. An empty `reason`
 * is a first copy; any other is logged as the reason for replacing the copy.
 */
async function replaceCopy({ files, assets }: CityDatabasePorts, reason: string): Promise<void> {
  if (reason) logger.warn(`CITY DATABASE REPLACED: ${reason}`);
  const asset = await assets.readBytes(cityAssetPath);
  // The 16-byte magic and the page count: a broken asset (a Git LFS pointer, a cut download) is
  // reported as itself instead of as a copy that cannot be read.
  const shipped = checkSqliteFile(asset);
  if (!shipped.ok) throw new Error(`The shipped ${cityAssetPath} cannot be used: ${shipped.problem}`);
  try {
    await files.writeBytes('database', temporaryCopyFile, asset);
    await files.rename('database', temporaryCopyFile, cityDatabaseFile);
  } catch (error) {
    await files.remove('database', temporaryCopyFile).catch(() => undefined);
    throw error;
  }
  logger.debug('CITY DATABASE COPIED');
}

/**
 * Opens the copy and checks that it is the cities database of the expected build: SQLite refuses a
 * file without the "SQLite format 3" header or with fewer pages than its header counts, the probe
 * needs the table "cities" with its columns, and `user_version` is the builder's stamp. Returns the
 * connection, or why the copy cannot be used (the connection then closed again).
 */
async function openChecked(sqlite: SqliteAccess, expectedStamp: number | undefined): Promise<SqliteConnection | string> {
  let open: SqliteConnection;
  try {
    open = await sqlite.open(cityDatabaseFile);
  } catch (error) {
    return `the copy cannot be opened (${messageOf(error)})`;
  }
  try {
    await open.query(probeSql, [], 1);
    const [{ user_version: stamp }] = await open.query('PRAGMA user_version', [], 1);
    if (expectedStamp === undefined || stamp === expectedStamp) return open;
    await open.close();
    return `the copy is of another build (stamp ${String(stamp)}, shipped ${expectedStamp})`;
  } catch (error) {
    await open.close();
    return `the copy cannot be read (${messageOf(error)})`;
  }
}
