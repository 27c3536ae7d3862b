import type { OnOffState } from './camera-enums';
import type { CameraProperty, PropertyOption } from './camera-property';
import type { CaptureMode } from './capture-modes/capture-mode';
import type { CaptureOptions } from './capture-options';
import type { CaptureResult } from './capture-result';
import type { LiveviewFrameData } from './liveview-frame';
import type { RemoteCameraBase } from './remote-camera-base';
import type { CameraControlManager } from './camera-control-manager';
import { cameraServiceFactories } from './camera-services';

/** Keeps the camera's live view on or off as wanted and turns driver frames into screen frames. */
export interface LiveviewControlComponent {
  setExpectedLiveviewStatus(status: OnOffState): void;
  checkLiveviewStatus(): void;
  onLiveviewFrame(frame: LiveviewFrameData): void;
}

/** Downloads the previews of captures and pulls pushed content. */
export interface PreviewDownloadComponent {
  /** Previews still to come, mirrored as `waitingPreviews`. */
  readonly waitingDownloads: number;
  onImageCaptured(result: CaptureResult, options: CaptureOptions | undefined): void;
  pullCameraContent(camera: RemoteCameraBase): Promise<void>;
}

/** Parks chosen values of exposure settings while a series runs. */
export interface PropertyDeferringComponent {
  isActivatedForProperty(id: string, value: string | undefined): boolean;
  getUnsupportedPropertyOptions(id: string): string[];
  getDeferedPropertyAvailableOptions(id: string): PropertyOption[] | undefined;
  setDeferringActive(key: string, active: boolean): void;
  updateDeferableProperties(resetFlags?: boolean): Promise<void> | void;
}

export interface CaptureModeServiceComponent {
  getActiveCaptureMode(): CaptureMode | undefined;
  onCameraStatusChanged(): void;
}

/** The camera's images as a gallery source; its status poll runs while a screen shows it. */
export interface CameraGalleryComponent {
  startStatusUpdate(): void;
  stopStatusUpdate(): void;
}

/** The parts the camera control manager owns besides the camera and the function-mode loop. */
export interface CameraControlComponents {
  /** Objects standing in front of camera properties under the same id. */
  propertyProxies: Map<string, CameraProperty>;
  previewDownloadService: PreviewDownloadComponent;
  liveviewControl: LiveviewControlComponent;
  cameraGallery: CameraGalleryComponent;
  propertyDeferring: PropertyDeferringComponent;
  captureModeService: CaptureModeServiceComponent;
}

export type CameraControlComponentFactories = {
  [Key in keyof CameraControlComponents]: (manager: CameraControlManager) => CameraControlComponents[Key];
};

/** The manager's parts: the camera services, each made with the manager. */
export function cameraControlComponentFactories(): CameraControlComponentFactories {
  return cameraServiceFactories;
}
