/*
 * Runs a live-view stream with its own HTTP client inside a worker thread and exposes it to the
 * parent through the thread's message port.
 */
import { parentPort } from 'node:worker_threads';
import { exposeWorkerObject, type WorkerPort } from '../../src/core/facilities/worker-facility';
import { SonyPtpLiveViewStream, sonyLiveViewTransfers } from '../../src/modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-stream';
import { NodeHttpClient } from '../facilities/node-http-client';

// The Node side of the live-view stream parser: one stream per worker.
const parent = parentPort;
// parentPort is null on the main thread.
if (!parent) throw new Error('Not started as a worker');
const port: WorkerPort = {
  // Node expects a list here, so a missing transfer becomes an empty one.
  postMessage: (message, transfer) => parent.postMessage(message, (transfer ?? []) as ArrayBuffer[]),
  onMessage: (handler) => void parent.on('message', handler),
};
exposeWorkerObject(port, new SonyPtpLiveViewStream(new NodeHttpClient()), sonyLiveViewTransfers);
