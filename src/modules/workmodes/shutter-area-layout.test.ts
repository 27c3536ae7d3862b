/*
 * Checks how configuration and runtime state turn into a shutter area's direction, sidecar angle
 * and work-mode info flag. A small config stub feeds `shutterAreaLayout`, and the tables compare
 * the fields of its result.
 */
import { describe, expect, it } from 'vitest';
import { shutterAreaLayout } from './shutter-area-layout';

/**
 * Falls back when the key is absent, not when its value is falsy, so a configured `false` reaches
 * the code under test.
 */
function config(values: Record<string, unknown>) {
  return { getConfigValue: (key: string, fallback?: unknown) => (key in values ? values[key] : fallback) as never };
}

describe('shutterAreaLayout', () => {
  it.each([
    ['horizontal by default, sidecar to the left', {}, 'horizontal', 0],
    ['vertical, sidecar upwards', { 'shutterArea.direction': 'vertical' }, 'vertical', 90],
    ['a configured angle', { 'shutterArea.direction': 'vertical', 'shutterArea.sidecarAngle': 180 }, 'vertical', 180],
  ])('%s', (_name, values, direction, angle) => {
    const layout = shutterAreaLayout('shutterArea', config(values), { connected: true, infoSlotAssigned: true });
    expect([layout.direction, layout.sidecarAngle]).toEqual([direction, angle]);
  });

  // The info needs connection, slot and visibility together; the last three rows each switch off
  // one of them.
  it.each([
    [true, true, {}, true],
    [false, true, {}, false],
    [true, false, {}, false],
    [true, true, { 'workModeInfo.visible': false }, false],
  ])('connected %s, slot assigned %s, %j: work-mode info %s', (connected, infoSlotAssigned, values, shown) => {
    expect(shutterAreaLayout('shutterArea', config(values), { connected, infoSlotAssigned }).showWorkModeInfo).toBe(shown);
  });
});
