/**
 * A table of background jobs: each job's name, with what it takes and what it hands back. Each
 * feature names its own jobs (a `parseTimezones` of the zone database, a `calculatePlan` of the
 * calculate run); the layer that composes the features joins them with their bodies.
 */
export type JobTable<Jobs> = { [K in keyof Jobs]: { input: unknown; output: unknown } };
/** The name of a job of the table. */
export type JobName<Jobs> = keyof Jobs & string;
/** What the job of that name takes. */
export type JobInput<Jobs extends JobTable<Jobs>, K extends keyof Jobs> = Jobs[K]['input'];
/** What the job of that name hands back. */
export type JobOutput<Jobs extends JobTable<Jobs>, K extends keyof Jobs> = Jobs[K]['output'];

/**
 * Runs one named job on a copy of its input away from the UI thread (worker_threads in Node,
 * a Web Worker in the browser) and hands back the finished result. The job's name fixes its
 * input and output types in the caller's table of jobs.
 */
export interface BackgroundWorker<Jobs extends JobTable<Jobs>> {
  run<K extends JobName<Jobs>>(job: K, input: JobInput<Jobs, K>): Promise<JobOutput<Jobs, K>>;
}

/** The body of each job of the table, imported on first use. */
export type JobBodies<Jobs extends JobTable<Jobs>> = {
  [K in JobName<Jobs>]: () => Promise<(input: JobInput<Jobs, K>) => JobOutput<Jobs, K> | Promise<JobOutput<Jobs, K>>>;
};

/** What a worker posts back: the result, or the error's name and message (errors do not clone well). */
export type BackgroundReply = { ok: true; output: unknown } | { ok: false; name: string; message: string };

/**
 * Runs the named job of `bodies` on its input and wraps its outcome as a reply message; an unknown
 * name is an error. The name and input come from a message across a thread boundary, so they are
 * only as typed as the sender made them.
 */
export async function replyToJob<Jobs extends JobTable<Jobs>>(bodies: JobBodies<Jobs>, job: string, input: unknown): Promise<BackgroundReply> {
  try {
    if (!Object.hasOwn(bodies, job)) throw new Error(`Unknown background job "${job}".`);
    const body = (await bodies[job as JobName<Jobs>]()) as (input: unknown) => unknown;
    return { ok: true, output: await body(input) };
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
