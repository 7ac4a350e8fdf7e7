/** Argon2id's parameters as a stored header names them: memory in KiB, passes and lanes. */
export interface Argon2idParams {
  readonly name: 'Argon2id';
  readonly memoryKiB: number;
  readonly passes: number;
  readonly lanes: number;
  readonly salt: Uint8Array<ArrayBuffer>;
}

/** PBKDF2-HMAC-SHA256's parameters as a stored header names them. */
export interface Pbkdf2Params {
  readonly name: 'PBKDF2';
  readonly hash: 'SHA-256';
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
}

/** A key derivation function and its parameters, as written beside the data it protects. */
export type KdfParams = Argon2idParams | Pbkdf2Params;

/** The length of every derived key: 256 bits, for AES-256. */
export const derivedKeyBytes = 32;

/**
 * Turns a passphrase into 256 raw key bytes by the named function. A memory-hard one is WebAssembly,
 * which the page's policy does not let run on its own thread: in the browser it runs in a worker.
 */
export interface KeyDerivation {
  derive(passphrase: string, params: KdfParams): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Readies the next derivation while a passphrase is being typed (the browser's adapter starts its
   * worker and compiles the WebAssembly then); it derives nothing. The returned function lets an
   * unused readiness go. Where a derivation needs no start, there is none.
   */
  prepare?(): () => void;
}
