/** One row of a query result: column name to value. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** An open SQLite database. */
export interface SqliteConnection {
  /** Runs one parameterised query; at most `limit` rows come back when a limit is given. */
  query(sql: string, params: SqlValue[], limit?: number): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens SQLite database files that live in the database directory. */
export interface SqliteAccess {
  open(path: string): Promise<SqliteConnection>;
}
