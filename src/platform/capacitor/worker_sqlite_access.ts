import { replyError } from '../background_worker.ts';
import type { FileStore } from '../file_store.ts';
import type { SqlRow, SqlValue, SqliteAccess, SqliteConnection } from '../sqlite_access.ts';
import type { SqliteAnswer, SqliteAssetSource, SqliteRequest } from './sqlite_worker_protocol.ts';

type Pending = { resolve(answer: SqliteAnswer & { ok: true }): void; reject(error: Error): void };

/** Spreads a union over `Omit`, so each request kind keeps its own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * SQLite in the browser on one long-lived module Web Worker that keeps the databases open. A
 * shipped database is fetched by the worker itself (`openAsset`) and never copied; a file of the
 * database directory is read here and handed over once. Every query runs in the worker, so typing
 * in a search field never waits for SQLite. The worker answers in the order the queries were
 * sent. A worker that dies fails what was waiting, and the next open starts a new one.
 */
export class WorkerSqliteAccess implements SqliteAccess {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly files?: FileStore) {}

  async open(path: string): Promise<SqliteConnection> {
    if (!this.files) throw new Error('No database directory: only shipped databases can be opened');
    const bytes = await this.files.readBytes('database', path);
    const { handle } = await this.send({ kind: 'open', bytes }, [bytes.buffer as ArrayBuffer]);
    return new WorkerConnection(this, handle!);
  }

  /**
   * Opens the first of `sources` that can be read (see `SqliteAssetSource`), fetched inside the
   * worker; answers the connection and the index of the source it came from.
   */
  async openAsset(sources: readonly SqliteAssetSource[]): Promise<{ connection: SqliteConnection; source: number }> {
    const { handle, source } = await this.send({ kind: 'openAsset', sources });
    return { connection: new WorkerConnection(this, handle!), source: source! };
  }

  /** Posts one request; its answer settles the promise. */
  send(request: WithoutId<SqliteRequest>, transfer: Transferable[] = []): Promise<SqliteAnswer & { ok: true }> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker_entry.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqliteAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (!waiting) return;
      if (answer.ok) waiting.resolve(answer);
      else waiting.reject(replyError(answer));
    };
    worker.onerror = (event) => this.fail(worker, new Error(`The SQLite worker failed: ${event.message}`));
    worker.onmessageerror = () => this.fail(worker, new Error('The SQLite worker sent an answer that could not be read'));
    this.worker = worker;
    return worker;
  }

  /** A dead worker takes its open databases with it: everything waiting fails, the next open starts afresh. */
  private fail(worker: Worker, error: Error): void {
    worker.terminate();
    if (this.worker === worker) this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** One database held open in the worker. */
class WorkerConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly access: WorkerSqliteAccess,
    private readonly handle: number,
  ) {}

  async query(sql: string, params: SqlValue[], limit?: number): Promise<SqlRow[]> {
    if (this.closed) throw new Error('The database connection is closed');
    const { rows } = await this.access.send({ kind: 'query', handle: this.handle, sql, params, limit });
    return rows ?? [];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.access.send({ kind: 'close', handle: this.handle });
  }
}
