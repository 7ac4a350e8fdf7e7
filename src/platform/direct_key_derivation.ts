import { argon2id } from 'hash-wasm';
import { derivedKeyBytes, type KdfParams, type KeyDerivation } from './key_derivation.ts';

/**
 * Derives on the calling thread: Argon2id through hash-wasm, PBKDF2 through WebCrypto. Node and the
 * tests use it as it is; in the browser it runs inside the key derivation worker. The passphrase is
 * taken in Unicode's composed form (NFC), so "é" typed as one character or as "e" and an accent
 * gives the same key.
 */
export const directKeyDerivation: KeyDerivation = {
  async derive(passphrase: string, params: KdfParams): Promise<Uint8Array<ArrayBuffer>> {
    const password = new TextEncoder().encode(passphrase.normalize('NFC'));
    if (params.name === 'Argon2id') {
      const key = await argon2id({
        password,
        salt: params.salt,
        memorySize: params.memoryKiB,
        iterations: params.passes,
        parallelism: params.lanes,
        hashLength: derivedKeyBytes,
        outputType: 'binary',
      });
      return new Uint8Array(key);
    }
    const material = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: params.hash, salt: params.salt, iterations: params.iterations }, material, derivedKeyBytes * 8);
    return new Uint8Array(bits);
  },
};
