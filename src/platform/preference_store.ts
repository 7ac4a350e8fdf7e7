/**
 * The platform's key-value preference store (texts, doubles and booleans under plain keys).
 * Doubles must round-trip exactly: 48.8534 written is 48.8534 read.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getDouble(key: string): Promise<number | undefined>;
  setDouble(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value this store keeps for the app (the user asked to forget everything). */
  clear(): Promise<void>;
  /** Re-reads the store's contents from persistent storage. */
  reload(): Promise<void>;
  /**
   * Runs `work` while no other holder of the lock `name` runs its own, in this tab or (where the
   * platform can tell) in another one, so that two saves of one record never interleave.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * Serialises work per lock name within one process: each holder waits for the one before it,
 * whether that ended in success or failure. The stores use it where there is nothing wider.
 */
export class InProcessLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs `work` after every earlier holder of `name` has finished. */
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(work, work);
    const tail = result.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}
