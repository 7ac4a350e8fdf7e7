import { downloadSize, type DataFile, type DataFileStore } from '../platform/data_file_store.ts';
import { logger } from '../shared/logger.ts';
import { Listeners } from '../shared/listeners.ts';
import { messageOf } from '../shared/error_message.ts';

/**
 * How far the data files are: bytes in hand of all bytes, whether every file is complete, and
 * whether the last attempt ended with a file not downloaded (true until the next attempt begins).
 */
interface PlaceDataProgress {
  readonly received: number;
  readonly total: number;
  readonly ready: boolean;
  readonly failed: boolean;
}

type Waiter = { resolve(): void; reject(error: Error): void };
type FileState = { received: number; done: boolean; bytes?: Uint8Array; waiting: Waiter[]; failed?: Error };

/**
 * The large data files (the full city database, the zone polygons), brought in after the first
 * screen: each file already in its cache counts as complete, the others download one after the
 * other. Readers of a file wait for it; listeners hear the progress and each file that completes.
 */
export class PlaceData {
  private readonly states = new Map<string, FileState>();
  private readonly progressListeners = new Listeners();
  private readonly fileListeners = new Listeners<[DataFile]>();
  private started: Promise<void> | undefined;
  private lastRunFailed = false;

  constructor(
    private readonly store: DataFileStore,
    readonly files: readonly DataFile[],
  ) {
    for (const file of files) this.states.set(file.path, { received: 0, done: false, waiting: [] });
  }

  /** Bytes received of all, and whether every file is complete. */
  get progress(): PlaceDataProgress {
    let received = 0;
    let total = 0;
    let ready = true;
    for (const file of this.files) {
      const state = this.state(file);
      const size = downloadSize(file);
      total += size;
      received += state.done ? size : Math.min(state.received, size);
      ready &&= state.done;
    }
    return { received, total, ready, failed: this.lastRunFailed && !ready };
  }

  /** Calls `listener` after each change of the progress; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    return this.progressListeners.add(listener);
  }

  /** Calls `listener` with each file that becomes complete; returns the function that removes it. */
  onFileReady(listener: (file: DataFile) => void): () => void {
    return this.fileListeners.add(listener);
  }

  /**
   * Brings every file in (calls made meanwhile share the attempt): cached files at once, the others
   * downloaded in order. A failed or refused download is logged, nothing of it is kept, and
   * `progress.failed` says so until the next call tries again; once all are complete, the caches
   * of other builds are removed.
   */
  start(): Promise<void> {
    this.started ??= this.bringIn();
    return this.started;
  }

  /** True when the file is complete (in its cache or in memory). */
  isReady(path: string): boolean {
    return this.states.get(path)?.done === true;
  }

  /** The bytes of a data file: from its cache, waiting for its download when it is still coming. */
  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.find((f) => f.path === path);
    if (!file) throw new Error(`Not a data file: ${path}`);
    const state = this.state(file);
    if (state.failed) throw state.failed;
    if (!state.done) {
      void this.start();
      await new Promise<void>((resolve, reject) => state.waiting.push({ resolve, reject }));
    }
    return state.bytes ?? this.store.read(file);
  }

  private state(file: DataFile): FileState {
    return this.states.get(file.path)!;
  }

  private async bringIn(): Promise<void> {
    this.lastRunFailed = false;
    const missing: DataFile[] = [];
    for (const file of this.files) {
      if (await this.store.has(file).catch(() => false)) this.complete(file);
      else missing.push(file);
    }
    this.notify();
    let failures = 0;
    for (const file of missing) if (!(await this.downloadOne(file))) failures++;
    if (failures === 0) {
      await this.store.keepOnly(this.files).catch((error: unknown) => logger.warn(`DATA CACHE CLEANUP FAILED: ${messageOf(error)}`));
      return;
    }
    // The next reader, or the next attempt, tries the failed files again.
    for (const state of this.states.values()) state.failed = undefined;
    this.started = undefined;
    this.lastRunFailed = true;
    this.notify();
  }

  private async downloadOne(file: DataFile): Promise<boolean> {
    const state = this.state(file);
    // A new attempt counts its bytes from the start: the last one's are not in hand.
    state.received = 0;
    this.notify();
    try {
      state.bytes = await this.store.download(file, (received) => {
        state.received = received;
        this.notify();
      });
      this.complete(file);
      this.notify();
      return true;
    } catch (error) {
      logger.warn(`DATA FILE NOT DOWNLOADED (${file.path}): ${messageOf(error)}`);
      const failed = new Error(`${file.path} cannot be downloaded: ${messageOf(error)}`, { cause: error });
      state.failed = failed;
      for (const waiter of state.waiting.splice(0)) waiter.reject(failed);
      return false;
    }
  }

  private complete(file: DataFile): void {
    const state = this.state(file);
    state.done = true;
    for (const waiter of state.waiting.splice(0)) waiter.resolve();
    this.fileListeners.notify(file);
  }

  private notify(): void {
    this.progressListeners.notify();
  }
}
