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
  /** Re-reads the store's contents from persistent storage. */
  reload(): Promise<void>;
}
