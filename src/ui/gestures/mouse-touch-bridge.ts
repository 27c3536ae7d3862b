import type { RawTouch } from './touch-info';

/** Where the mapped mouse input goes: the same calls as real touches. */
export interface TouchSink {
  touchStart(touches: RawTouch[]): void;
  touchMove(touches: RawTouch[]): void;
  touchEnd(touches: RawTouch[]): void;
}

export const MOUSE_TOUCH_ID = 'mouse';

// Browsers follow a touch with emulated mouse events; those must not count as a second gesture.
const emulatedMouseWindowMs = 800;
let lastTouchTime = Number.NEGATIVE_INFINITY;

export function noteRealTouch(time = Date.now()): void {
  lastTouchTime = time;
}

function mouseTouch(event: MouseEvent): RawTouch[] {
  return [{ identifier: MOUSE_TOUCH_ID, pageX: event.pageX, pageY: event.pageY }];
}

/**
 * Lets a desktop mouse drive a touch handler: pressing the main button is a touch start, moving with it held
 * a touch move, letting go (anywhere on the page) the touch end. Returns the function that detaches it.
 */
export function bridgeMouseToTouches(element: HTMLElement, sink: TouchSink): () => void {
  let releaseWindow: (() => void) | undefined;
  const onMove = (event: MouseEvent) => sink.touchMove(mouseTouch(event));
  const onUp = (event: MouseEvent) => {
    releaseWindow?.();
    sink.touchEnd(mouseTouch(event));
  };
  const onDown = (event: MouseEvent) => {
    if (event.button !== 0 || releaseWindow || Date.now() - lastTouchTime < emulatedMouseWindowMs) return;
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    releaseWindow = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      releaseWindow = undefined;
    };
    sink.touchStart(mouseTouch(event));
  };
  element.addEventListener('mousedown', onDown);
  return () => {
    element.removeEventListener('mousedown', onDown);
    releaseWindow?.();
  };
}
