import type { CameraInfo } from '../remote-camera/camera-info';
import type { PropertyOption } from '../remote-camera/camera-property';

/** A member left out takes its default: no value, supported, valid, not changeable, not shiftable, no options. */
export interface DummyPropertyEntry {
  /** The module's own name; for an alias, the name of the module it stands for. */
  name: string;
  currentValue?: string | null;
  supported?: boolean;
  valid?: boolean;
  changeable?: boolean;
  shiftable?: boolean;
  options?: PropertyOption[] | null;
}

/** A member left out takes its default: supported and available. */
export interface DummyActionEntry {
  name: string;
  supported?: boolean;
  available?: boolean;
}

/** A recorded snapshot of a camera as the camera model sees it; the order of both maps is the module order. */
export interface DummyCameraState {
  cameraInfo: CameraInfo;
  properties: Record<string, DummyPropertyEntry>;
  actions: Record<string, DummyActionEntry>;
}
