/*
 * Exercises the file helpers against the real file system, in a new temporary folder made before
 * each test and deleted after it. The failing cases look at how a call fails as well as whether it
 * does: promptly, with a recognisable message or code, or with no temporary file left beside the
 * target.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDirectories, readRegularFile, writeFileAtomically } from './file_system_guard.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-guard-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('makeDirectories', () => {
  it('makes every missing level and accepts one that exists', async () => {
    await makeDirectories(join(dir, 'a', 'b', 'c'));
    // The folder already exists, so the first stat ends the walk and nothing is made; c still
    // being there shows the contents are untouched.
    await makeDirectories(join(dir, 'a', 'b'));
    expect(await readdir(join(dir, 'a', 'b'))).toEqual(['c']);
  });

  // Node's recursive mkdir never returns here; a hang fails the test by its time-out.
  it.skipIf(!existsSync('/proc/self'))('fails at once under /proc, naming the folder', async () => {
    // The message names the whole folder asked for, not the level whose mkdir failed.
    await expect(makeDirectories('/proc/kindora-test/cache')).rejects.toThrow(/^The folder \/proc\/kindora-test\/cache cannot be made/);
  }, 2_000);

  it('fails where a file stands in the way', async () => {
    await writeFile(join(dir, 'file'), 'x');
    await expect(makeDirectories(join(dir, 'file', 'sub'))).rejects.toThrow(/cannot be made/);
  });
});

describe('readRegularFile', () => {
  it('refuses a FIFO at once instead of waiting for a writer', async () => {
    const fifo = join(dir, 'fifo');
    execFileSync('mkfifo', [fifo]);
    await expect(readRegularFile(fifo)).rejects.toThrow(/not a regular file/);
  }, 2_000);

  it('keeps ENOENT for a missing file, so callers can treat it as absent', async () => {
    // JsonFilePreferenceStore relies on this code to read a missing file as an empty map.
    await expect(readRegularFile(join(dir, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('writeFileAtomically', () => {
  it('leaves no temporary file when the write cannot be finished', async () => {
    // A folder with something in it cannot be renamed over: the last step fails, as on a full disk.
    const target = join(dir, 'busy');
    await mkdir(target);
    await writeFile(join(target, 'inside'), 'x');
    await expect(writeFileAtomically(target, new TextEncoder().encode('{}'))).rejects.toThrow();
    // The temporary file is made beside the target, so a leftover would show up in this listing.
    expect(await readdir(dir)).toEqual(['busy']);
  });

  it('leaves no temporary file when the bytes cannot be written', async () => {
    // Not a real byte array, so writeFile rejects after the temporary file has been created and
    // before the rename.
    const bad = { length: 1 } as unknown as Uint8Array;
    await expect(writeFileAtomically(join(dir, 'file.json'), bad)).rejects.toThrow();
    expect(await readdir(dir)).toEqual([]);
  });
});
