// The entry of a module Web Worker that derives one key from a passphrase: Argon2id is WebAssembly,
// which the page's policy does not let run on the page's thread (no 'wasm-unsafe-eval').
import { answerDerivation, warmUpDerivation, type DerivationReply, type DerivationRequest, type WarmUpRequest } from './worker_key_derivation.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DerivationRequest | WarmUpRequest>) => void) | null;
  postMessage(message: DerivationReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  if ('warmUp' in request) {
    void warmUpDerivation();
    return;
  }
  void answerDerivation(request).then((reply) => scope.postMessage(reply, reply.ok ? [reply.key.buffer] : []));
};
