/*
 * Keeps the loupe touch mode in step with the camera and turns taps and pans into loupe positions.
 * The camera's StdLoupeStatus decides the mode: every camera state change is compared with the
 * manager's current screen action, which is switched if the two disagree. Gestures read status and
 * factor afresh and send positions in percent of the frame; the only state kept between events is
 * the loupe position at the start of a pan.
 */
import { clamp } from '../../../core/util/math-utils';
import { parseNumber } from '../../../core/util/text-utils';
import { OnOffState } from '../../remote-camera/camera-enums';
import { formatPosition, parsePosition, type Position } from '../../remote-camera/position-text';
import { ScreenActionId } from '../live-view-enums';
import type { LiveViewLocation, PanState } from './live-view-location';
import { liveViewCamera, liveViewManager } from './live-view-services';
import { ScreenAction } from './screen-action';

/** Half the frame divided by the loupe-area divisor: the centre of an unmagnified area stays this far inside. */
const UNZOOMED_MARGIN = 50 / 5;

/**
 * Keeps a centre coordinate, in percent, at least the margin away from both edges. With a margin
 * of 10, a value of 3 becomes 10 and 97 becomes 90.
 */
function limit(value: number, margin: number): number {
  return clamp(value, margin, 100 - margin);
}

/**
 * The loupe mode, which starts and ends with the camera's loupe: a tap places the area and zooms in, a pan
 * drags the magnified area so that the picture follows the finger.
 */
export class LoupeControlScreenAction extends ScreenAction {
  override readonly showMenuAction = true;
  override readonly arrowsVisible = true;
  private panStartPosition: Position | undefined;

  constructor() {
    super(ScreenActionId.LOUPE_CONTROL);
    // Subscribes on construction, not on becoming current, because this listener is what makes the
    // mode current when the loupe is started.
    liveViewCamera().cameraStateChanged.on(() => this.followCamera());
  }

  private followCamera(): void {
    const camera = liveViewCamera();
    if (!camera.isPropertySupported('StdLoupeStatus')) return;
    const manager = liveViewManager();
    const on = camera.getPropertyValue('StdLoupeStatus') === OnOffState.ON;
    const current = manager.currentScreenActionId;
    // Assigns only on a difference, so repeated state changes leave the mode alone. When the loupe
    // ends, only the loupe mode is left; another current mode, such as touch focus, stays.
    if (on && current !== ScreenActionId.LOUPE_CONTROL) manager.currentScreenActionId = ScreenActionId.LOUPE_CONTROL;
    else if (!on && current === ScreenActionId.LOUPE_CONTROL) manager.currentScreenActionId = ScreenActionId.DEFAULT;
  }

  private get loupeOn(): boolean {
    return liveViewCamera().getPropertyValue('StdLoupeStatus') === OnOffState.ON;
  }

  private get factor(): number {
    // A missing or unreadable factor becomes 0, which is below 1 and so stops a pan, while a tap
    // then just shows the controls.
    return parseNumber(liveViewCamera().getPropertyValue('StdLoupeFactor')) ?? 0;
  }

  private setPosition(x: number, y: number): void {
    void liveViewCamera().setPropertyValue('StdLoupePosition', formatPosition(x, y));
  }

  private setUnzoomedPosition(location: LiveViewLocation): void {
    this.setPosition(limit(100 * location.imageX, UNZOOMED_MARGIN), limit(100 * location.imageY, UNZOOMED_MARGIN));
  }

  override onTap(location: LiveViewLocation): void {
    if (!this.loupeOn) return;
    // At factor 1 the position is sent before the zoom, so that the camera magnifies the tapped
    // spot. When already magnified, a tap only brings the overlay controls back.
    if (this.factor === 1) {
      this.setUnzoomedPosition(location);
      void liveViewCamera().callAction('StdLoupeZoomIn');
    } else {
      liveViewManager().actionsVisible = true;
    }
  }

  override onPan(state: PanState, location: LiveViewLocation, startLocation?: LiveViewLocation): void {
    if (!this.loupeOn) return;
    const factor = this.factor;
    // An unknown or broken factor would send "NaN:NaN" to the camera.
    if (!Number.isFinite(factor) || factor < 1) return;
    if (factor === 1) {
      this.setUnzoomedPosition(location);
      return;
    }
    if (state === 'start') {
      // Later moves are measured from this fixed start, not from the previous event, so rounding
      // and delayed position reports do not add up.
      this.panStartPosition = this.currentPosition();
      return;
    }
    const from = this.panStartPosition;
    if (!from || !startLocation) return;
    // At factor 5 the visible area is 20 percent wide, so its centre stays within 10 to 90.
    // Dragging right by 0.2 of the frame from x = 50 gives 50 - 20 * 0.2 = 46: the area moves
    // left, and the picture goes right with the finger.
    const margin = 50 / factor;
    this.setPosition(
      limit(from.x - (100 / factor) * (location.imageX - startLocation.imageX), margin),
      limit(from.y - (100 / factor) * (location.imageY - startLocation.imageY), margin),
    );
    if (state === 'end') this.panStartPosition = undefined;
  }

  override reset(): void {
    this.panStartPosition = undefined;
  }

  private currentPosition(): Position {
    const text = liveViewCamera().getPropertyValue('StdLoupePosition');
    // Without a reported position the pan starts from the middle of the frame.
    return text ? parsePosition(text) : { x: 50, y: 50 };
  }
}
