/*
 * Runs ColorControlModel against a fake camera that serves property values and option lists and
 * logs what is set. Covered are the two pure helpers, loading, the reload on a changed
 * changeability, a load that fails halfway, and the setters. The order of the logged calls
 * matters, because the pad sends AB before GM.
 */
import { describe, expect, it, vi } from 'vitest';
import { AB, axisRange, ColorControlModel, GM, nearestValue, TEMPERATURE } from './color-control-model';

/**
 * Properties with an option list are changeable unless a test passes its own set; an id missing
 * from values counts as invalid.
 */
function camera(values: Record<string, string>, options: Record<string, string[]>, changeable = new Set(Object.keys(options))) {
  return {
    values,
    changeable,
    calls: [] as string[],
    getPropertyValue: (id: string) => values[id],
    isPropertyValid: (id: string) => id in values,
    isPropertyChangeable: (id: string) => changeable.has(id),
    getAvailablePropertyOptions: vi.fn(async (id: string) => (options[id] ?? []).map((value) => ({ value }))),
    // Logs through this, so it has to be called as a method of the camera object, as the model
    // does.
    setPropertyValue(id: string, value: string): Promise<void> {
      this.calls.push(`${id}=${value}`);
      // Never settles, so a model that waited for AB before sending GM would leave the second call
      // out of the log.
      return new Promise(() => {});
    },
  };
}

/**
 * Out of order on purpose of the sorting check: the expected list runs from -3 to 3.
 */
const shifts = ['3', '-3', '0', '-1', '1', '2', '-2'];

describe('colour control', () => {
  // Ties go to the smaller value because a later candidate must be strictly nearer: -2.5 is 0.5
  // from both -3 and -2, and -3 comes first. A target beyond the end, such as 99, gets the last
  // value.
  it.each([
    [0.4, '0'],
    [0.5, '0'],
    [0.6, '1'],
    [-2.5, '-3'],
    [99, '3'],
  ])('nearest to %s is %s (ties to the smaller)', (target, expected) => {
    expect(nearestValue(['-3', '-2', '-1', '0', '1', '2', '3'], target)).toBe(expected);
  });

  // The step is the span divided by the gaps: -2 to 2 over three values gives 4 / 2 = 2.
  it.each([
    [[], { min: 0, max: 0, step: 0, disabled: true }],
    [['4'], { min: 4, max: 4, step: 0, disabled: true }],
    [['-2', '0', '2'], { min: -2, max: 2, step: 2, disabled: false }],
  ])('axis of %o', (values, expected) => {
    expect(axisRange(values)).toEqual(expected);
  });

  it('loads sorted lists, labels temperatures and sets AB then GM without waiting', async () => {
    // 5550 lies midway between 5500 and 5600, so the current temperature is expected to be the
    // lower one.
    const cam = camera({ [AB]: '1', [GM]: '-2', [TEMPERATURE]: '5550' }, { [AB]: shifts, [GM]: shifts, [TEMPERATURE]: ['6000', '5500', '', '5600'] });
    const model = new ColorControlModel(cam, () => {});
    await model.load();
    expect(model.abValues).toEqual(['-3', '-2', '-1', '0', '1', '2', '3']);
    expect(model.temperatureOptions.map((o) => o.label)).toEqual(['---', '5500K', '5600K', '6000K']);
    expect([model.currentAb, model.currentGm, model.currentTemperature]).toEqual([1, -2, '5500']);
    expect(model.adjustmentDisabled || model.adjustmentInvalid).toBe(false);
    // the reset reports the middle of both ranges
    expect(model.selectPoint(0, 0)).toBeDefined();
    expect(cam.calls).toEqual([`${AB}=0`, `${GM}=0`]);
  });

  it('without changeable or valid shift the pad is disabled or knob-less, with empty axes of step 0', async () => {
    // Lists exist but nothing is changeable, so load skips the camera's option query and leaves
    // the three lists empty.
    const cam = camera({}, { [AB]: shifts, [GM]: shifts }, new Set());
    const model = new ColorControlModel(cam, () => {});
    await model.load();
    expect([model.adjustmentDisabled, model.adjustmentInvalid, model.temperatureDisabled]).toEqual([true, true, true]);
    expect(model.abRange.step).toBe(0);
    expect([model.currentAb, model.currentTemperature]).toEqual([0, '']);
    expect(model.selectPoint(1, 1)).toBeUndefined();
    expect(cam.getAvailablePropertyOptions).not.toHaveBeenCalled();
  });

  it('reloads the lists when changeability changes, and only then', async () => {
    const cam = camera({ [TEMPERATURE]: '5600' }, { [TEMPERATURE]: ['5600'] }, new Set());
    const model = new ColorControlModel(cam, () => {});
    await model.load();
    // An undefined result means no reload was started, since the changeability is the same as at
    // the last load.
    expect(model.cameraStateChanged()).toBeUndefined();
    cam.changeable.add(TEMPERATURE);
    await model.cameraStateChanged();
    expect(model.temperatureOptions).toEqual([{ value: '5600', label: '5600K' }]);
    // A property that is no longer changeable loads as an empty list, which clears the old
    // options.
    cam.changeable.delete(TEMPERATURE);
    await model.cameraStateChanged();
    expect(model.temperatureOptions).toEqual([]);
  });

  it('a failing list stops the loading and keeps the later lists', async () => {
    const cam = camera({}, { [AB]: ['1', '2'], [GM]: ['1', '2'], [TEMPERATURE]: ['5600'] });
    const model = new ColorControlModel(cam, () => {});
    await model.load();
    // Temperature is loaded first and comes back empty, then AB throws, so AB and GM still hold
    // the values of the first load.
    cam.getAvailablePropertyOptions.mockImplementation(async (id: string) => {
      if (id === AB) throw new Error('gone');
      return [];
    });
    await expect(model.load()).rejects.toThrow('gone');
    expect([model.temperatureOptions, model.abValues, model.gmValues]).toEqual([[], ['1', '2'], ['1', '2']]);
  });

  it('choosing a temperature sets it and shows "5600K" for 2000 ms', () => {
    const cam = camera({}, {});
    const note = vi.fn();
    new ColorControlModel(cam, note).selectTemperature('5600');
    expect(cam.calls).toEqual([`${TEMPERATURE}=5600`]);
    // The note appears although the camera's promise never settles, so it does not wait for the
    // camera's answer.
    expect(note).toHaveBeenCalledWith('5600K', 2000);
  });
});
