/// <reference lib="webworker" />
// The page's histogram, waveform and vectorscope analysis, off the page's thread.
import { exposeWorkerObject, type WorkerPort } from '../../core/facilities/worker-facility';
import { HistogramWorkerAnalysis } from '../../modules/liveview/analysis/histogram-worker-analysis';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handlers: Array<(message: unknown) => void> = [];
scope.addEventListener('message', (event: MessageEvent) => {
  // The factory's first message tells where the host is; this worker needs none.
  if ((event.data as { kind?: string }).kind === 'init') return;
  for (const handler of handlers) handler(event.data);
});

const port: WorkerPort = {
  postMessage: (message, transfer) => scope.postMessage(message, transfer ?? []),
  onMessage: (handler) => void handlers.push(handler),
};

exposeWorkerObject(port, new HistogramWorkerAnalysis());
