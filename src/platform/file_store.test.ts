// @vitest-environment happy-dom
// The Capacitor adapter runs its browser implementation here: IndexedDB from fake-indexeddb, the
// rest (FileReader, Blob) from happy-dom. The other adapters do not notice the environment.
import 'fake-indexeddb/auto';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FileStore } from './file_store.ts';
import { CapacitorFileStore } from './capacitor/capacitor_file_store.ts';
import { MemoryFileStore } from './memory/memory_file_store.ts';
import { NodeFileStore } from './node/node_file_store.ts';

const temporaryDirectories: string[] = [];
// Runs once after all the tests; `force` keeps a directory that is already gone from failing the
// clean-up.
afterAll(async () => {
  for (const d of temporaryDirectories) await rm(d, { recursive: true, force: true });
});

/**
 * Each call gets a fresh base directory, so cases cannot see each other's files. The two roots are
 * siblings, which lets a case check that a path in one is absent from the other.
 */
async function nodeStore(): Promise<FileStore> {
  const base = await mkdtemp(join(tmpdir(), 'kindora-files-'));
  temporaryDirectories.push(base);
  return new NodeFileStore({ documents: join(base, 'documents'), database: join(base, 'database') });
}

/**
 * The Capacitor adapter over an empty IndexedDB. The plugin keeps one database ("Disc") open for
 * the process, so each case empties it instead of opening a new one.
 */
async function capacitorStore(): Promise<FileStore> {
  const store = new CapacitorFileStore();
  // Any call would do: it makes the plugin create its database first. Otherwise the `open` below
  // would itself create an empty "Disc" without the "FileStorage" object store, and the
  // transaction would throw.
  await store.exists('documents', 'warm-up');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number this opens the database at whatever version it already has, so no
    // upgrade is triggered.
    const request = indexedDB.open('Disc');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const request = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage').clear();
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
  // Closes only this second connection; one left open could block a later upgrade or deletion of
  // the database.
  db.close();
  return store;
}

// Each entry passes a factory, not a store, so every test builds its own and starts empty.
describe.each([
  ['memory', async (): Promise<FileStore> => new MemoryFileStore()],
  ['node', nodeStore],
  ['capacitor (browser)', capacitorStore],
])('%s file store', (_name, make) => {
  it('writes, reads back and lists files of one directory', async () => {
    const store = await make();
    await store.makeDirectory('documents', 'translations/sources');
    await store.writeText('documents', 'translations/de.json', '{"a": "ä"}');
    await store.writeBytes('documents', 'translations/sources/x.json', new Uint8Array([1, 2]));
    expect(await store.readText('documents', 'translations/de.json')).toBe('{"a": "ä"}');
    expect([...(await store.readBytes('documents', 'translations/sources/x.json'))]).toEqual([1, 2]);
    // The listing holds bare file names and does not descend: neither `sources` nor the `x.json`
    // inside it appears. A missing directory lists as empty instead of failing.
    expect(await store.listFiles('documents', 'translations')).toEqual(['de.json']);
    expect(await store.listFiles('documents', 'missing')).toEqual([]);
    expect(await store.exists('database', 'translations/de.json')).toBe(false);
  });

  it('lets overlapping writes of one file all succeed, leaving one whole text', async () => {
    const store = await make();
    // The texts differ in length (10, 11 and 12 characters), so a short text written over a longer
    // one with its tail left behind would match none of them. Which write wins is left open.
    const texts = ['{"a": "1"}', '{"a": "22"}', '{"a": "333"}'];
    // No directory is made beforehand, so a write has to create the missing parent itself, even
    // when three do so at once.
    await Promise.all(texts.map((text) => store.writeText('documents', 'translations/de.json', text)));
    expect(texts).toContain(await store.readText('documents', 'translations/de.json'));
    expect(await store.listFiles('documents', 'translations')).toEqual(['de.json']);
  });

  it('renames a file over another, and refuses to rename a missing one', async () => {
    const store = await make();
    await store.writeText('database', 'cities.db', 'old');
    await store.writeText('database', 'cities.db.tmp', 'new');
    await store.rename('database', 'cities.db.tmp', 'cities.db');
    expect(await store.readText('database', 'cities.db')).toBe('new');
    expect(await store.exists('database', 'cities.db.tmp')).toBe(false);
    // The first rename used up the source. The second must fail without touching the target, which
    // is why the content is read once more afterwards.
    await expect(store.rename('database', 'cities.db.tmp', 'cities.db')).rejects.toThrow();
    expect(await store.readText('database', 'cities.db')).toBe('new');
  });

  it('removes a directory with everything in it, and nothing beside it', async () => {
    const store = await make();
    await store.writeText('documents', 'translations/pt.json', '{}');
    await store.writeText('documents', 'translations/sources/pt/pt_v2.json', '{}');
    // Shares its first letters with the removed directory: a store that matched paths by the bare
    // prefix `translations`, without the slash, would delete this file too.
    await store.writeText('documents', 'translations_other/keep.json', '{}');
    await store.writeText('database', 'translations/keep.json', '{}');
    await store.removeDirectory('documents', 'translations');
    expect(await store.exists('documents', 'translations/sources/pt/pt_v2.json')).toBe(false);
    expect(await store.exists('documents', 'translations')).toBe(false);
    expect(await store.listFiles('documents', 'translations_other')).toEqual(['keep.json']);
    expect(await store.listFiles('database', 'translations')).toEqual(['keep.json']);
    // Removing a directory that is already gone succeeds quietly, so callers need not check first.
    await store.removeDirectory('documents', 'translations');
    // The path climbs out and comes back to a directory of the same name; it is refused for the
    // climb, wherever it ends.
    await expect(store.removeDirectory('documents', '../documents')).rejects.toThrow(/outside the store/);
  });

  // `a/../../b` starts with a harmless name but goes one level down and two up, so a check of only
  // the beginning would miss it. The backslash is a path separator on Windows.
  it.each(['../escape.json', '/etc/passwd', 'a/../../b', 'a\\b', ''])('refuses the path %j', async (path) => {
    const store = await make();
    await expect(store.writeText('documents', path, 'x')).rejects.toThrow(/outside the store/);
  });
});

describe('node file store', () => {
  it('leaves no temporary file behind after a write', async () => {
    const base = await mkdtemp(join(tmpdir(), 'kindora-files-'));
    temporaryDirectories.push(base);
    // Both roots are the same directory, so a single `readdir` shows whatever a write leaves
    // there, temporary files included.
    const store = new NodeFileStore({ documents: base, database: base });
    await store.writeText('documents', 'a.json', '1');
    await store.writeText('documents', 'a.json', '2');
    expect(await readdir(base)).toEqual(['a.json']);
    expect(await store.readText('documents', 'a.json')).toBe('2');
  });

  it('removes its temporary file when the write cannot be put in place', async () => {
    const base = await mkdtemp(join(tmpdir(), 'kindora-files-'));
    temporaryDirectories.push(base);
    const store = new NodeFileStore({ documents: base, database: base });
    await mkdir(join(base, 'cities.db')); // a directory where the file should go: the rename fails
    // The write has to report the failure, and the listing that follows may show only the
    // directory made above, with no leftover of the three bytes.
    await expect(store.writeBytes('database', 'cities.db', new Uint8Array([1, 2, 3]))).rejects.toThrow();
    expect(await readdir(base)).toEqual(['cities.db']);
  });
});
