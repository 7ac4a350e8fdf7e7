/*
 * Runs `kindora export` and `kindora plan --backup` over real files in one temporary directory and
 * compares what they print with a full run given the same birth data. Most tests follow one path:
 * a store is filled, by a full run or through the storage classes, `exported` turns it into a
 * backup file, and a plan is made from that backup. The second block feeds in damaged, oversized
 * and missing files and wrong option combinations, and checks the exit status and the single error
 * line. Most runs go through `runCli`; the last block starts bin/kindora.js. The directory and the
 * passphrase file are shared, so they must exist before `path` or `exported` is called.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backupFileText, readBackupFile } from '../backup/backup_file.ts';
import { BirthDataStorage, storedBirthInputOf } from '../birth_input/birth_data_storage.ts';
import { knownBirthForm } from '../birth_input/known_birth_test_support.ts';
import { JsonFilePreferenceStore } from '../platform/node/json_file_preference_store.ts';
import { defaultSettings, SettingsStorage } from '../settings/settings_storage.ts';
import { readmeFullRun, runCli, runKindoraProcess } from './cli_test_support.ts';

/**
 * The "ä" takes two bytes in UTF-8, so a passphrase file decoded in another way would not give
 * this text back.
 */
const passphrase = 'Wien im Jänner';

/**
 * Set in `beforeAll`, so it is still undefined while the describe blocks are being collected.
 * Anything that builds a path from it must run inside a hook or a test.
 */
let dir: string;
let passphraseFile: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kindora-backup-'));
  passphraseFile = join(dir, 'passphrase.txt');
  // The line end is not part of the passphrase, nor is anything after the first line.
  await writeFile(passphraseFile, `${passphrase}\r\nsecond line\n`);
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The counter keeps names apart when tests reuse them: the first `path('prefs.json')` gives
 * 1-prefs.json and a following `path('backup.json')` gives 2-backup.json. `path` only builds the
 * name and creates nothing, so a --store given this way starts as a new store.
 */
let files = 0;
const path = (name: string) => join(dir, `${++files}-${name}`);

/** The calendar file's stamp is the time it was printed; everything else must agree. */
const withoutStamp = (text: string) => text.replace(/^DTSTAMP:.*\r\n/gm, '');

/** Runs `kindora export` and saves what it printed as a backup file. */
async function exported(store: string, protect: boolean): Promise<string> {
  const r = await runCli(['export', '--store', store, ...(protect ? ['--passphrase-file', passphraseFile] : [])]);
  // Status and error text are compared together, so a failed export shows its message in the test
  // report and not just a number.
  expect([r.status, r.stderr]).toEqual([0, '']);
  const backup = path('backup.json');
  await writeFile(backup, r.stdout);
  return backup;
}

/** The known birth as options of a full run. */
const knownBirthRun = [
  'plan', '--birth-date', '1990-05-07', '--birth-time', '10:30', '--birth-zone', 'Europe/Bratislava',
  '--birth-lat', '48.14816', '--birth-lon', '17.10674', '--birth-offset', 'UTC+1',
  '--start-date', '2027-01-01', '--start-time', '09:15', '--lat', '48.20849', '--lon', '16.37208',
  '--zone', 'Europe/Vienna', '--offset', 'UTC+1', '--city', 'Wien', '--country', 'Austria',
];

describe('kindora plan --backup', () => {
  it.each([
    ['text', false],
    ['json', false],
    ['ics', false],
    ['text', true],
    ['ics', true],
  ])('prints in %s (protected: %s) exactly what the --store full run that stored the record printed', async (format, protect) => {
    const store = path('prefs.json');
    // This has to come before the export, because it creates the store and puts the birth record
    // in it; export refuses a store that does not exist.
    const full = await runCli([...readmeFullRun, '--store', store, '--format', format]);
    expect(full.status).toBe(0);
    const backup = await exported(store, protect);
    // Shows that `protect` really changed the file. Without this check a plain backup in the
    // protected cases could still lead to equal output.
    expect(await readFile(backup, 'utf8')).toContain(protect ? '"kindora-data-encrypted"' : '"birthDate": "1990-07-15T00:00:00.000"');

    const fromBackup = await runCli(['plan', '--backup', backup, '--format', format, ...(protect ? ['--passphrase-file', passphraseFile] : [])]);
    expect(fromBackup.stderr).toBe('');
    expect(fromBackup.status).toBe(0);
    // Text and JSON output pass through `withoutStamp` unchanged unless a line starts with
    // DTSTAMP:, so one comparison serves the three formats.
    expect(withoutStamp(fromBackup.stdout)).toBe(withoutStamp(full.stdout));
  });

  it('plans the known birth of a store the app wrote, names, cities and reminder switches included', async () => {
    const store = path('known.json');
    const settings = { ...defaultSettings, notify7Days: true, notifyPeakStart: true };
    // The record and the settings are saved one after the other through separate store objects
    // over the same file. The second save must keep the entries of the first, which the
    // `firstName` check at the end of the test depends on.
    await new BirthDataStorage(new JsonFilePreferenceStore(store)).saveBirthInput(storedBirthInputOf(knownBirthForm));
    await new SettingsStorage(new JsonFilePreferenceStore(store)).save(settings);
    const fullStore = path('full.json');
    // This store starts with the settings alone: the full run takes the birth from its options and
    // the reminder switches from here. Without them its calendar could differ from the one made
    // from the backup.
    await writeFile(fullStore, JSON.stringify(settings));

    const backup = await exported(store, true);
    const text = await readFile(backup, 'utf8');
    // The names, the city and the latitude must not be readable in the protected file. "Wien" is
    // also the first word of the passphrase, so the pattern covers that too.
    expect(text).not.toMatch(/Anna|Novak|Wien|48\.14816/);
    // The passphrase is the file's first line alone, as another program would read it.
    expect((await readBackupFile(await readFile(backup), passphrase)).ok).toBe(true);
    for (const format of ['text', 'ics']) {
      const full = await runCli([...knownBirthRun, '--store', fullStore, '--format', format]);
      const fromBackup = await runCli(['plan', '--backup', backup, '--passphrase-file', passphraseFile, '--format', format]);
      expect(full.status).toBe(0);
      expect([fromBackup.status, fromBackup.stderr]).toEqual([0, '']);
      expect(withoutStamp(fromBackup.stdout)).toBe(withoutStamp(full.stdout));
    }
    // The plain file holds the store's entries as they are, each under its own part.
    const plain = JSON.parse(await readFile(await exported(store, false), 'utf8'));
    // The store is one flat object while the backup splits it into `record` and `settings`.
    // Merging the two parts must give back exactly the store's entries, so a dropped or an extra
    // entry fails here.
    expect({ ...plain.record, ...plain.settings }).toEqual(JSON.parse(await readFile(store, 'utf8')));
    expect(plain.record.firstName).toBe('Anna');
  });

  it('reads a backup whose values a form could not produce as the app reads them: unset', async () => {
    const backup = path('odd.json');
    const text = await backupFileText({ record: storedBirthInputOf(knownBirthForm), settings: defaultSettings }, new Date());
    // A latitude ends at 90, so 91 is out of range while the file stays well-formed JSON. The
    // replacement needs the exact text, including the space after the colon; if it matched
    // nothing, the plan would succeed and the status check below would fail.
    await writeFile(backup, text.replace('"latitude": 48.14816', '"latitude": 91'));
    const r = await runCli(['plan', '--backup', backup]);
    // The plan ends with status 1 and asks for the birth place: the bad latitude counts as a place
    // that was not set, not as a damaged file.
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/^kindora plan: Please set the birth place: .*\n$/);
  });
});

describe('kindora plan --backup and kindora export, when a file cannot be used', () => {
  // Both files come from the same store and are shared by the cases below, which copy or read them
  // but must not change them.
  let plain: string;
  let protectedFile: string;
  beforeAll(async () => {
    const store = path('prefs.json');
    expect((await runCli([...readmeFullRun, '--store', store])).status).toBe(0);
    plain = await exported(store, false);
    protectedFile = await exported(store, true);
  });

  /** A file holding `text`, for one case. */
  async function fileOf(text: string | Buffer): Promise<string> {
    const file = path('case');
    await writeFile(file, text);
    return file;
  }

  const wrongPassphrase = async () => fileOf('wrong horse battery\n');
  // The arguments are functions because `it.each` reads this table during collection, before
  // `beforeAll` has set `plain`, `protectedFile` and `dir`. Each function runs inside its own
  // test, where those values exist. The patterns ending in `$` are matched against the error text
  // without its final line end.
  const cases: [string, () => Promise<string[]>, RegExp][] = [
    ['a wrong passphrase', async () => ['plan', '--backup', protectedFile, '--passphrase-file', await wrongPassphrase()], /: That passphrase is not right\.$/],
    ['a backup cut short', async () => ['plan', '--backup', await fileOf((await readFile(plain, 'utf8')).slice(0, 300))], /: This file is damaged or incomplete\.$/],
    ['a protected backup cut short', async () => ['plan', '--backup', await fileOf((await readFile(protectedFile, 'utf8')).slice(0, 300)), '--passphrase-file', passphraseFile], /: This file is damaged or incomplete\.$/],
    ['a calendar file', async () => ['plan', '--backup', await fileOf('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n')], /: This is not a Kindora data file\.$/],
    ['a --store file as a backup', async () => ['plan', '--backup', await fileOf('{"rememberLastData": true}')], /: This is not a Kindora data file\.$/],
    ['a newer backup', async () => ['plan', '--backup', await fileOf((await readFile(plain, 'utf8')).replace('"version": 1', '"version": 2'))], /: This file was made by a newer version of Kindora\.$/],
    ['a backup of 10 MB', async () => ['plan', '--backup', await bigFile(10 * 2 ** 20)], /: This file is too large to be a Kindora data file\.$/],
    ['a backup that does not exist', async () => ['plan', '--backup', join(dir, 'none.json')], /The backup file .* does not exist\.$/],
    ['a backup that is a FIFO', async () => ['plan', '--backup', fifo()], /is not a regular file$/],
    ['a --store of 10 MB for the full run', async () => [...readmeFullRun, '--store', await bigFile(10 * 2 ** 20)], /is larger than 1 MB/],
    ['a --store of 10 MB for the export', async () => ['export', '--store', await bigFile(10 * 2 ** 20)], /is larger than 1 MB/],
    ['a --store that does not exist for the export', async () => ['export', '--store', join(dir, 'none.json')], /Preference file .* does not exist\.$/],
    ['a --store that is no JSON for the export', async () => ['export', '--store', await fileOf('{"firstName": ')], /is not valid JSON/],
    ['an empty passphrase file', async () => ['export', '--store', plain, '--passphrase-file', await fileOf('\nsecret\n')], /starts with an empty line/],
    ['a passphrase file that is no text', async () => ['export', '--store', plain, '--passphrase-file', await fileOf(Buffer.from([0xff, 0xfe, 0x00]))], /is not UTF-8 text\.$/],
  ];
  it.each(cases)('%s: one line naming the file, status 1', async (_what, args, line) => {
    const r = await runCli(await args());
    // Nothing may reach standard output on a failure, so a script that redirects it gets an empty
    // file and not half a plan.
    expect([r.status, r.stdout]).toEqual([1, '']);
    expect(r.stderr.endsWith('\n')).toBe(true);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr.trimEnd()).toMatch(line);
    // Holds for each case, including those where the right passphrase file was read before the
    // backup turned out to be damaged.
    expect(r.stderr).not.toContain(passphrase);
  });

  it('refuses a backup over 1 MB by its size before reading it, and reads one of exactly 1 MB', async () => {
    const text = await readFile(plain, 'utf8');
    // Grows the backup to exactly `size` bytes and keeps it valid, since JSON allows spaces before
    // the closing brace. The last two characters, "}" and the line end, are cut off and put back
    // after the padding: a text of 1000 bytes padded to 1048576 becomes 998 + 1047576 + 2. The
    // padding is counted with `Buffer.byteLength` because the limit is in bytes and an accented
    // letter takes more than one.
    const padded = async (size: number) => fileOf(text.slice(0, -2) + ' '.repeat(size - Buffer.byteLength(text)) + '}\n');
    expect((await runCli(['plan', '--backup', await padded(2 ** 20)])).status).toBe(0);
    // One byte over the limit. Together with the run above it pins the comparison in
    // `readBackupOption` to "greater than", not "greater or equal".
    const r = await runCli(['plan', '--backup', await padded(2 ** 20 + 1)]);
    expect(r.stderr).toMatch(/This file is too large to be a Kindora data file\.\n$/);
  });

  // These are mistakes in the arguments, so they end with status 2 where an unusable file ends
  // with 1. A protected backup without a passphrase belongs here because what is missing is an
  // option. Functions again, since the paths are not known during collection.
  const usageCases: [string, () => string[], RegExp][] = [
    ['a protected backup without a passphrase', () => ['plan', '--backup', protectedFile], /is protected with a passphrase; give it with --passphrase-file FILE\.$/],
    ['--backup with birth data', () => ['plan', '--backup', plain, '--birth-date', '1990-07-15'], /--birth-date cannot be used with --backup/],
    ['--backup with --store', () => ['plan', '--backup', plain, '--store', plain], /--store cannot be used with --backup/],
    ['--backup with --natal-phase', () => ['plan', '--backup', plain, '--natal-phase', '90'], /--natal-phase cannot be used with --backup/],
    ['--passphrase-file without --backup', () => [...readmeFullRun, '--passphrase-file', passphraseFile], /--passphrase-file goes with --backup/],
    ['an empty --backup', () => ['plan', '--backup', ''], /--backup must name a file/],
    ['export without --store', () => ['export'], /Missing option --store/],
    ['export with birth data', () => ['export', '--store', plain, '--birth-date', '1990-07-15'], /Unknown option "--birth-date"/],
  ];
  it.each(usageCases)('%s: one line, status 2', async (_what, args, line) => {
    const r = await runCli(args());
    expect([r.status, r.stdout]).toEqual([2, '']);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr.trimEnd()).toMatch(line);
  });

  it('keeps her values and the passphrase out of the export\'s diagnostic lines', async () => {
    const store = path('known.json');
    await new BirthDataStorage(new JsonFilePreferenceStore(store)).saveBirthInput(storedBirthInputOf(knownBirthForm));
    const r = await runCli(['export', '--store', store, '--passphrase-file', passphraseFile, '--debug']);
    expect(r.status).toBe(0);
    // With --debug the diagnostic lines go to standard error, so that stream is searched for the
    // names, the birth place, the latitude and the start of the passphrase.
    expect(r.stderr).not.toMatch(/Anna|Novak|Bratislava|48\.14|Wien im/);
  });

  /** A file of `size` bytes that starts as a backup. */
  async function bigFile(size: number): Promise<string> {
    const file = await fileOf('{"format":"kindora-data","version":1}');
    // `truncate` stretches the file with zero bytes, so 10 MB needs no buffer of that size in the
    // test. The start is that of a real backup, which leaves the size as the reason for the
    // refusal.
    await truncate(file, size);
    return file;
  }

  function fifo(): string {
    const file = path('fifo');
    // Opening a FIFO for reading normally waits until something writes to it. A command that
    // opened it without checking the file type would hang until the test timed out. `mkfifo` has
    // to be on the system running the tests.
    execFileSync('mkfifo', [file]);
    return file;
  }
});

describe('kindora export and plan --backup through bin/kindora.js', () => {
  it('exports a protected backup, and plans from it as the full run did', async () => {
    const store = path('prefs.json');
    const full = await runCli([...readmeFullRun, '--store', store, '--format', 'json']);
    const exportRun = await runKindoraProcess(['export', '--store', store, '--passphrase-file', passphraseFile]);
    expect([exportRun.status, exportRun.stderr]).toEqual([0, '']);
    const backup = path('backup.json');
    await writeFile(backup, exportRun.stdout);
    const plan = await runKindoraProcess(['plan', '--backup', backup, '--passphrase-file', passphraseFile, '--format', 'json']);
    expect([plan.status, plan.stderr]).toEqual([0, '']);
    // JSON is compared as it stands, without `withoutStamp`, so the process must print exactly the
    // characters that the run inside the test printed.
    expect(plan.stdout).toBe(full.stdout);
  });
});
