import { birthInputSchema } from '../birth_input/birth_data_storage.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import type { PreferenceKind, PreferenceSchema } from '../platform/preference_store_schema.ts';
import { settingsSchema } from '../settings/settings_storage.ts';

/** A stored value in its kind: a text, a double or a boolean. */
export type StoredValue = string | number | boolean;

/** Her entries by key, each in its kind. */
export type VaultedEntries = ReadonlyMap<string, StoredValue>;

const kindsOf = (schema: PreferenceSchema) => Object.entries(schema).map(([key, field]) => [key, field.kind] as const);

/**
 * The entries the lock encrypts, with the kind each is kept as: the birth record's 19 and the 7
 * settings. The theme, the chosen language and the lock's own entries stay in the clear.
 */
export const vaultedKinds: ReadonlyMap<string, PreferenceKind> = new Map([...kindsOf(birthInputSchema), ...kindsOf(settingsSchema)]);

/** The kind a value is kept as. */
const kindOfValue = (value: StoredValue): PreferenceKind => (typeof value === 'string' ? 'string' : typeof value === 'number' ? 'double' : 'bool');

/** Reads the entry of `key` in `kind`; undefined when there is none of that kind. */
export function readEntry(store: PreferenceStore, key: string, kind: PreferenceKind): Promise<StoredValue | undefined> {
  if (kind === 'string') return store.getString(key);
  return kind === 'double' ? store.getDouble(key) : store.getBool(key);
}

/** Writes a value under `key` in its own kind. */
export function writeEntry(store: PreferenceStore, key: string, value: StoredValue): Promise<void> {
  if (typeof value === 'string') return store.setString(key, value);
  return typeof value === 'number' ? store.setDouble(key, value) : store.setBool(key, value);
}

/** Her entries a store holds in the clear, each read in its kind; absent ones are left out. */
export async function readVaultedEntries(store: PreferenceStore): Promise<Map<string, StoredValue>> {
  const entries = new Map<string, StoredValue>();
  for (const [key, kind] of vaultedKinds) {
    const value = await readEntry(store, key, kind);
    if (value !== undefined) entries.set(key, value);
  }
  return entries;
}

/** Removes every one of her clear entries from a store. */
export async function removeVaultedEntries(store: PreferenceStore): Promise<void> {
  for (const key of vaultedKinds.keys()) await store.remove(key);
}

/** The entries as a JSON text: an object of the keys with their values. */
export function entriesText(entries: VaultedEntries): string {
  return JSON.stringify(Object.fromEntries(entries));
}

/**
 * The entries of a JSON text written by `entriesText`, or undefined when it is no JSON object. Keys
 * the lock does not keep, and values of another kind than their key's, are left out: "__proto__"
 * is a key like any other and is never looked up on a prototype.
 */
export function entriesOfText(text: string): Map<string, StoredValue> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const entries = new Map<string, StoredValue>();
  for (const [key, value] of Object.entries(parsed)) {
    const kind = vaultedKinds.get(key);
    if (kind !== undefined && (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') && kindOfValue(value) === kind) entries.set(key, value);
  }
  return entries;
}

/** True when both hold the same keys with the same values. */
export function sameEntries(one: VaultedEntries, other: VaultedEntries): boolean {
  return one.size === other.size && [...one].every(([key, value]) => other.has(key) && Object.is(other.get(key), value));
}
