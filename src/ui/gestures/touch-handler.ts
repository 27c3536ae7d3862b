import type { DetectorHost, TouchDetector } from './touch-detector';
import { touchDetectorFactories } from './touch-detector-factories';
import type { PanState, TouchGestureHandler, TouchGestureType } from './touch-gesture-event';
import { createTouchInfo, updateTouchInfo, type RawTouch, type TouchInfo } from './touch-info';
import { parseTouchTypes } from './touch-types';

type Phase = 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel';

/**
 * Follows the raw touches of one declaration and runs the competition of its detectors: the highest started
 * priority wins, lower ones end, and the detectors left standing (one, or several of one priority) deliver.
 */
export class TouchHandler<E = unknown> implements DetectorHost {
  readonly types: TouchGestureType[];
  readonly touches = new Map<number | string, TouchInfo>();
  detectors: TouchDetector[] = [];
  private cleaning = false;
  private cleanAgain = false;

  constructor(
    readonly element: E,
    specification: unknown,
    private readonly handler: TouchGestureHandler<E>,
    private readonly clock: () => number = Date.now,
  ) {
    this.types = parseTouchTypes(specification);
  }

  get touchCount(): number {
    return this.touches.size;
  }

  touchStart(changed: Iterable<RawTouch>): void {
    for (const raw of changed) {
      const touch = createTouchInfo(raw, this.clock());
      this.touches.set(touch.id, touch);
      this.createDetectors();
      for (const detector of [...this.detectors]) {
        if (!detector.finished) detector.onTouchStart(touch);
      }
    }
    this.cleanUp();
  }

  touchMove(changed: Iterable<RawTouch>): void {
    this.follow(changed, 'onTouchMove');
  }

  touchEnd(changed: Iterable<RawTouch>): void {
    this.follow(changed, 'onTouchEnd');
  }

  touchCancel(changed: Iterable<RawTouch>): void {
    this.follow(changed, 'onTouchCancel');
  }

  fire(type: TouchGestureType, touch: TouchInfo, state?: PanState): void {
    this.handler({ ...touch, event: type, element: this.element, state });
  }

  cleanUp(): void {
    if (this.cleaning) {
      this.cleanAgain = true;
      return;
    }
    this.cleaning = true;
    try {
      do {
        this.cleanAgain = false;
        this.cleanUpOnce();
      } while (this.cleanAgain);
    } finally {
      this.cleaning = false;
    }
  }

  private cleanUpOnce(): void {
    const highest = Math.max(0, ...this.detectors.filter((detector) => detector.started).map((detector) => detector.priority));
    for (const detector of this.detectors) {
      if (detector.priority < highest) detector.stop();
    }
    this.detectors = this.detectors.filter((detector) =>
      detector.priority >= highest && !(detector.finished && (detector.active || !detector.started)));
    // Detectors of one priority never end each other, so when only such are left each of them has won; waiting
    // for a single survivor would keep a recognised press or release forever and block the next touch.
    const [first] = this.detectors;
    const waiting = this.detectors.filter((detector) => !detector.active);
    if (waiting.length > 0 && this.detectors.every((detector) => detector.priority === first.priority)) {
      for (const detector of waiting) detector.activate();
      this.cleanAgain = true;
    }
  }

  private createDetectors(): void {
    this.cleanUp();
    // A double tap in progress or a winner still delivering sees the new touch instead.
    if (this.detectors.length > 0) return;
    this.detectors = this.types.map((type) => touchDetectorFactories[type](this));
    this.cleanUp();
  }

  private follow(changed: Iterable<RawTouch>, phase: Phase): void {
    for (const raw of changed) {
      const touch = this.touches.get(raw.identifier);
      if (!touch) continue;
      updateTouchInfo(touch, raw, this.clock());
      for (const detector of [...this.detectors]) {
        if (!detector.finished) detector[phase](touch);
      }
      if (phase !== 'onTouchMove') this.touches.delete(touch.id);
    }
    this.cleanUp();
  }
}
