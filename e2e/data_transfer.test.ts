/*
 * The tests move one person's record between the app, a backup file and the command line tool, and
 * check that it arrives whole, disappears whole or is refused without a trace. Exported files go
 * from the page to the command, and files made by the command go through the app's import dialogs.
 * The stored preferences are the measure in most cases: searched after a deletion, compared before
 * and after a refused import. Each test opens its own page in the shared `phone`, closed by the
 * hook.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { knownBirthRecord } from '../scripts/known_birth_record.ts';
import { commandBackup, confirmImport, importedRecord, openSettings, pickBackup } from './support/backup_files.ts';
import { form, storedPreferences } from './support/birth_form.ts';
import { openFromDrawer, screenTitle } from './support/drawer.ts';
import { openPlan, openReturning } from './support/stored_record.ts';
import { openPhone, secondTab, type Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Her values as stored: none of them may be left once she deleted everything. */
const herValues = ['firstName', 'lastName', 'cityName', 'birthDate', 'predictionCityName', 'latitude'].map((key) => knownBirthRecord[key]);

describe('her data between tabs, files and the command', () => {
  it('an export from the settings gives the command the same plan as her stored record', async () => {
    phone = await openReturning();
    const p = phone;
    await openFromDrawer(p, 'Settings');
    // The wait is set up before the click and awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = p.page.waitForEvent('download');
    await p.top().getByRole('button', { name: 'Export my data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kindora-data-\d{4}-\d{2}-\d{2}\.json$/);
    // A fresh directory for each run keeps the file apart from one of the same name exported
    // earlier that day.
    const path = join(await mkdtemp(join(tmpdir(), 'kindora-export-')), file.suggestedFilename());
    await file.saveAs(path);
    const backup = JSON.parse(await readFile(path, 'utf8')) as { format: string; record: Record<string, unknown> };
    expect(backup.format).toBe('kindora-data');
    expect(backup.record.firstName).toBe(knownBirthRecord.firstName);
    const bin = fileURLToPath(new URL('../bin/kindora.js', import.meta.url));
    // The natal values and the windows: the backup also names the places, which the coordinates do not.
    const plan = (args: string[]) => {
      // Runs the command with the same Node that runs the test. A non-zero exit code throws, so a
      // failing command fails the test rather than giving an empty plan.
      const printed = JSON.parse(execFileSync(process.execPath, [bin, 'plan', ...args, '--format', 'json'], { encoding: 'utf8' })) as { natal: unknown; plan: { windows: unknown } };
      return { natal: printed.natal, windows: printed.plan.windows };
    };
    const r = knownBirthRecord;
    // Both plans come from the same command, once from the file and once from the values typed
    // out, so a difference points to what the export wrote or how the backup is read.
    expect(plan(['--backup', path])).toEqual(
      plan([
        '--birth-date', '1990-05-07', '--birth-time', '10:30', '--birth-lat', r.latitude, '--birth-lon', r.longitude, '--birth-zone', r.birthIanaZone,
        '--start-date', '2027-01-01', '--start-time', '09:15', '--lat', r.predictionLatitude, '--lon', r.predictionLongitude, '--zone', r.predictionIanaZone,
      ]),
    );
  });

  it('one tab deletes everything: the other returns home without her plan, and nothing of hers is stored', async () => {
    phone = await openPlan();
    const a = phone;
    const b = await secondTab(a);
    await openSettings(b);
    await b.top().getByRole('button', { name: 'Delete all my data' }).click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // Tab `a` is neither clicked nor reloaded, so it has to notice the deletion made in `b` by
    // itself.
    await expect.poll(() => screenTitle(a)).toBe('Kindora');
    await a.top().getByRole('button', { name: 'English' }).waitFor();
    // Counted after the language button has appeared; on a home not yet drawn, a count of 0 would
    // prove nothing.
    expect(await a.top().getByRole('button', { name: 'Open my plan' }).count()).toBe(0);
    const stored = JSON.stringify(await storedPreferences(a));
    // The whole storage is searched as one text, so a value left under another key or inside a
    // larger entry is found as well.
    for (const value of herValues) expect(stored).not.toContain(value);
  });

  it.each([
    ['plain', undefined],
    ['protected with a passphrase', 'drei Haselnüsse'],
  ])('a file the command exported (%s) imports in the app, and the form then shows her name', async (_, passphrase) => {
    phone = await openPhone();
    const p = phone;
    await openSettings(p);
    await pickBackup(p, commandBackup(importedRecord, passphrase));
    if (passphrase !== undefined) {
      const asked = p.page.getByRole('alertdialog').filter({ hasText: 'This file is protected with a passphrase' });
      // The passphrase contains an "ü", so the command and the app have to encode it alike for the
      // file to open.
      await asked.getByLabel('Passphrase').fill(passphrase);
      await asked.getByRole('button', { name: 'Import my data' }).click();
    }
    await confirmImport(p, 'Mirjana Kovalska');
    await p.page.getByText('Your data has been imported.').waitFor();
    expect((await storedPreferences(p)).lastName).toBe(importedRecord.lastName);
    await openFromDrawer(p, 'Birth data');
    await expect.poll(() => form(p).getByRole('textbox', { name: 'First name' }).inputValue()).toBe(importedRecord.firstName);
    expect(await form(p).getByRole('textbox', { name: 'Last name' }).inputValue()).toBe(importedRecord.lastName);
  }, 90_000);

  // A function, so that each case builds its own bytes when its test runs and not while the table
  // is being read.
  const plain = () => commandBackup();
  const damaged = 'This file is damaged or incomplete.';
  const notKindora = 'This is not a Kindora data file.';
  // Each case departs from a valid backup in one respect. `"record": {` is 11 characters long, so
  // its index plus 10 is the brace, and "(" in its place breaks the JSON. The 10,485,760 spaces
  // after the large one leave its JSON valid, so size alone is the ground for refusal.
  // `JSON.parse` makes "__proto__" an ordinary own property, so that object has no format of its
  // own.
  it.each([
    ['cut short', () => plain().subarray(0, Math.floor(plain().length / 2)), damaged],
    ['with one byte changed', () => withByte(plain(), plain().indexOf('"record": {') + 10, '('), damaged],
    ['of another format', () => Buffer.from(JSON.stringify({ format: 'notes-export', version: 1, record: importedRecord, settings: {} })), notKindora],
    ['of a newer version', () => Buffer.from(plain().toString('utf8').replace('"version": 1,', '"version": 2,')), 'This file was made by a newer version of Kindora.'],
    ['of 10 MB', () => Buffer.concat([plain(), Buffer.alloc(10 * 1024 * 1024, ' ')]), 'This file is too large to be a Kindora data file.'],
    ['whose backup is under "__proto__"', () => Buffer.from(`{"__proto__": ${plain().toString('utf8')}}`), notKindora],
  ])('refuses a backup %s with its one message, and nothing stored changes', async (_, bytes, message) => {
    phone = await openReturning();
    const p = phone;
    await openSettings(p);
    const before = await storedPreferences(p);
    await pickBackup(p, bytes());
    const dialog = p.page.getByRole('alertdialog');
    await dialog.getByText(message).waitFor({ timeout: 30_000 });
    // The text content joins title, message and button without separators, so the exact comparison
    // also rules out a second message.
    expect(await dialog.textContent()).toBe(`Import my data${message}OK`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await storedPreferences(p)).toEqual(before);
    // Makes sure that a record was stored at all; two empty stores would be equal as well.
    expect(before.lastName).toBe(knownBirthRecord.lastName);
  }, 90_000);
});

/** `bytes` with the byte at `index` replaced by `character`. */
function withByte(bytes: Buffer, index: number, character: string): Buffer {
  // `Buffer.from` copies a buffer, so the caller's bytes stay as they are and the length does not
  // change.
  const changed = Buffer.from(bytes);
  changed[index] = character.charCodeAt(0);
  return changed;
}
