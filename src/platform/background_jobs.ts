/**
 * The jobs a background worker can run, by name. Each job is imported on first use, so a worker
 * thread loads only the code of the jobs it is asked for. Every adapter (worker_threads, Web Worker,
 * in-process) runs jobs through `runBackgroundJob`, so they all run the same code.
 */
const jobs: Record<string, () => Promise<(input: never) => unknown>> = {
  parseTimezones: async () => {
    const { TimezoneDatabase } = await import('../places/timezone_database.ts');
    return (text: string) => TimezoneDatabase._parseDatabase(text);
  },
  calculatePlan: async () => {
    const { runPlanJob } = await import('../prediction/background_calculation.ts');
    return runPlanJob;
  },
};

/** Runs the named job on its input; an unknown name is an error. */
export async function runBackgroundJob(job: string, input: unknown): Promise<unknown> {
  const load = Object.hasOwn(jobs, job) ? jobs[job] : undefined;
  if (!load) throw new Error(`Unknown background job "${job}".`);
  const run = (await load()) as (input: unknown) => unknown;
  return run(input);
}

/** What a worker posts back: the result, or the error's name and message (errors do not clone well). */
export type BackgroundReply = { ok: true; output: unknown } | { ok: false; name: string; message: string };

/** Runs a job and wraps its outcome as a reply message. */
export async function replyToJob(job: string, input: unknown): Promise<BackgroundReply> {
  try {
    return { ok: true, output: await runBackgroundJob(job, input) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: e.name, message: e.message };
  }
}

/** Turns a failed reply back into an Error with the same name and message. */
export function replyError(reply: { name: string; message: string }): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}
