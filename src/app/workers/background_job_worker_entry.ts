// The entry of the background jobs' module Web Worker: runs the one job it is sent and posts the
// reply. An entry point, like main.tsx, which starts it (Vite bundles it from the `new URL` there):
// it composes the jobs of the calculate run and the zone polygons.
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
