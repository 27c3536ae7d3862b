import { ShutterType } from '../remote-camera/camera-enums';
import type { CaptureMode } from '../remote-camera/capture-modes/capture-mode';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { serviceWorkModeEnvironment, type WorkModeEnvironment } from './work-mode-environment';
import type { WorkModeId } from './work-mode-id';

/** What the shutter button does and shows. The base is an idle mode with a disabled shutter. */
export class WorkMode {
  constructor(
    readonly id: WorkModeId,
    protected readonly environment: WorkModeEnvironment = serviceWorkModeEnvironment(),
  ) {}

  /** Asked anew at every access: the capture mode in charge changes with the camera. */
  get captureMode(): CaptureMode {
    return this.environment.cameraControlManager().getActiveCaptureMode() as CaptureMode;
  }

  get busy(): boolean {
    return false;
  }

  get shutterState(): ShutterState {
    return ShutterState.DISABLED;
  }

  get shutterSidecarAvailable(): boolean {
    return false;
  }

  get shutterLabel(): string {
    return '';
  }

  get shutterTime(): number {
    return 0;
  }

  get shutterType(): ShutterType {
    return ShutterType.IMAGE;
  }

  get pauseRequested(): boolean {
    return false;
  }

  onActivate(): Promise<void> | void {}

  onDeactivate(): void {}

  onUpdateSettings(): void {}

  async onReset(): Promise<void> {}

  onShutterDown(): void {}

  onShutterUp(): void {}

  onShutterSidecarDown(): void {}

  onShutterSidecarUp(): void {}
}

/** The material icon markup the series modes show in the shutter. */
export function materialIcon(name: string): string {
  return `<i class="material-icons">${name}</i>`;
}
