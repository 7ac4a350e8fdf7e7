import type { BackgroundWorker } from '../background_worker.ts';
import { replyError, replyToJob, type BackgroundJobName, type JobInput, type JobOutput } from '../background_jobs.ts';

/**
 * Runs jobs in this thread, for tests. Input and output are copied with `structuredClone` so that
 * code which works here also works across a real worker boundary. Counts the jobs it ran.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly jobsRun: string[] = [];

  async run<K extends BackgroundJobName>(job: K, input: JobInput<K>): Promise<JobOutput<K>> {
    this.jobsRun.push(job);
    const reply = await replyToJob(job, structuredClone(input));
    if (!reply.ok) throw replyError(reply);
    return structuredClone(reply.output) as JobOutput<K>;
  }
}
