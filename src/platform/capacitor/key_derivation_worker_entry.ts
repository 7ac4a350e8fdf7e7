// The entry of a module Web Worker that derives one key from a passphrase: Argon2id is WebAssembly,
// which the page's policy does not let run on the page's thread (no 'wasm-unsafe-eval').
import { answerDerivation, type DerivationRequest, type DerivationReply } from './worker_key_derivation.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DerivationRequest>) => void) | null;
  postMessage(message: DerivationReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  void answerDerivation(event.data).then((reply) => scope.postMessage(reply, reply.ok ? [reply.key.buffer] : []));
};
