import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { PreferenceStore } from '../preference_store.ts';

/** Texts, doubles and booleans; anything else another program put in the file is kept as it is. */
type Value = unknown;

/**
 * Preferences kept in one JSON object file, for the CLI. Every write replaces the whole file through
 * a temporary file and a rename, so a crash never leaves half a file. A file that exists but is not
 * a JSON object is refused with an error rather than overwritten, so its contents are never lost.
 */
export class JsonFilePreferenceStore implements PreferenceStore {
  /** The file's contents, read once and shared by every caller that comes while it is read. */
  private values: Promise<Map<string, Value>> | undefined;
  private writes = 0;
  /** Flushes run one after the other, so an older snapshot can never be renamed over a newer one. */
  private flushing: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  async getString(key: string): Promise<string | undefined> {
    const value = (await this.loaded()).get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.put(key, value);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const value = (await this.loaded()).get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinities; writing one would silently turn into null.
    if (!Number.isFinite(value)) throw new Error(`Preference "${key}" must be a finite number, not ${value}.`);
    await this.put(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = (await this.loaded()).get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    const values = await this.loaded();
    if (values.delete(key)) await this.flush(values);
  }

  async reload(): Promise<void> {
    // Wait for writes in flight, so the file read is the newest one.
    await this.flushing;
    const reading = this.read();
    this.values = reading;
    await reading;
  }

  private loaded(): Promise<Map<string, Value>> {
    const reading = (this.values ??= this.read());
    // A failed read is not kept: the next call tries the file again.
    reading.catch(() => {
      if (this.values === reading) this.values = undefined;
    });
    return reading;
  }

  private async put(key: string, value: Value): Promise<void> {
    const values = await this.loaded();
    values.set(key, value);
    await this.flush(values);
  }

  private async read(): Promise<Map<string, Value>> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    // A file with nothing in it (as `mktemp` or `touch` leaves it) holds no preferences to lose.
    if (text.trim() === '') return new Map();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new Error(`Preference file ${this.path} is not valid JSON (${(error as Error).message}); fix or remove it.`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`Preference file ${this.path} must hold a JSON object; fix or remove it.`);
    }
    return new Map<string, Value>(Object.entries(parsed));
  }

  private flush(values: Map<string, Value>): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(values), null, 2) + '\n';
    const write = async () => {
      await mkdir(dirname(this.path), { recursive: true });
      const temporary = `${this.path}.${process.pid}.${++this.writes}.tmp`;
      await writeFile(temporary, text);
      await rename(temporary, this.path);
    };
    const next = this.flushing.then(write, write);
    this.flushing = next.catch(() => undefined);
    return next;
  }
}
