import { directKeyDerivation } from '../direct_key_derivation.ts';
import type { KdfParams, KeyDerivation } from '../key_derivation.ts';

/** What the page sends the derivation worker: a key to derive. */
export interface DerivationRequest {
  readonly passphrase: string;
  readonly params: KdfParams;
}

/** What the page sends a worker it starts ahead: compile the derivation's WebAssembly, answer nothing. */
export interface WarmUpRequest {
  readonly warmUp: true;
}

/** What the worker sends back: the key's bytes, or why there are none (no passphrase in it). */
export type DerivationReply = { readonly ok: true; readonly key: Uint8Array<ArrayBuffer> } | { readonly ok: false; readonly message: string };

/** The worker's side: derives the key the request asks for. */
export async function answerDerivation(request: DerivationRequest): Promise<DerivationReply> {
  try {
    return { ok: true, key: await directKeyDerivation.derive(request.passphrase, request.params) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** The cheapest Argon2id there is, on a fixed salt and passphrase of its own: it only makes the WebAssembly ready. */
const warmUpParams: KdfParams = { name: 'Argon2id', memoryKiB: 8, passes: 1, lanes: 1, salt: new Uint8Array(16) };

/** The worker's side of a start ahead: the WebAssembly compiled, so that the real derivation only derives. */
export async function warmUpDerivation(): Promise<void> {
  await directKeyDerivation.derive('warm-up', warmUpParams);
}

/** The name of the performance measure of each derivation (it holds no value of hers). */
export const keyDerivationMeasure = 'kindora key derivation';

/** The part of a Worker the adapter uses. */
type DerivationWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

/**
 * Derives each key in its own module Web Worker (bundled by Vite from the `new URL` below), ended
 * when it replies, so neither the WebAssembly nor the memory it took stays on the page. `prepare`
 * starts the next one ahead, while she types: its code loaded and its WebAssembly compiled, it has
 * nothing of hers until `derive` hands it the passphrase.
 */
export class WorkerKeyDerivation implements KeyDerivation {
  private ready: DerivationWorker | undefined;

  constructor(private readonly startWorker: () => DerivationWorker = () => new Worker(new URL('./key_derivation_worker_entry.ts', import.meta.url), { type: 'module' })) {}

  prepare(): () => void {
    if (!this.ready) {
      const started = this.startWorker();
      // One that fails to start before a press takes it is dropped: the press then starts its own.
      started.onerror = () => {
        if (this.ready === started) this.ready = undefined;
        started.terminate();
      };
      const warmUp: WarmUpRequest = { warmUp: true };
      started.postMessage(warmUp);
      this.ready = started;
    }
    const worker = this.ready;
    return () => {
      if (this.ready !== worker) return;
      this.ready = undefined;
      worker.terminate();
    };
  }

  derive(passphrase: string, params: KdfParams): Promise<Uint8Array<ArrayBuffer>> {
    return new Promise((resolve, reject) => {
      const start = performance.now();
      const worker = this.ready ?? this.startWorker();
      this.ready = undefined;
      worker.onmessage = (event: MessageEvent<DerivationReply>) => {
        worker.terminate();
        // The derivation's own time (with the worker's start where it was not started ahead), for the app benchmark's lock figures.
        performance.measure(keyDerivationMeasure, { start, end: performance.now() });
        const reply = event.data;
        if (reply.ok) resolve(reply.key);
        else reject(new Error(`Key derivation failed: ${reply.message}`));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`Key derivation worker failed: ${event.message}`));
      };
      const request: DerivationRequest = { passphrase, params };
      worker.postMessage(request);
    });
  }
}
