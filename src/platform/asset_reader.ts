/**
 * Read-only access to what the app ships under "assets/". Paths start with "assets/",
 * for example "assets/languages/en_v1.json".
 */
export interface AssetReader {
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}
