import type { PreferenceStore } from '../../platform/preference_store.ts';
import { HiddenLock, type DataSession } from '../../vault/data_session.ts';
import { readLockAfter } from '../../vault/lock_after.ts';

/**
 * Locks the session when the page has been hidden for the minutes of "Lock when hidden for"
 * (the choice is a clear entry of `store`), on the page's `timers`; only while the lock is on does
 * locking do anything.
 */
export function watchHiddenLock(session: DataSession, page: Document, store: Pick<PreferenceStore, 'getDouble'>, timers: { after(ms: number, action: () => void): () => void }): void {
  const lock = new HiddenLock(session, { now: () => Date.now(), after: (ms, action) => timers.after(ms, action) });
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'hidden') {
      lock.show();
      return;
    }
    if (!session.lockOn) return;
    void readLockAfter(store).then((minutes) => page.visibilityState === 'hidden' && lock.hide(minutes));
  });
}
