import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { jsonObjectEntries } from './backup_entries.ts';
import { directKeyDerivation } from '../platform/direct_key_derivation.ts';
import type { KdfParams, KeyDerivation } from '../platform/key_derivation.ts';

/** The format name of a backup protected with a passphrase. */
export const encryptedBackupFormat = 'kindora-data-encrypted';

/** The newest version of the protected form this release writes and reads. */
export const encryptedBackupVersion = 1;

/** PBKDF2-HMAC-SHA256 iterations of a new file: OWASP's figure for this hash. */
const defaultPbkdf2Iterations = 600_000;

/**
 * The most iterations a file may ask for: a hostile header with billions would keep the reader
 * busy for hours. Ten times today's count leaves room for later releases.
 */
const maxPbkdf2Iterations = 10 * defaultPbkdf2Iterations;

const saltBytes = 16;
/** AES-GCM's 96-bit IV, fresh for every file. */
const ivBytes = 12;
/** AES-GCM's authentication tag, which ends the ciphertext. */
const tagBytes = 16;

/** Binds the ciphertext to its format and version: the same bytes under another header do not open. */
const additionalData = new TextEncoder().encode(`${encryptedBackupFormat}/${encryptedBackupVersion}`);

/**
 * The most memory an Argon2id header may ask for: a hostile one with gigabytes would stop the
 * reader. Thirteen times OWASP's 19 MiB leaves room for later releases.
 */
const maxArgon2MemoryKiB = 256 * 1024;
const maxArgon2Passes = 64;
const maxArgon2Lanes = 16;

/**
 * Each key derivation a stored "kdf" header may name, by "name": reads that header's other
 * parameters, or undefined when one is missing or out of range. Backups and the app's lock read
 * their headers through this one table.
 */
const keyDerivations = new Map<string, (header: ReadonlyMap<string, unknown>, salt: Uint8Array<ArrayBuffer>) => KdfParams | undefined>([
  [
    'PBKDF2',
    (header, salt) => {
      const iterations = header.get('iterations');
      return header.get('hash') === 'SHA-256' && isIterationCount(iterations) ? { name: 'PBKDF2', hash: 'SHA-256', iterations, salt } : undefined;
    },
  ],
  [
    'Argon2id',
    (header, salt) => {
      const [memoryKiB, passes, lanes] = ['memoryKiB', 'passes', 'lanes'].map((key) => header.get(key));
      if (!isCount(lanes, maxArgon2Lanes) || !isCount(passes, maxArgon2Passes) || !isCount(memoryKiB, maxArgon2MemoryKiB)) return undefined;
      // Argon2 needs at least 8 KiB of memory per lane.
      return memoryKiB >= 8 * lanes ? { name: 'Argon2id', memoryKiB, passes, lanes, salt } : undefined;
    },
  ],
]);

/** The derivation a stored "kdf" header names, with its parameters; undefined for one this release cannot use. */
export function kdfParamsOf(value: unknown): KdfParams | undefined {
  const header = jsonObjectEntries(value);
  const name = header?.get('name');
  const salt = header && base64Entry(header, 'salt');
  if (typeof name !== 'string' || salt === undefined || salt.length < saltBytes) return undefined;
  return keyDerivations.get(name)?.(header!, salt);
}

/** The "kdf" header of a derivation: its name, parameters and salt (base64), as `kdfParamsOf` reads it. */
export function kdfHeaderOf(params: KdfParams): Record<string, string | number> {
  return { ...params, salt: bytesToBase64(params.salt) };
}

/** A fresh random 16-byte salt. */
export function freshSalt(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(saltBytes));
}

/** How an encrypted file opened: its plain backup's bytes, or why not. */
type EncryptedBackupOpening =
  | { readonly ok: true; readonly plain: Uint8Array }
  | { readonly ok: false; readonly reason: 'import_damaged' | 'import_needs_passphrase' | 'wrong_passphrase' };

/**
 * The protected form of a plain backup text: AES-GCM-256 with a fresh IV, under a key derived from
 * the passphrase by PBKDF2-HMAC-SHA256 over a fresh 16-byte salt, all through WebCrypto.
 * `iterations` stays at its default outside tests.
 */
export async function encryptBackupText(plainText: string, passphrase: string, iterations = defaultPbkdf2Iterations): Promise<string> {
  if (passphrase === '') throw new RangeError('A backup cannot be protected with an empty passphrase.');
  if (!isIterationCount(iterations)) throw new RangeError(`PBKDF2 iterations must be an integer from 1 to ${maxPbkdf2Iterations}.`);
  const kdf: KdfParams = { name: 'PBKDF2', hash: 'SHA-256', iterations, salt: freshSalt() };
  const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
  const key = await aesKeyOf(passphrase, kdf, directKeyDerivation);
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(plainText));
  const envelope = {
    format: encryptedBackupFormat,
    version: encryptedBackupVersion,
    kdf: kdfHeaderOf(kdf),
    iv: bytesToBase64(iv),
    data: bytesToBase64(new Uint8Array(data)),
  };
  return JSON.stringify(envelope, null, 2) + '\n';
}

/**
 * Opens the entries of an encrypted file whose format and version were checked. A header that
 * cannot be read (an unknown or incomplete "kdf", an IV or data that is no canonical base64 of
 * the right length) is damage. Past the header, AES-GCM cannot tell a wrong passphrase from a
 * changed ciphertext, IV or salt: both fail the same tag check, and the reason given is the
 * wrong passphrase, the one she can do something about.
 */
export async function openEncryptedBackup(
  entries: ReadonlyMap<string, unknown>,
  passphrase: string | undefined,
  derivation: KeyDerivation = directKeyDerivation,
): Promise<EncryptedBackupOpening> {
  const kdf = kdfParamsOf(entries.get('kdf'));
  const iv = base64Entry(entries, 'iv');
  const data = base64Entry(entries, 'data');
  if (!kdf || iv?.length !== ivBytes || data === undefined || data.length < tagBytes) return { ok: false, reason: 'import_damaged' };
  if (passphrase === undefined) return { ok: false, reason: 'import_needs_passphrase' };
  const key = await aesKeyOf(passphrase, kdf, derivation);
  try {
    return { ok: true, plain: new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, data)) };
  } catch {
    return { ok: false, reason: 'wrong_passphrase' };
  }
}

/** The AES-GCM-256 key the header's derivation makes of a passphrase. */
async function aesKeyOf(passphrase: string, kdf: KdfParams, derivation: KeyDerivation): Promise<CryptoKey> {
  const bytes = await derivation.derive(passphrase, kdf);
  try {
    return await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
  } finally {
    bytes.fill(0);
  }
}

/** An integer from 1 to `max`. */
function isCount(value: unknown, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= max;
}

function isIterationCount(value: unknown): value is number {
  return isCount(value, maxPbkdf2Iterations);
}

/** The bytes of a base64 entry; undefined when it is missing, no text or no canonical base64. */
function base64Entry(entries: ReadonlyMap<string, unknown>, key: string): Uint8Array<ArrayBuffer> | undefined {
  const text = entries.get(key);
  return typeof text === 'string' ? base64ToBytes(text) : undefined;
}
