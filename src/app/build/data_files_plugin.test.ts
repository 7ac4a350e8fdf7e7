/*
 * Runs the build's data file checks on real files in temporary public folders. Each test puts a
 * shipped, damaged or altered file at the path the build reads, then checks it, and the city
 * database goes on to be packed. The folders are collected in one list and removed after the last
 * test.
 */
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { checkedDataFile, packedCityDatabase } from './data_files_plugin.ts';

const shipped = (path: string) => new URL(`../../../public/${path}`, import.meta.url);
const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** A public folder holding `path` with the given bytes. */
async function publicWith(path: string, bytes: Uint8Array): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'kindora-data-files-'));
  folders.push(folder);
  // Made for a file directly in `assets` too, since the recursive call creates both levels.
  await mkdir(join(folder, 'assets', 'db'), { recursive: true });
  await writeFile(join(folder, path), bytes);
  return folder;
}

describe('the data files checked at build time', () => {
  it('stamps the shipped files by their content and size', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'kindora-data-files-'));
    folders.push(folder);
    await mkdir(join(folder, 'assets'), { recursive: true });
    await copyFile(shipped('assets/timezones.bin'), join(folder, 'assets', 'timezones.bin'));
    const { file } = checkedDataFile(folder, 'assets/timezones.bin');
    // The stamp is the first 16 hex digits of the content's SHA-256.
    expect(file).toMatchObject({ path: 'assets/timezones.bin', stamp: expect.stringMatching(/^[0-9a-f]{16}$/) });
    expect(file.size).toBeGreaterThan(1_000_000);
  });

  it.each([
    ['a zone file that is a Git LFS pointer', 'assets/timezones.bin', new TextEncoder().encode('oid sha256:4d7a214614ab2935c943f9e0ff69d22eadbb8f32b1258daaa5e2ca24d17e2393\nsize 2857344\n')],
    ['a city database cut short', 'assets/db/cities.db', new TextEncoder().encode('SQLite format 3\0')],
  ])('stops the build on %s', async (_what, path, bytes) => {
    const folder = await publicWith(path, bytes);
    expect(() => checkedDataFile(folder, path)).toThrow();
  });
});

describe('the city database as it travels', () => {
  it('goes as a pack that is proven to make it again, with the pack\'s own size', async () => {
    // The small database stands in at the full one's path, which keeps the packing short; the
    // check treats every path but the zone file's as SQLite.
    const folder = await publicWith('assets/db/cities.db', new Uint8Array(await readFile(shipped('assets/db/cities_small.db'))));
    const travelling = await packedCityDatabase(checkedDataFile(folder, 'assets/db/cities.db'));
    expect(travelling.wirePath).toBe('assets/db/cities.pack');
    // `file.size` stays the size of the database, while `packed.size` counts the pack's bytes
    // before gzip.
    expect(travelling.file.packed).toEqual({ path: 'assets/db/cities.pack', size: travelling.wireBytes.length });
    // The prefix is 18 ASCII characters, hence 18 bytes.
    expect(new TextDecoder().decode(travelling.wireBytes.subarray(0, 18))).toBe('kindora-city-pack ');
  });

  it('stops the build on a database that its pack would not make again (one with free pages, never vacuumed)', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(new Uint8Array(await readFile(shipped('assets/db/cities_small.db'))));
    // Deleting rows leaves their emptied pages in the file, and a database rebuilt from its rows
    // has no such pages, so the bytes differ although the rows agree.
    db.run('DELETE FROM names WHERE city > 2000');
    db.run('DELETE FROM cities WHERE rowid > 2000');
    const folder = await publicWith('assets/db/cities.db', db.export());
    db.close();
    // The file check runs first, outside the awaited promise: a throw there would fail the test,
    // so the database must pass as a whole file and be refused only by the comparison with its
    // pack.
    await expect(packedCityDatabase(checkedDataFile(folder, 'assets/db/cities.db'))).rejects.toThrow('the database made from its pack is not the same file');
  });
});
