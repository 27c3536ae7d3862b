/*
 * Builds the map, keyed by property id, of the proxies that stand in front of camera properties:
 * shutter speed gets its own kind, the dragged settings a delaying one.
 */
import type { CameraControlManager } from './camera-control-manager';
import type { CameraProperty } from './camera-property';
import { DelayedPropertyProxy } from './delayed-property-proxy';
import { ShutterSpeedProxy } from './shutter-speed-proxy';

/** Properties set by dragging on a pad or slider. */
export const delayedPropertyIds = [
  'WhiteBalanceAdjustGM',
  'WhiteBalanceAdjustAB',
  'WhiteBalanceTemperature',
  'StdLoupePosition',
] as const;

/**
 * Each call makes new proxies bound to the given manager, so managers share none.
 */
export function createPropertyProxies(manager: CameraControlManager): Map<string, CameraProperty> {
  const proxies = new Map<string, CameraProperty>([['shutterSpeed', new ShutterSpeedProxy(manager)]]);
  for (const id of delayedPropertyIds) proxies.set(id, new DelayedPropertyProxy(manager, id));
  return proxies;
}
