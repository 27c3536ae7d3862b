import { vectorLength } from '../../core/util/geometry';

/** A raw touch as the platform reports it: identifier and page position. */
export interface RawTouch {
  identifier: number | string;
  pageX: number;
  pageY: number;
}

/** One finger, followed from touch start to touch end. */
export interface TouchInfo {
  id: number | string;
  startTime: number;
  startX: number;
  startY: number;
  currentTime: number;
  currentX: number;
  currentY: number;
  lastTime: number;
  lastX: number;
  lastY: number;
  deltaX: number;
  deltaY: number;
  distance: number;
  duration: number;
}

export function createTouchInfo(touch: RawTouch, time: number): TouchInfo {
  const { pageX: x, pageY: y } = touch;
  return {
    id: touch.identifier,
    startTime: time, startX: x, startY: y,
    currentTime: time, currentX: x, currentY: y,
    lastTime: time, lastX: x, lastY: y,
    deltaX: 0, deltaY: 0, distance: 0, duration: 0,
  };
}

/** Moves the current values into the last ones and takes the new position and time. */
export function updateTouchInfo(info: TouchInfo, touch: RawTouch, time: number): void {
  info.lastTime = info.currentTime;
  info.lastX = info.currentX;
  info.lastY = info.currentY;
  info.currentTime = time;
  info.currentX = touch.pageX;
  info.currentY = touch.pageY;
  info.deltaX = info.currentX - info.startX;
  info.deltaY = info.currentY - info.startY;
  info.distance = vectorLength(info.deltaX, info.deltaY);
  info.duration = info.currentTime - info.startTime;
}
