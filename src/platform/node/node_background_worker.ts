import { Worker } from 'node:worker_threads';
import type { BackgroundWorker } from '../background_worker.ts';
import { replyError, type BackgroundReply } from '../background_jobs.ts';

const entry = new URL('./node_worker_entry.mjs', import.meta.url);

/**
 * Runs each job on its own `worker_threads` thread, which ends with the job: the thread's memory
 * (the parsed text and its garbage) goes with it, and nothing keeps the process alive afterwards.
 */
export class NodeBackgroundWorker implements BackgroundWorker {
  run<I, O>(job: string, input: I): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      const worker = new Worker(entry, { workerData: { job, input } });
      let settled = false;
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        action();
        void worker.terminate();
      };
      worker.once('message', (reply: BackgroundReply) =>
        settle(() => (reply.ok ? resolve(reply.output as O) : reject(replyError(reply)))),
      );
      worker.once('error', (error) => settle(() => reject(error)));
      worker.once('exit', (code) => settle(() => reject(new Error(`Background job "${job}" ended without a reply (exit code ${code}).`))));
    });
  }
}
