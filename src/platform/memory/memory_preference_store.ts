import { InProcessLocks, type PreferenceStore } from '../preference_store.ts';

type Stored = { kind: 'string'; value: string } | { kind: 'double'; value: number } | { kind: 'bool'; value: boolean };

/**
 * A preference store held in a map, for tests and the CLI's default run. A value read under the
 * wrong kind reads as absent, as it would after a type change on a phone.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, Stored>();
  private readonly locks = new InProcessLocks();

  async getString(key: string): Promise<string | undefined> {
    const stored = this.values.get(key);
    return stored?.kind === 'string' ? stored.value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, { kind: 'string', value });
  }

  async getDouble(key: string): Promise<number | undefined> {
    const stored = this.values.get(key);
    return stored?.kind === 'double' ? stored.value : undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.values.set(key, { kind: 'double', value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = this.values.get(key);
    return stored?.kind === 'bool' ? stored.value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { kind: 'bool', value });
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

  /** The stored keys in write order of their first write, for tests. */
  keys(): string[] {
    return [...this.values.keys()];
  }
}
