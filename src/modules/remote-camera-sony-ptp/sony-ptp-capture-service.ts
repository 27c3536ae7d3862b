import { reportError } from '../../core/analytics/error-reporter';
import type { PtpObjectInfo } from '../ptp/ptp-object-info';
import { PtpStandardOperations } from '../ptp/ptp-standard-operations';
import type { SonyPtpCameraLink } from './sony-ptp-camera-link';
import { SonyPtpObjectCaptureResult } from './sony-ptp-object-capture-result';

/** The camera keeps each new capture under this handle until it has been fetched. */
export const capturedObjectHandle = 0xffffc001;
/** SonyObjectInMemory above this means images are waiting; its low 12 bits count them. */
const OBJECTS_WAITING = 0x8000;
const FIRST_RETRY_DELAY = 200;
const LONGEST_RETRY_DELAY = 5000;

/** Fetches the images the camera holds for the application, one per poll that finds no download running. */
export class SonyPtpCaptureService {
  processing = false;
  /** Failed downloads in a row; each doubles the wait before the next try. */
  private failures = 0;
  private retryNotBefore = 0;
  private failureReported = false;
  private lastObjectsInMemory = 0;

  constructor(readonly camera: SonyPtpCameraLink) {}

  get objectsInMemory(): number {
    const value = this.camera.statusService.getDevicePropertyDesc('SonyObjectInMemory')?.currentValue;
    return typeof value === 'number' ? value : 0;
  }

  async onCameraStatusChanged(): Promise<void> {
    if (this.processing || this.camera.destroyed) return;
    const objectsInMemory = this.objectsInMemory;
    if (objectsInMemory !== this.lastObjectsInMemory) {
      // Another count is another situation: try at once.
      this.lastObjectsInMemory = objectsInMemory;
      this.failures = 0;
      this.retryNotBefore = 0;
    }
    if (objectsInMemory <= OBJECTS_WAITING || Date.now() < this.retryNotBefore) return;
    this.processing = true;
    try {
      console.log('download image');
      const session = this.camera.ptpSession;
      const objectHandle = capturedObjectHandle;
      const objectInfo = await session.callOperation<PtpObjectInfo>(PtpStandardOperations.GetObjectInfo, { objectHandle });
      if (this.camera.destroyed) return;
      const bytes = await session.callOperation<Uint8Array>(PtpStandardOperations.GetObject, { objectHandle });
      this.failures = 0;
      this.retryNotBefore = 0;
      this.failureReported = false;
      this.camera.getEvent('imageCaptured').fire({ type: 'image', captureResult: new SonyPtpObjectCaptureResult(objectInfo, bytes) });
    } catch (error) {
      this.failures++;
      this.retryNotBefore = Date.now() + Math.min(FIRST_RETRY_DELAY * 2 ** (this.failures - 1), LONGEST_RETRY_DELAY);
      if (!this.failureReported) {
        this.failureReported = true;
        reportError('SonyPtpCaptureService', error);
      }
    } finally {
      this.processing = false;
    }
  }
}
