import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetReader } from '../asset_reader.ts';
import { checkRelativePath } from '../file_store.ts';
import { packageFile } from './package_files.ts';

/** The repository's `public/` folder, which holds "assets/...". */
export const publicDirectory = packageFile('public/');

/** Reads assets from a directory that holds "assets/..." (by default the repository's `public/`). */
export class NodeAssetReader implements AssetReader {
  constructor(private readonly baseDirectory: string = publicDirectory) {}

  async readText(path: string): Promise<string> {
    return readFile(this.pathOf(path), 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.pathOf(path)));
  }

  /** The file behind an asset path, for messages that name it. */
  pathOf(path: string): string {
    if (!path.startsWith('assets/')) throw new Error(`Not an asset path: ${path}`);
    return join(this.baseDirectory, checkRelativePath(path));
  }
}
