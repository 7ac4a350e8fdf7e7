import { vaultLockEntry } from '../page/page_contract.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';
import { messageOf } from '../shared/error_message.ts';
import { currentStoreVersion } from '../storage_version/store_migration.ts';
import { unlockFailuresEntry } from './unlock_attempts.ts';
import {
  defaultKdfCost,
  freshKdf,
  lockOfText,
  lockText,
  newDataKey,
  newVaultId,
  openEntries,
  sealEntries,
  unwrapDataKey,
  vaultDataEntry,
  wrapDataKey,
  wrappingKeyOf,
  type VaultLock,
} from './vault_crypto.ts';
import type { LockOptions } from './vault_key.ts';
import { readVaultedEntries, removeVaultedEntries, sameEntries, writeEntry, type StoredValue } from './vaulted_entries.ts';

/** Where a turn of the lock notes how far it got, so that a start after a closed tab can finish or undo it. */
export const lockChangeEntry = 'lockChange';

/** The points a turn of the lock notes: the new form being written, or written, verified and the old one being removed. */
type LockChangePoint = 'on:writing' | 'on:removing' | 'off:writing' | 'off:removing';

/** An open vault: its lock, data key, her entries and the text they are stored as. */
export interface VaultState {
  readonly lock: VaultLock;
  readonly dataKey: CryptoKey;
  readonly entries: ReadonlyMap<string, StoredValue>;
  readonly storeVersion: number;
  readonly sealed: string;
}

/** A turn of the lock that did not happen: nothing stored was changed. */
export interface NotStored {
  readonly ok: false;
  readonly reason: 'data_not_stored';
}

/**
 * Moves her clear entries into a new vault under `passphrase`: the vault and its lock are written,
 * read back and opened with the passphrase's key, and only then are the clear entries removed. A
 * write that fails on the way (a full store) undoes what was written: she stays unlocked with her
 * entries in the clear.
 */
export async function moveIntoVault(store: PreferenceStore, passphrase: string, options: LockOptions): Promise<{ readonly ok: true; readonly vault: VaultState } | NotStored> {
  const entries = await readVaultedEntries(store);
  const kdf = freshKdf(options.kdfCost ?? defaultKdfCost);
  const wrappingKey = await wrappingKeyOf(passphrase, kdf, options.derivation);
  const lock: VaultLock = { id: newVaultId(), kdf, wrappedKey: await wrapDataKey(await newDataKey(), wrappingKey) };
  let vault: VaultState;
  try {
    await note(store, 'on:writing');
    // The key that seals is the one unwrapped from the lock: it is what every later unlock gets.
    const dataKey = await unwrapDataKey(lock, wrappingKey);
    const sealed = await sealEntries(entries, dataKey!, lock, currentStoreVersion);
    await store.setString(vaultDataEntry, sealed);
    await store.setString(vaultLockEntry, lockText(lock));
    vault = await readBack(store, wrappingKey, entries);
    await note(store, 'on:removing');
  } catch (error) {
    logger.error(`LOCK NOT TURNED ON: ${messageOf(error)}`);
    await undo(store, 'on:writing');
    return { ok: false, reason: 'data_not_stored' };
  }
  await complete(store, 'on:removing');
  return { ok: true, vault };
}

/**
 * Writes a vault's entries back in the clear (version 1's plain entries), reads them back, and only
 * then removes the vault. A write that fails on the way removes the clear copies: the vault stays.
 */
export async function moveOutOfVault(store: PreferenceStore, vault: VaultState): Promise<{ readonly ok: true } | NotStored> {
  try {
    await note(store, 'off:writing');
    for (const [key, value] of vault.entries) await writeEntry(store, key, value);
    if (!sameEntries(await readVaultedEntries(store), vault.entries)) throw new Error('the clear entries did not read back');
    await note(store, 'off:removing');
  } catch (error) {
    logger.error(`LOCK NOT TURNED OFF: ${messageOf(error)}`);
    await undo(store, 'off:writing');
    return { ok: false, reason: 'data_not_stored' };
  }
  await complete(store, 'off:removing');
  return { ok: true };
}

/**
 * An import in place of a vault that cannot be opened: `write` puts the imported record and settings
 * in the clear, then the vault goes, under the same notes as a turn of the lock off (a tab closed
 * in between is undone or completed at the next start). A write that fails is undone and thrown:
 * the vault stays as it was.
 */
export async function replaceVault(store: PreferenceStore, write: (store: PreferenceStore) => Promise<void>): Promise<void> {
  await note(store, 'off:writing');
  try {
    await write(store);
  } catch (error) {
    await undo(store, 'off:writing');
    throw error;
  }
  await note(store, 'off:removing');
  await complete(store, 'off:removing');
}

/**
 * Finishes or undoes a turn of the lock that a closed tab left half done: a new form not yet
 * verified is removed (the old one is whole), a verified one is kept and the old one removed.
 */
export async function recoverLockChange(store: PreferenceStore): Promise<void> {
  const point = await store.getString(lockChangeEntry);
  if (point === undefined) return;
  logger.debug(`LOCK CHANGE FOUND AT ${point}`);
  if (point === 'on:writing' || point === 'off:writing') await undo(store, point);
  else if (point === 'on:removing' || point === 'off:removing') await complete(store, point);
  else logger.error('LOCK CHANGE NOTE UNREADABLE - left as it is');
}

/** The vault as stored, opened with the passphrase's key and holding exactly `entries`; throws otherwise. */
async function readBack(store: PreferenceStore, wrappingKey: CryptoKey, entries: ReadonlyMap<string, StoredValue>): Promise<VaultState> {
  const lockStored = await store.getString(vaultLockEntry);
  const lock = lockStored === undefined ? undefined : lockOfText(lockStored);
  const dataKey = lock && (await unwrapDataKey(lock, wrappingKey));
  const sealed = await store.getString(vaultDataEntry);
  const opened = dataKey && (await openEntries(sealed, dataKey, lock));
  if (!opened || !sameEntries(opened.entries, entries)) throw new Error('the vault did not read back');
  return { lock: lock!, dataKey: dataKey!, entries, storeVersion: opened.storeVersion, sealed: sealed! };
}

function note(store: PreferenceStore, point: LockChangePoint): Promise<void> {
  return store.setString(lockChangeEntry, point);
}

/** Removes the half-written new form; every part is tried, so one refusal leaves nothing else behind. */
async function undo(store: PreferenceStore, point: 'on:writing' | 'off:writing'): Promise<void> {
  try {
    if (point === 'on:writing') {
      await store.remove(vaultDataEntry);
      await store.remove(vaultLockEntry);
    } else {
      await removeVaultedEntries(store);
    }
    await store.remove(lockChangeEntry);
  } catch (error) {
    // The note stays: the next start undoes the rest.
    logger.error(`LOCK CHANGE NOT UNDONE: ${messageOf(error)}`);
  }
}

/** Removes the old form once the new one was verified, then the note. */
async function complete(store: PreferenceStore, point: 'on:removing' | 'off:removing'): Promise<void> {
  if (point === 'on:removing') {
    await removeVaultedEntries(store);
  } else {
    await store.remove(vaultDataEntry);
    await store.remove(vaultLockEntry);
    await store.remove(unlockFailuresEntry);
  }
  await store.remove(lockChangeEntry);
}
