/*
 * Drives FocusControlModel with a fake camera and fake settings: wheel steps become named camera
 * actions, taps toggle fine adjustment, and FocusPosition becomes a knob position. The model reads
 * the fine setting anew on each use, which lets a test change it after the model is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusControlModel } from './focus-control-model';

/**
 * A property key with the value undefined is supported but not valid, while a missing key is not
 * supported; the position tests rely on that difference.
 */
function setup(available: string[], properties: Record<string, string | undefined> = {}, vibrateOn = true) {
  const calls: string[] = [];
  const vibrate = vi.fn();
  const settings = { fineAdjustment: { value: false }, vibrateOnStep: () => vibrateOn, vibrate };
  const camera = {
    isActionAvailable: (id: string) => available.includes(id),
    callAction: async (id: string) => {
      calls.push(id);
    },
    isPropertySupported: (id: string) => id in properties,
    isPropertyValid: (id: string) => properties[id] !== undefined,
    getPropertyValue: (id: string) => properties[id],
  };
  return { model: new FocusControlModel(camera, settings), calls, vibrate, settings };
}

const all = ['StdFocusStepSmallClose', 'StdFocusStepMediumClose', 'StdFocusStepSmallAway', 'StdFocusStepMediumAway'];

describe('focus control', () => {
  // The sign picks the direction and fine picks the step size; the distance is ignored, so 3 still
  // makes a single call.
  it.each([
    [1, false, 'StdFocusStepMediumAway'],
    [3, false, 'StdFocusStepMediumAway'],
    [-2, false, 'StdFocusStepMediumClose'],
    [1, true, 'StdFocusStepSmallAway'],
    [-1, true, 'StdFocusStepSmallClose'],
  ])('a report of %s with fine %s calls %s once', (step, fine, action) => {
    const { model, calls, settings } = setup(all);
    settings.fineAdjustment.value = fine;
    model.step(step);
    expect(calls).toEqual([action]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('vibration on %s vibrates %s times for 35 ms', (on, times) => {
    const { model, vibrate } = setup(all, {}, on);
    model.step(1);
    expect(vibrate).toHaveBeenCalledTimes(times);
    if (times) expect(vibrate).toHaveBeenCalledWith(35);
  });

  it('without medium steps the wheel is disabled and ignores taps until fine is switched on elsewhere', () => {
    // Fine starts off, so the wheel looks for the medium actions, and neither is available.
    const { model, settings } = setup(['StdFocusStepSmallClose', 'StdFocusStepSmallAway']);
    expect(model.wheelDisabled).toBe(true);
    model.tap();
    expect(settings.fineAdjustment.value).toBe(false);
    // Now the small steps count and the wheel is enabled, so the next tap switches fine off again,
    // which disables the wheel once more.
    settings.fineAdjustment.value = true;
    expect(model.wheelDisabled).toBe(false);
    model.tap();
    expect(settings.fineAdjustment.value).toBe(false);
  });

  // Positions are limited to 0 to 100 and divided by 100: 40 gives 0.4, 250 gives 1 and -3 gives
  // 0. An unsupported property gives no view, an invalid one hides the knob.
  it.each<[Record<string, string | undefined>, unknown]>([
    [{}, undefined],
    [{ FocusPosition: undefined }, { position: 0, knobVisible: false }],
    [{ FocusPosition: '40' }, { position: 0.4, knobVisible: true }],
    [{ FocusPosition: '250' }, { position: 1, knobVisible: true }],
    [{ FocusPosition: '-3' }, { position: 0, knobVisible: true }],
  ])('position view for %o', (properties, expected) => {
    expect(setup(all, properties).model.positionView).toEqual(expected);
  });
});
