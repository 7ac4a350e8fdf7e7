// The body of a worker thread: run the job it was started with and post the reply. The compiled
// command starts its build of this file; from the sources, node_worker_entry.mjs loads it through tsx.
import { parentPort, workerData } from 'node:worker_threads';
// The one import of this adapter from above the ports: a thread's entry is where its jobs are
// composed, as main.tsx is for the page, and the compiled command starts it by this path.
import { replyToBackgroundJob } from '../../calculation/background_jobs.ts';

const { job, input } = workerData as { job: string; input: unknown };
parentPort?.postMessage(await replyToBackgroundJob(job, input));
