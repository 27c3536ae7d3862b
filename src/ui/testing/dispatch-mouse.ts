/** Sends a left-button mouse event at page point (5, 5), as the gesture handler reads it. */
export function dispatchMouse(target: EventTarget, type: string): void {
  const event = new MouseEvent(type, { button: 0, bubbles: true });
  Object.defineProperties(event, { pageX: { value: 5 }, pageY: { value: 5 } });
  target.dispatchEvent(event);
}
