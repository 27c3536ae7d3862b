/*
 * Tests the proxies that sit between the manager and the camera's own properties, using the real
 * proxy factory and a fake camera. Values go in through a proxy or the manager; the tests then
 * compare what reached the camera with what the manager reads back, which may differ for a while
 * or by design. Delayed properties gather a burst of requests into one, and shutter speed splits a
 * timed bulb value into a camera value and a separate number of seconds. The last group checks the
 * option list for timed bulb values directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAutoBulbSecondsOption } from './auto-bulb-option';
import { withAutoBulbValues } from './auto-bulb-values';
import { createPropertyProxies } from './camera-property-proxies';
import { FakeCamera } from './testing/fake-camera';
import { createTestCameraControlManager } from './testing/fake-camera-control';

function setup() {
  const { manager } = createTestCameraControlManager({ propertyProxies: createPropertyProxies });
  const camera = new FakeCamera();
  const position = camera.addProperty('StdLoupePosition', { value: '50:50' });
  const shutter = camera.addProperty('shutterSpeed', { value: '1/250', options: ['BULB', '30"', '1/250'] });
  manager.setCamera(camera);
  return { manager, camera, position, shutter };
}

/**
 * Long exposures in third steps, from which the expected step of the timed bulb values follows.
 */
const thirds = ['BULB', '30"', '25"', '20"', '15"', '13"', '10"', '8"', '6"', '5"', '4"', '1/250'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The seconds option is shared by the tests, so a time left over from one would turn a plain
  // "BULB" into a timed value in the next.
  getAutoBulbSecondsOption().value = 0;
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('DelayedPropertyProxy', () => {
  it('sends one camera request per burst with the newest value and shows it until the clear time', async () => {
    const { manager, position } = setup();
    const proxy = manager._getProperty('StdLoupePosition')!;
    await proxy.requestValue('10:10');
    // Readers see the requested value at once, although the camera has not been asked yet and
    // still holds 50:50.
    expect(manager.getPropertyValue('StdLoupePosition')).toBe('10:10');
    await vi.advanceTimersByTimeAsync(100);
    await proxy.requestValue('20:20');
    await vi.advanceTimersByTimeAsync(100);
    await proxy.requestValue('30:30');
    await vi.advanceTimersByTimeAsync(49);
    // The requests came at 0, 100 and 200 ms. At 249 ms nothing has been sent; the next
    // millisecond, 50 ms after the last request, brings the single write, and 10:10 and 20:20
    // never reach the camera.
    expect(position.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(position.requests).toEqual(['30:30']);
    position.script.applyDelayMs = -1;
    await vi.advanceTimersByTimeAsync(600);
    expect(proxy.currentValue).toBe('30:30');
    await vi.advanceTimersByTimeAsync(200);
    expect(proxy.currentValue).toBe('30:30');
    // By now the held value has run out, so a change made on the camera side shows through again.
    position.update({ value: '50:50' });
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.getPropertyValue('StdLoupePosition')).toBe('50:50');
  });

  it('reads as unsupported without a camera', async () => {
    const { manager } = createTestCameraControlManager({ propertyProxies: createPropertyProxies });
    // Proxies exist without a camera, so this one is taken straight from the manager's map.
    const proxy = manager.propertyProxies.get('WhiteBalanceTemperature')!;
    expect([proxy.currentValue, proxy.supported, proxy.shiftable]).toEqual([undefined, false, false]);
    expect(await proxy.getAvailableOptions()).toEqual([]);
  });
});

describe('ShutterSpeedProxy', () => {
  it('turns a timed bulb value into "BULB" on the camera and the time into autoBulbSeconds', async () => {
    const { manager, shutter } = setup();
    await manager.setPropertyValueDirect('shutterSpeed', 'BULB30');
    expect(shutter.requests).toEqual(['BULB']);
    expect(getAutoBulbSecondsOption().value).toBe(30);
    await vi.advanceTimersByTimeAsync(0);
    // The reading is put together again from both halves: "BULB" on the camera and 30 in the
    // option give "BULB30".
    expect(manager.getPropertyValue('shutterSpeed')).toBe('BULB30');
    await manager.setPropertyValueDirect('shutterSpeed', '1/250');
    // An ordinary speed resets the time to 0. Without that, the plain "BULB" set next would read
    // back as "BULB30".
    expect(getAutoBulbSecondsOption().value).toBe(0);
    await manager.setPropertyValueDirect('shutterSpeed', 'BULB');
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.getPropertyValue('shutterSpeed')).toBe('BULB');
  });

  it('lists the auto-bulb values and hides what a work mode hides', async () => {
    const { manager, shutter } = setup();
    shutter.update({ options: thirds });
    manager.setUnsupportedPropertyOptions('IntervalWorkMode', { shutterSpeed: ['BULB'] });
    const values = (await manager.getAvailablePropertyOptions('shutterSpeed')).map((option) => option.value);
    // Hiding has to come after the timed values are added, because a list without "BULB" gets
    // none. Only the exact value "BULB" is removed, which leaves "BULB900" first.
    expect(values.slice(0, 3)).toEqual(['BULB900', 'BULB720', 'BULB600']);
    expect(values).not.toContain('BULB');
  });
});

describe('withAutoBulbValues', () => {
  it('inserts the timed bulb values right after "BULB" in the camera step', () => {
    const values = withAutoBulbValues(thirds.map((value) => ({ value })))!.map((option) => option.value);
    // The 17 entries are "BULB", fifteen timed values falling from 900 to 40 seconds, and the
    // camera's own 30", which shows that the original list goes on right after them.
    expect(values.slice(0, 17)).toEqual([
      'BULB', 'BULB900', 'BULB720', 'BULB600', 'BULB480', 'BULB360', 'BULB300', 'BULB240', 'BULB180', 'BULB150',
      'BULB120', 'BULB100', 'BULB80', 'BULB60', 'BULB50', 'BULB40', '30"',
    ]);
  });

  // `toBe` demands the same reference back, so an undefined list stays undefined and an array is
  // not copied.
  it.each([[undefined], [[{ value: '30"' }, { value: '1/250' }]]])('leaves %j without "BULB" unchanged', (options) => {
    expect(withAutoBulbValues(options)).toBe(options);
  });
});
