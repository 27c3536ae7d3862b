/*
 * Checks how values chosen during a series are parked, applied, retried and dropped, using a real
 * `PropertyDeferring` inside a test manager. Tests turn deferring on by key, set values through
 * the manager and then call `updateDeferableProperties` to have them sent. The fake properties log
 * each request, which separates a value merely parked from one sent to the camera. Time is faked
 * because applying a value waits on conditions with timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPropertyProxies } from './camera-property-proxies';
import { PropertyDeferring } from './property-deferring';
import { FakeCamera } from './testing/fake-camera';
import { createTestCameraControlManager } from './testing/fake-camera-control';

function setup() {
  const { manager } = createTestCameraControlManager({
    propertyProxies: createPropertyProxies,
    propertyDeferring: (owner) => new PropertyDeferring(owner),
  });
  const camera = new FakeCamera();
  const aperture = camera.addProperty('aperture', { value: 'F4', options: ['F2.8', 'F4', 'F5.6'] });
  const iso = camera.addProperty('isoSpeed', { value: '100', options: ['AUTO', '100', '200'] });
  manager.setCamera(camera);
  return { manager, camera, aperture, iso };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('PropertyDeferring', () => {
  it('parks a chosen aperture and applies it once the camera becomes changeable', async () => {
    const { manager, aperture } = setup();
    manager.setDeferringActive('IntervalWorkMode', true);
    expect(manager.isPropertyDeferable('aperture')).toBe(true);
    // Has to follow the activation: the deferable flag is taken from `changeable` at that moment,
    // so locking the aperture earlier would leave it not deferable.
    aperture.update({ changeable: false });
    await vi.advanceTimersToNextTimerAsync();
    // Stays deferable although the camera reports it unchangeable.
    expect(manager.isPropertyChangeable('aperture')).toBe(true);
    await manager.setPropertyValue('aperture', 'F5.6');
    expect(manager.getDeferedPropertyValue('aperture')).toBe('F5.6');
    expect(aperture.requests).toEqual([]);

    // Not awaited yet, because the call finishes only after the camera has been unlocked further
    // down.
    const applying = manager.updateDeferableProperties(false);
    // Well inside the 5000 ms allowed for the property to become changeable, so the attempt is
    // still waiting.
    await vi.advanceTimersByTimeAsync(1500);
    expect(aperture.requests).toEqual([]);
    aperture.update({ changeable: true });
    await vi.advanceTimersByTimeAsync(300);
    await applying;
    expect(aperture.requests).toEqual(['F5.6']);
    expect(manager.getPropertyValue('aperture')).toBe('F5.6');
    expect(manager.getDeferedPropertyValue('aperture')).toBeUndefined();
  });

  it('keeps a value the camera never accepts parked and tries it at most once a second', async () => {
    const { manager, aperture } = setup();
    manager.setDeferringActive('IntervalWorkMode', true);
    await manager.setPropertyValue('aperture', 'F2.8');
    // With this setting the fake logs the request but its value never changes, so the wait for the
    // new value times out.
    aperture.script.applyDelayMs = -1;
    const first = manager.updateDeferableProperties();
    // Longer than the 2000 ms value timeout, so the first attempt has given up and kept the parked
    // value.
    await vi.advanceTimersByTimeAsync(2500);
    await first;
    expect(manager.getDeferedPropertyValue('aperture')).toBe('F2.8');
    // Within a second of the last try: not asked again.
    vi.setSystemTime(Date.now() - 2000);
    // The attempt began at T and the clock stood at T+2500. Set back by 2000 it reads T+500, less
    // than the 1000 ms retry gap, so no second request goes out.
    await manager.updateDeferableProperties();
    expect(aperture.requests).toEqual(['F2.8']);
  });

  it('sets "AUTO" for the ISO directly and hides it while deferring', async () => {
    const { manager, iso } = setup();
    manager.setDeferringActive('IntervalWorkMode', true);
    // Fills the option list that the manager offers while deferring.
    await manager.updateDeferableProperties();
    const options = await manager.getAvailablePropertyOptions('isoSpeed');
    expect(options.map((option) => option.value)).toEqual(['100', '200']);
    await manager.setPropertyValue('isoSpeed', 'AUTO');
    expect(iso.requests).toEqual(['AUTO']);
    expect(manager.getDeferedPropertyValue('isoSpeed')).toBeUndefined();
  });

  it('drops a parked value when deferring ends, and it is never sent', async () => {
    const { manager, aperture } = setup();
    manager.setDeferringActive('IntervalWorkMode', true);
    manager.setDeferringActive('Other', true);
    await manager.setPropertyValue('aperture', 'F2.8');
    // Deferring lasts as long as any key is active; "Other" still holds it, so the parked value
    // survives this call.
    manager.setDeferringActive('IntervalWorkMode', false);
    expect(manager.getDeferedPropertyValue('aperture')).toBe('F2.8');
    manager.setDeferringActive('Other', false);
    expect(manager.store.state.deferringActive).toBe(false);
    expect(manager.getDeferedPropertyValue('aperture')).toBeUndefined();
    await manager.updateDeferableProperties();
    expect(aperture.requests).toEqual([]);
  });

  it('keeps a value parked while an older one was being applied', async () => {
    const { manager, aperture } = setup();
    manager.setDeferringActive('IntervalWorkMode', true);
    await manager.setPropertyValue('aperture', 'F2.8');
    // The camera takes F2.8 about 500 ms after the request, leaving time to park F5.6 at 100 ms.
    aperture.script.applyDelayMs = 500;
    const applying = manager.updateDeferableProperties();
    await vi.advanceTimersByTimeAsync(100);
    await manager.setPropertyValue('aperture', 'F5.6');
    await vi.advanceTimersByTimeAsync(600);
    await applying;
    expect(manager.getPropertyValue('aperture')).toBe('F2.8');
    // The parked value is cleared only if it still equals the one just applied; F5.6 differs from
    // F2.8 and waits for a later call.
    expect(manager.getDeferedPropertyValue('aperture')).toBe('F5.6');
  });
});
