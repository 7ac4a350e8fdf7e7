import type { AssetReader } from '../asset_reader.ts';

/** Assets handed in as a map from "assets/..." path to text or bytes; every path asked for is kept in `reads`. */
export class MemoryAssetReader implements AssetReader {
  /** The paths read so far, in order, those that were not there included (a test may empty it). */
  reads: string[] = [];

  constructor(private readonly assets: Record<string, string | Uint8Array> = {}) {}

  async readText(path: string): Promise<string> {
    const value = this.lookup(path);
    return typeof value === 'string' ? value : new TextDecoder().decode(value);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value = this.lookup(path);
    return typeof value === 'string' ? new TextEncoder().encode(value) : value.slice();
  }

  private lookup(path: string): string | Uint8Array {
    this.reads.push(path);
    const value = this.assets[path];
    if (value === undefined) throw new Error(`No such asset: ${path}`);
    return value;
  }
}
