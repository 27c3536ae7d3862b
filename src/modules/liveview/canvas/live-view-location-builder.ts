import type { LiveViewLocation } from '../actions/live-view-location';

/** The full record handed to screen actions. */
export interface LiveViewTouchLocation extends LiveViewLocation {
  canvasX: number;
  canvasY: number;
  canvasWidth: number;
  canvasHeight: number;
  canvasXRelative: number;
  canvasYRelative: number;
  isWithinCenter: boolean;
  isLeft: boolean;
  isRight: boolean;
  isTop: boolean;
  isBottom: boolean;
  imageWidth: number;
  imageHeight: number;
  imageAspect: number;
}

export interface LocationInput {
  /** The touch relative to the inner block's top-left corner, layout pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  image?: { width: number; height: number };
  /** The picture point under the touch, -1..1 across the clipped picture; none when there is none. */
  toImage(x: number, y: number): { u: number; v: number } | null;
}

function quotient(a: number, b: number): number {
  const q = a / b;
  return Number.isFinite(q) ? q : 0;
}

export function buildLiveViewLocation(input: LocationInput): LiveViewTouchLocation {
  const rx = quotient(input.x, input.width);
  const ry = quotient(input.y, input.height);
  const isWithinCenter = rx > 0.25 && rx < 0.75 && ry > 0.25 && ry < 0.75;
  const distances = { left: rx, right: 1 - rx, top: ry, bottom: 1 - ry };
  // A flag only for a distance strictly smaller than the other three: a diagonal tie sets none.
  const nearest = (side: keyof typeof distances) =>
    !isWithinCenter && (Object.keys(distances) as (keyof typeof distances)[]).every((other) => other === side || distances[side] < distances[other]);
  const location: LiveViewTouchLocation = {
    canvasX: input.x,
    canvasY: input.y,
    canvasWidth: input.width,
    canvasHeight: input.height,
    canvasXRelative: rx,
    canvasYRelative: ry,
    isWithinCenter,
    isLeft: nearest('left'),
    isRight: nearest('right'),
    isTop: nearest('top'),
    isBottom: nearest('bottom'),
    imageX: 0,
    imageY: 0,
    isWithinImage: false,
    imageWidth: 1,
    imageHeight: 1,
    imageAspect: 1.5,
  };
  if (!input.image) return location;
  location.imageWidth = input.image.width;
  location.imageHeight = input.image.height;
  location.imageAspect = input.image.width / input.image.height;
  const point = input.toImage(input.x, input.y);
  // No point (a ray along a tilted picture, a view without area): the picture's corner, outside.
  if (!point) return location;
  location.imageX = (point.u + 1) / 2;
  location.imageY = (point.v + 1) / 2;
  location.isWithinImage = location.imageX >= 0 && location.imageX <= 1 && location.imageY >= 0 && location.imageY <= 1;
  return location;
}
