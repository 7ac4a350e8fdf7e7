/*
 * Checks that saving a preference leaves alone a file reached through symbolic links planted at
 * the temporary names, and that the value still lands in the preference file. The work happens in
 * a temporary folder deleted afterwards.
 */
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonFilePreferenceStore } from './json_file_preference_store.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-store-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('JsonFilePreferenceStore, with links planted where its temporary file goes', () => {
  it('never writes the record through them, and still stores it', async () => {
    const path = join(dir, 'prefs.json');
    const victim = join(dir, 'victim.txt');
    await writeFile(victim, 'keep me');
    // The writer names its temporary file "<file>.<pid>.<n>.tmp", n counting its writes from 1.
    for (let n = 1; n <= 3; n++) await symlink(victim, `${path}.${process.pid}.${n}.tmp`);

    // Names 1 to 3 are taken, so exclusive creation fails with EEXIST three times and the fourth
    // name is used, within the eight attempts allowed.
    await new JsonFilePreferenceStore(path).setString('name', 'Mária');

    expect(await readFile(victim, 'utf8')).toBe('keep me');
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({ name: 'Mária' });
  });
});
