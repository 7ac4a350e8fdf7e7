/*
 * Prints a backup of the birth data and settings kept in a --store preference file. Options and
 * the store file are checked first, then the passphrase is read, and the finished text is written
 * in one call at the end. Nothing is caught here: main turns a UsageError into status 2 and any
 * other error into status 1.
 */
import { resolve } from 'node:path';
import { backupFileText, readBackupContents } from '../backup/backup_file.ts';
import { JsonFilePreferenceStore } from '../platform/node/json_file_preference_store.ts';
import { systemClock } from '../platform/clock.ts';
import { parseOptions, pathOption } from './arguments.ts';
import { readPassphraseFile, refuseLargeStore } from './backup_files.ts';
import { UsageError, type CliCommand } from './cli_io.ts';

const usage = `Usage: kindora export --store FILE [--passphrase-file FILE] [--debug]

Writes a Kindora data file of the birth data and settings kept in the preference file --store (as
"kindora plan --store" keeps them) to standard output, as the app's "Export my data" does:
  npx kindora export --store prefs.json > kindora-data-$(date +%F).json

  --store FILE            the preference file to export
  --passphrase-file FILE  protect the file with the passphrase on this file's first line
                          (AES-GCM with a key derived by PBKDF2-HMAC-SHA256, 600,000 iterations)
  --debug                 diagnostic lines on stderr

"kindora plan --backup FILE" prints the plan of the birth data in such a file.
`;

/** `kindora export`: a backup of a --store file on standard output, protected when a passphrase file is given. */
export const exportCommand: CliCommand = {
  name: 'export',
  usage,
  async run(args, io) {
    // The table leaves out --debug, which main reads to set the logger but also leaves in these
    // arguments.
    const { values } = parseOptions(args, { store: { type: 'string' }, 'passphrase-file': { type: 'string' } });
    const storePath = pathOption(values, 'store', 'file');
    if (storePath === undefined) throw new UsageError('Missing option --store.');
    const passphrasePath = pathOption(values, 'passphrase-file', 'file');
    // A missing store would export an empty record: a mistyped name, most likely.
    await refuseLargeStore(storePath, true);
    const store = new JsonFilePreferenceStore(resolve(storePath));
    const passphrase = passphrasePath === undefined ? undefined : await readPassphraseFile(passphrasePath);
    // Both awaits finish before stdout is called, so when reading the store or building the text
    // fails, a redirected output file stays empty instead of holding half a backup.
    io.stdout(await backupFileText(await readBackupContents(store), systemClock.now(), passphrase));
    return 0;
  },
};
