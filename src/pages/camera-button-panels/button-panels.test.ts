/*
 * Checks the button panels against a fake camera, first each panel on its own and then together
 * with HoldToAct. The tests change the state of the fake between steps and read the panel again,
 * which works because the panels ask the camera at each access. What was sent is judged by the
 * recorded calls, including their order.
 */
import { describe, expect, it } from 'vitest';
import { BooleanOption } from '../../core/options/boolean-option';
import { fakePanelCamera } from '../camera-control-panels/testing/fake-panel-camera';
import { CameraActionButtonPanel } from './camera-action-button-panel';
import { CameraActionPanel } from './camera-action-panel';
import { CameraPropertyButtonPanel } from './camera-property-button-panel';
import { HoldToAct } from './hold-to-act';
import { MfFineAdjustmentPanel } from './mf-fine-adjustment-panel';

const noHints = new Set<string>();

describe('button panels', () => {
  // The first row is the enabled case; each other row breaks one condition: no stop action, a
  // start action that is not available, a busy work mode. The stop action has no availability flag
  // even in the enabled row, since the panel only asks whether it is supported.
  it.each([
    [{ StdAfOnStart: { available: true }, StdAfOnStop: {} }, false, false],
    [{ StdAfOnStart: { available: true } }, false, true],
    [{ StdAfOnStart: { available: false }, StdAfOnStop: {} }, false, true],
    [{ StdAfOnStart: { available: true }, StdAfOnStop: {} }, true, true],
  ])('AF-on with actions %j, busy %s: disabled %s', (actions, busy, disabled) => {
    const camera = fakePanelCamera({}, actions);
    camera.state.busy = busy;
    expect(new CameraActionButtonPanel('StdAfOn', { cameraControl: () => camera }).disabled).toBe(disabled);
  });

  it('presses and releases a momentary property button; a toggle flips on press and ignores the release', () => {
    const camera = fakePanelCamera({ B: { value: 'UNPRESSED', changeable: true }, T: { value: 'PRESSED', changeable: true } });
    const momentary = new CameraPropertyButtonPanel('B', { cameraControl: () => camera });
    const toggle = new CameraPropertyButtonPanel('T', { toggle: true, cameraControl: () => camera });
    momentary.onPress();
    momentary.onRelease();
    toggle.onPress();
    toggle.onRelease();
    // Four handler calls give three writes, because the release of the toggle sends nothing. T
    // starts as PRESSED, so its press sends UNPRESSED.
    expect(camera.setPropertyValue.mock.calls).toEqual([['B', 'PRESSED'], ['B', 'UNPRESSED'], ['T', 'UNPRESSED']]);
    // The fake records the writes without applying them, so both panels still show their starting
    // values.
    expect([momentary.active, toggle.active]).toEqual([false, true]);
  });

  it('enables fine adjustment with any one fine focus step, and each press flips the setting', () => {
    const option = new BooleanOption({ name: 'fine', defaultValue: false, transient: true });
    // Only one of the four fine focus steps exists here, which is enough to show that a single
    // available step enables the panel.
    const camera = fakePanelCamera({}, { StdFocusStepSmallClose: { available: false } });
    const panel = new MfFineAdjustmentPanel(() => option, { cameraControl: () => camera });
    expect(panel.disabled).toBe(true);
    camera.state.actions.StdFocusStepSmallClose.available = true;
    expect(panel.disabled).toBe(false);
    panel.onPress();
    expect([option.value, panel.active]).toEqual([true, true]);
    panel.onPress();
    expect(option.value).toBe(false);
  });

  it('fires one camera action per tap and is disabled while the action is not available', () => {
    const camera = fakePanelCamera({}, { StdFocusStepSmallAway: { available: true } });
    const panel = new CameraActionPanel('StdFocusStepSmallAway', () => camera);
    expect(panel.disabled).toBe(false);
    panel.onTap();
    expect(camera.callAction.mock.calls).toEqual([['StdFocusStepSmallAway']]);
    camera.state.actions.StdFocusStepSmallAway.available = false;
    // The assignment must have no effect: the state comes from the availability of the action,
    // which was just taken away.
    panel.disabled = false;
    expect(panel.disabled).toBe(true);
  });
});

describe('hold to act', () => {
  function heldAfOn() {
    const camera = fakePanelCamera({}, { StdAfOnStart: { available: true }, StdAfOnStop: {} });
    const panel = new CameraActionButtonPanel('StdAfOn', { cameraControl: () => camera });
    const holder = new HoldToAct();
    return { camera, panel, holder };
  }

  it('sends the release of a sent press even after the panel became disabled', () => {
    const { camera, panel, holder } = heldAfOn();
    expect(holder.press(panel, 'menu', noHints)).toBe(true);
    // Turning busy after the press is the point of the test: the panel is now disabled, yet its
    // stop action must still go out.
    camera.state.busy = true;
    expect(panel.disabled).toBe(true);
    holder.release();
    // The second release finds nothing held, so the stop action is expected only once.
    holder.release();
    expect(camera.callAction.mock.calls).toEqual([['StdAfOnStart'], ['StdAfOnStop']]);
    expect(holder.pressed).toBe(false);
  });

  it('does not press a disabled panel, so nothing is released', () => {
    const { camera, panel, holder } = heldAfOn();
    camera.state.busy = true;
    expect(holder.press(panel, 'menu', noHints)).toBe(false);
    holder.release();
    expect(camera.callAction).not.toHaveBeenCalled();
  });

  it('lets the old panel go when the control is pointed at another', () => {
    const { camera, panel, holder } = heldAfOn();
    holder.press(panel, 'menu', noHints);
    // The same panel again is no change and keeps the press; null below counts as another panel
    // and ends it.
    holder.panelChanged(panel);
    expect(holder.pressed).toBe(true);
    holder.panelChanged(null);
    expect(camera.callAction.mock.calls).toEqual([['StdAfOnStart'], ['StdAfOnStop']]);
  });
});
