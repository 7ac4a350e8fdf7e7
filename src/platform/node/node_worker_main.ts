// The body of a worker thread: run the job it was started with and post the reply. The compiled
// command starts its build of this file; from the sources, node_worker_entry.mjs loads it through tsx.
import { parentPort, workerData } from 'node:worker_threads';
import { replyToJob } from '../background_jobs.ts';

const { job, input } = workerData as { job: string; input: unknown };
parentPort?.postMessage(await replyToJob(job, input));
