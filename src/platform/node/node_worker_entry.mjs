// The entry of a worker thread that runs the TypeScript sources. Worker threads start without the
// parent's TypeScript loader (under vitest and under tsx alike), so the thread registers tsx itself.
import { register } from 'tsx/esm/api';

register();
await import('./node_worker_main.ts');
