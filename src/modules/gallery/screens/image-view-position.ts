import { clamp } from '../../../core/util/math-utils';
import { SlideKind } from '../policy/gallery-enums';

/** What the image view shows: the image point at the view's centre (relative to the image's centre) and the scale. */
export interface ImagePosition {
  centerX: number;
  centerY: number;
  /** Screen pixels per image pixel; anything below the fit scale means fit. */
  scale: number;
  imageWidth: number;
  imageHeight: number;
  canvasWidth: number;
  canvasHeight: number;
  fillLock: boolean;
}

export const FIT_SCALE_REQUEST = 0.001;
export const MAX_ZOOM_SCALE = 4;
/** A gesture that starts this soon after the last pan or pinch event is what is left over of that one. */
export const GESTURE_QUIET_MS = 100;

export const initialImagePosition: Readonly<ImagePosition> = {
  centerX: 0,
  centerY: 0,
  scale: FIT_SCALE_REQUEST,
  imageWidth: 1,
  imageHeight: 1,
  canvasWidth: 1,
  canvasHeight: 1,
  fillLock: true,
};

export function fitScale(position: Pick<ImagePosition, 'imageWidth' | 'imageHeight' | 'canvasWidth' | 'canvasHeight'>): number {
  return Math.min(position.canvasWidth / position.imageWidth, position.canvasHeight / position.imageHeight);
}

/** A small picture on a large view has a fit above 4: it may then not be pinched below fit. */
export function maxScale(fit: number): number {
  return Math.max(MAX_ZOOM_SCALE, fit);
}

function centred(center: number, half: number): number {
  return half > 0 ? clamp(center, -half, half) : 0;
}

/** Merges the changes and keeps scale between fit and the maximum and the view inside the image. */
export function constrainPosition(current: ImagePosition, changes: Partial<ImagePosition>): ImagePosition {
  const merged = { ...current, ...changes };
  const fit = fitScale(merged);
  const scale = clamp(merged.scale, fit, maxScale(fit));
  const hx = (merged.imageWidth - merged.canvasWidth / scale) / 2;
  const hy = (merged.imageHeight - merged.canvasHeight / scale) / 2;
  return { ...merged, scale, centerX: centred(merged.centerX, hx), centerY: centred(merged.centerY, hy), fillLock: scale <= fit };
}

export function samePosition(a: ImagePosition, b: ImagePosition): boolean {
  return (Object.keys(a) as (keyof ImagePosition)[]).every((key) => a[key] === b[key]);
}

/**
 * The changes for a new surface or picture size: fit stays fit; a zoomed view keeps the same part of the image
 * at the same size on screen when a picture of another size replaces the held one.
 */
export function repositionFor(
  current: ImagePosition,
  size: { imageWidth: number; imageHeight: number; canvasWidth: number; canvasHeight: number },
  zoomAllowed: boolean,
): Partial<ImagePosition> {
  if (current.fillLock || !zoomAllowed) return { ...size, scale: FIT_SCALE_REQUEST };
  const bothReal = current.imageWidth > 1 && current.imageHeight > 1 && size.imageWidth > 1 && size.imageHeight > 1;
  if (!bothReal) return size;
  const factor = (current.imageWidth / size.imageWidth + current.imageHeight / size.imageHeight) / 2;
  return { ...size, scale: current.scale * factor, centerX: current.centerX / factor, centerY: current.centerY / factor };
}

export function screenToImage(position: ImagePosition, x: number, y: number): { x: number; y: number } {
  return {
    x: (x - position.canvasWidth / 2) / position.scale + position.centerX,
    y: (y - position.canvasHeight / 2) / position.scale + position.centerY,
  };
}

/** "200%": two screen pixels per image pixel; "2x": twice the fit size; both between fit and the maximum. */
export function zoomInScale(factor: string, fit: number): number {
  const n = Number.parseInt(factor, 10);
  const top = maxScale(fit);
  if (factor.endsWith('%')) return clamp(n / 100, fit, top);
  if (factor.endsWith('x')) return clamp(n * fit, fit, top);
  return fit;
}

export function doubleTapChanges(position: ImagePosition, factor: string, x: number, y: number): Partial<ImagePosition> {
  const zoom = zoomInScale(factor, fitScale(position));
  if (position.scale >= zoom) return { scale: FIT_SCALE_REQUEST };
  const point = screenToImage(position, x, y);
  return { scale: zoom, centerX: point.x, centerY: point.y };
}

/** The remembered image point keeps its place on the screen while the scale follows the pinch. */
export function pinchChanges(start: ImagePosition, point: { x: number; y: number }, factor: number): Partial<ImagePosition> {
  return {
    scale: start.scale * factor,
    centerX: point.x + (start.centerX - point.x) / factor,
    centerY: point.y + (start.centerY - point.y) / factor,
  };
}

export function panChanges(start: ImagePosition, deltaX: number, deltaY: number, scale: number): Partial<ImagePosition> {
  return { centerX: start.centerX - deltaX / scale, centerY: start.centerY - deltaY / scale };
}

/** Wheel zoom around the pointer: the image point under it stays where it is. */
export function wheelZoomChanges(position: ImagePosition, x: number, y: number, factor: number): Partial<ImagePosition> {
  const point = screenToImage(position, x, y);
  const fit = fitScale(position);
  const scale = clamp(position.scale * factor, fit, maxScale(fit));
  const applied = scale / position.scale;
  return { scale, ...(applied === 0 ? {} : { centerX: point.x + (position.centerX - point.x) / applied, centerY: point.y + (position.centerY - point.y) / applied }) };
}

/** Tells whether a starting pan or pinch is the tail of the previous gesture; the first gesture never is. */
export class GestureQuietTime {
  private lastEventTime: number | undefined;

  recordEvent(time: number): void {
    this.lastEventTime = time;
  }

  ignoresStartAt(time: number): boolean {
    return this.lastEventTime !== undefined && time - this.lastEventTime < GESTURE_QUIET_MS;
  }
}

export interface PositionReport extends ImagePosition {
  fillScale: number;
  magnification: number;
  imageLoaded: boolean;
}

export function positionReport(position: ImagePosition): PositionReport {
  const fillScale = fitScale(position);
  return { ...position, fillScale, magnification: position.scale / fillScale, imageLoaded: position.imageWidth > 1 && position.imageHeight > 1 };
}

/** "2.0x (57%)". */
export function zoomText(magnification: number, percent: number): string {
  return `${magnification.toFixed(1)}x (${Math.round(percent)}%)`;
}

export interface NavigationBox {
  mapWidth: number;
  mapHeight: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The map and the frame of the visible part, in units of 1 % of the smaller screen side. */
export function navigationBox(position: ImagePosition, mapSize = 30): NavigationBox {
  const t = Math.min(mapSize / position.imageWidth, mapSize / position.imageHeight);
  const mapWidth = position.imageWidth * t;
  const mapHeight = position.imageHeight * t;
  const l = t / position.scale;
  const width = Math.min(position.canvasWidth * l, mapWidth);
  const height = Math.min(position.canvasHeight * l, mapHeight);
  return {
    mapWidth,
    mapHeight,
    width,
    height,
    left: mapWidth / 2 + position.centerX * t - width / 2,
    top: mapHeight / 2 + position.centerY * t - height / 2,
  };
}

/** Even y is the image, odd y its details, also below zero (y = −1 is a details slide). */
export function slideKind(y: number): SlideKind {
  return Math.abs(y % 2) === 1 ? SlideKind.IMAGE_DETAILS : SlideKind.FULL_IMAGE;
}
