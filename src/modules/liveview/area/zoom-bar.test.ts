// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { MenuAction } from '../actions/menu-action';
import { createTestLiveViewManager } from '../testing/fake-live-view-camera';
import ZoomBar from './zoom-bar.vue';
import { dispatchMouse } from '../../../ui/testing/dispatch-mouse';

/**
 * Keeps the order of callbacks without times; the tests read the list at chosen moments of the
 * fake clock instead.
 */
class RecordingZoom extends MenuAction {
  readonly calls: string[] = [];
  override onTap(): void {
    this.calls.push('tap');
  }
  override onPressDown(): void {
    this.calls.push('down');
  }
  override onPressUp(): void {
    this.calls.push('up');
  }
}

function setup() {
  const { manager } = createTestLiveViewManager();
  const tele = new RecordingZoom('zoom-tele');
  manager.registerMenuAction(tele);
  manager.registerMenuAction(new RecordingZoom('zoom-wide'));
  // The controls are shown before the bar is mounted, so both tests begin with a visible overlay.
  manager.actionsVisible = false;
  manager.actionsVisible = true;
  const wrapper = mount(ZoomBar, { props: { wideActionId: 'zoom-wide', teleActionId: 'zoom-tele' }, attachTo: document.body });
  return { manager, tele, wrapper, label: wrapper.find('[data-zoom="T"]').element };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(9_000_000);
});

afterEach(() => vi.useRealTimers());

describe('zoom bar', () => {
  it('keeps the controls while "T" is held and lets them go 2500 ms after the release', () => {
    const { manager, tele, wrapper, label } = setup();
    dispatchMouse(label, 'mousedown');
    vi.advanceTimersByTime(8000);
    // After 8000 ms, far beyond the 2500 ms countdown, the controls remain because of the hold.
    // The single entry shows that holding does not repeat the press.
    expect([manager.actionsVisible, tele.calls]).toEqual([true, ['down']]);
    dispatchMouse(window, 'mouseup');
    // The countdown starts at the release: still visible after 2499 ms, gone one millisecond
    // later.
    vi.advanceTimersByTime(2499);
    expect([manager.actionsVisible, tele.calls]).toEqual([true, ['down', 'up']]);
    vi.advanceTimersByTime(1);
    expect(manager.actionsVisible).toBe(false);
    wrapper.unmount();
  });

  it('stops a held zoom when it goes away mid-press', () => {
    const { manager, tele, wrapper, label } = setup();
    dispatchMouse(label, 'mousedown');
    vi.advanceTimersByTime(1000);
    // No mouse release is sent, so the removal itself has to deliver `onPressUp`; otherwise the
    // zoom would stay pressed. It must also end the hold on the controls, which go within the next
    // 2500 ms.
    wrapper.unmount();
    expect(tele.calls).toEqual(['down', 'up']);
    vi.advanceTimersByTime(2500);
    expect(manager.actionsVisible).toBe(false);
  });
});
