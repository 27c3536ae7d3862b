/*
 * Drives DebugUnlock through a fake environment: a clock that tapAfter moves by hand, an enabled
 * flag and a list of notices, all fresh from setup in each test. Tap spacing is therefore exact
 * and no real time passes. The cases check the count of ten, both ends of the permitted gap and
 * the filter on the tapped line.
 */
import { describe, expect, it } from 'vitest';
import { DebugUnlock } from './debug-unlock';

function setup() {
  // The last tap time begins at 0, so the first tap sees a gap of over 5000 ms and sets the count
  // to 1.
  let now = 5000;
  let enabled = false;
  const notices: string[] = [];
  const unlock = new DebugUnlock({ now: () => now, isEnabled: () => enabled, enable: () => (enabled = true), notify: (t) => notices.push(t) });
  const tapAfter = (ms: number, id = 'zeltanaVersion') => {
    now += ms;
    unlock.tap(id);
  };
  return { unlock, tapAfter, notices, enabled: () => enabled };
}

describe('debug unlock', () => {
  it('ten taps 999 ms apart enable the debug menu once', () => {
    const { tapAfter, notices, enabled } = setup();
    for (let i = 0; i < 9; i++) tapAfter(999);
    expect(enabled()).toBe(false);
    tapAfter(999);
    expect(enabled()).toBe(true);
    expect(notices).toEqual(['Debug Menu enabled']);
    // Once enabled, tap returns before counting, so an eleventh tap sends no second notice.
    tapAfter(999);
    expect(notices).toHaveLength(1);
  });

  // Both limits are exclusive: the gap must be above 0 and below 1000, and 999 still counts.
  it.each([1000, 0])('a gap of %i ms starts the count again', (gap) => {
    const { unlock, tapAfter, enabled } = setup();
    for (let i = 0; i < 5; i++) tapAfter(100);
    tapAfter(gap);
    expect(unlock.unlockTapCount).toBe(1);
    // 1 + 8 = 9 taps, one short of the unlock; the five before the gap are lost.
    for (let i = 0; i < 8; i++) tapAfter(100);
    expect(enabled()).toBe(false);
  });

  it('nine quick taps, a pause, then ten quick taps enable on the tenth after the pause', () => {
    const { tapAfter, enabled } = setup();
    for (let i = 0; i < 9; i++) tapAfter(100);
    tapAfter(3000);
    for (let i = 0; i < 8; i++) tapAfter(100);
    expect(enabled()).toBe(false);
    tapAfter(100);
    expect(enabled()).toBe(true);
  });

  it('only the version line counts', () => {
    const { unlock, tapAfter } = setup();
    for (let i = 0; i < 12; i++) tapAfter(100, 'cameraModel');
    expect(unlock.unlockTapCount).toBe(0);
  });
});
