/*
 * Maps each gesture type to a function that builds a new detector with its limits, and checks
 * strings against the same table. The priorities decide which gesture waits for which: 202 for a
 * double tap, 100 for a tap or long tap, 50 for a pan, 1 for press and release.
 */
import { MultiTapDetector } from './multi-tap-detector';
import { PanDetector } from './pan-detector';
import { PressDetector } from './press-detector';
import { ReleaseDetector } from './release-detector';
import { TapDetector } from './tap-detector';
import type { DetectorHost, TouchDetector } from './touch-detector';
import type { TouchGestureType } from './touch-gesture-event';

export type TouchDetectorFactory = (host: DetectorHost) => TouchDetector;

/** The gesture types a declaration may list, each with its detector and settings. */
export const touchDetectorFactories: Readonly<Record<TouchGestureType, TouchDetectorFactory>> = {
  tap: (host) => new TapDetector(host, { event: 'tap', priority: 100, longest: 300, shortest: 0, farthest: 20, fingers: 1 }),
  'long-tap': (host) =>
    new TapDetector(host, { event: 'long-tap', priority: 100, longest: 0, shortest: 600, farthest: 20, fingers: 1 }),
  'double-tap': (host) => new MultiTapDetector(host, { taps: 2, longest: 350, farthest: 20, fingers: 1 }),
  // A tap fails beyond 20 px, the same distance from which the pan reports moves, so a 25 px drag
  // ends the tap and frees the pan.
  pan: (host) => new PanDetector(host, 50, 20),
  press: (host) => new PressDetector(host, 1),
  release: (host) => new ReleaseDetector(host, 1),
};

export function isTouchGestureType(type: string): type is TouchGestureType {
  // An own-property test, so inherited names such as toString are not taken for gesture types.
  return Object.hasOwn(touchDetectorFactories, type);
}
