import { join } from 'node:path';
import { checkRelativePath, type FileStore } from '../file_store.ts';
import type { SqliteAccess, SqliteConnection } from '../sqlite_access.ts';
import { openSqljsDatabase } from '../sqljs_connection.ts';
import { readRegularFile } from './file_system_guard.ts';

/**
 * SQLite in Node through sql.js. The database file is read whole, either through a `FileStore`
 * (its database directory) or from a directory on disk, and opened in memory.
 */
export class SqljsSqliteAccess implements SqliteAccess {
  /** `source`: the file store whose database directory holds the files, or that directory's path. */
  constructor(private readonly source: FileStore | string) {}

  async open(path: string): Promise<SqliteConnection> {
    return openSqljsDatabase(await this.readFile(path));
  }

  private async readFile(path: string): Promise<Uint8Array> {
    if (typeof this.source === 'string') return new Uint8Array(await readRegularFile(join(this.source, checkRelativePath(path))));
    return this.source.readBytes('database', path);
  }
}
