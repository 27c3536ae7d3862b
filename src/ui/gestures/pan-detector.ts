import { TouchDetector, type DetectorHost } from './touch-detector';
import type { TouchInfo } from './touch-info';

/** A drag: starts at once, reports moves from `threshold` px away from the touch-down point, ends with the lift. */
export class PanDetector extends TouchDetector {
  constructor(
    host: DetectorHost,
    priority: number,
    readonly threshold: number,
  ) {
    super(host, 'pan', priority);
  }

  override onTouchStart(touch: TouchInfo): void {
    const first = !this.startTouch;
    super.onTouchStart(touch);
    this.fire('pan', touch, first ? 'start' : 'move');
  }

  override onTouchMove(touch: TouchInfo): void {
    if (this.isSameTouch(touch) && touch.distance >= this.threshold) this.fire('pan', touch, 'move');
  }

  override onTouchEnd(touch: TouchInfo): void {
    this.end(touch);
  }

  override onTouchCancel(touch: TouchInfo): void {
    this.end(touch);
  }

  private end(touch: TouchInfo): void {
    if (!this.isSameTouch(touch)) return;
    this.fire('pan', touch, 'end');
    this.finish();
  }
}
