import { TouchDetector, type DetectorHost } from './touch-detector';
import type { TouchGestureType } from './touch-gesture-event';
import type { TouchInfo } from './touch-info';

export interface TapSettings {
  event: TouchGestureType;
  priority: number;
  /** Longest touch in ms; 0 makes it a long tap, delivered once the shortest duration has passed. */
  longest: number;
  shortest: number;
  farthest: number;
  fingers: number;
}

/** A tap or a long tap: one finger that stays near its touch-down point for the right time. */
export class TapDetector extends TouchDetector {
  constructor(
    host: DetectorHost,
    readonly settings: TapSettings,
  ) {
    super(host, settings.event, settings.priority);
    if (settings.longest > 0) {
      this.startTimer(settings.longest, () => this.finish());
    } else {
      this.startTimer(settings.shortest, () => {
        if (this.startTouch) this.fire(this.event, this.startTouch);
        this.finish();
      });
    }
  }

  override onTouchStart(touch: TouchInfo): void {
    super.onTouchStart(touch);
    this.finishWhen(this.host.touchCount > this.settings.fingers);
  }

  override onTouchMove(touch: TouchInfo): void {
    if (!this.isSameTouch(touch)) return;
    this.finishWhen(this.tooLong(touch) || touch.distance > this.settings.farthest);
  }

  override onTouchEnd(touch: TouchInfo): void {
    if (!this.isSameTouch(touch)) return;
    const { shortest, farthest } = this.settings;
    this.finishWhen(this.tooLong(touch) || touch.duration < shortest || touch.distance > farthest);
    this.fire(this.event, touch);
    this.finish();
  }

  override onTouchCancel(touch: TouchInfo): void {
    if (this.isSameTouch(touch)) this.finish();
  }

  private tooLong(touch: TouchInfo): boolean {
    return this.settings.longest > 0 && touch.duration > this.settings.longest;
  }
}
