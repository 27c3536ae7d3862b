import { Worker } from 'node:worker_threads';
import type { WorkerFactory, WorkerHandle } from '../../src/core/facilities/worker-facility';

const bootstrap = new URL('../workers/ts-worker-bootstrap.mjs', import.meta.url);

/** The Node scripts behind the worker names the application asks for. */
const scripts: Record<string, URL> = {
  'sony-ptp-liveview': new URL('../workers/sony-ptp-liveview-worker.ts', import.meta.url),
};

/** Workers on `worker_threads`, for Node tests, tools and benchmarks; the scripts run through tsx. */
export const nodeWorkerFactory: WorkerFactory = (script) => {
  const url = scripts[script];
  if (!url) throw new Error(`Unknown worker script: ${script}`);
  const worker = new Worker(bootstrap, { workerData: { script: url.href } });
  // A worker that fails ends; its owner sees its calls fail when it releases the proxy.
  worker.on('error', (error) => console.error('worker failed', error));
  const handle: WorkerHandle & { readonly exited: Promise<number> } = {
    // Node has no pictures to move: only byte buffers come here.
    postMessage: (message, transfer) => worker.postMessage(message, (transfer ?? []) as ArrayBuffer[]),
    onMessage: (handler) => void worker.on('message', handler),
    terminate: () => void worker.terminate(),
    exited: new Promise((resolve) => worker.once('exit', resolve)),
  };
  liveWorkers.add(worker);
  worker.once('exit', () => liveWorkers.delete(worker));
  return handle;
};

const liveWorkers = new Set<Worker>();

/** How many workers of this factory are running, for tests that check none is left. */
export function runningNodeWorkers(): number {
  return liveWorkers.size;
}
