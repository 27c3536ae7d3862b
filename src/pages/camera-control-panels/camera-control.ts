import { lookup } from '../../core/registry/lookup-container';
import type { CameraControlManager } from '../../modules/remote-camera/camera-control-manager';

/** What the camera control panels read and start on the connected camera. */
export type PanelCameraControl = Pick<CameraControlManager,
  'getPropertyValue' | 'getDeferedPropertyValue' | 'isPropertyValid' | 'isPropertySupported' | 'isPropertyShiftable'
  | 'isPropertyDeferable' | 'isPropertyChangeable' | 'isActionAvailable' | 'isActionSupported' | 'isWorkModeBusy'
  | 'setPropertyValue' | 'getAvailablePropertyOptions' | 'callAction'>;

export type CameraControlSource = () => PanelCameraControl;

/** Panels are made before the services are; the manager is looked up at first use and then kept. */
export function cameraControlSource(given?: CameraControlSource): CameraControlSource {
  let control: PanelCameraControl | undefined;
  return () => (control ??= given ? given() : lookup<PanelCameraControl>('cameraControlManager'));
}

/** A started camera call that nobody awaits: its failure goes to the handler of unhandled failures. */
export function startCall(call: Promise<unknown>): void {
  void call;
}
