import { degToRad } from '../../core/util/math-utils';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';

/** Drawing constants of the shutter, in drawing units unless noted. */
export const ShutterGeometry = {
  shutterRadius: 40,
  sidecarSize: 45,
  minSidecarButtonDelta: 3,
  sidecarButtonWidth: 30,
  sidecarSpread: 25,
  sidecarRimSize: 0,
  padding: 2,
  /** ms for one turn of the busy arc. */
  busyDuration: 1000,
} as const;

export const shutterVibrationMs = 35;
/** Radius of the state ring. */
export const RING_RADIUS = ShutterGeometry.shutterRadius - 2;
const CLOCK_TURN_MS = 60_000;
const BUSY_ARC_DEGREES = 30;

const INACTIVE_STATES: readonly string[] = [ShutterState.DISABLED, ShutterState.BUSY, ShutterState.CLOCK_BUSY];
const ANIMATED_STATES: readonly string[] = [ShutterState.BUSY, ShutterState.BUSY_ACTIVE, ShutterState.CLOCK, ShutterState.CLOCK_BUSY];

/** In an inactive state every touch is ignored. */
export function isInactiveShutterState(state: ShutterState): boolean {
  return INACTIVE_STATES.includes(state);
}

export function isAnimatedShutterState(state: ShutterState): boolean {
  return ANIMATED_STATES.includes(state);
}

/** The sidecar's indent: none when the work mode offers the half press, else enough to hide it under the button. */
export function sidecarIndent(sidecarAvailable: boolean): number {
  return sidecarAvailable ? 0 : ShutterGeometry.sidecarSize + 5;
}

export interface ShutterLayout {
  width: number;
  height: number;
  centerX: number;
  centerY: number;
}

/** Size of the drawing and position of the button centre, scaled. */
export function shutterLayout(sidecarAngle: number, scale: number, indent: number): ShutterLayout {
  const { shutterRadius: radius, sidecarSize, padding } = ShutterGeometry;
  const ext = sidecarSize - Math.min(sidecarSize, indent);
  const angle = degToRad(sidecarAngle);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return {
    width: scale * (2 * radius + ext * Math.abs(cos) + 2 * padding),
    height: scale * (2 * radius + ext * Math.abs(sin) + 2 * padding),
    centerX: scale * (radius + ext * Math.max(0, cos) + padding),
    centerY: scale * (radius + ext * Math.max(0, sin) + padding),
  };
}

export interface RingArc {
  /** Length of the arc, degrees. */
  delta: number;
  /** Start, degrees clockwise from twelve o'clock. */
  start: number;
}

/** The coloured arc of the state ring at animation time t (ms). */
export function ringArc(state: ShutterState, t: number): RingArc {
  switch (state) {
    case ShutterState.ENABLED:
      return { delta: 360, start: 0 };
    case ShutterState.BUSY:
    case ShutterState.BUSY_ACTIVE:
      return { delta: BUSY_ARC_DEGREES, start: (360 * (t % ShutterGeometry.busyDuration)) / ShutterGeometry.busyDuration };
    case ShutterState.CLOCK:
    case ShutterState.CLOCK_BUSY: {
      // A negative time (self-timer) ends the arc at twelve o'clock and lets it shrink.
      const v = (360 * (t % CLOCK_TURN_MS)) / CLOCK_TURN_MS;
      return { delta: Math.abs(v), start: v >= 0 ? 0 : 360 + v };
    }
    default:
      return { delta: 0, start: 0 };
  }
}

/** SVG path of an arc of the ring symmetric about the x axis; the ring group is turned by `ringRotation`. */
export function ringArcPath(delta: number, radius = RING_RADIUS): string {
  if (delta <= 0) return '';
  if (delta >= 360) {
    return `M ${-radius} 0 A ${radius} ${radius} 0 1 1 ${radius} 0 A ${radius} ${radius} 0 1 1 ${-radius} 0`;
  }
  const half = degToRad(delta / 2);
  const x = fixed(radius * Math.cos(half));
  const y = fixed(radius * Math.sin(half));
  return `M ${x} ${-y} A ${radius} ${radius} 0 ${delta > 180 ? 1 : 0} 1 ${x} ${y}`;
}

/** Rotation of the ring group, degrees, so that the arc starts at `start` clockwise from twelve o'clock. */
export function ringRotation(arc: RingArc): number {
  return arc.delta / 2 - 90 + arc.start;
}

type Point = [number, number];

const GUIDE_START: Point = [0, -ShutterGeometry.sidecarSpread];
const GUIDE_DIRECTION: Point = [-75, -15];

/** Where the sidecar's guide line meets the circle of radius r, on its far side; the line's start without one. */
export function guidePoint(r: number): Point {
  const [px, py] = GUIDE_START;
  const [dx, dy] = GUIDE_DIRECTION;
  const a = dx * dx + dy * dy;
  const b = 2 * (px * dx + py * dy);
  const c = px * px + py * py - r * r;
  const discriminant = b * b - 4 * a * c;
  if (discriminant < 0) return GUIDE_START;
  const s = (-b + Math.sqrt(discriminant)) / (2 * a);
  return [px + s * dx, py + s * dy];
}

function fixed(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function point([x, y]: Point): string {
  return `${fixed(x)} ${fixed(y)}`;
}

function mirror([x, y]: Point): Point {
  return [x, -y];
}

export interface SidecarPaths {
  wedge: string;
  slider: string;
  guides: string;
}

/** The sidecar in local coordinates on the negative-x side, before it is turned by the sidecar angle. */
export function sidecarPaths(indent: number, buttonDelta: number): SidecarPaths {
  const { shutterRadius, sidecarSize, sidecarRimSize, sidecarButtonWidth } = ShutterGeometry;
  const outer = shutterRadius + sidecarSize - indent;
  const rim = outer - sidecarRimSize;
  const wedgeEnd = guidePoint(rim);
  const sliderOuter = rim - buttonDelta;
  const sliderInner = sliderOuter - sidecarButtonWidth;
  const [so, si] = [guidePoint(sliderOuter), guidePoint(sliderInner)];
  const guideEnd = guidePoint(outer);
  return {
    wedge: `M ${point(GUIDE_START)} L ${point(wedgeEnd)} A ${rim} ${rim} 0 0 0 ${point(mirror(wedgeEnd))} L ${point(mirror(GUIDE_START))} Z`,
    slider:
      `M ${point(so)} A ${sliderOuter} ${sliderOuter} 0 0 0 ${point(mirror(so))} ` +
      `L ${point(mirror(si))} A ${sliderInner} ${sliderInner} 0 0 1 ${point(si)} Z`,
    guides: `M ${point(GUIDE_START)} L ${point(guideEnd)} M ${point(mirror(GUIDE_START))} L ${point(mirror(guideEnd))}`,
  };
}
