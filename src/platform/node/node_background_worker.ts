import { Worker } from 'node:worker_threads';
import { logger } from '../../shared/logger.ts';
import { replyError, type BackgroundReply, type JobInput, type JobName, type JobOutput, type JobTable } from '../background_worker.ts';
import { compiledFolder, packageFile, runsCompiled } from './package_files.ts';

/**
 * The compiled command starts the compiled worker, so that no thread compiles TypeScript at start;
 * the sources start theirs through tsx.
 */
const workerEntry = runsCompiled
  ? packageFile(`${compiledFolder}/node_worker.mjs`)
  : packageFile('src/platform/node/node_worker_entry.mjs');

/**
 * Runs each job on its own `worker_threads` thread, which ends with the job: the thread's memory
 * (the parsed text and its garbage) goes with it, and nothing keeps the process alive afterwards.
 * It carries messages only, so it serves as the `BackgroundWorker` of whichever table its caller names.
 */
export class NodeBackgroundWorker {
  run<Jobs extends JobTable<Jobs>, K extends JobName<Jobs>>(job: K, input: JobInput<Jobs, K>): Promise<JobOutput<Jobs, K>> {
    return new Promise<JobOutput<Jobs, K>>((resolve, reject) => {
      logger.debug(() => `BACKGROUND WORKER: ${job} -> ${workerEntry}`);
      const worker = new Worker(workerEntry, { workerData: { job, input } });
      let settled = false;
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        action();
        void worker.terminate();
      };
      worker.once('message', (reply: BackgroundReply) =>
        settle(() => (reply.ok ? resolve(reply.output as JobOutput<Jobs, K>) : reject(replyError(reply)))),
      );
      worker.once('error', (error) => settle(() => reject(error)));
      worker.once('exit', (code) => settle(() => reject(new Error(`Background job "${job}" ended without a reply (exit code ${code}).`))));
    });
  }
}
