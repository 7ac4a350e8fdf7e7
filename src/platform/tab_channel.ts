/**
 * What one tab did to her data that every other open tab of the app must follow at once: she
 * deleted everything, imported a backup, turned the lock on or off, or locked the app.
 */
export type DataChange = 'erased' | 'imported' | 'lockTurnedOn' | 'lockTurnedOff' | 'locked';

/** The one message tabs send each other; it carries what happened, never a value of hers. */
export interface DataChangeMessage {
  readonly kind: 'kindora-data-change';
  readonly change: DataChange;
}

/** The changes a message may name: anything else read from another tab is ignored. */
const dataChanges: ReadonlySet<string> = new Set<DataChange>(['erased', 'imported', 'lockTurnedOn', 'lockTurnedOff', 'locked']);

/** The message a value received from another tab is, or undefined for anything else. */
export function dataChangeMessageOf(value: unknown): DataChangeMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, change } = value as Record<string, unknown>;
  return kind === 'kindora-data-change' && typeof change === 'string' && dataChanges.has(change) ? { kind, change: change as DataChange } : undefined;
}

/** Messages between the open tabs of the app; a tab never hears its own. */
export interface TabChannel {
  /** Tells every other open tab. */
  post(message: DataChangeMessage): void;
  /** Calls `listener` for each message of another tab; the returned function stops it. */
  listen(listener: (message: DataChangeMessage) => void): () => void;
}
