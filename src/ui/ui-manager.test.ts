/*
 * Exercises page switching, the back action, the live-view note and the display configuration
 * against a UI set up anew for each test. Fake timers drive the delays and the press intervals,
 * and fake media queries stand for the orientation and the device size. The camera services are
 * plain objects whose state a test changes before it navigates. Page switches finish
 * asynchronously, so the tests go through show, or settle after goBack, before they read the page
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDisplayOptions } from '../core/options/display-options';
import { register } from '../core/registry/lookup-container';
import type { PageStore } from '../core/store/page-store';
import { pageState } from './page-store/application-page-store';
import { FakeMediaQuery, settle, setUpUi, tearDownUi } from '../../test/support/ui-test-setup';
import type { FakeUiFacilities } from './testing/fake-ui-facilities';
import type { UiManager } from './ui-manager';

let ui: FakeUiFacilities;
let store: PageStore;
let uiManager: UiManager;
let exitApplication: ReturnType<typeof vi.fn>;
let queries: { portrait: FakeMediaQuery; tablet: FakeMediaQuery };

/**
 * These objects outlive a single test, so beforeEach has to restore their fields and clear the
 * calls their mocks have recorded.
 */
const camera = { connected: false, remote: true, requestRemoteControlMode: vi.fn(), setCamera: vi.fn() };
const cameraManager = { currentConnector: null as { isConnecting: boolean } | null, cancelCameraConnect: vi.fn() };

function registerCameraServices(): void {
  register('cameraControlManager').fromValue({
    // A getter reads the flag at each access, so a test can change camera.connected after the
    // service is registered.
    get connected() {
      return camera.connected;
    },
    isRemoteControlSupported: () => camera.remote,
    requestRemoteControlMode: camera.requestRemoteControlMode,
    setCamera: camera.setCamera,
  });
  register('cameraManager').fromValue(cameraManager);
}

async function show(pageId: string): Promise<void> {
  await uiManager.showPage(pageId);
  // The promise of showPage does not cover a redirect it starts, so the pending work has to settle
  // before the final page can be checked.
  await settle();
}

const current = () => pageState(store).currentPage;

beforeEach(() => {
  // Fake timers come first so that timers and dates used during the setup are under the test's
  // control too.
  vi.useFakeTimers();
  ({ ui, store, uiManager, exitApplication, queries } = setUpUi());
  camera.connected = false;
  camera.remote = true;
  cameraManager.currentConnector = null;
  vi.clearAllMocks();
  registerCameraServices();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownUi();
});

describe('switching pages', () => {
  // Both calls return at the first check of showPage: connect-page is already current and the
  // empty id is falsy. That check stands before closeAllPopups, so the popup stays open.
  it('ignores the current page, not even closing popups', async () => {
    const popup = { closePopup: vi.fn() };
    uiManager.notifyPopupOpened(popup);
    await show('connect-page');
    await show('');
    expect(popup.closePopup).not.toHaveBeenCalled();
    expect(pageState(store).pageStack).toEqual([]);
  });

  it('warns about an unknown page and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await show('no-such-page');
    expect(warn).toHaveBeenCalledWith('page not found:', 'no-such-page');
    expect(current()).toBe('connect-page');
  });

  it('closes open popups before the switch', async () => {
    // The mock reports its own closing, because closeAllPopups merely asks popups to close;
    // without the report the popup would stay in activePopups.
    const popup = { closePopup: vi.fn(() => uiManager.notifyPopupClosed(popup)) };
    uiManager.notifyPopupOpened(popup);
    await show('add-camera-page');
    expect(popup.closePopup).toHaveBeenCalledTimes(1);
    expect(uiManager.isAnyPopupOpen()).toBe(false);
  });

  it.each([
    [false, true, 'connect-page'],
    [true, true, 'control-page'],
    [true, false, 'gallery/overview'],
  ])('main-page with connected %s and remote control %s leads to %s', async (connected, remote, expected) => {
    // Leaving connect-page first makes the redirect a real switch in the row that expects
    // connect-page as well.
    await show('add-camera-page');
    camera.connected = connected;
    camera.remote = remote;
    await show('main-page');
    expect(current()).toBe(expected);
  });

  it('main-page on the control page with a connected camera changes nothing', async () => {
    camera.connected = true;
    await show('control-page');
    // A copy is taken so that the comparison does not depend on whether the store changes its
    // state object in place.
    const before = { ...pageState(store) };
    await show('main-page');
    expect(pageState(store)).toEqual(before);
    // The single call is the total over entering control-page and the main-page request after it.
    expect(camera.requestRemoteControlMode).toHaveBeenCalledTimes(1);
  });

  // Showing "menu" leads to a tab, at first menu/camera. The choice of menu/general has to survive
  // the visit to a page outside the menu.
  it('shows the menu tab last chosen', async () => {
    await show('menu');
    expect(current()).toBe('menu/camera');
    await show('menu/general');
    await show('add-camera-page');
    await show('menu');
    expect(current()).toBe('menu/general');
  });

  // Both calls pass the first check, as the page changes only after the await in showPage. The
  // second check stops the later call; without it the page would be entered twice.
  it('does not switch twice when two calls race for the same page', async () => {
    const first = uiManager.showPage('add-camera-page');
    const second = uiManager.showPage('add-camera-page');
    await Promise.all([first, second]);
    expect(pageState(store).pageStack).toEqual(['connect-page']);
  });
});

describe('the back action', () => {
  // Tabs of the menu share a group, and gotoLastPage skips stack entries of the current page's
  // group, so one back action leaves the menu whichever tabs were visited.
  it('returns from the menu to the page before it in one step', async () => {
    camera.connected = true;
    await show('control-page');
    await show('menu');
    await show('menu/general');
    uiManager.goBack();
    await settle();
    expect(current()).toBe('control-page');
  });

  it('closes only the top popup', async () => {
    await show('add-camera-page');
    const lower = { closePopup: vi.fn() };
    const upper = { closePopup: vi.fn() };
    uiManager.notifyPopupOpened(lower);
    uiManager.notifyPopupOpened(upper);
    // The repeated notice must not add a second entry, which the final check of activePopups
    // shows. Both popups remain listed there because these mocks never report that they closed.
    uiManager.notifyPopupOpened(upper);
    uiManager.goBack();
    await settle();
    expect(upper.closePopup).toHaveBeenCalledTimes(1);
    expect(lower.closePopup).not.toHaveBeenCalled();
    expect(current()).toBe('add-camera-page');
    expect(uiManager.activePopups).toEqual([lower, upper]);
  });

  it('on the connect page asks first, and ends the application on a second press within 3000 ms', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    uiManager.goBack();
    expect(ui.messages).toEqual(['Press back again to exit Zeltana']);
    // Exactly 3000 ms still counts as the second press, since the comparison includes the limit.
    vi.advanceTimersByTime(3000);
    uiManager.goBack();
    expect(exitApplication).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('EXIT APP');
  });

  it('asks again when the second press comes after 3100 ms', () => {
    uiManager.goBack();
    // At 3100 ms the first press lies 100 ms outside the window, so this press counts as a new
    // first one.
    vi.advanceTimersByTime(3100);
    uiManager.goBack();
    expect(exitApplication).not.toHaveBeenCalled();
    expect(ui.messages).toEqual(['Press back again to exit Zeltana', 'Press back again to exit Zeltana']);
  });

  // Each press is used up by one step. The last two happen at the same fake time and so within the
  // confirmation window. Disconnecting itself does not switch the page, hence control-page at the
  // end.
  it('on the control page resets the screen action first, then asks to disconnect, then disconnects', async () => {
    const liveView = { currentScreenActionId: 'SET_TOUCH_FOCUS' };
    register('liveViewManager').fromValue(liveView);
    camera.connected = true;
    await show('control-page');
    uiManager.goBack();
    expect(liveView.currentScreenActionId).toBe('DEFAULT');
    expect(ui.messages).toEqual([]);
    uiManager.goBack();
    expect(ui.messages).toEqual(['Press back again to disconnect camera']);
    uiManager.goBack();
    expect(cameraManager.cancelCameraConnect).toHaveBeenCalledTimes(1);
    expect(camera.setCamera).toHaveBeenCalledWith(undefined);
    expect(current()).toBe('control-page');
  });

  it('on the connect-camera page cancels a running connect, else goes back', async () => {
    await show('add-camera-page');
    await show('connect-camera-page');
    cameraManager.currentConnector = { isConnecting: true };
    uiManager.goBack();
    await settle();
    expect(cameraManager.cancelCameraConnect).toHaveBeenCalledTimes(1);
    expect(current()).toBe('connect-camera-page');
    // With no connect running, the page leaves the back action to the page stack.
    cameraManager.currentConnector.isConnecting = false;
    uiManager.goBack();
    await settle();
    expect(current()).toBe('add-camera-page');
  });

  // The stack holds only connect-page here. gotoLastPage never goes to entry 0 directly but asks
  // for main-page, which leads to connect-page without a camera.
  it('falls back to main-page when only the first stack entry is left', async () => {
    await show('add-camera-page');
    uiManager.goBack();
    await settle();
    expect(current()).toBe('connect-page');
  });
});

describe('live-view note', () => {
  // "A" at 0 ms would expire at 2000 ms, but "B" at 1500 ms restarts the timer. The note is
  // therefore still there at 3499 ms and gone at 3500 ms.
  it('stays 2000 ms after the last of several calls', () => {
    uiManager.setLiveviewNote('A');
    vi.advanceTimersByTime(1500);
    uiManager.setLiveviewNote('B');
    vi.advanceTimersByTime(1999);
    expect(uiManager.liveviewNote).toBe('B');
    vi.advanceTimersByTime(1);
    expect(uiManager.liveviewNote).toBeUndefined();
  });
});

describe('display configuration', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    uiManager.init();
    // Runs the zero-delay timer that init has started, so each test begins with the configuration
    // already applied.
    vi.advanceTimersByTime(0);
  });

  it('follows the orientation at once', () => {
    const display = getDisplayOptions();
    expect(display.displayOrientation.value).toBe('PORTRAIT');
    expect(display.displayConfig.value).toBe('FULL');
    queries.portrait.change(false);
    queries.tablet.change(true);
    // The orientation and the category change at once, but displayConfig follows in a zero-delay
    // timer that has to run first.
    vi.advanceTimersByTime(0);
    expect(display.displayOrientation.value).toBe('LANDSCAPE');
    expect(display.deviceCategory.value).toBe('TABLET');
    expect(display.displayConfig.value).toBe('MONITOR');
  });

  // COMPACT is not among the choices for either orientation, while MONITOR is one but does not fit
  // an unrotated portrait display. The listener added by init overwrites both.
  it.each(['COMPACT', 'MONITOR'])('reverts a displayConfig set to %s', (value) => {
    getDisplayOptions().displayConfig.value = value;
    vi.advanceTimersByTime(0);
    expect(getDisplayOptions().displayConfig.value).toBe('FULL');
  });

  it('takes the live-view rotation into account', () => {
    register('liveViewManager').fromValue({ currentScreenActionId: 'DEFAULT', renderOptions: { rotation: 90 } });
    // Without an argument the default delay of 2500 ms applies, so FULL must last until 2499 ms.
    // The rotation of 90 then selects the second portrait choice, MONITOR.
    uiManager.validateDisplayConfig();
    vi.advanceTimersByTime(2499);
    expect(getDisplayOptions().displayConfig.value).toBe('FULL');
    vi.advanceTimersByTime(1);
    expect(getDisplayOptions().displayConfig.value).toBe('MONITOR');
  });
});
