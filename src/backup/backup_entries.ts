import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';

/** The own entries of a JSON object; undefined for null, an array or a value that is no object. */
export function jsonObjectEntries(value: unknown): Map<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return new Map(Object.entries(value));
}

/**
 * A backup's "record" or "settings" entries as a preference store, so that the stored record's own
 * fields read them exactly as they read the app's store: a JSON string is a text, a number a
 * double, a boolean a boolean, and a value of another kind is absent. The store keeps its entries
 * in a Map: "__proto__" or "constructor" is an entry like any other, never a prototype.
 */
export async function storeOfEntries(entries: ReadonlyMap<string, unknown>): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of entries) {
    if (typeof value === 'string') await store.setString(key, value);
    else if (typeof value === 'number') await store.setDouble(key, value);
    else if (typeof value === 'boolean') await store.setBool(key, value);
  }
  return store;
}

/** A store's entries in write order as a JSON object (without a prototype), each in its JSON kind. */
export async function entriesOfStore(store: MemoryPreferenceStore): Promise<Record<string, unknown>> {
  const object: Record<string, unknown> = Object.create(null);
  for (const key of store.keys()) object[key] = (await store.getString(key)) ?? (await store.getDouble(key)) ?? (await store.getBool(key));
  return object;
}
