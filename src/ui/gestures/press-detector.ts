/*
 * Fires on the first touch start and then finishes, in that order because fire ignores a finished
 * detector; a press recorded before can still be delivered on activation.
 */
import { TouchDetector, type DetectorHost } from './touch-detector';
import type { TouchInfo } from './touch-info';

/** Delivers "press" as the first finger comes down. */
export class PressDetector extends TouchDetector {
  constructor(host: DetectorHost, priority: number) {
    super(host, 'press', priority);
  }

  override onTouchStart(touch: TouchInfo): void {
    const first = !this.startTouch;
    super.onTouchStart(touch);
    if (!first) return;
    this.fire('press', touch);
    this.finish();
  }
}
