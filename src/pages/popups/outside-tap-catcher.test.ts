/*
 * Walks OutsideTapCatcher through one tap beside an open popup and checks the idle state. The
 * popup is just a local flag that the close callback clears, so after the press the layer is held
 * up by the tap alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { OutsideTapCatcher } from './outside-tap-catcher';

// The layer goes in a zero-delay timeout after the release; fake timers let the test look just
// before it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OutsideTapCatcher', () => {
  it('closes the popup on the press and stays until the tap has ended', () => {
    let open = true;
    const shown: boolean[] = [];
    const catcher = new OutsideTapCatcher(() => open, () => (open = false), (value) => shown.push(value));
    expect(catcher.shown).toBe(true);
    catcher.pressed();
    expect(open).toBe(false);
    // The release and its click still land on the layer.
    expect(catcher.shown).toBe(true);
    catcher.released();
    expect(catcher.shown).toBe(true);
    vi.runAllTimers();
    expect(catcher.shown).toBe(false);
    // The press reports before it closes the popup, the timeout after the tap ends.
    expect(shown).toEqual([true, false]);
  });

  it('is not there while the popup is closed and no tap is going on', () => {
    const catcher = new OutsideTapCatcher(() => false, () => {});
    expect(catcher.shown).toBe(false);
  });
});
