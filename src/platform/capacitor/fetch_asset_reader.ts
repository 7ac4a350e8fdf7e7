import type { AssetReader } from '../asset_reader.ts';

/**
 * The folder the app is served from: its build's base resolved against the page. Not the page's own
 * address, which on a deep link ("/some/deep/path", answered with the app's page) would put every
 * asset under "/some/deep/".
 */
function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/** The app's assets over `fetch`, relative to the app's base (the service worker answers offline). */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly baseUrl: string = appBaseUrl()) {}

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
