/*
 * Pins the rate arithmetic of the meter and the sharing of meters and state holders by name. The
 * fake clock starts at 1 000 000 ms, a multiple of 500, so each test begins exactly on a slot
 * boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRateMeter, RateMeter } from './rate-meter';
import { getStateHolder } from './state-holder';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

function feed(meter: RateMeter, perSlot: number, slots: number): void {
  for (let slot = 0; slot < slots; slot++) {
    for (let event = 0; event < perSlot; event++) {
      meter.add();
    }
    // Moving on by one slot completes the one just filled, so it counts in the next reading.
    vi.advanceTimersByTime(500);
  }
}

describe('RateMeter', () => {
  it('reports 40 per second for 20 events in every 500 ms slot', () => {
    const meter = new RateMeter();
    feed(meter, 20, 20);
    expect(meter.currentRate).toBe(40);
  });

  it('leaves the current, incomplete slot out', () => {
    const meter = new RateMeter();
    meter.add(1000);
    expect(meter.currentRate).toBe(0);
    vi.advanceTimersByTime(500);
    // 1000 spread over ten slots is 100 per slot, and two slots per second make 200.
    expect(meter.currentRate).toBe(200);
  });

  it('falls to 0 after 5.5 s without events', () => {
    const meter = new RateMeter();
    feed(meter, 20, 20);
    // The window now starts one slot after the last one fed.
    vi.advanceTimersByTime(5000);
    expect(meter.currentRate).toBe(0);
  });

  it('counts amounts, and old slots dropped by the cleanup do not come back', () => {
    const meter = new RateMeter();
    meter.add(4096);
    vi.advanceTimersByTime(60_000);
    // This call also runs the cleanup, which removes the slot holding 4096. What remains gives 10
    // / 10 * 2 = 2.
    meter.add(10);
    vi.advanceTimersByTime(500);
    expect(meter.currentRate).toBe(2);
  });
});

describe('registries by name', () => {
  it('hand out one meter and one state holder per name', () => {
    expect(getRateMeter('a')).toBe(getRateMeter('a'));
    expect(getRateMeter('a')).not.toBe(getRateMeter('b'));
    const holder = getStateHolder('liveviewSize');
    expect(holder.state).toBe('');
    holder.state = '640x480';
    expect(getStateHolder('liveviewSize').state).toBe('640x480');
  });
});
