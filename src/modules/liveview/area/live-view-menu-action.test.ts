// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { MenuAction } from '../actions/menu-action';
import { createTestLiveViewManager } from '../testing/fake-live-view-camera';
import LiveViewMenuAction from './live-view-menu-action.vue';
import { dispatchMouse } from '../../../ui/testing/dispatch-mouse';

/**
 * Stores each callback with the milliseconds since `start`, so one comparison checks order and
 * time together. `start` is read when a callback runs, which is after `beforeEach` has set it.
 */
class RecordingAction extends MenuAction {
  readonly calls: string[] = [];
  override onTap(): void {
    this.calls.push(`tap@${Date.now() - start}`);
  }
  override onPressDown(): void {
    this.calls.push(`down@${Date.now() - start}`);
  }
  override onPressUp(): void {
    this.calls.push(`up@${Date.now() - start}`);
  }
}

let start = 0;

const mouse = dispatchMouse;

function setup() {
  const { manager } = createTestLiveViewManager();
  const action = new RecordingAction('test-action');
  manager.registerMenuAction(action);
  // The button sits in the real document, and the tests send the release to the window rather than
  // to the button.
  const wrapper = mount(LiveViewMenuAction, { props: { actionId: 'test-action' }, attachTo: document.body, global: { stubs: { CIcon: true } } });
  return { manager, action, wrapper, button: wrapper.find('button').element };
}

// `start` is read after the clock is set, so recorded times count from 0 in each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(9_000_000);
  start = Date.now();
});

afterEach(() => vi.useRealTimers());

describe('live-view menu-action button', () => {
  it('re-arms the 2500 ms control timer on a tap and runs the action 50 ms later', () => {
    const { manager, action, wrapper, button } = setup();
    manager.actionsVisible = false;
    manager.actionsVisible = true;
    vi.advanceTimersByTime(4000);
    mouse(button, 'mousedown');
    mouse(window, 'mouseup');
    vi.advanceTimersByTime(49);
    expect(action.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(action.calls).toEqual(['tap@4050']);
    // without the tap the controls would have gone at 5000 ms
    vi.advanceTimersByTime(2400);
    // The clock stands at 6450 here and at 6550 for the next check. A countdown of 2500 ms begun
    // by the tap, between 4000 and 4050, ends in that window.
    expect(manager.actionsVisible).toBe(true);
    vi.advanceTimersByTime(100);
    expect(manager.actionsVisible).toBe(false);
    wrapper.unmount();
  });

  it('leaves hidden controls hidden on a tap', () => {
    const { manager, action, wrapper, button } = setup();
    manager.actionsVisible = false;
    mouse(button, 'mousedown');
    mouse(window, 'mouseup');
    vi.advanceTimersByTime(50);
    // The action still runs after its 50 ms, but re-arming the timer must not bring hidden
    // controls back.
    expect([manager.actionsVisible, action.calls]).toEqual([false, ['tap@50']]);
    wrapper.unmount();
  });

  it('passes a hold on as press and release, without a tap', () => {
    const { action, wrapper, button } = setup();
    mouse(button, 'mousedown');
    vi.advanceTimersByTime(1000);
    mouse(window, 'mouseup');
    vi.advanceTimersByTime(100);
    // The press is reported at 300 while the button is still down, the release at 1000 without
    // delay. The extra 100 ms would reveal a late tap.
    expect(action.calls).toEqual(['down@300', 'up@1000']);
    wrapper.unmount();
  });

  it('drops a pending tap when it goes away', () => {
    const { action, wrapper, button } = setup();
    mouse(button, 'mousedown');
    mouse(window, 'mouseup');
    // Removal falls into the 50 ms between the release and the action, and the clock then runs
    // past the moment the tap was due.
    wrapper.unmount();
    vi.advanceTimersByTime(100);
    expect(action.calls).toEqual([]);
  });
});
