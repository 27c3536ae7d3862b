import { getLogger } from '../../../core/logging/logger-registry';
import { sleep } from '../../../core/tasks/wait';
import type { SonyStatusReceiver } from '../sony-camera-context';
import { toStatusMap } from './status-map';

export enum StatusInfoRequestMode {
  /** The whole state (getEvent false). */
  FULL = 'FULL',
  /** A long poll: held by the camera until something changes, changed entries only (getEvent true). */
  POLL = 'POLL',
}

export interface StatusLoopTimings {
  fullTimeout: number;
  pollTimeout: number;
  /** Between two FULL requests in a row, so a silent camera is not asked without pause. */
  fullRetryPause: number;
}

export const DEFAULT_STATUS_LOOP_TIMINGS: StatusLoopTimings = {
  fullTimeout: 2000,
  pollTimeout: 5000,
  fullRetryPause: 1000,
};

const logger = getLogger('StatusInfoHandler');

/**
 * Keeps one loop of getEvent requests running while the camera is started: a FULL request, then long polls,
 * back to FULL after any failure. A stopped loop ends after its request in flight is delivered.
 */
export class StatusInfoHandler {
  activeLoopId = 0;
  nextLoopId = 1;

  constructor(
    readonly camera: SonyStatusReceiver,
    readonly timings: StatusLoopTimings = DEFAULT_STATUS_LOOP_TIMINGS,
  ) {}

  startEventReceiving(): void {
    if (this.activeLoopId > 0) return;
    if (!this.camera.cameraService.supported) return;
    logger.info('EventReceiving: request start');
    const loopId = this.nextLoopId++;
    void this.runLoop(loopId);
  }

  stopEventReceiving(): void {
    logger.info('EventReceiving: request stop');
    this.activeLoopId = 0;
  }

  async updateStatusInfo(mode: StatusInfoRequestMode): Promise<void> {
    const service = this.camera.cameraService;
    const full = mode === StatusInfoRequestMode.FULL;
    // A poll that timed out is aborted, so that long polls never pile up at the camera.
    const abortController = new AbortController();
    try {
      const answer = await service.callMethod('getEvent', {
        version: service.getEventMethodVersion,
        parameters: [!full],
        logResult: false,
        showError: false,
        timeout: full ? this.timings.fullTimeout : this.timings.pollTimeout,
        abortController,
      });
      this.camera.onStatusInfo(toStatusMap(answer.result), full);
    } finally {
      abortController.abort();
    }
  }

  private async runLoop(loopId: number): Promise<void> {
    this.activeLoopId = loopId;
    logger.info(`EventReceiving: start loop #${loopId}`);
    let first = true;
    let failed = false;
    let lastMode: StatusInfoRequestMode | undefined;
    while (this.activeLoopId === loopId) {
      const mode = first || failed ? StatusInfoRequestMode.FULL : StatusInfoRequestMode.POLL;
      if (mode === StatusInfoRequestMode.FULL && lastMode === StatusInfoRequestMode.FULL) {
        await sleep(this.timings.fullRetryPause);
        if (this.activeLoopId !== loopId) break;
      }
      lastMode = mode;
      try {
        await this.updateStatusInfo(mode);
        first = false;
        failed = false;
      } catch {
        // The service has counted the failure already; the loop goes on with a FULL request.
        failed = true;
      }
    }
    logger.info(`EventReceiving: stop loop #${loopId}`);
  }
}
