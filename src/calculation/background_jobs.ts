import { replyToJob, type BackgroundReply, type BackgroundWorker as JobWorker, type JobBodies } from '../platform/background_worker.ts';
import type { ZoneJobs } from '../places/timezone_database.ts';
import type { PlanJobs } from './background_calculation.ts';

/**
 * Every job the app's and the command's background workers run, by name, with what it takes and
 * what it hands back: the features' own job tables joined. A caller names a job and gets its types.
 */
export interface BackgroundJobs extends ZoneJobs, PlanJobs {}

/** The app's and the command's background worker: the port over the table of their jobs. */
export type BackgroundWorker = JobWorker<BackgroundJobs>;

/**
 * The body of each job, imported on first use, so a worker thread loads only the code of the jobs
 * it is asked for. Every worker (worker_threads, Web Worker, in-process) runs jobs through
 * `replyToBackgroundJob`, so they all run the same code.
 */
const jobs: JobBodies<BackgroundJobs> = {
  parseTimezones: async () => (await import('../places/timezone_database.ts')).parseTimezones,
  calculatePlan: async () => (await import('./background_calculation.ts')).runPlanJob,
};

/** Runs the named job of the table on its input and wraps its outcome as a reply message. */
export function replyToBackgroundJob(job: string, input: unknown): Promise<BackgroundReply> {
  return replyToJob(jobs, job, input);
}
