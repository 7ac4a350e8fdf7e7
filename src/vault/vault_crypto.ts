import { base64ToBytes, bytesToBase64 } from '../backup/base64.ts';
import { freshSalt, kdfHeaderOf, kdfParamsOf } from '../backup/backup_crypto.ts';
import { jsonObjectEntries } from '../backup/backup_entries.ts';
import type { KdfParams, KeyDerivation } from '../platform/key_derivation.ts';
import { entriesOfText, entriesText, type StoredValue, type VaultedEntries } from './vaulted_entries.ts';

/** The entry that holds her encrypted entries. */
export const vaultDataEntry = 'vaultData';

const lockFormat = 'kindora-vault-lock';
const lockVersion = 1;
const idBytes = 16;
/** AES-GCM's 96-bit IV, fresh for every write. */
const ivBytes = 12;

/** A derivation's function and cost, without its salt: what a release asks of a new lock. */
export type KdfCost = { readonly name: 'Argon2id'; readonly memoryKiB: number; readonly passes: number; readonly lanes: number } | { readonly name: 'PBKDF2'; readonly hash: 'SHA-256'; readonly iterations: number };

/** OWASP's Argon2id parameters: 19 MiB, 2 passes, 1 lane. */
export const defaultKdfCost: KdfCost = { name: 'Argon2id', memoryKiB: 19 * 1024, passes: 2, lanes: 1 };

/** The stored lock: which vault it opens, how the passphrase's key is derived, and the data key wrapped with it. */
export interface VaultLock {
  /** Random, per vault: binds her encrypted entries to this lock, so another install's cannot pass for them. */
  readonly id: Uint8Array<ArrayBuffer>;
  readonly kdf: KdfParams;
  /** The data key, AES-KW-wrapped with the key derived from the passphrase. */
  readonly wrappedKey: Uint8Array<ArrayBuffer>;
}

/** The lock's stored text. */
export function lockText(lock: VaultLock): string {
  return JSON.stringify({ format: lockFormat, version: lockVersion, id: bytesToBase64(lock.id), kdf: kdfHeaderOf(lock.kdf), wrappedKey: bytesToBase64(lock.wrappedKey) });
}

/** The lock a stored text holds; undefined when it is cut short, changed out of shape or of an unknown form. */
export function lockOfText(text: string): VaultLock | undefined {
  const entries = jsonObjectEntries(parsedJson(text));
  if (!entries || entries.get('format') !== lockFormat || entries.get('version') !== lockVersion) return undefined;
  const id = base64Of(entries.get('id'));
  const wrappedKey = base64Of(entries.get('wrappedKey'));
  const kdf = kdfParamsOf(entries.get('kdf'));
  return id?.length === idBytes && wrappedKey?.length === 40 && kdf ? { id, kdf, wrappedKey } : undefined;
}

/** A new random data key, which can be wrapped once. */
export function newDataKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

/** A fresh vault id. */
export function newVaultId(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(idBytes));
}

/** The derivation of `cost` over a fresh salt. */
export function freshKdf(cost: KdfCost): KdfParams {
  return { ...cost, salt: freshSalt() };
}

/** True when the stored derivation is cheaper than `cost` (or another function): the lock is then wrapped again. */
export function isBelow(stored: KdfParams, cost: KdfCost): boolean {
  if (stored.name !== cost.name) return true;
  if (stored.name === 'PBKDF2') return stored.iterations < (cost as typeof stored).iterations;
  const wanted = cost as typeof stored;
  return stored.memoryKiB < wanted.memoryKiB || stored.passes < wanted.passes;
}

/** The AES-KW key the derivation makes of a passphrase; the raw bytes are wiped once imported. */
export async function wrappingKeyOf(passphrase: string, kdf: KdfParams, derivation: KeyDerivation): Promise<CryptoKey> {
  const bytes = await derivation.derive(passphrase, kdf);
  try {
    return await crypto.subtle.importKey('raw', bytes, 'AES-KW', false, ['wrapKey', 'unwrapKey']);
  } finally {
    bytes.fill(0);
  }
}

/** The data key wrapped (AES-KW) with the passphrase's key. */
export async function wrapDataKey(dataKey: CryptoKey, wrappingKey: CryptoKey): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.wrapKey('raw', dataKey, wrappingKey, 'AES-KW'));
}

/**
 * The data key of a lock, or undefined when the passphrase's key does not unwrap it (AES-KW's own
 * check fails: a wrong passphrase). Only a key about to be wrapped again is made extractable.
 */
export async function unwrapDataKey(lock: VaultLock, wrappingKey: CryptoKey, extractable = false): Promise<CryptoKey | undefined> {
  try {
    return await crypto.subtle.unwrapKey('raw', lock.wrappedKey, wrappingKey, 'AES-KW', 'AES-GCM', extractable, ['encrypt', 'decrypt']);
  } catch {
    return undefined;
  }
}

/** Binds the ciphertext to its entry, the version of its form and its vault. */
function additionalData(storeVersion: number, id: Uint8Array): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${vaultDataEntry}/${storeVersion}/${bytesToBase64(id)}`);
}

/** Her entries encrypted for the vault entry: AES-GCM under the data key with a fresh IV. */
export async function sealEntries(entries: VaultedEntries, dataKey: CryptoKey, lock: VaultLock, storeVersion: number): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
  const plain = new TextEncoder().encode(entriesText(entries));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: additionalData(storeVersion, lock.id) }, dataKey, plain);
  return JSON.stringify({ storeVersion, iv: bytesToBase64(iv), data: bytesToBase64(new Uint8Array(data)) });
}

/** Her entries and the version of their form, opened from the vault entry's text. */
interface OpenedEntries {
  readonly entries: Map<string, StoredValue>;
  readonly storeVersion: number;
}

/** Opens the vault entry's text; undefined when it is cut short, changed, or sealed by another vault or key. */
export async function openEntries(text: string | undefined, dataKey: CryptoKey, lock: VaultLock): Promise<OpenedEntries | undefined> {
  const sealed = text === undefined ? undefined : jsonObjectEntries(parsedJson(text));
  const storeVersion = sealed?.get('storeVersion');
  const iv = base64Of(sealed?.get('iv'));
  const data = base64Of(sealed?.get('data'));
  if (!Number.isSafeInteger(storeVersion) || iv?.length !== ivBytes || data === undefined) return undefined;
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: additionalData(storeVersion as number, lock.id) }, dataKey, data);
  } catch {
    return undefined;
  }
  const entries = entriesOfText(new TextDecoder().decode(plain));
  return entries && { entries, storeVersion: storeVersion as number };
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function base64Of(value: unknown): Uint8Array<ArrayBuffer> | undefined {
  return typeof value === 'string' ? base64ToBytes(value) : undefined;
}
