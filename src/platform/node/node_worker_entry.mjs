// The entry of a worker thread. Worker threads start without the parent's TypeScript loader
// (under vitest and under tsx alike), so the thread registers tsx itself before importing the jobs.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { replyToJob } = await import('../background_jobs.ts');
parentPort.postMessage(await replyToJob(workerData.job, workerData.input));
