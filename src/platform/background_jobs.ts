import type { TimezonePolygonFields } from '../places/timezone_polygon.ts';
import type { PlanJobInput } from '../prediction/background_calculation.ts';
import type { PlanWire } from '../prediction/plan_wire.ts';

/**
 * Every job a background worker runs, by name, with what it takes and what it hands back. A caller
 * names a job and gets its types; it cannot pick others.
 */
export interface BackgroundJobs {
  /** The zone polygons of a GeoJSON text, as plain fields (typed arrays cross the boundary whole). */
  parseTimezones: { input: string; output: TimezonePolygonFields[] };
  /** A year plan, computed from the calculator's arguments. */
  calculatePlan: { input: PlanJobInput; output: PlanWire };
}

/** The name of a background job. */
export type BackgroundJobName = keyof BackgroundJobs;
/** What the job of that name takes. */
export type JobInput<K extends BackgroundJobName> = BackgroundJobs[K]['input'];
/** What the job of that name hands back. */
export type JobOutput<K extends BackgroundJobName> = BackgroundJobs[K]['output'];

type JobBody<K extends BackgroundJobName> = (input: JobInput<K>) => JobOutput<K> | Promise<JobOutput<K>>;

/**
 * The body of each job, imported on first use, so a worker thread loads only the code of the jobs
 * it is asked for. Every adapter (worker_threads, Web Worker, in-process) runs jobs through
 * `runBackgroundJob`, so they all run the same code.
 */
const jobs: { [K in BackgroundJobName]: () => Promise<JobBody<K>> } = {
  parseTimezones: async () => (await import('../places/timezone_database.ts')).parseTimezones,
  calculatePlan: async () => (await import('../prediction/background_calculation.ts')).runPlanJob,
};

function isJobName(job: string): job is BackgroundJobName {
  return Object.hasOwn(jobs, job);
}

/**
 * Runs the named job on its input; an unknown name is an error. The name and input come from a
 * message across a thread boundary, so they are only as typed as the sender made them.
 */
async function runBackgroundJob(job: string, input: unknown): Promise<unknown> {
  if (!isJobName(job)) throw new Error(`Unknown background job "${job}".`);
  const body = (await jobs[job]()) as (input: unknown) => unknown;
  return body(input);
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
