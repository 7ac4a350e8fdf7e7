/*
 * Checks that the asset reader refuses whatever is not a regular file within its size limit, and
 * does so without hanging. One temporary folder is made before the tests and removed after them;
 * each case builds a sub-folder below it with one asset path replaced, and reads through a reader
 * rooted there. Each asset path is crossed with each hostile replacement, so the listed limits and
 * the default one (for the language file) are both tried.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetSizeLimit, NodeAssetReader } from './node_asset_reader.ts';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kindora-assets-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

const assets = ['assets/db/cities.db', 'assets/timezones.bin', 'assets/timezones.json', 'assets/languages/en_v1.json'];

/** Puts `make(path)` in place of one asset in a fresh folder; returns the reader of that folder. */
async function readerWith(asset: string, make: (path: string) => Promise<void>): Promise<NodeAssetReader> {
  const base = await mkdtemp(join(folder, 'case-'));
  const path = join(base, asset);
  await mkdir(dirname(path), { recursive: true });
  await make(path);
  return new NodeAssetReader(base);
}

const hostile: [string, (path: string, asset: string) => Promise<void>, RegExp][] = [
  ['a FIFO (no writer ever comes)', async (path) => void execFileSync('mkfifo', [path]), /is not a regular file/],
  ['a link to /dev/urandom', (path) => symlink('/dev/urandom', path), /is not a regular file/],
  ['a link to /dev/zero', (path) => symlink('/dev/zero', path), /is not a regular file/],
  ['a folder', (path) => mkdir(path), /is not a regular file/],
  ['a file one byte over its limit', async (path, asset) => {
    await writeFile(path, '');
    // Extending an empty file sets its length without writing the data. For timezones.bin that is
    // 16 * 2^20 + 1 = 16777217 bytes, one more than is accepted.
    await truncate(path, assetSizeLimit(asset) + 1);
  }, /is larger than \d+ MB/],
];

describe.skipIf(!existsSync('/dev/zero'))('NodeAssetReader, when an asset is not what was shipped', () => {
  describe.each(assets)('%s', (asset) => {
    // Opening a FIFO for reading normally blocks until a writer comes, so the 5-second limit turns
    // a hang into a failure.
    it.each(hostile)('refuses %s at once, naming the file', async (_what, make, reason) => {
      const reader = await readerWith(asset, (path) => make(path, asset));
      // The outcome as a short text: a failing read of 64 MB must not be printed whole.
      const outcome = (read: Promise<unknown>) => read.then(() => 'read', (error: unknown) => String(error));
      expect(await outcome(reader.readBytes(asset))).toMatch(reason);
      expect(await outcome(reader.readText(asset))).toContain(reader.pathOf(asset));
    }, 5_000);
  });

  it('reads a file of exactly its limit', async () => {
    const asset = 'assets/timezones.bin';
    const reader = await readerWith(asset, async (path) => {
      await writeFile(path, '');
      await truncate(path, assetSizeLimit(asset));
    });
    expect((await reader.readBytes(asset)).length).toBe(assetSizeLimit(asset));
  });

  it('keeps ENOENT for a missing asset', async () => {
    // The shared folder holds only "case-" sub-folders, so this asset path does not exist directly
    // below it.
    await expect(new NodeAssetReader(folder).readBytes('assets/timezones.bin')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each([
    ['assets/db/cities.db', 64],
    ['assets/timezones.bin', 16],
    ['assets/timezones.json', 32],
  ])('limits %s to %i MB', (asset, megabytes) => {
    expect(assetSizeLimit(asset)).toBe(megabytes * 2 ** 20);
  });
});
