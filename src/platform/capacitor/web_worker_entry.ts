// The entry of a module Web Worker: runs the one job it is sent and posts the reply.
// The one import of this adapter from above the ports: a worker's entry is where its jobs are
// composed, as main.tsx is for the page; Vite bundles it from the `new URL` of its adapter beside it.
import { replyToBackgroundJob } from '../../calculation/background_jobs.ts';

interface JobMessage {
  job: string;
  input: unknown;
}

// The DOM typings describe a window; inside a dedicated worker `self` has this shape.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JobMessage>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  void replyToBackgroundJob(event.data.job, event.data.input).then((reply) => scope.postMessage(reply));
};
