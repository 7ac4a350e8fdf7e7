import { InProcessLocks, type PreferenceStore } from '../platform/preference_store.ts';

/**
 * The entries of a backup's "record" or "settings" object as a preference store, so that the
 * stored record's own fields read and write them exactly as they read and write the app's store:
 * a text is a JSON string, a double a JSON number, a boolean a JSON boolean, and a value of
 * another kind reads as absent. The entries live in a Map: a key such as "__proto__" or
 * "constructor" is an entry like any other, never a prototype or an inherited member.
 */
export class BackupValueStore implements PreferenceStore {
  private readonly locks = new InProcessLocks();

  constructor(private readonly values = new Map<string, unknown>()) {}

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinities: JSON.stringify would write null.
    if (!Number.isFinite(value)) throw new RangeError(`Backup entry "${key}" must be a finite number.`);
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async reload(): Promise<void> {}

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.run(name, work);
  }

  /** The entries in write order, as an object without a prototype, for JSON.stringify. */
  toJson(): Record<string, unknown> {
    const object: Record<string, unknown> = Object.create(null);
    for (const [key, value] of this.values) object[key] = value;
    return object;
  }
}

/** The own entries of a JSON object; undefined for null, an array or a value that is no object. */
export function jsonObjectEntries(value: unknown): Map<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return new Map(Object.entries(value));
}
