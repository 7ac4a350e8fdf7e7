import type { AssetReader } from '../asset_reader.ts';

/** The app's assets over `fetch`, relative to the page (the service worker answers offline). */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async readText(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (!path.startsWith('assets/') || path.includes('..')) throw new Error(`Not an asset path: ${path}`);
    const response = await fetch(new URL(path, this.baseUrl));
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
