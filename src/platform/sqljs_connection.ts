import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteConnection } from './sqlite_access.ts';

/**
 * The sql.js engine, loaded once per WASM location. Node finds the WASM file beside sql.js by
 * itself (no URL); the browser adapter passes the URL its bundler gives it.
 */
const engines = new Map<string, Promise<SqlJsStatic>>();

/** Loads (once) the sql.js engine, optionally from the given WASM URL. */
export function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  const key = wasmUrl ?? '';
  let engine = engines.get(key);
  if (!engine) {
    engine = initSqlJs(wasmUrl === undefined ? undefined : { locateFile: () => wasmUrl });
    // A failed load (WASM missing) must not stick: the next open tries again.
    engine.catch(() => engines.delete(key));
    engines.set(key, engine);
  }
  return engine;
}

/**
 * Opens a database from the bytes of its file. sql.js keeps the database in memory: writes are not
 * saved back to the file (the city database is only read).
 * The header is read at once, so a file that is not a database fails here rather than at the first query.
 */
export async function openSqljsDatabase(bytes: Uint8Array, wasmUrl?: string): Promise<SqliteConnection> {
  const SQL = await loadSqlJs(wasmUrl);
  const db = new SQL.Database(bytes);
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqljsConnection(db);
}

/** A `SqliteConnection` over one sql.js database. */
class SqljsConnection implements SqliteConnection {
  private db: Database | undefined;

  constructor(db: Database) {
    this.db = db;
  }

  async query(sql: string, params: SqlValue[], limit?: number): Promise<SqlRow[]> {
    if (!this.db) throw new Error('The database connection is closed');
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: SqlRow[] = [];
      while ((limit === undefined || rows.length < limit) && statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }
}
