import type { DataFile, DataFileStore } from '../data_file_store.ts';

/**
 * The data files of the native shell: they lie in the app bundle, complete from the start, and
 * are read where they lie; nothing is downloaded or cached.
 */
export class BundledDataFileStore implements DataFileStore {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async has(): Promise<boolean> {
    return true;
  }

  async read(file: DataFile): Promise<Uint8Array> {
    const response = await fetch(new URL(file.path, this.baseUrl));
    if (!response.ok) throw new Error(`${file.path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async download(file: DataFile): Promise<Uint8Array> {
    return this.read(file);
  }

  async keepOnly(): Promise<void> {}
}
