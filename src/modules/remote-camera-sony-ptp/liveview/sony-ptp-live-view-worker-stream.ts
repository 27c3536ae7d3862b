import { WorkerCallProxy, type WorkerFactory, type WorkerHandle } from '../../../core/facilities/worker-facility';
import type { LogService } from '../../../core/logging/log-service';
import { available, lookup } from '../../../core/registry/lookup-container';
import type { SonyPtpFrameTimings, SonyPtpLiveViewHeaderRecord, SonyPtpLiveViewStreamHandle } from './sony-ptp-live-view-types';

/** The name under which the platform's worker factory knows the stream-parser script. */
export const SONY_LIVEVIEW_WORKER = 'sony-ptp-liveview';

const NO_FRAME_ID = -1;
/** How long a worker may take to close its stream before it is ended anyway. */
const CLOSE_WAIT = 200;

/** The application side of one stream parsed on its own worker; closing it ends the worker. */
export class SonyPtpLiveViewWorkerStream implements SonyPtpLiveViewStreamHandle {
  frameCallback?: (jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, frameId: number) => void;
  closeCallback?: () => void;
  closed = false;
  private readonly worker: WorkerHandle;
  private readonly proxy: WorkerCallProxy;
  private readonly ready: Promise<unknown>;
  private workerReady = false;

  constructor(createWorker: WorkerFactory) {
    this.worker = createWorker(SONY_LIVEVIEW_WORKER);
    this.proxy = new WorkerCallProxy(this.worker);
    this.ready = Promise.all([
      this.proxy.call('setCloseCallback', this.proxy.callback('close', () => this.onClose())),
      this.proxy.call(
        'setFrameCallback',
        this.proxy.callback('frame', (jpeg, header, timings) =>
          this.onFrame(jpeg as Uint8Array, header as SonyPtpLiveViewHeaderRecord, timings as SonyPtpFrameTimings),
        ),
      ),
    ]).then(() => (this.workerReady = true));
  }

  async start(url: string): Promise<void> {
    await this.ready;
    await this.proxy.call('start', url);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // A worker still starting has opened nothing: ending the thread is all there is to do.
    if (this.workerReady) {
      try {
        await Promise.race([this.proxy.call('close'), new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT))]);
      } catch {
        // the worker is ended below in any case
      }
    }
    this.proxy.release();
    this.worker.terminate();
  }

  private onFrame(jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, timings: SonyPtpFrameTimings): void {
    if (!this.frameCallback || this.closed) return;
    this.frameCallback(jpeg, header, logFrameSteps(timings));
  }

  private onClose(): void {
    this.closeCallback?.();
    void this.close();
  }
}

/** Opens the frame's process log, which the live-view control goes on with under the returned id. */
function logFrameSteps(timings: SonyPtpFrameTimings): number {
  if (!available('log')) return NO_FRAME_ID;
  const logger = lookup<LogService>('log').createProcessLogger('LiveviewProcessing');
  logger.setStartTime(timings.headerReceivedTime);
  logger.logStep('headerReceived', timings.headerReceivedTime);
  logger.logStep('payloadReceived', timings.payloadReceivedTime);
  logger.logStep('payloadProcessed', timings.payloadProcessedTime);
  return logger.id;
}
