import { replyError, type BackgroundReply, type JobInput, type JobName, type JobOutput, type JobTable } from '../background_worker.ts';

/**
 * Runs each job in its own module Web Worker, started by `startWorker` (the entry point names the
 * worker's script, which composes the jobs: the adapter knows none), and terminated when the job replies. Input and output are copied by the browser's structured clone.
 * It carries messages only, so it serves as the `BackgroundWorker` of whichever table its caller names.
 */
export class WebBackgroundWorker {
  constructor(private readonly startWorker: () => Worker) {}

  run<Jobs extends JobTable<Jobs>, K extends JobName<Jobs>>(job: K, input: JobInput<Jobs, K>): Promise<JobOutput<Jobs, K>> {
    return new Promise<JobOutput<Jobs, K>>((resolve, reject) => {
      const worker = this.startWorker();
      const finish = (action: () => void) => {
        worker.terminate();
        action();
      };
      worker.onmessage = (event: MessageEvent<BackgroundReply>) => {
        const reply = event.data;
        finish(() => (reply.ok ? resolve(reply.output as JobOutput<Jobs, K>) : reject(replyError(reply))));
      };
      worker.onerror = (event) => finish(() => reject(new Error(`Background job "${job}" failed: ${event.message}`)));
      // A reply that cannot be decoded would otherwise leave the job, and every load waiting on it, pending.
      worker.onmessageerror = () => finish(() => reject(new Error(`Background job "${job}" sent a reply that could not be read`)));
      worker.postMessage({ job, input });
    });
  }
}
