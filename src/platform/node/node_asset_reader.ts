import { join } from 'node:path';
import type { AssetReader } from '../asset_reader.ts';
import { checkRelativePath } from '../file_store.ts';
import { readRegularFile } from './file_system_guard.ts';
import { packageFile } from './package_files.ts';

/** The repository's `public/` folder, which holds "assets/...". */
export const publicDirectory = packageFile('public/');

const megabyte = 2 ** 20;

/**
 * The largest file read for an asset, about three times what each ships today: a link to a device
 * or a runaway file is refused instead of filling the memory. The language files, icons and the
 * rest are all far smaller than the default.
 */
const assetSizeLimits: Readonly<Record<string, number>> = {
  'assets/db/cities.db': 64 * megabyte,
  'assets/timezones.bin': 16 * megabyte,
  'assets/timezones.json': 32 * megabyte,
};
const otherAssetLimit = 4 * megabyte;

/** The size limit of one asset path. */
export function assetSizeLimit(path: string): number {
  return assetSizeLimits[path] ?? otherAssetLimit;
}

/**
 * Reads assets from a directory that holds "assets/..." (by default the repository's `public/`).
 * Only regular files under their size limit are read; anything else fails with one line naming it.
 */
export class NodeAssetReader implements AssetReader {
  constructor(private readonly baseDirectory: string = publicDirectory) {}

  async readText(path: string): Promise<string> {
    return (await this.read(path)).toString('utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.read(path));
  }

  /** The file behind an asset path, for messages that name it. */
  pathOf(path: string): string {
    if (!path.startsWith('assets/')) throw new Error(`Not an asset path: ${path}`);
    return join(this.baseDirectory, checkRelativePath(path));
  }

  private read(path: string): Promise<Buffer> {
    return readRegularFile(this.pathOf(path), assetSizeLimit(path));
  }
}
