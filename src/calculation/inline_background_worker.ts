import { replyError, type BackgroundWorker, type JobInput, type JobName, type JobOutput } from '../platform/background_worker.ts';
import { replyToBackgroundJob, type BackgroundJobs } from './background_jobs.ts';

/**
 * Runs the app's jobs in this thread, for tests. Input and output are copied with `structuredClone`
 * so that code which works here also works across a real worker boundary. Counts the jobs it ran.
 */
export class InlineBackgroundWorker implements BackgroundWorker<BackgroundJobs> {
  readonly jobsRun: string[] = [];

  async run<K extends JobName<BackgroundJobs>>(job: K, input: JobInput<BackgroundJobs, K>): Promise<JobOutput<BackgroundJobs, K>> {
    this.jobsRun.push(job);
    const reply = await replyToBackgroundJob(job, structuredClone(input));
    if (!reply.ok) throw replyError(reply);
    return structuredClone(reply.output) as JobOutput<BackgroundJobs, K>;
  }
}
