// The entry of a module Web Worker that derives one key from a passphrase: Argon2id is WebAssembly,
// which the page's policy does not let run on the page's thread (no 'wasm-unsafe-eval').
import { logger } from '../../shared/logger.ts';
import { answerDerivation, warmUpDerivation, type DerivationReply, type DerivationRequest, type WarmUpRequest } from './worker_key_derivation.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DerivationRequest | WarmUpRequest>) => void) | null;
  postMessage(message: DerivationReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  if ('warmUp' in request) {
    // A failed warm-up costs only time: the derivation compiles what it needs itself.
    warmUpDerivation().catch((error: unknown) => logger.warn(`KEY DERIVATION WARM-UP FAILED: ${String(error)}`));
    return;
  }
  void answerDerivation(request).then((reply) => scope.postMessage(reply, reply.ok ? [reply.key.buffer] : []));
};
