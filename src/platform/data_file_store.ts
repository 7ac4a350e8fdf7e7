/** One data file of the build: its path under the app ("assets/timezones.bin"), content stamp and size. */
export interface DataFile {
  readonly path: string;
  /** A hash of the content: a file of another build has another stamp. */
  readonly stamp: string;
  /** Its size in bytes, uncompressed. */
  readonly size: number;
  /**
   * Where it travels in a packed form that the download makes the file from (the city database):
   * the pack's path (its gzip form is beside it) and size, uncompressed. Without it, the file
   * travels as its own gzip form.
   */
  readonly packed?: { readonly path: string; readonly size: number };
}

/** The bytes a data file's download brings, uncompressed: its pack's where it has one. */
export function downloadSize(file: DataFile): number {
  return file.packed?.size ?? file.size;
}

/**
 * Where the large data files are kept once downloaded (the browser's Cache Storage, one cache per
 * file and stamp), and the download itself, which runs off the screen's thread.
 */
export interface DataFileStore {
  /** True when the file of this stamp is complete in its cache. */
  has(file: DataFile): Promise<boolean>;
  /** The bytes of the file from its cache; an error when it is not there. */
  read(file: DataFile): Promise<Uint8Array>;
  /**
   * Downloads the file (compressed) into its cache, calling `onBytes` with the bytes received so
   * far. Resolves with the bytes themselves only where there is no cache to keep them in.
   */
  download(file: DataFile, onBytes: (received: number) => void): Promise<Uint8Array | undefined>;
  /** Removes the caches of data files that are not among `files` (other stamps, other builds). */
  keepOnly(files: readonly DataFile[]): Promise<void>;
}

/** The name of the cache that holds one data file of one stamp. */
export function dataCacheName(file: DataFile): string {
  return `kindora-data-${file.path.slice(file.path.lastIndexOf('/') + 1)}-${file.stamp}`;
}

/** The common beginning of every data cache's name. */
export const dataCachePrefix = 'kindora-data-';
