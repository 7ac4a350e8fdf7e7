import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { jsonObjectEntries } from './backup_entries.ts';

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

/** Turns the passphrase into the file's AES key, with the parameters its header named. */
type DeriveKey = (passphrase: string) => Promise<CryptoKey>;

/**
 * Each key derivation a file may name in its "kdf" header, by "name": reads that header's other
 * parameters and returns the derivation, or undefined when one is missing or out of range. A
 * later one (Argon2id with "memoryKiB", "passes", "lanes" and "salt") is one more entry.
 */
const keyDerivations = new Map<string, (header: ReadonlyMap<string, unknown>) => DeriveKey | undefined>([
  [
    'PBKDF2',
    (header) => {
      const iterations = header.get('iterations');
      const salt = base64Entry(header, 'salt');
      const usable = header.get('hash') === 'SHA-256' && isIterationCount(iterations) && salt !== undefined && salt.length >= saltBytes;
      return usable ? (passphrase) => pbkdf2Key(passphrase, salt, iterations) : undefined;
    },
  ],
]);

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
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
  const key = await pbkdf2Key(passphrase, salt, iterations);
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(plainText));
  const envelope = {
    format: encryptedBackupFormat,
    version: encryptedBackupVersion,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations, salt: bytesToBase64(salt) },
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
export async function openEncryptedBackup(entries: ReadonlyMap<string, unknown>, passphrase: string | undefined): Promise<EncryptedBackupOpening> {
  const kdf = jsonObjectEntries(entries.get('kdf'));
  const name = kdf?.get('name');
  const deriveKey = kdf && typeof name === 'string' ? keyDerivations.get(name)?.(kdf) : undefined;
  const iv = base64Entry(entries, 'iv');
  const data = base64Entry(entries, 'data');
  if (!deriveKey || iv?.length !== ivBytes || data === undefined || data.length < tagBytes) return { ok: false, reason: 'import_damaged' };
  if (passphrase === undefined) return { ok: false, reason: 'import_needs_passphrase' };
  const key = await deriveKey(passphrase);
  try {
    return { ok: true, plain: new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, data)) };
  } catch {
    return { ok: false, reason: 'wrong_passphrase' };
  }
}

/**
 * The AES-GCM-256 key of a passphrase. The passphrase is taken in Unicode's composed form (NFC),
 * so that "é" typed as one character or as "e" and an accent opens the same file.
 */
async function pbkdf2Key(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase.normalize('NFC')), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

function isIterationCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= maxPbkdf2Iterations;
}

/** The bytes of a base64 entry; undefined when it is missing, no text or no canonical base64. */
function base64Entry(entries: ReadonlyMap<string, unknown>, key: string): Uint8Array<ArrayBuffer> | undefined {
  const text = entries.get(key);
  return typeof text === 'string' ? base64ToBytes(text) : undefined;
}
