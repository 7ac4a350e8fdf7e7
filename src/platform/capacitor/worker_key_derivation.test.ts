/*
 * Runs `WorkerKeyDerivation` against a fake worker on the same thread, which calls the real
 * `answerDerivation` and `warmUpDerivation`, and compares keys with those of the direct
 * derivation. The log keeps starts, warm-ups and terminations in order, which shows whether a key
 * came from the worker started ahead or from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { directKeyDerivation } from '../direct_key_derivation.ts';
import type { KdfParams } from '../key_derivation.ts';
import { answerDerivation, warmUpDerivation, WorkerKeyDerivation, type DerivationRequest, type WarmUpRequest } from './worker_key_derivation.ts';

const salt = new Uint8Array(16).fill(7);
const argon2: KdfParams = { name: 'Argon2id', memoryKiB: 64, passes: 1, lanes: 1, salt };

/** A worker that answers as the worker entry does, after a copy across the thread boundary. */
function fakeWorker(log: string[]) {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    // Only logs: a warm-up or derivation already running in the fake carries on after it.
    terminate: () => log.push('terminated'),
    postMessage(message: DerivationRequest | WarmUpRequest) {
      if ('warmUp' in message) {
        log.push('warming up');
        void warmUpDerivation().catch(() => log.push('warm-up failed'));
        return;
      }
      // `onmessage` is looked up when the reply is ready, not when the message is posted.
      void answerDerivation(structuredClone(message)).then((reply) => worker.onmessage?.({ data: structuredClone(reply) } as MessageEvent));
    },
  };
  return worker as unknown as Worker;
}

describe('the derivation worker', () => {
  it('hands back the key the direct derivation makes, and ends its worker', async () => {
    const log: string[] = [];
    const derivation = new WorkerKeyDerivation(() => fakeWorker(log));
    // The é is one code point here and e plus U+0301 below; equal keys show that both spellings
    // are normalized to the same passphrase.
    const key = await derivation.derive('caf\u00e9 au lait', argon2);
    expect(key).toEqual(await directKeyDerivation.derive('cafe\u0301 au lait', argon2));
    expect(key).toHaveLength(32);
    expect(log).toEqual(['terminated']);
  });

  it('derives in the worker it started ahead while she typed, and ends one that no press took', async () => {
    const log: string[] = [];
    const derivation = new WorkerKeyDerivation(() => {
      log.push('started');
      return fakeWorker(log);
    });
    const taken = derivation.prepare();
    // Finds the first worker still ready and starts none, hence a single 'started' in the log.
    derivation.prepare();
    expect(await derivation.derive('passphrase', argon2)).toEqual(await directKeyDerivation.derive('passphrase', argon2));
    // Let go after the press took it: it was ended once, by the derivation.
    taken();
    expect(log).toEqual(['started', 'warming up', 'terminated']);

    const unused = derivation.prepare();
    unused();
    await derivation.derive('passphrase', argon2);
    // Skips the first three entries. The unused worker accounts for the next three, and the last
    // derivation starts its own without a warm-up, adding 'started' and 'terminated'.
    expect(log.slice(3)).toEqual(['started', 'warming up', 'terminated', 'started', 'terminated']);
    // The warm-up itself derives (hash-wasm refuses an empty passphrase, which would compile nothing).
    await expect(warmUpDerivation()).resolves.toBeUndefined();
  });

  it('starts a worker of its own at the press when the one started ahead failed to start', async () => {
    const log: string[] = [];
    const workers: Worker[] = [];
    const derivation = new WorkerKeyDerivation(() => {
      log.push('started');
      const worker = fakeWorker(log);
      workers.push(worker);
      return worker;
    });
    derivation.prepare();
    // Calls the handler `prepare` installed, which terminates the worker and clears it, so
    // `derive` has to start a second one.
    workers[0].onerror?.({ message: 'the script could not be loaded' } as ErrorEvent);
    expect(await derivation.derive('passphrase', argon2)).toHaveLength(32);
    expect(log).toEqual(['started', 'warming up', 'terminated', 'started', 'terminated']);
  });

  it('rejects when the derivation fails, without the passphrase in the message', async () => {
    const derivation = new WorkerKeyDerivation(() => fakeWorker([]));
    // Argon2 needs at least 8 KiB per lane, so 1 KiB makes the derivation throw, and the worker
    // side turns that into a failure reply.
    const bad = { ...argon2, memoryKiB: 1 };
    await expect(derivation.derive('secret passphrase', bad)).rejects.toThrow(/^Key derivation failed: (?!.*secret)/);
  });

  it('gives different keys for other parameters, as the stored header names them', async () => {
    const keys = await Promise.all(
      [argon2, { ...argon2, memoryKiB: 128 }, { ...argon2, passes: 2 }, { name: 'PBKDF2', hash: 'SHA-256', iterations: 1000, salt } as const].map((params) =>
        directKeyDerivation.derive('passphrase', params),
      ),
    );
    // Joined to strings because a Set compares arrays by identity and would count equal keys as
    // different.
    expect(new Set(keys.map((key) => key.join(','))).size).toBe(4);
  });
});
