import { stat } from 'node:fs/promises';
import { backupSizeLimit, readBackupFile, type BackupContents, type BackupRefusal } from '../backup/backup_file.ts';
import { readRegularFile } from '../platform/node/file_system_guard.ts';
import { UsageError } from './cli_io.ts';

/** What the command says for each refused backup: the app's English messages. */
const refusalLines: Record<Exclude<BackupRefusal, 'import_needs_passphrase'>, string> = {
  import_not_kindora: 'This is not a Kindora data file.',
  import_newer_version: 'This file was made by a newer version of Kindora.',
  import_damaged: 'This file is damaged or incomplete.',
  import_too_large: 'This file is too large to be a Kindora data file.',
  wrong_passphrase: 'That passphrase is not right.',
};

/** A passphrase file is one line; anything this large is not one. */
const passphraseFileLimit = 64 * 1024;

/** The size of the file at `path`, undefined when there is none. */
async function sizeOf(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Refuses a --store file over 1 MB before it is read: a store holds a few kilobytes. A missing one
 * is a new store, unless it `mustExist`.
 */
export async function refuseLargeStore(path: string, mustExist = false): Promise<void> {
  const size = await sizeOf(path);
  if (size === undefined && mustExist) throw new Error(`Preference file ${path} does not exist.`);
  if (size !== undefined && size > backupSizeLimit) {
    throw new Error(`Preference file ${path} is larger than 1 MB, which no Kindora store is; give the right file.`);
  }
}

/**
 * The record and settings of the backup at `path`, opened with the passphrase in `passphrasePath`
 * where it is protected. A refused file ends the command with one line (status 1); a protected
 * file without --passphrase-file is a missing argument (status 2).
 */
export async function readBackupOption(path: string, passphrasePath: string | undefined): Promise<BackupContents> {
  const size = await sizeOf(path);
  if (size === undefined) throw new Error(`The backup file ${path} does not exist.`);
  // Refused by its size before a byte is read; the read checks the size of what it opened again.
  if (size > backupSizeLimit) throw new Error(`${path}: ${refusalLines.import_too_large}`);
  const bytes = await readRegularFile(path, backupSizeLimit);
  const passphrase = passphrasePath === undefined ? undefined : await readPassphraseFile(passphrasePath);
  const reading = await readBackupFile(bytes, passphrase);
  if (reading.ok) return reading.contents;
  if (reading.reason === 'import_needs_passphrase') throw new UsageError(`${path} is protected with a passphrase; give it with --passphrase-file FILE.`);
  throw new Error(`${path}: ${refusalLines[reading.reason]}`);
}

/**
 * The passphrase in a file: its first line without the line end (and without a byte-order mark an
 * editor put before it). An empty first line is refused: an empty passphrase protects nothing.
 */
export async function readPassphraseFile(path: string): Promise<string> {
  const size = await sizeOf(path);
  if (size === undefined) throw new Error(`The passphrase file ${path} does not exist.`);
  if (size > passphraseFileLimit) throw new Error(`The passphrase file ${path} is larger than 64 KB; put the passphrase alone on its first line.`);
  const bytes = await readRegularFile(path, passphraseFileLimit);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    // The message names the file, never its contents.
    throw new Error(`The passphrase file ${path} is not UTF-8 text.`, { cause: error });
  }
  const passphrase = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/)[0];
  if (passphrase === '') throw new Error(`The passphrase file ${path} starts with an empty line; put the passphrase on its first line.`);
  return passphrase;
}
