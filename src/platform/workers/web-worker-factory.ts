import type { WorkerFactory, WorkerHandle } from '../../core/facilities/worker-facility';

/** What a page worker is told before its first call: where the desktop host is, if the page has one. */
export interface WebWorkerInit {
  kind: 'init';
  hostSocketUrl: string | null;
}

function startScript(script: string): Worker {
  // Each `new URL(...)` here is seen by Vite, which builds the script into a self-contained worker bundle.
  if (script === 'sony-ptp-liveview') {
    return new Worker(new URL('./sony-ptp-liveview-web-worker.ts', import.meta.url), { type: 'module' });
  }
  if (script === 'histogram-analysis') {
    return new Worker(new URL('./histogram-web-worker.ts', import.meta.url), { type: 'module' });
  }
  throw new Error(`Unknown worker script: ${script}`);
}

/** Web Workers for the page; in the desktop page each one reaches the host over its own connection. */
export function createWebWorkerFactory(hostSocketUrl: string | null): WorkerFactory {
  return (script) => {
    const worker = startScript(script);
    worker.postMessage({ kind: 'init', hostSocketUrl } satisfies WebWorkerInit);
    const handle: WorkerHandle = {
      postMessage: (message, transfer) => worker.postMessage(message, transfer ?? []),
      onMessage: (handler) => worker.addEventListener('message', (event: MessageEvent) => handler(event.data)),
      terminate: () => worker.terminate(),
    };
    return handle;
  };
}
