import type { ScreenActionId } from '../live-view-enums';
import type { LiveViewLocation, PanState } from './live-view-location';

/** A touch mode of the picture: what a tap or pan on it does, and what is shown over it meanwhile. */
export class ScreenAction {
  readonly showMenuAction: boolean = false;
  readonly showTools: boolean = false;
  readonly noteVisible: boolean = false;
  readonly note: string = '';
  readonly subNote: string = '';
  readonly arrowsVisible: boolean = false;

  constructor(readonly id: ScreenActionId) {}

  onTap(_location: LiveViewLocation): void {}

  onPan(_state: PanState, _location: LiveViewLocation, _startLocation?: LiveViewLocation): void {}

  /** Forgets what was kept of the camera now gone (another camera, or none). */
  reset(): void {}
}
