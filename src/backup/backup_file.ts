import { birthInputSchema, type StoredBirthInput } from '../birth_input/birth_data_storage.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { readPreferences, writePreferences } from '../platform/preference_store_schema.ts';
import { settingsSchema, type Settings } from '../settings/settings_storage.ts';
import { encryptBackupText, encryptedBackupFormat, encryptedBackupVersion, openEncryptedBackup } from './backup_crypto.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { entriesOfStore, jsonObjectEntries, storeOfEntries } from './backup_entries.ts';

/** The format name of a plain backup. */
const plainBackupFormat = 'kindora-data';

/** The newest version of the plain form this release writes and reads. */
const plainBackupVersion = 1;

/** The largest file read as a backup: a real one holds a few kilobytes. */
export const backupSizeLimit = 2 ** 20;

/** What a backup carries: her birth record and the seven settings, in their stored forms. */
export interface BackupContents {
  readonly record: StoredBirthInput;
  readonly settings: Settings;
}

/**
 * Why a file was refused, named as the message keys that say so; `import_needs_passphrase` asks
 * for the passphrase of a protected file.
 */
export type BackupRefusal =
  | 'import_not_kindora'
  | 'import_newer_version'
  | 'import_damaged'
  | 'import_too_large'
  | 'import_needs_passphrase'
  | 'wrong_passphrase';

/** A file read whole: its contents (and when it was made, where it says so), or the one reason it was refused. */
type BackupReading =
  | { readonly ok: true; readonly contents: BackupContents; readonly exported: Date | undefined; readonly encrypted: boolean }
  | { readonly ok: false; readonly reason: BackupRefusal };

/** A file as the writer starts it, even when it is cut short: a broken one of ours is damaged, not foreign. */
const kindoraStart = /^\s*\{\s*"format"\s*:\s*"kindora-data/;

/** The record and settings a store holds, read by their own fields: what is unusable reads as unset or default. */
export async function readBackupContents(store: PreferenceStore): Promise<BackupContents> {
  return { record: await readPreferences(birthInputSchema, store), settings: await readPreferences(settingsSchema, store) };
}

/** The record's 19 keys and then the seven settings: one write, so a failure puts both back. */
const backupSchema = { ...birthInputSchema, ...settingsSchema };

/**
 * Writes the record and the settings into a store through their own fields, as the app saves them,
 * in one write: when any key fails, every key written so far gets back what was stored before.
 */
export async function storeBackupContents(contents: BackupContents, store: PreferenceStore): Promise<void> {
  await writePreferences(backupSchema, store, { ...contents.record, ...contents.settings });
}

/**
 * The text of a backup made at `exported`: the plain form, or the protected one when a passphrase
 * is given (`iterations` stays at its default outside tests).
 */
export async function backupFileText(contents: BackupContents, exported: Date, passphrase?: string, iterations?: number): Promise<string> {
  const plain = await plainBackupText(contents, exported);
  return passphrase === undefined ? plain : encryptBackupText(plain, passphrase, iterations);
}

/**
 * The plain backup: the record and settings exactly as a store keeps them (written by their own
 * fields, so an unset coordinate is absent and an unset zone is ""), in write order.
 */
async function plainBackupText(contents: BackupContents, exported: Date): Promise<string> {
  const record = new MemoryPreferenceStore();
  const settings = new MemoryPreferenceStore();
  await writePreferences(birthInputSchema, record, contents.record);
  await writePreferences(settingsSchema, settings, { ...contents.settings });
  const file = { format: plainBackupFormat, version: plainBackupVersion, exported: exported.toISOString(), record: await entriesOfStore(record), settings: await entriesOfStore(settings) };
  return JSON.stringify(file, null, 2) + '\n';
}

/** The name a backup made at `exported` is saved under: its date in `timeZone` (the device's own by default). */
export function backupFileName(exported: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(exported);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `kindora-data-${part('year').padStart(4, '0')}-${part('month')}-${part('day')}.json`;
}

/**
 * Reads a backup file's bytes, all of them checked before anything is returned: its size first,
 * then its text, format, version and (for a protected file) header and passphrase. Its record and
 * settings are read by the stored record's own fields, so a value a form could not produce reads
 * as unset or default exactly as a stored one does, and entries it does not know are ignored.
 */
export async function readBackupFile(bytes: Uint8Array, passphrase?: string): Promise<BackupReading> {
  if (bytes.byteLength > backupSizeLimit) return refused('import_too_large');
  const file = parsedFile(bytes);
  if (!file.ok) return file;
  if (file.format === plainBackupFormat) return plainReading(file.entries, false);
  const opened = await openEncryptedBackup(file.entries, passphrase);
  if (!opened.ok) return opened;
  const inner = parsedFile(opened.plain);
  // Authenticated, so written with her passphrase, yet no plain backup inside: a writer's fault.
  if (!inner.ok || inner.format !== plainBackupFormat) return refused(inner.ok || inner.reason !== 'import_newer_version' ? 'import_damaged' : inner.reason);
  return plainReading(inner.entries, true);
}

type ParsedFile =
  | { readonly ok: true; readonly format: typeof plainBackupFormat | typeof encryptedBackupFormat; readonly entries: Map<string, unknown> }
  | { readonly ok: false; readonly reason: BackupRefusal };

/** The top-level entries of a Kindora file of a version this release reads, or why it is none. */
function parsedFile(bytes: Uint8Array): ParsedFile {
  let text: string;
  let parsed: unknown;
  try {
    // Not repaired: a replacement character would quietly change a name.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return refused(kindoraStart.test(new TextDecoder().decode(bytes)) ? 'import_damaged' : 'import_not_kindora');
  }
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused(kindoraStart.test(text) ? 'import_damaged' : 'import_not_kindora');
  }
  const entries = jsonObjectEntries(parsed);
  const format = entries?.get('format');
  if (!entries || (format !== plainBackupFormat && format !== encryptedBackupFormat)) return refused('import_not_kindora');
  const version = entries.get('version');
  if (!Number.isSafeInteger(version) || (version as number) < 1) return refused('import_damaged');
  const newest = format === plainBackupFormat ? plainBackupVersion : encryptedBackupVersion;
  if ((version as number) > newest) return refused('import_newer_version');
  return { ok: true, format, entries };
}

async function plainReading(entries: Map<string, unknown>, encrypted: boolean): Promise<BackupReading> {
  const record = jsonObjectEntries(entries.get('record'));
  const settings = jsonObjectEntries(entries.get('settings'));
  if (!record || !settings) return refused('import_damaged');
  const contents = {
    record: await readPreferences(birthInputSchema, await storeOfEntries(record)),
    settings: await readPreferences(settingsSchema, await storeOfEntries(settings)),
  };
  return { ok: true, contents, exported: instantOf(entries.get('exported')), encrypted };
}

/** The instant of an ISO 8601 text; undefined for anything else, as the file's date is only shown. */
function instantOf(value: unknown): Date | undefined {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? new Date(time) : undefined;
}

function refused(reason: BackupRefusal): { readonly ok: false; readonly reason: BackupRefusal } {
  return { ok: false, reason };
}
