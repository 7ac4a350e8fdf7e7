import type { StoragePersistence } from '../platform/storage_persistence.ts';
import { logger } from '../shared/logger.ts';

/**
 * Asks the browser once per visit to keep its storage, after her first stored form: asking before
 * there is anything to keep would only prompt for nothing. Later calls do nothing.
 */
export function keepStorageOnce(persistence: StoragePersistence): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    persistence.askToKeep().then(
      (kept) => logger.debug(kept ? 'STORAGE KEPT' : 'STORAGE MAY BE CLEARED'),
      (error: unknown) => logger.debug(`STORAGE NOT KEPT: ${String(error)}`),
    );
  };
}
