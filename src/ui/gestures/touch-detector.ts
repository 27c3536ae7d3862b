import type { PanState, TouchGestureType } from './touch-gesture-event';
import type { TouchInfo } from './touch-info';

/** What a detector needs of the handler that runs it. */
export interface DetectorHost {
  /** Touches currently down on the element. */
  readonly touchCount: number;
  fire(type: TouchGestureType, touch: TouchInfo, state?: PanState): void;
  cleanUp(): void;
}

interface RecordedEvent {
  type: TouchGestureType;
  // The record itself, not a copy: a late delivery shows the touch as it is then.
  touch: TouchInfo;
  state?: PanState;
}

/**
 * One contestant of a declaration's gesture competition: it records what it recognises until it has won, and
 * delivers at once from then on.
 */
export abstract class TouchDetector {
  started = false;
  active = false;
  finished = false;
  readonly events: RecordedEvent[] = [];
  startTouch?: TouchInfo;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    protected readonly host: DetectorHost,
    readonly event: TouchGestureType,
    readonly priority: number,
  ) {}

  onTouchStart(touch: TouchInfo): void {
    if (!this.startTouch) this.startTouch = touch;
  }

  onTouchEnd(_touch: TouchInfo): void {}

  onTouchCancel(_touch: TouchInfo): void {}

  onTouchMove(_touch: TouchInfo): void {}

  finishWhen(condition: boolean): void {
    if (condition) this.finish();
  }

  finish(): void {
    if (this.finished) return;
    this.stop();
    this.host.cleanUp();
  }

  /** Finishes without starting a clean-up: the clean-up itself ends the losers this way. */
  stop(): void {
    this.finished = true;
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
  }

  activate(): void {
    if (this.active) return;
    this.active = true;
    for (const recorded of this.events.splice(0)) this.host.fire(recorded.type, recorded.touch, recorded.state);
  }

  fire(type: TouchGestureType, touch: TouchInfo, state?: PanState): void {
    if (this.finished) return;
    this.started = true;
    if (this.active) this.host.fire(type, touch, state);
    else this.events.push({ type, touch, state });
  }

  isSameTouch(touch: TouchInfo): boolean {
    return this.startTouch !== undefined && this.startTouch.id === touch.id;
  }

  /** A timer that ends with the detector. */
  protected startTimer(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      if (!this.finished) action();
    }, ms);
    this.timers.push(timer);
    return timer;
  }

  protected clearTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    const index = this.timers.indexOf(timer);
    if (index >= 0) this.timers.splice(index, 1);
  }
}
