/// <reference lib="webworker" />
// The page's live-view stream parser: one stream per worker. The stream's HTTP requests go through the
// desktop host over a connection of this worker's own, or straight out in pages without a host.
import { exposeWorkerObject, type WorkerPort } from '../../core/facilities/worker-facility';
import type { HttpClient, HttpRequest, HttpResponse } from '../../core/facilities/http-client';
import { SonyPtpLiveViewStream, sonyLiveViewTransfers } from '../../modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-stream';
import { HostConnection } from '../desktop/host-connection';
import { HostHttpClient } from '../desktop/host-http-client';
import type { WebWorkerInit } from './web-worker-factory';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handlers: Array<(message: unknown) => void> = [];
/**
 * The resolver is taken out of the promise so that the init message can supply the client later. A
 * promise runs its executor at once, so the empty function is replaced before any message is
 * handled.
 */
let resolveClient: (client: HttpClient) => void = () => undefined;
const client = new Promise<HttpClient>((resolve) => (resolveClient = resolve));

const fetchClient: HttpClient = {
  async request({ method, url, headers, body, signal }: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined, signal });
    if (!response.body) throw new Error('fetch response has no body');
    const reader = response.body.getReader();
    // Chunks are read one at a time, when the consumer asks for the next.
    async function* chunks(): AsyncGenerator<Uint8Array> {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        // Runs at the normal end, on a read error and when the consumer leaves its loop early. In
        // the last case the response would otherwise stay open. Nobody waits for the cancel, so
        // its failure is swallowed.
        void reader.cancel().catch(() => undefined);
      }
    }
    return { status: response.status, headers: Object.fromEntries(response.headers), body: chunks() };
  },
};

scope.addEventListener('message', (event: MessageEvent) => {
  const message = event.data as WebWorkerInit | { kind: string };
  if (message.kind === 'init') {
    const { hostSocketUrl } = message as WebWorkerInit;
    if (!hostSocketUrl) resolveClient(fetchClient);
    else void HostConnection.open(hostSocketUrl).then((opened) => resolveClient(new HostHttpClient(opened)));
    // The init message is meant for this script alone and must not reach the handlers of the
    // exposed object.
    return;
  }
  for (const handler of handlers) handler(message);
});

const port: WorkerPort = {
  postMessage: (message, transfer) => scope.postMessage(message, transfer ?? []),
  onMessage: (handler) => void handlers.push(handler),
};

/**
 * The stream is built before the init message has told which client to use, so it gets one that
 * waits for the real client on each request. A request made early stays pending until the client
 * is there and is not lost.
 */
const lazyClient: HttpClient = { request: async (request) => (await client).request(request) };
exposeWorkerObject(port, new SonyPtpLiveViewStream(lazyClient), sonyLiveViewTransfers);
