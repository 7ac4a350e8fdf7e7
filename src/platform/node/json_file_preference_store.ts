import { lstat, realpath, stat } from 'node:fs/promises';
import { InProcessLocks, type PreferenceStore } from '../preference_store.ts';
import { readRegularFile, writeFileAtomically } from './file_system_guard.ts';

/** Texts, doubles and booleans; anything else another program put in the file is kept as it is. */
type Value = unknown;

/** The mode of a new preference file: it holds a birth record, so only its owner reads it. */
const preferenceFileMode = 0o600;

/**
 * Preferences kept in one JSON object file, for the CLI. Every write replaces the whole file through
 * a temporary file and a rename, so a crash never leaves half a file. A file that exists but is not
 * a JSON object is refused with an error rather than overwritten, so its contents are never lost.
 * A symbolic link is written through to its target; a path that is not a regular file, or a file
 * without its owner's write bit, is refused with one line.
 */
export class JsonFilePreferenceStore implements PreferenceStore {
  /** The file's contents, read once and shared by every caller that comes while it is read. */
  private values: Promise<Map<string, Value>> | undefined;
  /** Flushes run one after the other, so an older snapshot can never be renamed over a newer one. */
  private flushing: Promise<void> = Promise.resolve();
  private readonly locks = new InProcessLocks();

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
    if (typeof value === 'boolean') return value;
    // A hand-edited file may say "false" in quotes; the user meant the boolean.
    if (typeof value === 'string' && /^\s*(true|false)\s*$/i.test(value)) return value.trim().toLowerCase() === 'true';
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    const values = await this.loaded();
    if (values.delete(key)) await this.flush(values);
  }

  /** Empties the object; values another program put in the file go too, as the user asked to forget all. */
  async clear(): Promise<void> {
    const values = await this.loaded();
    values.clear();
    await this.flush(values);
  }

  /** One process holds the file; saves within it wait for each other. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.run(name, work);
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
      text = (await readRegularFile(this.path)).toString('utf8');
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
      const { target, mode } = await this.writableTarget();
      await writeFileAtomically(target, new TextEncoder().encode(text), mode);
    };
    const next = this.flushing.then(write, write);
    this.flushing = next.catch(() => undefined);
    return next;
  }

  /**
   * Where a write goes and with which mode: through a link to its target, keeping an existing
   * file's mode. The write bit is checked on the mode itself, since for root the system refuses nothing.
   */
  private async writableTarget(): Promise<{ target: string; mode: number }> {
    const target = await linkTarget(this.path);
    const info = await stat(target).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return undefined;
      throw error;
    });
    if (!info) return { target, mode: preferenceFileMode };
    if (!info.isFile()) throw new Error(`Preference file ${this.path} is not a regular file; give the path of a JSON file.`);
    if ((info.mode & 0o200) === 0) throw new Error(`Preference file ${this.path} is read-only; make it writable or give another file.`);
    return { target, mode: info.mode & 0o777 };
  }
}

/** The file a path names: itself, or the target of a symbolic link (a link to nothing is refused). */
async function linkTarget(path: string): Promise<string> {
  const info = await lstat(path).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (!info?.isSymbolicLink()) return path;
  try {
    return await realpath(path);
  } catch {
    throw new Error(`Preference file ${path} is a link to nothing; fix or remove the link.`);
  }
}
