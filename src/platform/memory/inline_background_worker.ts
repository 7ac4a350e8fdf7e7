import type { BackgroundWorker } from '../background_worker.ts';
import { replyError, replyToJob } from '../background_jobs.ts';

/**
 * Runs jobs in this thread, for tests. Input and output are copied with `structuredClone` so that
 * code which works here also works across a real worker boundary. Counts the jobs it ran.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly jobsRun: string[] = [];

  async run<I, O>(job: string, input: I): Promise<O> {
    this.jobsRun.push(job);
    const reply = await replyToJob(job, structuredClone(input));
    if (!reply.ok) throw replyError(reply);
    return structuredClone(reply.output) as O;
  }
}
