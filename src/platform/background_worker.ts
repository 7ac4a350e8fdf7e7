import type { BackgroundJobName, JobInput, JobOutput } from './background_jobs.ts';

/**
 * Runs one named job on a copy of its input away from the UI thread (worker_threads in Node,
 * a Web Worker in the browser) and hands back the finished result. The job's name fixes its
 * input and output types (see `BackgroundJobs`).
 */
export interface BackgroundWorker {
  run<K extends BackgroundJobName>(job: K, input: JobInput<K>): Promise<JobOutput<K>>;
}
