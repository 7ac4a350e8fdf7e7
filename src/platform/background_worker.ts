/**
 * Runs one named job on a copy of its input away from the UI thread (worker_threads in Node,
 * a Web Worker in the browser) and hands back the finished result.
 */
export interface BackgroundWorker {
  run<I, O>(job: string, input: I): Promise<O>;
}
