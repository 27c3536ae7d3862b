/*
 * Recognises a series of taps by counting touch starts and comparing touches with the first one
 * for place, time and number of fingers. The base class keeps the first touch; this class adds the
 * latest one and a timer that a new start renews. A broken limit or an expired timer finishes the
 * detector, after which fire does nothing.
 */
import { TouchDetector, type DetectorHost } from './touch-detector';
import type { TouchInfo } from './touch-info';

export interface MultiTapSettings {
  taps: number;
  /** Longest time between a touch start and the next, and between the first touch's lift and a later touch. */
  longest: number;
  farthest: number;
  fingers: number;
}

/** Several quick taps at one place; delivers "double-tap" with the first touch. */
export class MultiTapDetector extends TouchDetector {
  private count = 0;
  private lastStartTouch?: TouchInfo;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    host: DetectorHost,
    readonly settings: MultiTapSettings,
  ) {
    // With two taps this gives 202, above the 100 of a single tap, which therefore has to wait for
    // the outcome.
    super(host, 'double-tap', 200 + settings.taps);
  }

  override onTouchStart(touch: TouchInfo): void {
    super.onTouchStart(touch);
    this.lastStartTouch = touch;
    this.check(touch);
    this.count += 1;
    this.clearTimer(this.timer);
    // The check above may have finished the detector, and a finished one must not leave a new
    // timer behind.
    if (!this.finished) this.timer = this.startTimer(this.settings.longest, () => this.finish());
  }

  override onTouchEnd(touch: TouchInfo): void {
    if (!this.isLastStartTouch(touch)) return;
    this.check(touch);
    if (this.count >= this.settings.taps && this.startTouch) {
      this.fire(this.event, this.startTouch);
      this.finish();
    }
  }

  override onTouchMove(touch: TouchInfo): void {
    if (this.isLastStartTouch(touch)) this.check(touch);
  }

  override onTouchCancel(touch: TouchInfo): void {
    if (this.isLastStartTouch(touch)) this.finish();
  }

  private isLastStartTouch(touch: TouchInfo): boolean {
    return this.lastStartTouch !== undefined && this.lastStartTouch.id === touch.id;
  }

  private check(touch: TouchInfo): void {
    const first = this.startTouch;
    if (!first) return;
    const { farthest, longest, fingers } = this.settings;
    // During the first tap both are the same record and this is 0; later it is the gap between the
    // taps, 5 px for 100 and 105.
    const fromFirst = Math.hypot(touch.currentX - first.currentX, touch.currentY - first.currentY);
    this.finishWhen(
      this.host.touchCount > fingers ||
        touch.distance > farthest ||
        fromFirst > farthest ||
        touch.currentTime - first.currentTime > longest,
    );
  }
}
