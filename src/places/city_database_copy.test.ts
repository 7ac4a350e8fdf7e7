/*
 * Runs `CityDatabase` as the command uses it, on real files in temporary directories, with the
 * asset in memory and sql.js as the engine. A test builds a small asset, often plants a bad file
 * as "cities.db", calls `wire` and then searches or opens, so that checking, replacing and
 * reopening happen inside the code under test. It then looks at the names found, the log lines and
 * the files left on disk. `wire` must come before `searchLogged`, because both work on the shared
 * `db`, which holds one database at a time.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { SqljsSqliteAccess } from '../platform/node/sqljs_sqlite_access.ts';
import { openSqljsDatabase } from '../platform/sqljs_connection.ts';
import type { FileStore } from '../platform/file_store.ts';
import { captureLog } from '../shared/logger.ts';
import { CityDatabase, cityAssetPath } from './city_database.ts';
import { buildCityFixture, cityColumns, stampOf } from './city_test_support.ts';

// A copy on real files in a temporary database directory, healed from an asset of build stamp 42.
const directories: string[] = [];
/** The database of the running test, made by `wire`. */
let db: CityDatabase;
// Closes the last database wired. `?.` covers a test that failed before `wire` was first called; a
// test that wires twice has to close an opened first database itself.
afterEach(() => db?.close());
afterAll(async () => {
  for (const d of directories) await rm(d, { recursive: true, force: true });
});

const rows = [
  ['Wien', 'Austria', 48.20849, 16.37208, 'Europe/Vienna'],
  ['Linz', 'Austria', 48.30639, 14.28611, 'Europe/Vienna'],
];

/**
 * `mkdtemp` makes the base directory alone, not "databases" under it. The base is noted for
 * removal before anything else can fail.
 */
async function databaseDirectory(): Promise<{ dir: string; files: NodeFileStore }> {
  const base = await mkdtemp(join(tmpdir(), 'kindora-city-copy-'));
  directories.push(base);
  const dir = join(base, 'databases');
  return { dir, files: new NodeFileStore({ documents: join(base, 'documents'), database: dir }) };
}

async function wire(files: FileStore, asset: Uint8Array): Promise<void> {
  const assets = new MemoryAssetReader({ [cityAssetPath]: asset });
  // Without `assetStamp` the copy would be compared with the stamp of the real shipped asset, and
  // a good fixture copy would be replaced as one of another build.
  db = new CityDatabase({ files, assets, sqlite: new SqljsSqliteAccess(files), assetStamp: stampOf(asset) });
}

/** The database with its build stamp (the header's user_version, big-endian at byte 60) changed. */
function restamped(bytes: Uint8Array, stamp: number): Uint8Array {
  // The slice is a copy with a buffer of its own, so byte 60 of the buffer is byte 60 of the file,
  // and the asset the test compares with later stays as it was.
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(60, stamp);
  return copy;
}

/** The database with the root page of its table "names" overwritten: it opens, the search fails. */
async function withNamesGarbled(bytes: Uint8Array): Promise<Uint8Array> {
  const open = await openSqljsDatabase(bytes);
  const [{ rootpage, page_size: pageSize }] = await open.query("SELECT rootpage, (SELECT page_size FROM pragma_page_size) AS page_size FROM sqlite_master WHERE name = 'names'", []);
  await open.close();
  const copy = bytes.slice();
  // SQLite numbers pages from 1: root page 3 with pages of 4096 bytes would start at byte 8192.
  const start = (Number(rootpage) - 1) * Number(pageSize);
  // 0xa5 is no b-tree page type, so SQLite reports a malformed database once a query reads this
  // page. The header and the table "cities" stay whole, which is why the checks on opening still
  // pass.
  copy.fill(0xa5, start, start + Number(pageSize));
  return copy;
}

/** Every log line of one search, and the names it found. */
async function searchLogged(query: string): Promise<{ found: string[]; lines: string[] }> {
  const log = captureLog();
  try {
    // Awaited inside the `try`, so the log is captured until the search has ended. The first
    // search also opens the database, so the lines include those of a replaced copy.
    const found = (await db.search(query)).map((c) => c.name);
    return { found, lines: log.lines };
  } finally {
    log.restore();
  }
}

describe('a broken or outdated copy of the city database', () => {
  // Each row gives a title, how the planted file is made, and the reason logged. The reason tells
  // which check refused the file: SQLite opens an empty file as an empty database, so that one
  // fails at the probe, while a cut file already fails on opening.
  it.each<[string, (asset: Uint8Array, old: Uint8Array) => Uint8Array, string]>([
    ['empty', () => new Uint8Array(0), 'the copy cannot be read (no such table: cities)'],
    ['truncated by a full disk', (asset) => asset.slice(0, asset.length / 2), 'the copy cannot be opened (database disk image is malformed)'],
    ['cut inside its header', (asset) => asset.slice(0, 40), 'the copy cannot be opened (database disk image is malformed)'],
    ['overwritten with other bytes', () => new TextEncoder().encode('<html>404 Not Found</html>'.repeat(400)), 'the copy cannot be opened (file is not a database)'],
    ['of an older build', (_, old) => old, 'the copy is of another build (stamp 41, shipped 42)'],
    // Stamps are content hashes, not versions: a greater one is just as much another build.
    ['of a build with a greater stamp', (asset) => restamped(asset, 43), 'the copy is of another build (stamp 43, shipped 42)'],
  ])('is replaced from the asset when it is %s, with a log line', async (_, breakCopy, reason) => {
    const asset = await buildCityFixture(cityColumns, rows, 42);
    // "Wiener Neustadt" begins with "wien" too: if the old copy were still searched, the result
    // would be that name and not "Wien".
    const old = await buildCityFixture(cityColumns, [['Wiener Neustadt', 'Austria', 47.8, 16.25, 'Europe/Vienna']], 41);
    const { dir, files } = await databaseDirectory();
    await files.writeBytes('database', 'cities.db', breakCopy(asset, old));
    await wire(files, asset);

    const { found, lines } = await searchLogged('wien');
    expect(found).toEqual(['Wien']);
    expect(lines).toContain(`CITY DATABASE REPLACED: ${reason}`);
    expect(new Uint8Array(await readFile(join(dir, 'cities.db')))).toEqual(asset);
    // The temporary copy was renamed into place, so no "cities.db.tmp" is left beside it.
    expect(await readdir(dir)).toEqual(['cities.db']);
  });

  it('is replaced when it is an SQLite file without the table of cities', async () => {
    const asset = await buildCityFixture(cityColumns, rows, 42);
    const { files } = await databaseDirectory();
    // The stamp is the expected 42, so the stamp check could not refuse this file; the probe does,
    // as it also reads the coordinates and the timezone.
    const other = await buildCityFixture(['name', 'country'], [['Wien', 'Austria']], 42);
    await files.writeBytes('database', 'cities.db', other);
    await wire(files, asset);
    const { found, lines } = await searchLogged('linz');
    expect(found).toEqual(['Linz']);
    expect(lines.filter((l) => l.startsWith('CITY DATABASE REPLACED: the copy cannot be read'))).toHaveLength(1);
  });

  it('is kept, without a log line, when it is whole and of the shipped build', async () => {
    const asset = await buildCityFixture(cityColumns, rows, 42);
    const { dir, files } = await databaseDirectory();
    await wire(files, asset);
    await db.init();
    // Closed here because the next `wire` replaces `db`, and `afterEach` would no longer reach
    // this one.
    await db.close();
    const before = (await readFile(join(dir, 'cities.db'))).length;
    await wire(files, asset);
    const { found, lines } = await searchLogged('linz');
    // Both words are looked for: a copy made where none existed logs "COPIED" without "REPLACED".
    expect([found, lines.filter((l) => l.includes('REPLACED') || l.includes('COPIED'))]).toEqual([['Linz'], []]);
    expect((await readFile(join(dir, 'cities.db'))).length).toBe(before);
  });
});

describe('a copy whose damage shows only during a search', () => {
  // Enough places that the names fill pages of their own, apart from the first rows of "cities".
  const many = [...rows, ...Array.from({ length: 3000 }, (_, i) => [`Place ${i}`, 'Austria', 47, 15, 'Europe/Vienna'])];

  it('is made again from the asset and the search tried once more, with a log line', async () => {
    const asset = await buildCityFixture(cityColumns, many, 42);
    const { dir, files } = await databaseDirectory();
    await files.writeBytes('database', 'cities.db', await withNamesGarbled(asset));
    await wire(files, asset);

    const { found, lines } = await searchLogged('wien');
    expect(found).toEqual(['Wien']);
    expect(lines.filter((l) => l.includes('REPLACED'))).toEqual([
      'CITY DATABASE REPLACED: the copy failed during a search (database disk image is malformed)',
    ]);
    expect(new Uint8Array(await readFile(join(dir, 'cities.db')))).toEqual(asset);
    // Searches again on the connection that the repair left open.
    expect((await searchLogged('linz')).found).toEqual(['Linz']);
  });

  it('is made again once for searches that find the damage together', async () => {
    const asset = await buildCityFixture(cityColumns, many, 42);
    const { dir, files } = await databaseDirectory();
    await files.writeBytes('database', 'cities.db', await withNamesGarbled(asset));
    await wire(files, asset);
    const log = captureLog();
    try {
      // Opened first, so that the three searches start on the same broken connection.
      await db.init();
      // The first search to fail drops the connection before it awaits anything. The others then
      // see that theirs is no longer the current one, wait for the repair and run again on the new
      // copy.
      const found = await Promise.all(['wien', 'linz', 'wien'].map((q) => db.search(q)));
      expect(found.map((cities) => cities.map((c) => c.name))).toEqual([['Wien'], ['Linz'], ['Wien']]);
      expect(log.lines.filter((l) => l.includes('REPLACED'))).toHaveLength(1);
    } finally {
      log.restore();
    }
    expect(await readdir(dir)).toEqual(['cities.db']);
  });

  it('fails the search after one new copy when the asset itself is damaged so', async () => {
    // The asset check reads the magic and the page count, which the garbling leaves alone, so the
    // new copy is made and opened. The second try is not caught again, so its error reaches the
    // caller instead of starting another repair.
    const garbled = await withNamesGarbled(await buildCityFixture(cityColumns, many, 42));
    const { files } = await databaseDirectory();
    await files.writeBytes('database', 'cities.db', garbled);
    await wire(files, garbled);
    const log = captureLog();
    try {
      await expect(db.search('wien')).rejects.toThrow('database disk image is malformed');
      expect(log.lines.filter((l) => l.includes('REPLACED'))).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

describe('a copy that fails to be written', () => {
  /** Real files in `dir`, but the disk fills up halfway through every write. */
  function fullDisk(files: NodeFileStore, dir: string): FileStore {
    // Inherits from the real store: `exists`, `rename` and `remove` still work on the disk, and
    // `files` itself keeps its own `writeBytes` for a later attempt.
    const failing = Object.create(files) as NodeFileStore;
    failing.writeBytes = async (_root, path, bytes) => {
      await writeFile(join(dir, path), bytes.slice(0, bytes.length / 2));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    };
    return failing;
  }

  it('leaves no half file under either name, and the next attempt copies it whole', async () => {
    const asset = await buildCityFixture(cityColumns, rows, 42);
    const { dir, files } = await databaseDirectory();
    // The failing store writes straight into `dir` and does not create it; without this the error
    // would be a missing directory, not ENOSPC.
    await mkdir(dir, { recursive: true });
    await wire(fullDisk(files, dir), asset);
    await expect(db.search('wien')).rejects.toThrow(/ENOSPC/);
    // The half-written temporary file was removed after the error, and the rename was never
    // reached.
    expect(await readdir(dir)).toEqual([]);

    await wire(files, asset);
    expect((await db.search('wien')).map((c) => c.name)).toEqual(['Wien']);
    expect(await readdir(dir)).toEqual(['cities.db']);
  });

  it('keeps the old copy in place when its replacement fails', async () => {
    const old = await buildCityFixture(cityColumns, [['Wiener Neustadt', 'Austria', 47.8, 16.25, 'Europe/Vienna']], 41);
    const { dir, files } = await databaseDirectory();
    await files.writeBytes('database', 'cities.db', old);
    await wire(fullDisk(files, dir), await buildCityFixture(cityColumns, rows, 42));
    // Stamp 41 is not 42, so the old copy is closed and a new one attempted; when that fails,
    // `init` rejects and does not fall back to the old data.
    await expect(db.init()).rejects.toThrow(/ENOSPC/);
    expect(await readdir(dir)).toEqual(['cities.db']);
    // The failed write went to the temporary name, so the old file keeps its bytes.
    expect(new Uint8Array(await readFile(join(dir, 'cities.db')))).toEqual(old);
  });
});
