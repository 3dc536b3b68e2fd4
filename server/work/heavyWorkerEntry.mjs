// The worker threads' entry: Node 20 does not hand the TypeScript loader (tsx) of the process to
// its worker threads, so each registers it before it loads the worker's module.
import { register } from 'tsx/esm/api';

register();
const worker = await import('./heavyWorker.ts');

export default worker.default;
