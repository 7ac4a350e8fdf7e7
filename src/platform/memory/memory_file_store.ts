/*
 * Keeps the files of both roots in one map keyed by root and path, such as "documents:a/b.txt",
 * with a separate set for directories made explicitly. Paths pass checkRelativePath before they
 * become keys, so a bad path rejects before either collection is touched. Bytes are copied on the
 * way in and on the way out, so callers never share an array with the store.
 */
import { checkRelativePath, type FileRoot, type FileStore } from '../file_store.ts';

/** A file store held in memory: a map per root from path to bytes. Directories are implicit. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();

  private key(root: FileRoot, path: string): string {
    return `${root}:${checkRelativePath(path)}`;
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    // A directory counts only once makeDirectory has recorded it; writing a/b.txt does not record
    // a.
    const key = this.key(root, path);
    return this.files.has(key) || this.directories.has(key);
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(root, path));
    // An empty file is an empty array, which is truthy, so only a missing key throws.
    if (!bytes) throw new Error(`No such file: ${root}/${path}`);
    return bytes.slice();
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(root, path), bytes.slice());
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    const segments = checkRelativePath(path).split('/');
    // For a/b/c this records a, a/b and a/b/c, so the parents exist too.
    for (let i = 1; i <= segments.length; i++) this.directories.add(`${root}:${segments.slice(0, i).join('/')}`);
  }

  async listFiles(root: FileRoot, path: string): Promise<string[]> {
    // With the prefix "documents:a/", the key "documents:a/b.txt" yields b.txt, while
    // "documents:a/c/d.txt" leaves c/d.txt and is skipped for its slash.
    const prefix = `${this.key(root, path)}/`;
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length));
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    this.files.delete(this.key(root, path));
  }

  async removeDirectory(root: FileRoot, path: string): Promise<void> {
    const key = this.key(root, path);
    // The added slash keeps a sibling such as ab when a is removed.
    const inside = (k: string) => k === key || k.startsWith(`${key}/`);
    for (const k of [...this.files.keys()]) if (inside(k)) this.files.delete(k);
    for (const k of [...this.directories]) if (inside(k)) this.directories.delete(k);
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const bytes = this.files.get(this.key(root, from));
    if (!bytes) throw new Error(`No such file: ${root}/${from}`);
    this.files.set(this.key(root, to), bytes);
    this.files.delete(this.key(root, from));
  }

  /** Every stored file as "root:path", for tests that check nothing was written elsewhere. */
  allPaths(): string[] {
    return [...this.files.keys()].sort();
  }
}
