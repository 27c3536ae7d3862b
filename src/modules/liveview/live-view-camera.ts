import type { Subscription } from '../../core/events/event-source';

/** What the live view reads and calls of the camera control manager: as narrow as its use. */
export interface LiveViewCameraControl {
  /** The connected camera, compared by identity only: its change starts the live view's screens afresh. */
  readonly camera: object | undefined;
  readonly cameraStateChanged: { on(handler: () => void): Subscription };
  getPropertyValue(id: string): string | undefined;
  isPropertyValid(id: string): boolean;
  isPropertySupported(id: string): boolean;
  isActionAvailable(id: string): boolean;
  isActionSupported(id: string): boolean;
  callAction(id: string, parameters?: unknown): Promise<void>;
  setPropertyValue(id: string, value: string): Promise<void>;
}
