/*
 * Checks the plane, circle, ray and aspect ratio helpers against cases that can be worked out by
 * hand. Computed coordinates and angles are compared with a tolerance, because sines, cosines and
 * roots are rarely exact.
 */
import { describe, expect, it } from 'vitest';
import {
  closestAspectRatio,
  intersectLineCircle,
  intersectRayTriangle,
  pointOnCircle,
  vectorAngle,
  vectorLength,
} from './geometry';

describe('geometry helpers', () => {
  it('finds a point on a circle', () => {
    // 90 degrees moves the point along y only, from 20 to 25.
    const point = pointOnCircle({ x: 10, y: 20 }, 90, 5);
    expect(point.x).toBeCloseTo(10);
    expect(point.y).toBeCloseTo(25);
  });

  it.each([
    [1, 0, 0],
    [0, 1, Math.PI / 2],
    [0, -1, -Math.PI / 2],
    [-1, 0, Math.PI],
  ])('vectorAngle(%d, %d) is %d', (x, y, angle) => {
    expect(vectorAngle(x, y)).toBeCloseTo(angle);
  });

  it('measures a vector', () => {
    expect(vectorLength(3, 4)).toBe(5);
  });

  // The radius is 1 and the circle lies around the origin. The tangent gives its one point twice,
  // because the root is 0 and both solutions fall together.
  it.each([
    ['a line through the centre', { x: -2, y: 0 }, { x: 2, y: 0 }, 1, [{ x: -1, y: 0 }, { x: 1, y: 0 }]],
    ['a tangent', { x: -2, y: 1 }, { x: 2, y: 1 }, 1, [{ x: 0, y: 1 }, { x: 0, y: 1 }]],
    ['a line that misses', { x: -2, y: 3 }, { x: 2, y: 3 }, 1, []],
  ])('intersects the circle with %s', (_name, p1, p2, r, expected) => {
    const points = intersectLineCircle(p1, p2, r);
    expect(points).toHaveLength(expected.length);
    // Points are compared by index, so the order of the two solutions matters.
    points.forEach((point, i) => {
      expect(point.x).toBeCloseTo(expected[i].x);
      expect(point.y).toBeCloseTo(expected[i].y);
    });
  });

  it('gives barycentric coordinates of a ray hit', () => {
    // The ray points straight down on a triangle whose edges are the unit x and y axes, so u and v
    // equal the x and y of the origin.
    const hit = intersectRayTriangle([0.25, 0.5, 1], [0, 0, -1], [0, 0, 0], [1, 0, 0], [0, 1, 0]);
    expect(hit!.u).toBeCloseTo(0.25);
    expect(hit!.v).toBeCloseTo(0.5);
  });

  it('gives null for a ray parallel to the triangle', () => {
    // The direction runs along the first edge, inside the triangle's plane.
    expect(intersectRayTriangle([0, 0, 1], [1, 0, 0], [0, 0, 0], [1, 0, 0], [0, 1, 0])).toBeNull();
  });

  // Swapping the sides gives the same ratio, since the larger side is put first.
  it.each([
    [1920, 1080, 16, 9],
    [1080, 1920, 16, 9],
    [6000, 4000, 3, 2],
    [4000, 3000, 4, 3],
    [100, 100, 1, 1],
    [3, 1, 3, 1],
  ])('closestAspectRatio(%d, %d) is %d:%d', (w, h, width, height) => {
    expect(closestAspectRatio(w, h)).toMatchObject({ width, height });
  });

  it('keeps the first pair on a tie and reports the difference', () => {
    // 32:18 and 48:27 fit equally well, but only a smaller difference replaces the pair found
    // first.
    expect(closestAspectRatio(1920, 1080)).toEqual({ width: 16, height: 9, diff: 0 });
    expect(closestAspectRatio(2, 2).width).toBe(1);
  });
});
