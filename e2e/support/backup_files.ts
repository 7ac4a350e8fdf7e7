import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import installedBirthInput from '../../src/birth_input/installed_birth_input.json' with { type: 'json' };
import { expect } from 'vitest';
import { openFromDrawer, screenTitle, settled } from './drawer.ts';
import type { Phone } from './phone.ts';

/** A birth record as `kindora --store` keeps it: the known birth under another woman's name. */
export const importedRecord: Readonly<Record<string, unknown>> = Object.freeze({ ...installedBirthInput, firstName: 'Mirjana', lastName: 'Kovalska' });

/** What `kindora export --store` prints for a store holding `record`, protected with `passphrase` when given. */
export function commandBackup(record: Readonly<Record<string, unknown>> = importedRecord, passphrase?: string): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'kindora-command-backup-'));
  const store = join(dir, 'store.json');
  writeFileSync(store, JSON.stringify(record));
  const protect: string[] = [];
  if (passphrase !== undefined) {
    writeFileSync(join(dir, 'passphrase.txt'), `${passphrase}\n`);
    protect.push('--passphrase-file', join(dir, 'passphrase.txt'));
  }
  const bin = fileURLToPath(new URL('../../bin/kindora.js', import.meta.url));
  return execFileSync(process.execPath, [bin, 'export', '--store', store, ...protect]);
}

/** Picks `buffer` as the file to import in the settings on top, as the file chooser would. */
export async function pickBackup(p: Phone, buffer: Buffer, name = 'kindora-data-2027-01-05.json'): Promise<void> {
  await p.top().getByLabel('Import my data').setInputFiles({ name, mimeType: 'application/json', buffer });
}

/** Confirms the import of the data of `name` (first and last) in the question the app asks. */
export async function confirmImport(p: Phone, name: string): Promise<void> {
  const dialog = p.page.getByRole('alertdialog');
  await dialog.getByText(`Birth data of ${name} and your settings will replace what is on this device.`).waitFor({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Replace my data' }).click();
}

/** Opens the settings from the drawer of the screen on top and waits until they rest. */
export async function openSettings(p: Phone): Promise<void> {
  await openFromDrawer(p, 'Settings');
  await expect.poll(() => screenTitle(p)).toBe('Settings');
  await settled(p);
}
