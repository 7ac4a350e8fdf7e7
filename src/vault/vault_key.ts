import { vaultLockEntry } from '../page/page_contract.ts';
import type { Clock } from '../platform/clock.ts';
import type { KeyDerivation } from '../platform/key_derivation.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { UnlockAttempts } from './unlock_attempts.ts';
import { lockOfText, unwrapDataKey, wrappingKeyOf, type KdfCost, type VaultLock } from './vault_crypto.ts';

/** What the lock needs from the platform: the derivation (a worker in the browser) and a clock for the waits. */
export interface LockOptions {
  readonly derivation: KeyDerivation;
  readonly clock: Clock;
  /** The derivation a new or re-wrapped lock gets; OWASP's Argon2id by default (tests pass a cheap one). */
  readonly kdfCost?: KdfCost;
}

/** Why a passphrase did not open the vault, as the message keys that say so. */
export type PassphraseRefusal =
  | { readonly ok: false; readonly reason: 'wrong_passphrase' | 'vault_damaged' }
  | { readonly ok: false; readonly reason: 'unlock_wait'; readonly seconds: number };

/** A passphrase that opened the lock: the lock as stored, the data key and the passphrase's key. */
export interface OpenedKey {
  readonly ok: true;
  readonly lock: VaultLock;
  readonly dataKey: CryptoKey;
  readonly wrappingKey: CryptoKey;
}

/** The fewest characters (Unicode code points, in any script) of a passphrase. */
const minPassphraseLength = 8;

/** True when a passphrase is long enough for the lock. */
export function isLongEnough(passphrase: string): boolean {
  return [...passphrase.normalize('NFC')].length >= minPassphraseLength;
}

/**
 * Opens the stored lock with a passphrase: an unreadable lock is damage; a try that must still
 * wait does not run; a key that does not unwrap the data key is a wrong passphrase (and counted).
 * `extractable` is asked for only when the data key is about to be wrapped again.
 */
export async function openVaultKey(store: PreferenceStore, passphrase: string, options: LockOptions, extractable = false): Promise<OpenedKey | PassphraseRefusal> {
  const text = await store.getString(vaultLockEntry);
  const lock = text === undefined ? undefined : lockOfText(text);
  if (!lock) return { ok: false, reason: 'vault_damaged' };
  const attempts = new UnlockAttempts(store, options.clock);
  const seconds = await attempts.secondsToWait();
  if (seconds > 0) return { ok: false, reason: 'unlock_wait', seconds };
  await attempts.begin();
  const wrappingKey = await wrappingKeyOf(passphrase, lock.kdf, options.derivation);
  const dataKey = await unwrapDataKey(lock, wrappingKey, extractable);
  if (!dataKey) return { ok: false, reason: 'wrong_passphrase' };
  await attempts.succeeded();
  return { ok: true, lock, dataKey, wrappingKey };
}
