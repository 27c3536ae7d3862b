import type { SonyCameraContext } from '../sony-camera-context';
import { SonyDisconnectedEvent, type SonyCameraEvent } from './sony-camera-event';
import { SonyImageCapturedEvent } from './sony-image-captured-event';

/**
 * The events, in registration order, for a camera that offers the camera service; the camera registers
 * `liveviewFrame` between the two. A camera without it registers only `disconnected`.
 */
export function createSonyEvents(camera: SonyCameraContext): SonyCameraEvent[] {
  return [new SonyImageCapturedEvent(camera), new SonyDisconnectedEvent(camera)];
}
