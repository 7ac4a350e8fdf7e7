// The entry of a module Web Worker: runs the one job it is sent and posts the reply.
import { replyToJob } from '../background_jobs.ts';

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
  void replyToJob(event.data.job, event.data.input).then((reply) => scope.postMessage(reply));
};
