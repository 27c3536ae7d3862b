import { reportError } from '../../core/analytics/error-reporter';
import { LoopTask } from '../../core/tasks/loop-task';
import { CameraFunctionMode } from './camera-enums';
import type { CameraControlManager } from './camera-control-manager';

export enum FunctionModeState {
  NOT_REQUESTED = 'NOT_REQUESTED',
  NOT_SUPPORTED = 'NOT_SUPPORTED',
  ACTIVATING = 'ACTIVATING',
  ACTIVE = 'ACTIVE',
  WORKMODE_BUSY = 'WORKMODE_BUSY',
}

export const FUNCTION_MODE_PROPERTY = 'cameraFunctionMode';
/** Requests to switch the camera's function mode are at least this far apart. */
export const FUNCTION_MODE_REQUEST_GAP_MS = 1000;

/**
 * Keeps a camera that serves either remote shooting or access to its stored images in the mode the application
 * wants, and tells how far each mode is. The wanted mode survives pauses and camera changes.
 */
export class CameraFunctionModeControl extends LoopTask {
  requestedValue: CameraFunctionMode | undefined;
  /** Far in the past, so the first request is never held back. */
  lastCameraFunctionRequestTime = Date.now() - 1_000_000;

  constructor(private readonly manager: CameraControlManager) {
    super('CameraFunctionModeControl');
  }

  requestValue(mode: CameraFunctionMode): void {
    this.requestedValue = mode;
    this.step().catch((error) => reportError('cameraFunctionMode', error));
  }

  getRemoteControlState(): FunctionModeState {
    if (!this.manager.isRemoteControlSupported()) return FunctionModeState.NOT_SUPPORTED;
    if (!this.manager.isPropertySupported(FUNCTION_MODE_PROPERTY)) return FunctionModeState.ACTIVE;
    if (this.requestedValue !== CameraFunctionMode.REMOTE_CONTROL) return FunctionModeState.NOT_REQUESTED;
    if (this.currentMode() !== CameraFunctionMode.REMOTE_CONTROL) return FunctionModeState.ACTIVATING;
    return FunctionModeState.ACTIVE;
  }

  getContentTransferState(): FunctionModeState {
    if (!this.manager.isContentTransferSupported()) return FunctionModeState.NOT_SUPPORTED;
    if (!this.manager.isPropertySupported(FUNCTION_MODE_PROPERTY)) return FunctionModeState.ACTIVE;
    if (this.manager.isWorkModeBusy()) return FunctionModeState.WORKMODE_BUSY;
    if (this.requestedValue !== CameraFunctionMode.CONTENT_TRANSFER) return FunctionModeState.NOT_REQUESTED;
    if (this.currentMode() !== CameraFunctionMode.CONTENT_TRANSFER) return FunctionModeState.ACTIVATING;
    return FunctionModeState.ACTIVE;
  }

  override async onLoop(): Promise<void> {
    await this.step();
  }

  private currentMode(): string | undefined {
    return this.manager.getPropertyValue(FUNCTION_MODE_PROPERTY);
  }

  private async step(): Promise<void> {
    if (Date.now() - this.lastCameraFunctionRequestTime < FUNCTION_MODE_REQUEST_GAP_MS) return;
    const wanted = this.requestedValue;
    if (!wanted || !this.manager.isPropertySupported(FUNCTION_MODE_PROPERTY) || this.currentMode() === wanted) return;
    // The camera is not taken out of remote control while a series runs.
    if (
      wanted === CameraFunctionMode.CONTENT_TRANSFER &&
      this.getContentTransferState() !== FunctionModeState.ACTIVATING
    ) {
      return;
    }
    this.lastCameraFunctionRequestTime = Date.now();
    await this.manager.setPropertyValue(FUNCTION_MODE_PROPERTY, wanted);
  }
}
