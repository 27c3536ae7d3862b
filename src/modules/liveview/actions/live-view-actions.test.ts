/*
 * Drives the registered live view actions through a manager wired to a fake camera. A test sets
 * camera properties and offered actions with camera.update, taps or pans through the manager, and
 * then checks the calls made to the camera, the options and the current screen action. Options are
 * shared module state and some actions run on a timer, so storage, option values and the clock are
 * replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDisplayOptions } from '../../../core/options/display-options';
import { currentOptionValues } from '../../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { ScreenActionId } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { createTestLiveViewManager } from '../testing/fake-live-view-camera';
import { registerLiveViewActions } from './live-view-actions';
import type { LiveViewLocation } from './live-view-location';

beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueStorage(new MemoryKeyValueStorage());
  // Without this, an option changed in one test, such as the rotation or the display mode, would
  // carry over into the next.
  currentOptionValues.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * Registration comes before lookups by id. The lookup runs on each call, so tests ask the manager
 * for the action by name and hold no copies.
 */
function setup(configValues: Record<string, unknown> = {}) {
  const context = createTestLiveViewManager(configValues);
  registerLiveViewActions(context.manager);
  const action = (id: string) => context.manager.getMenuAction(id);
  return { ...context, action };
}

/**
 * Positions are fractions of the picture, 0 at the left or top edge and 1 at the right or bottom.
 * The vertical middle is the default because most pan cases move sideways.
 */
const at = (imageX: number, imageY = 0.5): LiveViewLocation => ({ imageX, imageY, isWithinImage: true });

describe('registration', () => {
  it('registers the 26 menu actions, then the three screen actions, in order', () => {
    const { manager } = setup();
    // Comparing arrays checks the order as well as the set of ids, so moving a registration fails
    // here just as removing one does.
    expect([...manager.menuActions.keys()]).toEqual([
      'rotate', 'toggle-level', 'toggle-display-mode', 'set-display-mode-MONITOR', 'set-display-mode-FULL',
      'toggle-liveViewFocusPeak', 'toggle-liveViewZebra', 'toggle-liveViewGuides', 'toggle-liveViewHistogramActive',
      'open-popup-LV_TOOLS', 'open-popup-COLOR', 'open-popup-GEOMETRY', 'open-popup-AUTOMATION',
      'set-control-view-default', 'set-control-view-focus', 'set-control-view-color', 'zoom-tele', 'zoom-wide',
      'show-live-view-menu', 'loupe-start', 'loupe-stop', 'loupe-zoom-in', 'loupe-zoom-out',
      'touch-focus-start', 'touch-focus-stop', 'touch-focus-clear',
    ]);
    expect([...manager.screenActions.keys()]).toEqual(['DEFAULT', 'SET_TOUCH_FOCUS', 'LOUPE_CONTROL']);
  });
});

describe('rotate', () => {
  // Both rows begin at rotation 0 and come back to it after four taps; the mirror reverses the
  // direction of the quarter turns.
  it.each([
    [false, [270, 180, 90, 0]],
    [true, [90, 180, 270, 0]],
  ])('with mirror %s turns through %j and follows the camera only when turned its way', (mirror, rotations) => {
    const { action, camera } = setup();
    getLiveViewOptions().mirrorMode.value = mirror;
    // The live view must be on, or the button is hidden. The tilt of 180 is the one rotation at
    // which the loop below expects automatic mode.
    camera.update({ liveviewStatus: 'ON', StdOrientationTilt: '180' });
    expect(action('rotate').visible).toBe(true);
    for (const rotation of rotations) {
      action('rotate').onTap();
      expect(getLiveViewOptions().rotation.value).toBe(rotation);
      // Automatic following switches on when the tapped rotation matches the camera's tilt, and
      // off again with the next tap, which turns away from it.
      expect(getLiveViewOptions().rotationAutomatic.value).toBe(rotation === 180);
      expect(action('rotate').icon).toBe(rotation === 180 ? 'vok_lv_opt_rotation_auto' : 'vok_lv_opt_rotation');
    }
  });
});

describe('visibility, disabled and active states', () => {
  // The fields are the test name, the action id, the camera properties, the offered actions, the
  // screen action, and the expected visible and disabled. An action given as an object separates
  // "supported" from "available now".
  type Case = [string, string, Record<string, string>, Record<string, boolean | { available: boolean; supported: boolean }>, ScreenActionId, boolean, boolean];
  // Three rules are easy to break here. Press-and-hold zoom needs both the start and the stop
  // action, so a start alone hides the button. A loupe zoom that is supported but not available
  // stays visible and is disabled. The histogram button disappears in a screen action without
  // tools, while the zebra button stays.
  it.each<Case>([
    ['rotate without live view', 'rotate', { liveviewStatus: 'OFF' }, {}, ScreenActionId.DEFAULT, false, false],
    ['level with both orientations', 'toggle-level', { StdOrientationTilt: '0', StdOrientationElevation: '0' }, {}, ScreenActionId.DEFAULT, true, false],
    ['level with tilt only', 'toggle-level', { StdOrientationTilt: '0' }, {}, ScreenActionId.DEFAULT, false, false],
    ['level without tools', 'toggle-level', { StdOrientationTilt: '0', StdOrientationElevation: '0' }, {}, ScreenActionId.SET_TOUCH_FOCUS, false, false],
    ['histogram without tools', 'toggle-liveViewHistogramActive', {}, {}, ScreenActionId.LOUPE_CONTROL, false, false],
    ['zebra without tools', 'toggle-liveViewZebra', {}, {}, ScreenActionId.LOUPE_CONTROL, true, false],
    ['zoom by tap', 'zoom-tele', {}, { zoomTapTele: true }, ScreenActionId.DEFAULT, true, false],
    ['zoom start without stop', 'zoom-tele', {}, { zoomStartTele: true }, ScreenActionId.DEFAULT, false, false],
    ['zoom start and stop', 'zoom-wide', {}, { zoomStartWide: true, zoomStopWide: true }, ScreenActionId.DEFAULT, true, false],
    ['loupe start in DEFAULT', 'loupe-start', {}, { StdLoupeStart: true }, ScreenActionId.DEFAULT, true, false],
    ['loupe start in the loupe', 'loupe-start', {}, { StdLoupeStart: true }, ScreenActionId.LOUPE_CONTROL, false, false],
    ['zoom in supported, not offered', 'loupe-zoom-in', {}, { StdLoupeZoomIn: { available: false, supported: true } }, ScreenActionId.LOUPE_CONTROL, true, true],
    ['zoom out offered', 'loupe-zoom-out', {}, { StdLoupeZoomOut: true }, ScreenActionId.LOUPE_CONTROL, true, false],
    ['loupe stop outside the loupe', 'loupe-stop', {}, { StdLoupeStop: true }, ScreenActionId.DEFAULT, false, false],
    ['touch focus start', 'touch-focus-start', {}, { touchFocusSetLocation: true }, ScreenActionId.DEFAULT, true, false],
    ['touch focus start without the action', 'touch-focus-start', {}, {}, ScreenActionId.DEFAULT, false, false],
    ['touch focus stop', 'touch-focus-stop', {}, {}, ScreenActionId.SET_TOUCH_FOCUS, true, false],
    ['touch focus clear', 'touch-focus-clear', {}, { touchFocusClear: true }, ScreenActionId.SET_TOUCH_FOCUS, true, false],
    ['touch focus clear in DEFAULT', 'touch-focus-clear', {}, { touchFocusClear: true }, ScreenActionId.DEFAULT, false, false],
    ['control view without tabs over the live view', 'set-control-view-focus', {}, {}, ScreenActionId.DEFAULT, false, false],
    ['popup', 'open-popup-GEOMETRY', {}, {}, ScreenActionId.LOUPE_CONTROL, true, false],
  ])('%s', (_name, id, properties, actions, screen, visible, disabled) => {
    const { action, camera, manager } = setup();
    camera.update(properties, actions);
    // Set after the camera update, because an update can itself move the screen: with the loupe
    // not on, it takes LOUPE_CONTROL back to DEFAULT.
    manager.currentScreenActionId = screen;
    expect(action(id).visible).toBe(visible);
    expect(action(id).disabled).toBe(disabled);
  });

  // Hidden controls are tried in the loupe, where a tap on the picture may be used for placing, so
  // this button is the way to bring them back.
  it.each([
    [ScreenActionId.DEFAULT, false, false],
    [ScreenActionId.SET_TOUCH_FOCUS, false, false],
    [ScreenActionId.LOUPE_CONTROL, false, false],
    [ScreenActionId.LOUPE_CONTROL, true, true],
  ])('show-live-view-menu in %s with controls hidden %s is visible: %s', (screen, hidden, visible) => {
    const { action, manager } = setup();
    manager.currentScreenActionId = screen;
    manager.actionsVisible = !hidden;
    expect(action('show-live-view-menu').visible).toBe(visible);
    if (visible) {
      action('show-live-view-menu').onTap();
      expect(manager.actionsVisible).toBe(true);
    }
  });

  it('shows the control-view and display-mode buttons by the layout and the display mode', () => {
    // With the tabs placed over the live view the control-view buttons show; the table above
    // covers the default layout, where they are hidden.
    const { action } = setup({ 'controlViewTabs.location': 'liveview' });
    const display = getDisplayOptions();
    expect(action('set-control-view-color').visible).toBe(true);
    action('set-control-view-color').onTap();
    expect(display.controlView.value).toBe('COLOR');
    // Active follows the shared controlView option, so choosing one view clears the other button
    // without any call between them.
    expect([action('set-control-view-color').active, action('set-control-view-default').active]).toEqual([true, false]);
    expect(action('set-control-view-color').icon).toBe('mdi-palette');
    display.displayConfig.value = 'FULL';
    // The two buttons are complements: in either display mode exactly one of them is visible, so
    // there is a way in and a way out.
    expect([action('set-display-mode-MONITOR').visible, action('set-display-mode-FULL').visible]).toEqual([true, false]);
    display.displayConfig.value = 'MONITOR';
    expect([action('set-display-mode-MONITOR').visible, action('set-display-mode-FULL').visible]).toEqual([false, true]);
  });

  it('flips switches and opens popups', () => {
    const { action, camera } = setup();
    action('toggle-liveViewFocusPeak').onTap();
    expect([getLiveViewOptions().focusPeak.value, action('toggle-liveViewFocusPeak').active]).toEqual([true, true]);
    // The active state of this button comes from the camera's reported status; no tap on it has
    // taken place.
    camera.update({ touchFocusStatus: 'ACTIVE' });
    expect(action('touch-focus-start').active).toBe(true);
    action('open-popup-AUTOMATION').onTap();
    expect(getDisplayOptions().currentPopupMenu.value).toBe('AUTOMATION');
  });
});

describe('camera calls', () => {
  it('zooms by tap, press and release only with the actions the camera offers', () => {
    const { action, camera } = setup();
    // The stop action is withheld on purpose: the release at the end must then send nothing, which
    // leaves two calls, both with the direction as argument.
    camera.update({}, { zoomTapTele: true, zoomStartTele: true, zoomStopTele: false });
    action('zoom-tele').onTap();
    action('zoom-tele').onPressDown();
    action('zoom-tele').onPressUp();
    expect(camera.callAction.mock.calls).toEqual([['zoomTapTele', 'TELE'], ['zoomStartTele', 'TELE']]);
  });

  it('starts the loupe and hides the controls; a disabled loupe button calls nothing', () => {
    const { action, camera, manager } = setup();
    camera.update({}, { StdLoupeStart: true, StdLoupeZoomIn: { available: false, supported: true } });
    action('loupe-start').onTap();
    expect(camera.callAction).toHaveBeenCalledExactlyOnceWith('StdLoupeStart');
    expect(manager.actionsVisible).toBe(false);
    // Set by hand, since the button shows in this screen action; following the camera's loupe
    // status has its own test below.
    manager.currentScreenActionId = ScreenActionId.LOUPE_CONTROL;
    action('loupe-zoom-in').onTap();
    // Still the one call from the loupe start: the tap on the unavailable zoom added none.
    expect(camera.callAction).toHaveBeenCalledTimes(1);
  });

  it('moves the display mode on 50 ms after the tap', () => {
    const { action } = setup();
    getDisplayOptions().displayConfig.value = 'MONITOR';
    action('toggle-display-mode').onTap();
    // One millisecond short of the delay nothing may have changed; the next one fires the timer.
    // MONITOR is the last mode in the cycle, so the step also proves the wrap to FULL.
    vi.advanceTimersByTime(49);
    expect(getDisplayOptions().displayConfig.value).toBe('MONITOR');
    vi.advanceTimersByTime(1);
    expect(getDisplayOptions().displayConfig.value).toBe('FULL');
    action('set-display-mode-MONITOR').onTap();
    vi.advanceTimersByTime(50);
    expect(getDisplayOptions().displayConfig.value).toBe('MONITOR');
  });
});

describe('screen actions', () => {
  it('run touch focus: start, one tap at the camera, then the plain mode again', () => {
    const { action, camera, manager } = setup();
    camera.update({}, { touchFocusSetLocation: true, touchFocusClear: true });
    action('touch-focus-start').onTap();
    expect(manager.currentScreenActionId).toBe(ScreenActionId.SET_TOUCH_FOCUS);
    expect(manager.actionsVisible).toBe(false);
    // While a touch point is awaited the note is shown and the tools and the menu button are gone,
    // which leaves the picture free for the tap.
    expect(manager.currentScreenAction).toMatchObject({ noteVisible: true, showTools: false, showMenuAction: false });
    const location = at(0.25, 0.75);
    manager.currentScreenAction.onTap(location);
    expect(camera.callAction).toHaveBeenCalledExactlyOnceWith('touchFocusSetLocation', location);
    expect(manager.currentScreenActionId).toBe(ScreenActionId.DEFAULT);
    // The same tap now lands on the plain mode, so it brings up the controls and the camera call
    // count stays at one.
    manager.currentScreenAction.onTap(location);
    expect(camera.callAction).toHaveBeenCalledTimes(1);
    expect(manager.actionsVisible).toBe(true);
    // Touch focus is entered again to show that clearing also leaves it, without a tap on the
    // picture.
    action('touch-focus-start').onTap();
    action('touch-focus-clear').onTap();
    expect(camera.callAction).toHaveBeenLastCalledWith('touchFocusClear');
    expect(manager.currentScreenActionId).toBe(ScreenActionId.DEFAULT);
  });

  it('follow the camera loupe in and out', () => {
    const { camera, manager } = setup();
    camera.update({ StdLoupeStatus: 'ON' });
    expect(manager.currentScreenActionId).toBe(ScreenActionId.LOUPE_CONTROL);
    camera.update({ StdLoupeStatus: 'OFF' });
    expect(manager.currentScreenActionId).toBe(ScreenActionId.DEFAULT);
  });

  it.each([
    ['another camera without a loupe', {}],
    ['no camera', undefined],
  ])('start afresh for %s: loupe and touch focus end, a pan begun is forgotten', (_name, next) => {
    const { camera, manager } = setup();
    camera.update({ StdLoupeStatus: 'ON', StdLoupeFactor: '5', StdLoupePosition: '50.00:50.00' });
    // Leaves a pan open: the loupe action now holds a start point that the change of camera has to
    // discard.
    manager.currentScreenAction.onPan('start', at(0.5), undefined);
    const loupe = manager.currentScreenAction;
    // The camera object is swapped and its properties emptied before the update, so that the
    // manager sees the new camera and the missing loupe status together.
    camera.camera = next;
    camera.properties.clear();
    camera.update({});
    expect(manager.currentScreenActionId).toBe(ScreenActionId.DEFAULT);
    expect(manager.currentScreenAction.arrowsVisible).toBe(false);
    // Back to a camera with its loupe on: the old pan start does not move the new loupe.
    camera.update({ StdLoupeStatus: 'ON', StdLoupeFactor: '5', StdLoupePosition: '50.00:50.00' });
    // With the old start still held, moving from 0.5 to 0.6 at factor 5 would write 48.00:50.00.
    // The start passed as the last argument must not stand in for the lost one.
    loupe.onPan('move', at(0.6), at(0.5));
    expect(camera.setPropertyValue).not.toHaveBeenCalled();
    // Touch focus does not depend on the loupe status, so this part shows that a new camera object
    // by itself ends it.
    manager.currentScreenActionId = ScreenActionId.SET_TOUCH_FOCUS;
    camera.camera = {};
    camera.properties.clear();
    camera.update({});
    expect(manager.currentScreenActionId).toBe(ScreenActionId.DEFAULT);
  });

  // The fields are the name, the loupe factor, the loupe position, the pan steps with their
  // horizontal fraction, and the values expected to be written, in order.
  type LoupeCase = [string, string | undefined, string | undefined, Array<[('start' | 'move' | 'end'), number]>, string[]];
  // At factor 1 the finger places the loupe directly, held between 10 and 90. Above that the
  // picture is dragged: moving by 0.1 at factor 5 shifts the position by 0.1 * 100 / 5 = 2,
  // against the finger, so 50 becomes 48. At factor 2 a full-width drag from 30 would give -20 and
  // stops at 25. A missing position counts as 50: a move of -0.25 at factor 2 gives 62.50. An
  // unusable factor writes nothing.
  it.each<LoupeCase>([
    ['factor 1 at the left edge', '1', '50.00:50.00', [['start', 0]], ['10.00:50.00']],
    ['factor 1 at the right edge', '1', '50.00:50.00', [['move', 1]], ['90.00:50.00']],
    ['factor 5, 0.5 to 0.6', '5', '50.00:50.00', [['start', 0.5], ['move', 0.6], ['end', 0.6]], ['48.00:50.00', '48.00:50.00']],
    ['factor 5 far to the left, clamped', '5', '50.00:50.00', [['start', 0.5], ['move', 1]], ['40.00:50.00']],
    ['factor 2 clamped at 25', '2', '30.00:50.00', [['start', 0], ['move', 1]], ['25.00:50.00']],
    ['factor 2 from no position', '2', undefined, [['start', 0.5], ['move', 0.25]], ['62.50:50.00']],
    ['factor unset', undefined, '50.00:50.00', [['start', 0.5], ['move', 0.6]], []],
    ['factor not a number', 'x', '50.00:50.00', [['start', 0.5], ['move', 0.6]], []],
    ['factor 5 without a start', '5', '50.00:50.00', [['move', 0.6]], []],
  ])('pan in the loupe: %s', (_name, factor, position, steps, written) => {
    const { camera, manager } = setup();
    camera.update({ StdLoupeStatus: 'ON', StdLoupeFactor: factor, StdLoupePosition: position });
    const start = at(steps[0][1]);
    // The first step's location is passed as the start for later steps, even in the row that has
    // no start step; that row must still write nothing.
    for (const [state, x] of steps) manager.currentScreenAction.onPan(state, at(x), state === 'start' ? undefined : start);
    expect(camera.setPropertyValue.mock.calls.map(([, value]) => value)).toEqual(written);
  });

  it('forgets the pan start at its end', () => {
    const { camera, manager } = setup();
    camera.update({ StdLoupeStatus: 'ON', StdLoupeFactor: '5', StdLoupePosition: '50.00:50.00' });
    const screen = manager.currentScreenAction;
    screen.onPan('start', at(0.5), undefined);
    // The end writes the position once more, here unchanged, and drops the start. The move after
    // it must add no second write.
    screen.onPan('end', at(0.5), at(0.5));
    screen.onPan('move', at(0.6), at(0.5));
    expect(camera.setPropertyValue).toHaveBeenCalledTimes(1);
  });

  it('taps in the loupe: factor 1 places and zooms in, another factor shows the controls, loupe off does nothing', () => {
    const { camera, manager } = setup();
    camera.update({ StdLoupeStatus: 'ON', StdLoupeFactor: '1' });
    const screen = manager.currentScreenAction;
    // Both 0 and 2 percent are raised to the lower limit of 10; the loupe is placed there and then
    // zoomed in.
    screen.onTap(at(0, 0.02));
    expect(camera.setPropertyValue).toHaveBeenCalledExactlyOnceWith('StdLoupePosition', '10.00:10.00');
    expect(camera.callAction).toHaveBeenCalledExactlyOnceWith('StdLoupeZoomIn');
    manager.actionsVisible = false;
    camera.update({ StdLoupeFactor: '3' });
    screen.onTap(at(0.5));
    expect(manager.actionsVisible).toBe(true);
    // Changes the stored property without an update, so the manager has not yet switched screens
    // and the loupe action itself has to notice that the loupe is off.
    camera.properties.set('StdLoupeStatus', { value: 'OFF', valid: true, supported: true });
    manager.actionsVisible = false;
    screen.onTap(at(0.5));
    screen.onPan('start', at(0.5));
    expect(manager.actionsVisible).toBe(false);
    expect(camera.setPropertyValue).toHaveBeenCalledTimes(1);
    expect(manager.currentScreenActionId).toBe(ScreenActionId.LOUPE_CONTROL);
    // An empty update is enough to make the manager read the status again and leave the loupe.
    camera.update({});
    expect(manager.currentScreenActionId).toBe(ScreenActionId.DEFAULT);
  });
});
