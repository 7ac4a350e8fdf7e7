import type { PreferenceStore } from './preference_store.ts';
import { logger } from '../shared/logger.ts';

/**
 * How one stored key is kept: its kind in the store, its value when absent or unusable, and how it
 * is written. A record is a table of these fields; the table drives both loading and saving.
 */
export interface PreferenceField<T> {
  /** How the store keeps the key: as a text, a double or a boolean. */
  readonly kind: PreferenceKind;
  /** The key's value; the field's own default when the store holds none or an unusable one. */
  read(store: PreferenceStore, key: string): Promise<T>;
  /** Writes the value (a field may leave the key untouched for some values). */
  write(store: PreferenceStore, key: string, value: T): Promise<void>;
  /** Reads what is stored now and returns how to put it back (removing the key when there was none). */
  snapshot(store: PreferenceStore, key: string): Promise<() => Promise<void>>;
}

/** The kinds of value a preference store keeps. */
export type PreferenceKind = 'string' | 'double' | 'bool';

/** A record's stored keys, each with its field; the key order is the write order. */
export type PreferenceSchema = { readonly [key: string]: PreferenceField<unknown> };

/** The record a schema reads and writes: each key with its field's value type. */
export type PreferenceValues<S extends PreferenceSchema> = {
  -readonly [K in keyof S]: S[K] extends PreferenceField<infer T> ? T : never;
};

/** A schema's keys in write order. */
export function schemaKeys<S extends PreferenceSchema>(schema: S): (keyof S & string)[] {
  // Object.keys is typed as string[]; the keys are exactly the schema's own.
  return Object.keys(schema) as (keyof S & string)[];
}

/** Reads every key of the schema, in order. */
export async function readPreferences<S extends PreferenceSchema>(schema: S, store: PreferenceStore): Promise<PreferenceValues<S>> {
  const entries: [string, unknown][] = [];
  for (const key of schemaKeys(schema)) entries.push([key, await schema[key].read(store, key)]);
  // Each entry was read by its own key's field, so the object has the schema's value types.
  return Object.fromEntries(entries) as PreferenceValues<S>;
}

/**
 * Writes every key of the schema in order, each awaited before the next, so that a record is never
 * left half-written: when a write fails, the keys written so far (and the failing one) get back
 * what was stored before, and the failure reaches the caller. A key that cannot be put back is
 * removed, so it reads as its default rather than as a value of the failed save.
 */
export async function writePreferences<S extends PreferenceSchema>(
  schema: S,
  store: PreferenceStore,
  values: PreferenceValues<S>,
): Promise<void> {
  const keys = schemaKeys(schema);
  const restores: (() => Promise<void>)[] = [];
  for (const key of keys) restores.push(await schema[key].snapshot(store, key));
  let done = 0;
  try {
    for (const key of keys) {
      await schema[key].write(store, key, values[key]);
      done++;
    }
  } catch (error) {
    await putBack(store, keys.slice(0, done + 1), restores);
    throw error;
  }
}

async function putBack(store: PreferenceStore, keys: string[], restores: (() => Promise<void>)[]): Promise<void> {
  for (let i = keys.length - 1; i >= 0; i--) {
    try {
      await restores[i]();
    } catch {
      logger.debug(`STORED ${keys[i]} NOT RESTORED - removed`);
      await store.remove(keys[i]).catch(() => undefined);
    }
  }
}

/** How a key's old value is put back: the stored value, or no key at all. */
function restoring<T>(previous: T | undefined, key: string, store: PreferenceStore, put: (value: T) => Promise<void>) {
  return async () => {
    if (previous === undefined) await store.remove(key);
    else await put(previous);
  };
}

/** A text; `fallback` when absent, and also when `accept` refuses the stored text. */
export function stringField(fallback: string, accept: (text: string) => boolean = () => true): PreferenceField<string> {
  return {
    kind: 'string',
    async read(store, key) {
      const text = await store.getString(key);
      return text !== undefined && accept(text) ? text : fallback;
    },
    write: (store, key, value) => store.setString(key, value),
    async snapshot(store, key) {
      return restoring(await store.getString(key), key, store, (text) => store.setString(key, text));
    },
  };
}

/**
 * A text that may be missing: undefined when absent or refused by `accept`; "" stays "". An
 * undefined value is written as "", which reads as unset everywhere.
 */
export function optionalStringField(accept: (text: string) => boolean): PreferenceField<string | undefined> {
  return {
    kind: 'string',
    async read(store, key) {
      const text = await store.getString(key);
      if (text === undefined || text === '' || accept(text)) return text;
      logger.debug(`STORED ${key} UNUSABLE - read as unset`);
      return undefined;
    },
    write: (store, key, value) => store.setString(key, value ?? ''),
    async snapshot(store, key) {
      return restoring(await store.getString(key), key, store, (text) => store.setString(key, text));
    },
  };
}

/**
 * A double within ±`limit`, undefined when absent or impossible (not finite, out of range). An
 * undefined value leaves the stored one in place: it is never removed by a save.
 */
export function boundedDoubleField(limit: number): PreferenceField<number | undefined> {
  return {
    kind: 'double',
    async read(store, key) {
      const value = await store.getDouble(key);
      if (value === undefined || (Number.isFinite(value) && Math.abs(value) <= limit)) return value;
      // The key only: a coordinate is personal data.
      logger.debug(`STORED ${key} UNUSABLE - read as unset`);
      return undefined;
    },
    async write(store, key, value) {
      if (value !== undefined) await store.setDouble(key, value);
    },
    async snapshot(store, key) {
      return restoring(await store.getDouble(key), key, store, (value) => store.setDouble(key, value));
    },
  };
}

/** A boolean; `fallback` when absent. */
export function boolField(fallback: boolean): PreferenceField<boolean> {
  return {
    kind: 'bool',
    read: async (store, key) => (await store.getBool(key)) ?? fallback,
    write: (store, key, value) => store.setBool(key, value),
    async snapshot(store, key) {
      return restoring(await store.getBool(key), key, store, (value) => store.setBool(key, value));
    },
  };
}
