/**
 * Pan, pinch and double tap from pointer events (touch and mouse alike), in element coordinates. The view
 * turns them into position changes; this only tells the gestures apart.
 */
export interface ImageViewGestureHandlers {
  doubleTap(x: number, y: number): void;
  panStart(x: number, y: number, time: number): void;
  /**
   * The deltas count from the last panStart, not from the previous call.
   */
  pan(deltaX: number, deltaY: number, time: number): void;
  pinchStart(x: number, y: number, time: number): void;
  /**
   * The factor is relative to the last pinchStart: fingers going from 100 to 150 apart give 1.5.
   */
  pinch(factor: number, time: number): void;
}

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

interface Pointer {
  startX: number;
  startY: number;
  x: number;
  y: number;
}

export class ImageViewGestures {
  private readonly pointers = new Map<number, Pointer>();
  private pinchDistance = 0;
  private moved = false;
  private lastTap: { time: number; x: number; y: number } | undefined;

  constructor(private readonly handlers: ImageViewGestureHandlers) {}

  down(id: number, x: number, y: number, time: number): void {
    this.pointers.set(id, { startX: x, startY: y, x, y });
    // A second finger rules out a tap for the rest of the gesture, even after one finger lifts.
    this.moved = this.pointers.size > 1;
    this.restart(time);
  }

  move(id: number, x: number, y: number, time: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    pointer.x = x;
    pointer.y = y;
    if (this.pointers.size >= 2) {
      const distance = this.distance();
      // Two fingers that started on the same point have distance 0, which would divide by zero.
      if (this.pinchDistance > 0) this.handlers.pinch(distance / this.pinchDistance, time);
      return;
    }
    const deltaX = x - pointer.startX;
    const deltaY = y - pointer.startY;
    // Small jitter stays a possible tap; once the slop is passed, every move pans, even back near
    // the start.
    if (!this.moved && Math.hypot(deltaX, deltaY) < TAP_SLOP) return;
    this.moved = true;
    this.handlers.pan(deltaX, deltaY, time);
  }

  up(id: number, time: number): void {
    const pointer = this.pointers.get(id);
    this.pointers.delete(id);
    if (pointer && !this.moved && this.pointers.size === 0) this.tapped(pointer.x, pointer.y, time);
    // The fingers still down get a new start, so the picture does not jump when a pinch turns into
    // a pan.
    if (this.pointers.size > 0) this.restart(time);
  }

  private tapped(x: number, y: number, time: number): void {
    const last = this.lastTap;
    // The second tap may land up to 30 away from the first, more than one tap may move.
    if (last && time - last.time < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < TAP_SLOP * 3) {
      // Forgetting the tap makes a third quick one begin a new pair instead of a second double
      // tap.
      this.lastTap = undefined;
      this.handlers.doubleTap(x, y);
      return;
    }
    this.lastTap = { time, x, y };
  }

  /** A change in the number of fingers starts the gesture anew from where they are now. */
  private restart(time: number): void {
    const list = [...this.pointers.values()];
    for (const pointer of list) {
      pointer.startX = pointer.x;
      pointer.startY = pointer.y;
    }
    if (list.length >= 2) {
      this.pinchDistance = this.distance();
      const [a, b] = list;
      this.handlers.pinchStart((a.x + b.x) / 2, (a.y + b.y) / 2, time);
    } else if (list.length === 1) {
      this.pinchDistance = 0;
      this.handlers.panStart(list[0].x, list[0].y, time);
    }
  }

  private distance(): number {
    // A Map keeps insertion order, so with three fingers the two that have been down longest are
    // measured.
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
