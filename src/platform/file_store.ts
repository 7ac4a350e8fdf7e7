/**
 * The application's own directories and files. Paths are relative to one of the two roots and use
 * "/" as separator; an adapter refuses a path that would leave its root ("..", absolute paths).
 */
export type FileRoot = 'documents' | 'database';

export interface FileStore {
  exists(root: FileRoot, path: string): Promise<boolean>;
  readText(root: FileRoot, path: string): Promise<string>;
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and its parents; no error when it exists. */
  makeDirectory(root: FileRoot, path: string): Promise<void>;
  /** Names (not paths) of the plain files directly inside a directory; empty when it is missing. */
  listFiles(root: FileRoot, path: string): Promise<string[]>;
  /** Removes a file; no error when it is missing. */
  remove(root: FileRoot, path: string): Promise<void>;
  /** Removes a directory with everything in it; no error when it is missing. */
  removeDirectory(root: FileRoot, path: string): Promise<void>;
  /** Moves a file to another path of the same root, replacing what is there (Capacitor's `rename`). */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
}

/**
 * Checks a relative path inside a file root: no empty segments, no "." or "..", no backslashes,
 * not absolute. Every adapter calls this before touching storage.
 */
export function checkRelativePath(path: string): string {
  const segments = path.split('/');
  const bad =
    path.length === 0 ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new Error(`Path outside the store: ${JSON.stringify(path)}`);
  return path;
}
