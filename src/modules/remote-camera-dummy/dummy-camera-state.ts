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

/** What a record changes against the record it is derived from; every entry given replaces the base's whole. */
export interface DummyStateChanges {
  cameraInfo?: Partial<CameraInfo>;
  properties?: Record<string, DummyPropertyEntry>;
  actions?: Record<string, DummyActionEntry>;
}

function replaceEntries<T>(base: Record<string, T>, changes: Record<string, T> = {}): Record<string, T> {
  for (const name of Object.keys(changes)) {
    if (!Object.hasOwn(base, name)) throw new Error(`No entry ${name} to replace`);
  }
  return Object.fromEntries(Object.entries(base).map(([name, entry]) => [name, Object.hasOwn(changes, name) ? changes[name] : entry]));
}

/**
 * A record of the same camera in another state: the base's modules in the base's order, with the entries that
 * differ replaced, so that what both states share is written once.
 */
export function deriveDummyState(base: DummyCameraState, changes: DummyStateChanges): DummyCameraState {
  return {
    cameraInfo: { ...base.cameraInfo, ...changes.cameraInfo },
    properties: replaceEntries(base.properties, changes.properties),
    actions: replaceEntries(base.actions, changes.actions),
  };
}
