// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { ConfigManager } from '../../core/config/config-manager';
import { ConfigSet } from '../../core/config/config-set';
import { getDisplayOptions } from '../../core/options/display-options';
import { lookup, register } from '../../core/registry/lookup-container';
import { getTestMessages, clearTestMessages } from '../../core/test-hooks/test-hooks';
import { installUiKit } from '../../ui/components/install-ui-kit';
import { PanelManager } from '../../ui/panels/panel-manager';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import BracketingInfo from './bracketing-info.vue';
import { BracketingWorkMode } from './bracketing-work-mode';
import CameraShutter from './camera-shutter.vue';
import { DirectWorkMode } from './direct-work-mode';
import { FrameAnimation, FrameAnimationLoop } from './frame-animation';
import IntervalInfo from './interval-info.vue';
import { IntervalWorkMode } from './interval-work-mode';
import { FakeEvPanel } from './testing/fake-ev-panel';
import { fakeSeriesCameraControl, type FakeSeriesCaptureMode, fakeWorkModeEnvironment } from './testing/fake-work-mode-environment';
import { resetStoredSettings } from './testing/work-mode-test-setup';
import ShutterArea from './shutter-area.vue';
import WorkModeArea from './work-mode-area.vue';
import type { WorkModeCameraControl } from './work-mode-environment';
import type { WorkModePanel } from './work-mode-panels';
import { WorkModeId } from './work-mode-id';
import { WorkModeManager } from './work-mode-manager';
import { createWorkModePanels } from './work-mode-panels';
import { createBracketingStatusPanel, createIntervalStatusPanel } from './work-mode-status-panels';

/**
 * Passed to each mount, so the components find Quasar and the kit's own components.
 */
const global = { plugins: [Quasar, installUiKit] };

/** The three work modes over a fake camera, registered as the program registers them. */
function services() {
  // Comes before the manager and the modes are built, so they start from the default options and
  // not from those of the previous test.
  resetStoredSettings();
  setUpUi();
  register('config').fromClass(ConfigManager);
  const panels = new PanelManager();
  register('panelManager').fromValue(panels);
  // One camera serves both ways of access: the modes get it from the environment, the panels and
  // components from the registry. A change made by a test is therefore seen by both.
  const camera = fakeSeriesCameraControl();
  const capture = camera.captureMode as FakeSeriesCaptureMode;
  const environment = fakeWorkModeEnvironment(camera as unknown as WorkModeCameraControl);
  const panel = new FakeEvPanel();
  // The fake environment throws for an unknown panel id, so this one has to be there before the
  // bracketing mode is activated.
  environment.panels.set('exposureCompensation', panel);
  register('cameraControlManager').fromValue(camera);
  const bracketing = new BracketingWorkMode(environment);
  // A loop of its own: the program's loop outlives a test's timers.
  const interval: IntervalWorkMode = new IntervalWorkMode(environment, undefined, new FrameAnimation(() => interval.updateClocks(), new FrameAnimationLoop()));
  register('bracketingWorkMode').fromValue(bracketing);
  register('intervalWorkMode').fromValue(interval);
  // Built without options, so it follows the shared set that the panels created below also use.
  const manager = new WorkModeManager(environment);
  register('workModeManager').fromValue(manager);
  // Registering the mode whose id matches the option activates it at once; after the reset above
  // that is the direct mode.
  for (const mode of [new DirectWorkMode(environment), bracketing, interval]) manager.registerWorkMode(mode);
  // The panels are created without sources and thus find the manager and the camera through the
  // registry entries made above.
  panels.registerPanel(...createWorkModePanels(), createIntervalStatusPanel(), createBracketingStatusPanel());
  return { manager, bracketing, interval, capture, panel, camera, panels, environment };
}

beforeEach(() => {
  // Shots and countdowns then take only the time a test lets pass, and `Date.now()` moves with
  // them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The screens go first, while the fake clock is still in place for timers they may want to
  // cancel.
  tearDownUi();
  // Acts on the fake clock, so it has to run before the real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('work-mode area', () => {
  it('shows "No Automation" for the direct mode and switches the mode by its tabs, also during a series', async () => {
    const { manager, bracketing } = services();
    const wrapper = mount(WorkModeArea, { global });
    expect(wrapper.text()).toContain('No Automation');
    manager.currentWorkModeId = WorkModeId.BRACKETING;
    // Advancing by 0 ms passes no time but lets pending promises settle, so the activation, which
    // the manager does not await, can go on.
    await vi.advanceTimersByTimeAsync(0);
    bracketing.onShutterDown();
    // 10 ms lie well within the 100 ms of the first shot, so the series is certain to be running.
    await vi.advanceTimersByTimeAsync(10);
    expect(bracketing.busy).toBe(true);
    // The tabs set the mode through the manager, which does not refuse a switch, so the busy
    // series does not hold them back.
    await wrapper.find('[data-test="work-mode-tab-INTERVAL"]').trigger('click');
    expect(manager.currentWorkModeId).toBe(WorkModeId.INTERVAL);
    await flushPromises();
    expect(wrapper.text()).not.toContain('No Automation');
    expect(wrapper.findAll('.work-mode-area__settings')).toHaveLength(2);
  });
});

describe('bracketing status', () => {
  it('counts the images and draws one bullet per planned step', async () => {
    const { bracketing, manager } = services();
    manager.currentWorkModeId = WorkModeId.BRACKETING;
    await vi.advanceTimersByTimeAsync(0);
    const wrapper = mount(BracketingInfo, { global });
    await flushPromises();
    // Before the start the counter already names the image that comes next, not the number of
    // images taken.
    expect(wrapper.find('[data-test="bracketing-counter"]').text()).toBe('1/3');
    expect(wrapper.findAll('[data-test="bracketing-bullet"]')).toHaveLength(3);
    // Three bullets but only two labels: just the steps away from the base exposure carry their
    // value.
    expect(wrapper.findAll('.bracketing-info__label').map((label) => label.text())).toEqual(['-1.0', '+1.0']);
    bracketing.onShutterDown();
    // After 150 ms the first shot of 100 ms is over and the second is not yet done, so the counter
    // stands at 2.
    await vi.advanceTimersByTimeAsync(150);
    expect(wrapper.find('[data-test="bracketing-counter"]').text()).toBe('2/3');
    wrapper.find('.bracketing-info').element.dispatchEvent(new Event('click'));
  });

  it('explains why the mode cannot run', async () => {
    const { manager, panel } = services();
    // Set before the switch, because the mode looks at the panel when it is activated.
    panel.disabled = true;
    manager.currentWorkModeId = WorkModeId.BRACKETING;
    await vi.advanceTimersByTimeAsync(0);
    const wrapper = mount(BracketingInfo, { global });
    expect(wrapper.text()).toContain('Switch to a camera mode that allows changing of Exp. Comp.');
  });
});

describe('interval status', () => {
  it('shows the images on the timeline with the remaining time, and the countdown while waiting', async () => {
    const { interval, manager } = services();
    manager.currentWorkModeId = WorkModeId.INTERVAL;
    await vi.advanceTimersByTimeAsync(50);
    const wrapper = mount(IntervalInfo, { global });
    await flushPromises();
    // Reads each timeline entry as its parts joined by a bar: `5||40"` is image 5 with an empty
    // middle part and 40 s still to go.
    const entries = () =>
      wrapper.findAll('[data-test="timeline-entry"]').map((entry) => entry.findAll('div').map((part) => part.text()).join('|'));
    // Five images 10 s apart have four gaps, so the last one is due after 40 s. Images 3 and 4
    // have no entry of their own before the start.
    expect(entries()).toEqual(['1||', '2||', '5||40"']);
    interval.onShutterDown();
    await vi.advanceTimersByTimeAsync(4000);
    // The second image is 7 s away and three gaps of 10 s follow it, so the last one is due in 37
    // s.
    expect(entries()).toEqual(['1||', '2||7"', '3||', '5||37"']);
  });
});

describe('camera shutter', () => {
  it('follows the work mode: state, label to the test channel, and a test object that presses', async () => {
    const { manager, interval, capture } = services();
    // The channel is shared, so labels of earlier mounts have to go before this one starts to
    // collect.
    clearTestMessages();
    const wrapper = mount(CameraShutter, { global, attrs: { testid: 'camerashutter' } });
    const root = wrapper.find('[testid="camerashutter"]');
    // The component attaches its test object to the DOM element, a property the element type does
    // not know, hence the cast.
    const testObject = (root.element as unknown as { __test: { disabled: boolean; pressDown(): void; pressUp(): void } }).__test;
    expect(root.attributes('data-state')).toBe('ENABLED');
    manager.currentWorkModeId = WorkModeId.INTERVAL;
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('[data-test="shutter-label"]').html()).toContain('play_arrow');
    testObject.pressDown();
    testObject.pressUp();
    // Leaves time for the start of the series; the label then changes from play to pause.
    await vi.advanceTimersByTimeAsync(500);
    expect(interval.busy, 'busy').toBe(true);
    expect(wrapper.find('[data-test="shutter-label"]').html()).toContain('pause');
    // The fake capture mode now answers `DISABLED`, which becomes visible once the direct mode is
    // in charge.
    capture.singleAvailable = false;
    // Ends the series first, so the switch starts from an idle interval mode.
    await interval.onReset();
    manager.currentWorkModeId = WorkModeId.DIRECT;
    await flushPromises();
    expect(root.attributes('data-state')).toBe('DISABLED');
    expect(testObject.disabled, 'disabled').toBe(true);
    // The channel keeps every label since it was cleared, so both icons can be found although the
    // shutter now shows another one.
    const labels = getTestMessages().shutterLabel as string[];
    expect(labels.some((label) => label.includes('play_arrow'))).toBe(true);
    expect(labels.some((label) => label.includes('pause'))).toBe(true);
    // Pressing the shutter must not count as a tap that opens a menu.
    expect(getDisplayOptions().currentPopupMenu.value).toBe('NONE');
    expect(lookup('workModeManager')).toBe(manager);
  });
});

describe('status panels', () => {
  it.each([
    ['bracketing', BracketingInfo],
    ['interval', IntervalInfo],
  ])('open the automation popup at a tap on the %s status', async (_name, component) => {
    services();
    const wrapper = mount(component, { global });
    await flushPromises();
    // A tap is a press on the element followed by a release, which is sent to the window and not
    // to the element.
    wrapper.element.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
    // The direct mode is current in both rows, so the tap works whether or not the mode of that
    // status is active.
    expect(getDisplayOptions().currentPopupMenu.value).toBe('AUTOMATION');
  });
});

describe('shutter area', () => {
  function mountArea(connected: boolean) {
    const { camera, capture } = services();
    // Has to be set before mounting, so the area is drawn for this state from the start.
    camera.connected = connected;
    // With the half press offered the sidecar shows, so the angle decides the drawing's shape.
    capture.isHalfPressAvailable = () => true;
    // Puts the interval status into the first info slot and turns the area vertical; added before
    // mounting, so the first drawing already follows it.
    lookup<ConfigManager>('config').addConfigSet(
      new ConfigSet({ entries: { 'workModeInfo.slot1': 'intervalStatusPanel', 'shutterArea.direction': 'vertical' } }),
    );
    return mount(ShutterArea, { global, props: { name: 'shutterArea' } });
  }

  it('holds the work-mode info, the shutter with its test id and the configured sidecar angle, and the navigation', async () => {
    const wrapper = mountArea(true);
    await flushPromises();
    expect(wrapper.find('[data-test="interval-info"]').exists()).toBe(true);
    const shutter = wrapper.find('[testid="camerashutter"]');
    // Sidecar upwards in a vertical area: 84 units wide, 129 high.
    expect(shutter.attributes('style')).toContain('width: 84px; height: 129px');
    const html = wrapper.html();
    // The position in the markup stands for the order on the page: the info comes before the
    // shutter.
    expect(html.indexOf('interval-info')).toBeLessThan(html.indexOf('camerashutter'));
  });

  it('shows no work-mode info without a camera', async () => {
    const wrapper = mountArea(false);
    await flushPromises();
    // The slot is configured as in the test before, so the missing camera is what removes the
    // info; the shutter stays.
    expect(wrapper.find('[data-test="interval-info"]').exists()).toBe(false);
    expect(wrapper.find('[testid="camerashutter"]').exists()).toBe(true);
  });
});

describe('work-mode setting panels over the work modes', () => {
  it('are locked during a series, and a change while it is paused ends it and plans the steps anew', async () => {
    const { manager, bracketing, panels, environment, camera, panel } = services();
    manager.currentWorkModeId = WorkModeId.BRACKETING;
    await vi.advanceTimersByTimeAsync(0);
    // Taken from the panel manager, so this is the same object the program would show, tied to the
    // manager registered above.
    const stepCount = panels.panel('brkStepCount') as WorkModePanel;
    const choice = panels.panel('currentWorkMode');
    bracketing.onShutterDown();
    await vi.advanceTimersByTimeAsync(10);
    // The same busy state locks both the setting and the choice of the mode.
    expect([bracketing.busy, stepCount.disabled, choice.disabled]).toEqual([true, true, true]);
    // A second press during the series asks for a pause. The shot in progress still finishes,
    // which the 1000 ms leave ample time for.
    bracketing.onShutterDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bracketing.currentStep).toBe('PAUSED');
    // A paused series is not busy, so the settings open again although the series has not ended.
    expect([stepCount.disabled, choice.disabled]).toEqual([false, false]);
    // The panel resets the mode on a change, and that reset is what ends the paused series.
    await stepCount.setPanelValue('5');
    await vi.advanceTimersByTimeAsync(0);
    // The pause adds no event of its own, so just the start and the end are logged.
    expect(environment.eventNames()).toEqual(['brk_started', 'brk_finished']);
    expect(bracketing.currentStep).toBe('INITIAL');
    expect(bracketing.bracketingValues).toHaveLength(5);
    // The ended series set the camera back to its base; that change plans around the base again.
    expect(panel.value).toBe('0.0');
    // Fired by hand, because the fakes only store new values and do not announce them as a camera
    // does.
    camera.cameraStateChanged.fire();
    await vi.advanceTimersByTimeAsync(0);
    // Five steps of 1 EV around the base: the base itself first, then the two above it, then the
    // two below.
    expect(bracketing.bracketingValues.map((value) => value.optionValue)).toEqual(['0.0', '+1.0', '+2.0', '-1.0', '-2.0']);
  });
});
