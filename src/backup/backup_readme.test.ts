/*
 * Takes the decryption program out of the README, runs it in a separate Node process on a freshly
 * protected backup and compares its output with the plain text. A change to the file format that
 * the README does not follow therefore fails here. The files it needs live in a temporary folder
 * made before the test and removed after it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { knownBirthForm } from '../birth_input/known_birth_test_support.ts';
import { defaultSettings } from '../settings/settings_storage.ts';
import { encryptBackupText } from './backup_crypto.ts';
import { backupFileText } from './backup_file.ts';

const marker = '<!-- open-kindora-backup.mjs:';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-readme-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The README's program that opens a protected backup, exactly as it stands there. */
async function readmeProgram(): Promise<string> {
  const readme = await readFile(new URL('../../README.md', import.meta.url), 'utf8');
  // Takes the first js block after the marker. Without the marker the slice is just the last
  // character, so nothing matches and the check below fails.
  const block = /```js\n([\s\S]*?)```/.exec(readme.slice(readme.indexOf(marker)));
  expect(readme.includes(marker) && block).toBeTruthy();
  return block![1];
}

describe('the README\'s program for another reader', () => {
  it('opens a protected backup with WebCrypto alone, to the very text of the plain one', async () => {
    const passphrase = 'caf\u00e9 au lait';
    const plain = await backupFileText({ record: storedBirthInputOf(knownBirthForm), settings: defaultSettings }, new Date('2027-01-05T03:21:00Z'));
    const files = { program: join(dir, 'open.mjs'), backup: join(dir, 'backup.json'), passphrase: join(dir, 'pass.txt') };
    await writeFile(files.program, await readmeProgram());
    // The file names 1,000 iterations, so a program that assumed 600,000 would derive another key.
    await writeFile(files.backup, await encryptBackupText(plain, passphrase, 1_000));
    // Typed with a combining accent and a Windows line end: the program must still open it.
    await writeFile(files.passphrase, 'cafe\u0301 au lait\r\n');
    const { stdout } = await promisify(execFile)(process.execPath, [files.program, files.backup, files.passphrase]);
    // Exact to the final newline; an extra one printed by the program would fail.
    expect(stdout).toBe(plain);
  });
});
