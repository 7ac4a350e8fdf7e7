import { vaultLockEntry } from '../page/page_contract.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { currentStoreVersion, migrateStore, storedVersion, storeSteps, type StoreStep } from '../storage_version/store_migration.ts';
import { recoverLockChange } from './lock_change.ts';
import { LockedVault, OpenedStore } from './opened_store.ts';
import type { LockOptions } from './vault_key.ts';

/**
 * How her store was found at start: open (the lock is off) or locked (the vault opens with her
 * passphrase). `newer` says a newer release wrote it: the app says so once, and nothing is stored.
 */
export type StoreStart =
  | { readonly state: 'open'; readonly store: OpenedStore; readonly newer: boolean }
  | { readonly state: 'locked'; readonly vault: LockedVault; readonly newer: boolean };

/**
 * The start of everything that reads her data: a turn of the lock that a closed tab left half
 * done is finished or undone, the stored form is brought to this release's version, and then
 * either the opened store (lock off) or the locked vault is handed out. A store of a newer
 * release is read as it is and never written.
 */
export async function startStore(store: PreferenceStore, options: LockOptions, steps: readonly StoreStep[] = storeSteps, newest = currentStoreVersion): Promise<StoreStart> {
  const version = await storedVersion(store);
  const newer = version === 'unreadable' || (version !== undefined && version > newest);
  if (!newer) {
    await recoverLockChange(store);
    await migrateStore(store, steps, newest);
  }
  if ((await store.getString(vaultLockEntry)) !== undefined) return { state: 'locked', vault: new LockedVault(store, options, newer), newer };
  return { state: 'open', store: OpenedStore.clear(store, options, newer), newer };
}
