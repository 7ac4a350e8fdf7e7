/** Timers the retries wait on: the browser's in the app, a test's own clock in tests. */
export interface RetryTimers {
  /** Calls `action` once after `ms` milliseconds; the returned function cancels it. */
  after(ms: number, action: () => void): () => void;
}

/** What the retries need of the place data: an attempt to bring every file in, and its outcome. */
interface RetriedData {
  start(): Promise<void>;
  readonly progress: { readonly ready: boolean };
}

/**
 * The waits after each failed attempt while the app stays open: 1, 5, then 15 minutes. After the
 * last, only the browser coming back online or the next start tries again.
 */
export const placeDataRetryDelaysMs: readonly number[] = [1, 5, 15].map((minutes) => minutes * 60_000);

/**
 * Tries the data files' download again when an attempt failed or was refused: at once when the
 * browser comes back online, and after the waits of `placeDataRetryDelaysMs` while the app stays
 * open. One attempt at a time; a complete download ends every retry.
 */
export class PlaceDataRetry {
  private failures = 0;
  private running: Promise<void> | undefined;
  private cancelTimer: (() => void) | undefined;
  private removeOnline: (() => void) | undefined;

  constructor(
    private readonly data: RetriedData,
    private readonly ports: { timers: RetryTimers; onOnline(listener: () => void): () => void },
  ) {}

  /** The first attempt of this run of the app; later ones follow by themselves until all is in. */
  start(): Promise<void> {
    this.removeOnline ??= this.ports.onOnline(() => void this.attempt());
    return this.attempt();
  }

  /** An attempt now, unless one is running or everything is in; a failure schedules the next. */
  private attempt(): Promise<void> {
    if (this.running) return this.running;
    if (this.data.progress.ready) {
      this.stop();
      return Promise.resolve();
    }
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.running = this.data
      .start()
      .catch(() => undefined)
      .finally(() => {
        this.running = undefined;
        this.afterAttempt();
      });
    return this.running;
  }

  private afterAttempt(): void {
    if (this.data.progress.ready) {
      this.stop();
      return;
    }
    const wait = placeDataRetryDelaysMs[this.failures++];
    if (wait !== undefined) this.cancelTimer = this.ports.timers.after(wait, () => void this.attempt());
  }

  private stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.removeOnline?.();
  }
}
