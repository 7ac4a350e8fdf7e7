import { readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { checkRelativePath, type FileRoot, type FileStore } from '../file_store.ts';
import { makeDirectories, readRegularFile, writeFileAtomically } from './file_system_guard.ts';

/**
 * Real files under two directories of the host. Writes go to a temporary file that is then
 * renamed, so a crash never leaves half a file behind; reads refuse anything but a regular file,
 * and folders are made without Node's recursive mkdir, which never returns under /proc.
 */
export class NodeFileStore implements FileStore {
  /** `readLimit`: the largest file a read takes in (none by default), so a runaway file is refused. */
  constructor(
    private readonly roots: Record<FileRoot, string>,
    private readonly readLimit?: number,
  ) {}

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
    return (await readRegularFile(this.resolve(root, path), this.readLimit)).toString('utf8');
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return new Uint8Array(await readRegularFile(this.resolve(root, path), this.readLimit));
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    await writeFileAtomically(this.resolve(root, path), bytes);
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    await rename(this.resolve(root, from), this.resolve(root, to));
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await makeDirectories(this.resolve(root, path));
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

  async removeDirectory(root: FileRoot, path: string): Promise<void> {
    await rm(this.resolve(root, path), { recursive: true, force: true });
  }
}
