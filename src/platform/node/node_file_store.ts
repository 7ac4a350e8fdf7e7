import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { checkRelativePath, type FileRoot, type FileStore } from '../file_store.ts';

let temporaryFileCount = 0;

/**
 * Real files under two directories of the host. Writes go to a temporary file that is then
 * renamed, so a crash never leaves half a file behind.
 */
export class NodeFileStore implements FileStore {
  constructor(private readonly roots: Record<FileRoot, string>) {}

  private resolve(root: FileRoot, path: string): string {
    return join(this.roots[root], checkRelativePath(path));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    try {
      await stat(this.resolve(root, path));
      return true;
    } catch {
      return false;
    }
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return readFile(this.resolve(root, path), 'utf8');
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.resolve(root, path)));
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(root, path);
    await mkdir(dirname(target), { recursive: true });
    // Unique per write, so that overlapping writes of one file (two loads of a language at once)
    // do not share a temporary file and rename it from under each other.
    const temporary = `${target}.${process.pid}.${++temporaryFileCount}.tmp`;
    try {
      await writeFile(temporary, bytes);
      await rename(temporary, target);
    } catch (error) {
      // A full disk must not leave a temporary file behind at every attempt.
      await rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    await rename(this.resolve(root, from), this.resolve(root, to));
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await mkdir(this.resolve(root, path), { recursive: true });
  }

  async listFiles(root: FileRoot, path: string): Promise<string[]> {
    try {
      const entries = await readdir(this.resolve(root, path), { withFileTypes: true });
      return entries.filter((e) => e.isFile() && !e.name.endsWith('.tmp')).map((e) => e.name);
    } catch {
      return [];
    }
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    await rm(this.resolve(root, path), { force: true });
  }
}
