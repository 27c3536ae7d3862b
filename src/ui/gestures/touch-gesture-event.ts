import type { TouchInfo } from './touch-info';

export type TouchGestureType = 'tap' | 'double-tap' | 'long-tap' | 'pan' | 'press' | 'release';
export type PanState = 'start' | 'move' | 'end';

/** What a component's gesture handler receives: the gesture and the values of the touch concerned. */
export interface TouchGestureEvent<E = unknown> extends TouchInfo {
  event: TouchGestureType;
  element: E;
  state?: PanState;
}

export type TouchGestureHandler<E = unknown> = (event: TouchGestureEvent<E>) => void;
