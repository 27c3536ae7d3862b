/*
 * Checks the live-view manager from outside: the timed hiding of the overlay controls, the two
 * action registries, the render options, the colour-filter chain and the automatic rotation. Each
 * test builds its own manager on a fake clock and an empty storage. Input arrives as camera
 * updates, option writes or manager calls, and results are read back from the manager, the
 * options, the environment's mock calls or a spy on the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentOptionValues } from '../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { ChannelFilter } from './filters/channel-filter';
import { LookupTableFilter } from './filters/lookup-table-filter';
import { SaturationFilter } from './filters/saturation-filter';
import { MenuAction } from './actions/menu-action';
import { ScreenAction } from './actions/screen-action';
import { LutType, ScreenActionId } from './live-view-enums';
import { getLiveViewOptions } from './live-view-options';
import { createTestLiveViewManager } from './testing/fake-live-view-camera';

let storage: MemoryKeyValueStorage;

// The fake clock has to be in place before a test builds its manager, because the overlay tests
// step through timers to the millisecond. A new storage and cleared option values keep settings
// written by one test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryKeyValueStorage();
  setKeyValueStorage(storage);
  currentOptionValues.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * Registers an action for every id of the enum, since making an unregistered id current throws.
 */
function withScreenActions() {
  const context = createTestLiveViewManager();
  for (const id of Object.values(ScreenActionId)) context.manager.registerScreenAction(new ScreenAction(id));
  return context;
}

describe('overlay controls', () => {
  // No countdown runs at the start, so the first minute changes nothing. The second write comes
  // 2000 ms after the first and restarts the 2500 ms, so the controls last 4500 ms from the first
  // write. The display mode is validated on hiding, not on the writes.
  it('stay visible from start until written, then hide 2500 ms after the last write', () => {
    const { manager, environment } = withScreenActions();
    vi.advanceTimersByTime(60_000);
    expect(manager.actionsVisible).toBe(true);
    manager.actionsVisible = true;
    vi.advanceTimersByTime(2000);
    manager.actionsVisible = true;
    vi.advanceTimersByTime(2499);
    expect(manager.actionsVisible).toBe(true);
    expect(environment.validateDisplayConfig).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(manager.actionsVisible).toBe(false);
    expect(environment.validateDisplayConfig).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Showing hidden controls grants 5000 ms, twice the time of a write while they are already
  // visible. One validation is expected over the whole sequence, so the hiding by hand and the one
  // by the timer must not both cause it.
  it('shown from hidden, hide after 5000 ms and validate the display mode then', () => {
    const { manager, environment } = withScreenActions();
    manager.actionsVisible = false;
    expect(manager.actionsVisible).toBe(false);
    manager.actionsVisible = true;
    vi.advanceTimersByTime(4999);
    expect(manager.actionsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(manager.actionsVisible).toBe(false);
    expect(environment.validateDisplayConfig).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('stay while kept visible, and an extension without argument hides them 2500 ms later', () => {
    const { manager } = withScreenActions();
    manager.actionsVisible = true;
    // Passing true suspends the countdown that the write above started; the call without argument
    // starts a new one.
    manager.extendActionsVisible(true);
    vi.advanceTimersByTime(60_000);
    expect(manager.actionsVisible).toBe(true);
    manager.extendActionsVisible();
    vi.advanceTimersByTime(2499);
    expect(manager.actionsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(manager.actionsVisible).toBe(false);
    // Extending controls that are already hidden must not leave them on screen.
    manager.extendActionsVisible();
    vi.advanceTimersByTime(10_000);
    expect(manager.actionsVisible).toBe(false);
  });
});

describe('registries', () => {
  // An Error object given to toThrow is compared by its whole message, so the wording and the
  // quotes count. The id rotate is accepted once in each registry, which shows that menu and
  // screen actions do not share their ids.
  it('refuses empty and repeated ids with the exact texts', () => {
    const { manager } = createTestLiveViewManager();
    manager.registerMenuAction(new MenuAction('rotate'));
    expect(() => manager.registerMenuAction(new MenuAction('rotate'))).toThrow(new Error('Liveview menu action with id rotate already registered'));
    expect(() => manager.registerMenuAction(new MenuAction(''))).toThrow(new Error('Liveview menu action has no id'));
    expect(() => manager.registerScreenAction(new ScreenAction('' as ScreenActionId))).toThrow(new Error('Liveview screen action has no id'));
    manager.registerScreenAction(new ScreenAction('rotate' as ScreenActionId));
    expect(() => manager.registerScreenAction(new ScreenAction('rotate' as ScreenActionId))).toThrow(
      new Error("Liveview screen action with id 'rotate' already registered"),
    );
    expect(() => manager.getMenuAction('zoom')).toThrow(new Error('Menu action with is zoom is not registered'));
  });

  it('fails writing an unregistered screen action and keeps the current one', () => {
    const { manager } = withScreenActions();
    // A known id is made current first, so the checks at the end can tell that the failed write
    // changed neither the id nor the action.
    manager.currentScreenActionId = ScreenActionId.LOUPE_CONTROL;
    expect(() => {
      manager.currentScreenActionId = 'ZOOM';
    }).toThrow(new Error("Liveview screen action with id 'ZOOM' is not registered"));
    expect(manager.currentScreenActionId).toBe(ScreenActionId.LOUPE_CONTROL);
    expect(manager.currentScreenAction.id).toBe(ScreenActionId.LOUPE_CONTROL);
  });
});

describe('render options and colour filter', () => {
  // While the loupe is on, the stored perspective of 30 is reported as 0 and focus frames as off.
  // Both come from the camera's loupe status, without a write to the options.
  it('turn perspective and focus frames off while the loupe is on', () => {
    const { manager, camera } = createTestLiveViewManager();
    getLiveViewOptions().perspectiveV.value = 30;
    getLiveViewOptions().mirrorMode.value = true;
    expect(manager.renderOptions).toMatchObject({ isLoupeActive: false, showFocusFrames: true, perspectiveV: 30, rotation: 0, mirrorMode: true });
    camera.update({ StdLoupeStatus: 'ON' });
    expect(manager.renderOptions).toMatchObject({ isLoupeActive: true, showFocusFrames: false, perspectiveV: 0 });
  });

  // The chain is cached until something changes, and a drawing pass compares it by identity, so a
  // change has to yield a new object. Without LUTs only the tone table and the saturation filter
  // are present.
  it('builds input LUT, tone table, saturation and output LUT into a new chain on every change', () => {
    const { manager, luts } = createTestLiveViewManager();
    const first = manager.colorFilter;
    expect(manager.colorFilter).toBe(first);
    expect(first.filters.map((filter) => filter.constructor)).toEqual([LookupTableFilter, SaturationFilter]);
    const input = new ChannelFilter('R');
    const output = new ChannelFilter('B');
    luts.getCurrentLut.mockImplementation(((type: LutType) => (type === LutType.INPUT ? input : output)) as never);
    // This write triggers the rebuild that picks up both LUTs. The input LUT now takes index 0 and
    // moves saturation from 1 to 2.
    getLiveViewOptions().saturation.value = 40;
    const second = manager.colorFilter;
    expect(second).not.toBe(first);
    expect(second.filters[0]).toBe(input);
    expect((second.filters[2] as SaturationFilter).saturation).toBe(40);
    expect(second.filters[3]).toBe(output);
  });
});

describe('rotation automation', () => {
  // The tilt goes to the nearest quarter turn and wraps into 0 to 270. 315 lies halfway and goes
  // up to 360, which is 0; -90 becomes 270.
  it.each([
    ['44', 0],
    ['46', 90],
    ['315', 0],
    ['-90', 270],
  ])('reads the tilt %s as the rotation %d', (tilt, rotation) => {
    const { manager, camera } = createTestLiveViewManager();
    camera.update({ StdOrientationTilt: tilt });
    expect(manager.currentAutoRotation).toBe(rotation);
  });

  it('follows the camera after a change when the picture was already turned its way', () => {
    const { manager, camera } = createTestLiveViewManager();
    const options = getLiveViewOptions();
    // The rotation must match before the first tilt arrives: that event compares the two and
    // switches following on. The later tilt of 0 then turns the picture.
    options.rotation.value = 270;
    manager.clearRotationAutomatic();
    camera.update({ StdOrientationTilt: '270' });
    expect(options.rotationAutomatic.value).toBe(true);
    camera.update({ StdOrientationTilt: '0' });
    expect(options.rotation.value).toBe(0);
  });

  it('stays put after a change when the picture was turned another way', () => {
    const { manager, camera } = createTestLiveViewManager();
    const options = getLiveViewOptions();
    // The picture stands at 0 when the camera reports 270, so following goes off and the later 90
    // is ignored.
    manager.clearRotationAutomatic();
    camera.update({ StdOrientationTilt: '270' });
    expect(options.rotationAutomatic.value).toBe(false);
    camera.update({ StdOrientationTilt: '90' });
    expect(options.rotation.value).toBe(0);
  });

  it('turns following off without tilt and writes settings only when they change', () => {
    const { camera } = createTestLiveViewManager();
    // Spying starts after the manager is built, so only writes caused by the updates count. The
    // first update stores the switched-off flag; the five repeats find it unchanged and write
    // nothing.
    const setItem = vi.spyOn(storage, 'setItem');
    camera.update({});
    expect(getLiveViewOptions().rotationAutomatic.value).toBe(false);
    expect(setItem).toHaveBeenCalledTimes(1);
    for (let event = 0; event < 5; event++) camera.update({});
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('writes the rotation once while the camera keeps reporting the same tilt', () => {
    const { camera } = createTestLiveViewManager();
    // Settles the state at rotation 0 before the spy is installed. The four tilts that follow all
    // round to 90, so a jittering sensor costs a single write, and that write goes to the
    // rotation's key alone.
    camera.update({ StdOrientationTilt: '0' });
    const setItem = vi.spyOn(storage, 'setItem');
    for (const tilt of ['90', '88', '92', '90']) camera.update({ StdOrientationTilt: tilt });
    expect(getLiveViewOptions().rotation.value).toBe(90);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['liveViewRotation']);
  });
});
