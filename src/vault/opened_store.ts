import { vaultLockEntry } from '../page/page_contract.ts';
import { InProcessLocks, type PreferenceStore } from '../platform/preference_store.ts';
import { logger } from '../shared/logger.ts';
import { messageOf } from '../shared/error_message.ts';
import { currentStoreVersion, StoreReadOnlyError } from '../storage_version/store_migration.ts';
import { moveIntoVault, moveOutOfVault, type NotStored, type VaultState } from './lock_change.ts';
import { UnlockAttempts } from './unlock_attempts.ts';
import { defaultKdfCost, freshKdf, isBelow, lockText, openEntries, sealEntries, unwrapDataKey, vaultDataEntry, wrapDataKey, wrappingKeyOf, type VaultLock } from './vault_crypto.ts';
import { isLongEnough, openVaultKey, type LockOptions, type OpenedKey, type PassphraseRefusal } from './vault_key.ts';
import { readEntry, vaultedKinds, writeEntry, type StoredValue } from './vaulted_entries.ts';

/** A use of a store after `lock()`, or after another tab removed its vault: start again from the lock. */
export class VaultClosedError extends Error {
  override readonly name = 'VaultClosedError';
}

/** How a turn of the lock or a change of its passphrase went; each refusal names its message key. */
export type LockChangeResult = { readonly ok: true } | NotStored | PassphraseRefusal | { readonly ok: false; readonly reason: 'app_lock_too_short' };

/** How an unlock went: her opened store, or why not. */
export type UnlockResult = { readonly ok: true; readonly store: OpenedStore } | PassphraseRefusal;

type Backend = { readonly kind: 'clear' } | ({ readonly kind: 'vault' } & VaultState) | { readonly kind: 'closed' };

/** The one lock name of every change of the vault, so that writes and turns of the lock never interleave. */
const vaultWork = 'vault';

/**
 * Her store as the app uses it once it may read her data: the store's own entries while the lock is
 * off, her decrypted entries while it is on (each write re-encrypts them all into the one vault
 * entry; the theme, the language and other entries stay in the store, in the clear). It is handed
 * out by the start or an unlock only, and refuses every use after `lock()`. A store of a newer
 * release's form is read only: every write rejects with a StoreReadOnlyError, storing nothing.
 */
export class OpenedStore implements PreferenceStore {
  private readonly work = new InProcessLocks();
  /** Private: code that reads her record gets an opened store from the start or an unlock, never makes one. */
  private constructor(
    private readonly store: PreferenceStore,
    private readonly options: LockOptions,
    private backend: Backend,
    /** True for a store written by a newer release: nothing is written to it. */
    readonly readOnly: boolean,
  ) {}

  /** The store with the lock off. */
  static clear(store: PreferenceStore, options: LockOptions, readOnly: boolean): OpenedStore {
    return new OpenedStore(store, options, { kind: 'clear' }, readOnly);
  }

  /** True while her entries are kept in the vault. */
  get lockOn(): boolean {
    return this.backend.kind === 'vault';
  }

  async getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string') as Promise<string | undefined>;
  }

  async getDouble(key: string): Promise<number | undefined> {
    return this.read(key, 'double') as Promise<number | undefined>;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool') as Promise<boolean | undefined>;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    return this.put(key, undefined);
  }

  /** "Delete all my data": every entry of the app goes, the vault and its lock with them; the lock is then off. */
  async clear(): Promise<void> {
    this.refuseWrites();
    await this.work.run(vaultWork, async () => {
      this.open();
      await this.store.clear();
      this.backend = { kind: 'clear' };
    });
  }

  /** Re-reads the store; a vault another tab wrote is opened again, one it removed or damaged closes this store. */
  async reload(): Promise<void> {
    this.open();
    await this.store.reload();
    const vault = this.backend;
    if (vault.kind !== 'vault') return;
    const sealed = await this.store.getString(vaultDataEntry);
    if (sealed === vault.sealed) return;
    const opened = await openEntries(sealed, vault.dataKey, vault.lock);
    if (this.backend !== vault) return;
    if (!opened) {
      logger.error('VAULT GONE OR CHANGED BEYOND READING - store closed');
      this.backend = { kind: 'closed' };
      return;
    }
    this.backend = { ...vault, entries: opened.entries, storeVersion: opened.storeVersion, sealed: sealed! };
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.open();
    return this.store.exclusive(name, work);
  }

  /** Drops the data key and her decrypted entries; the vault they came from opens again with the passphrase. */
  lock(): LockedVault {
    if (this.backend.kind !== 'vault') throw new Error('Only a store with the lock on can be locked.');
    this.backend = { kind: 'closed' };
    return new LockedVault(this.store, this.options, this.readOnly);
  }

  /** Moves her clear entries into a vault under a new passphrase (at least 8 characters); see `moveIntoVault`. */
  async turnLockOn(passphrase: string): Promise<LockChangeResult> {
    this.refuseWrites();
    if (!isLongEnough(passphrase)) return { ok: false, reason: 'app_lock_too_short' };
    return this.work.run(vaultWork, () =>
      this.store.exclusive('lock-change', async () => {
        if (this.open().kind !== 'clear') throw new Error('The lock is on already.');
        // A vault this store cannot read is never overwritten.
        if ((await this.store.getString(vaultLockEntry)) !== undefined || (await this.store.getString(vaultDataEntry)) !== undefined) {
          return { ok: false, reason: 'vault_damaged' } as const;
        }
        const moved = await moveIntoVault(this.store, passphrase, this.options);
        if (!moved.ok) return moved;
        this.backend = { kind: 'vault', ...moved.vault };
        return { ok: true } as const;
      }),
    );
  }

  /** With her passphrase, writes her entries back in the clear and removes the vault; see `moveOutOfVault`. */
  async turnLockOff(passphrase: string): Promise<LockChangeResult> {
    this.refuseWrites();
    return this.work.run(vaultWork, () =>
      this.store.exclusive('lock-change', async () => {
        const vault = this.openVault();
        const key = await openVaultKey(this.store, passphrase, this.options);
        if (!key.ok) return key;
        const moved = await moveOutOfVault(this.store, vault);
        if (moved.ok) this.backend = { kind: 'clear' };
        return moved;
      }),
    );
  }

  /** Wraps the data key with a key of the new passphrase, once the old one opened it; her entries are not touched. */
  async changePassphrase(old: string, next: string): Promise<LockChangeResult> {
    this.refuseWrites();
    if (!isLongEnough(next)) return { ok: false, reason: 'app_lock_too_short' };
    return this.work.run(vaultWork, async () => {
      this.openVault();
      const key = await openVaultKey(this.store, old, this.options, true);
      if (!key.ok) return key;
      const lock = await rewrapped(key, next, this.options);
      try {
        await this.store.setString(vaultLockEntry, lockText(lock));
      } catch (error) {
        logger.error(`PASSPHRASE NOT CHANGED: ${messageOf(error)}`);
        return { ok: false, reason: 'data_not_stored' } as const;
      }
      this.backend = { ...this.openVault(), lock };
      return { ok: true } as const;
    });
  }

  /** Opens a vault after its passphrase unwrapped the data key; for `LockedVault` only. */
  static async ofVault(store: PreferenceStore, options: LockOptions, key: OpenedKey, readOnly: boolean): Promise<OpenedStore | undefined> {
    const sealed = await store.getString(vaultDataEntry);
    const opened = await openEntries(sealed, key.dataKey, key.lock);
    if (!opened) return undefined;
    const newer = readOnly || opened.storeVersion > currentStoreVersion;
    return new OpenedStore(store, options, { kind: 'vault', lock: key.lock, dataKey: key.dataKey, entries: opened.entries, storeVersion: opened.storeVersion, sealed: sealed! }, newer);
  }

  private async read(key: string, kind: 'string' | 'double' | 'bool'): Promise<StoredValue | undefined> {
    const backend = this.open();
    if (backend.kind === 'clear' || !vaultedKinds.has(key)) return readEntry(this.store, key, kind);
    const value = backend.entries.get(key);
    return value !== undefined && vaultedKinds.get(key) === kind && typeof value === jsTypeOf[kind] ? value : undefined;
  }

  /** Writes (or with `undefined` removes) one entry; in the vault, all her entries are sealed again into its one entry. */
  private async put(key: string, value: StoredValue | undefined): Promise<void> {
    this.refuseWrites();
    if (this.open().kind === 'clear' || !vaultedKinds.has(key)) {
      await (value === undefined ? this.store.remove(key) : writeEntry(this.store, key, value));
      return;
    }
    await this.work.run(vaultWork, async () => {
      const vault = this.openVault();
      const entries = new Map(vault.entries);
      if (value === undefined) entries.delete(key);
      else entries.set(key, value);
      const sealed = await sealEntries(entries, vault.dataKey, vault.lock, vault.storeVersion);
      if (this.backend !== vault) throw new VaultClosedError('The store was locked while it was written.');
      // A failing write (a full store) leaves the vault entry as it was, and the entries in memory with it.
      await this.store.setString(vaultDataEntry, sealed);
      this.backend = { ...vault, entries, sealed };
    });
  }

  private open(): Exclude<Backend, { kind: 'closed' }> {
    const backend = this.backend;
    if (backend.kind === 'closed') throw new VaultClosedError('The store is locked.');
    return backend;
  }

  private openVault(): Extract<Backend, { kind: 'vault' }> {
    const backend = this.open();
    if (backend.kind !== 'vault') throw new Error('The lock is off.');
    return backend;
  }

  private refuseWrites(): void {
    if (this.readOnly) throw new StoreReadOnlyError('This data was saved by a newer version of Kindora; nothing is stored.');
  }
}

const jsTypeOf = { string: 'string', double: 'number', bool: 'boolean' } as const;

/** The lock with the data key wrapped under a key of `passphrase`, over a fresh salt at the current cost. */
async function rewrapped(key: OpenedKey, passphrase: string, options: LockOptions): Promise<VaultLock> {
  const kdf = freshKdf(options.kdfCost ?? defaultKdfCost);
  const wrappingKey = await wrappingKeyOf(passphrase, kdf, options.derivation);
  return { ...key.lock, kdf, wrappedKey: await wrapDataKey(key.dataKey, wrappingKey) };
}

/**
 * Her data while the lock is on and no passphrase was given: nothing of it can be read. `unlock`
 * hands out the opened store; from the fifth wrong passphrase on, each try waits longer.
 */
export class LockedVault {
  constructor(
    private readonly store: PreferenceStore,
    private readonly options: LockOptions,
    private readonly readOnly = false,
  ) {}

  /** Seconds until the next try may run (0: now), for the lock screen's "Try again in … s". */
  async secondsToWait(): Promise<number> {
    return new UnlockAttempts(this.store, this.options.clock).secondsToWait();
  }

  /**
   * Opens the vault with her passphrase. A wrong one is counted; a vault that the right one cannot
   * open (changed, cut short, another install's) is damaged and stays exactly as it is. A lock of
   * a cheaper derivation than the current one is wrapped again, as she just typed the passphrase.
   */
  async unlock(passphrase: string): Promise<UnlockResult> {
    const key = await openVaultKey(this.store, passphrase, this.options);
    if (!key.ok) return key;
    const store = await OpenedStore.ofVault(this.store, this.options, key, this.readOnly);
    if (!store) return { ok: false, reason: 'vault_damaged' };
    if (!store.readOnly && isBelow(key.lock.kdf, this.options.kdfCost ?? defaultKdfCost)) await this.rewrap(key, passphrase);
    return { ok: true, store };
  }

  private async rewrap(key: OpenedKey, passphrase: string): Promise<void> {
    try {
      // A copy of the data key that can leave WebCrypto, for this one wrap; the store keeps the other.
      const dataKey = await unwrapDataKey(key.lock, key.wrappingKey, true);
      await this.store.setString(vaultLockEntry, lockText(await rewrapped({ ...key, dataKey: dataKey! }, passphrase, this.options)));
      logger.debug('VAULT LOCK WRAPPED AGAIN AT THE CURRENT COST');
    } catch (error) {
      // The stored lock is still whole; the next unlock tries again.
      logger.debug(`VAULT LOCK NOT WRAPPED AGAIN: ${messageOf(error)}`);
    }
  }
}
