export interface Point {
  x: number;
  y: number;
}

export type Vector3 = ArrayLike<number>;

export function pointOnCircle(centre: Point, angleDegrees: number, radius: number): Point {
  const angle = (angleDegrees * Math.PI) / 180;
  return { x: centre.x + Math.cos(angle) * radius, y: centre.y + Math.sin(angle) * radius };
}

export function vectorLength(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/** The angle in radians, negative below the x axis. */
export function vectorAngle(x: number, y: number): number {
  const angle = Math.acos(x / vectorLength(x, y));
  return y < 0 ? -angle : angle;
}

/** Where the line through p1 and p2 meets the circle of radius r around the origin; empty when it misses. */
export function intersectLineCircle(p1: Point, p2: Point, r: number): Point[] {
  const a = p2.y - p1.y;
  const b = p1.x - p2.x;
  const c = p1.x * p2.y - p2.x * p1.y;
  const n = a * a + b * b;
  const disc = r * r * n - c * c;
  if (disc < 0) return [];
  const root = Math.sqrt(disc);
  return [
    { x: (a * c + b * root) / n, y: (b * c - a * root) / n },
    { x: (a * c - b * root) / n, y: (b * c + a * root) / n },
  ];
}

function cross(a: Vector3, b: Vector3): [number, number, number] {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function dot(a: Vector3, b: Vector3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/** Barycentric {u, v} of the ray's hit by the Möller–Trumbore method; null when the ray is parallel. */
export function intersectRayTriangle(
  origin: Vector3,
  direction: Vector3,
  vertex: Vector3,
  edge1: Vector3,
  edge2: Vector3,
): { u: number; v: number } | null {
  const h = cross(direction, edge2);
  const a = dot(edge1, h);
  if (Math.abs(a) < 1e-6) return null;
  const f = 1 / a;
  const s = [origin[0] - vertex[0], origin[1] - vertex[1], origin[2] - vertex[2]];
  const q = cross(s, edge1);
  return { u: f * dot(s, h), v: f * dot(direction, q) };
}

export interface AspectRatio {
  width: number;
  height: number;
  diff: number;
}

/** The small whole-number ratio (up to 49) nearest to w:h, larger side first; the first found wins ties. */
export function closestAspectRatio(w: number, h: number): AspectRatio {
  const q = Math.min(w, h) / Math.max(w, h);
  let best: AspectRatio | null = null;
  for (let width = 1; width < 50; width++) {
    for (let height = 1; height <= width; height++) {
      const diff = Math.abs(height / width - q);
      if (best === null || diff < best.diff) best = { width, height, diff };
    }
  }
  return best!;
}
