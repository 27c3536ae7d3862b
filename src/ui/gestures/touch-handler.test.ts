/*
 * Runs scripted finger movements through a TouchHandler on a fake clock and compares what its
 * callback receives. A table of short scenarios covers which gesture wins; the tests after it look
 * at delivery times, positions, further fingers and the running detectors. Scenarios go through
 * run, while tests that need the full event or the handler's own lists drive a handler directly.
 * Last come declarations with bad entries or extra spaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TouchGestureEvent } from './touch-gesture-event';
import { TouchHandler } from './touch-handler';

// A scenario step: a finger going down, moving, coming up or being cancelled at a position, or time passing.
type Step =
  | ['down' | 'move' | 'up' | 'cancel', number, number, number]
  | ['wait', number];

interface Delivered {
  at: number;
  event: string;
  state?: string;
  x: number;
  y: number;
}

/**
 * Each step hands over a single touch, so two fingers going down take two steps. Only wait steps
 * move the clock, so touches without one between them share the same time.
 */
function run(specification: unknown, steps: Step[]): Delivered[] {
  const start = Date.now();
  const delivered: Delivered[] = [];
  const handler = new TouchHandler('element', specification, (event: TouchGestureEvent) => {
    // Copies the values at the moment of delivery, so that later movement of the same touch cannot
    // alter what was seen.
    delivered.push({ at: Date.now() - start, event: event.event, state: event.state, x: event.currentX, y: event.currentY });
  });
  for (const step of steps) {
    if (step[0] === 'wait') {
      vi.advanceTimersByTime(step[1]);
      continue;
    }
    const [kind, id, pageX, pageY] = step;
    const touches = [{ identifier: id, pageX, pageY }];
    if (kind === 'down') handler.touchStart(touches);
    else if (kind === 'move') handler.touchMove(touches);
    else if (kind === 'up') handler.touchEnd(touches);
    else handler.touchCancel(touches);
  }
  // Longer than the 600 ms of the longest detector timer, so a gesture that is still pending is
  // delivered or fails before the result is read.
  vi.advanceTimersByTime(1000);
  return delivered;
}

const names = (delivered: Delivered[]) => delivered.map(({ event, state }) => (state ? `${event}:${state}` : event));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('gesture competition', () => {
  // The limits behind the rows are those of the detector factories. In the row with the late
  // second lift, the first lift is at 50 ms, the second touch starts at 300 and lifts at 420, and
  // 420 - 50 = 370 exceeds 350. In the row with the long pause, the timer set at the first touch
  // start expires at 350, before the second touch at 500.
  it.each<[string, string, Step[], string[]]>([
    ['a short still touch', 'tap', [['down', 1, 100, 100], ['wait', 250], ['move', 1, 115, 100], ['up', 1, 115, 100]], ['tap']],
    ['a touch moving 25 px', 'tap', [['down', 1, 100, 100], ['wait', 250], ['move', 1, 125, 100], ['up', 1, 125, 100]], []],
    ['a touch held past 300 ms', 'tap', [['down', 1, 100, 100], ['wait', 310], ['up', 1, 100, 100]], []],
    ['a quick touch', 'tap,long-tap', [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100]], ['tap']],
    ['a held, wobbling touch', 'tap,long-tap',
      [['down', 1, 100, 100], ['wait', 200], ['move', 1, 105, 100], ['wait', 200], ['move', 1, 100, 105], ['wait', 300], ['up', 1, 100, 100]],
      ['long-tap']],
    ['a held touch that moves away before 600 ms', 'long-tap', [['down', 1, 100, 100], ['wait', 400], ['move', 1, 130, 100], ['wait', 400]], []],
    ['a second finger', 'tap,long-tap', [['down', 1, 100, 100], ['down', 2, 200, 100], ['wait', 100], ['up', 1, 100, 100], ['up', 2, 200, 100]], []],
    ['a cancelled touch', 'tap,long-tap', [['down', 1, 100, 100], ['cancel', 1, 100, 100]], []],
    ['one tap with a double tap declared', 'tap,double-tap', [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100]], ['tap']],
    ['two quick taps', 'tap,double-tap',
      [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100], ['wait', 100], ['down', 2, 105, 100], ['wait', 50], ['up', 2, 105, 100]],
      ['double-tap']],
    ['two taps 30 px apart', 'double-tap',
      [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100], ['wait', 100], ['down', 2, 130, 100], ['wait', 50], ['up', 2, 130, 100]],
      []],
    ['two taps with a long pause', 'double-tap',
      [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100], ['wait', 400], ['down', 2, 100, 100], ['up', 2, 100, 100]],
      []],
    ['a first tap held past 350 ms', 'double-tap',
      [['down', 1, 100, 100], ['wait', 360], ['up', 1, 100, 100], ['wait', 50], ['down', 2, 100, 100], ['up', 2, 100, 100]],
      []],
    ['a second tap lifted more than 350 ms after the first', 'double-tap',
      [['down', 1, 100, 100], ['wait', 50], ['up', 1, 100, 100], ['wait', 250], ['down', 2, 100, 100], ['wait', 120], ['up', 2, 100, 100]],
      []],
    ['a press and a lift', 'press', [['down', 1, 100, 100], ['wait', 2000], ['up', 1, 100, 100]], ['press']],
    ['a lift', 'release', [['down', 1, 100, 100], ['wait', 2000], ['up', 1, 100, 100]], ['release']],
    ['a cancelled lift', 'release', [['down', 1, 100, 100], ['cancel', 1, 100, 100]], []],
    ['a press and a lift declared together', 'press,release', [['down', 1, 100, 100], ['wait', 2000], ['up', 1, 100, 100]], ['press', 'release']],
    ['a quick touch with press and release', 'tap,press,release', [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100]], ['tap']],
    ['a held touch with press and release', 'tap,press,release', [['down', 1, 100, 100], ['wait', 2000], ['up', 1, 100, 100]], ['press', 'release']],
    ['a drag with press declared', 'press,pan', [['down', 1, 100, 100], ['move', 1, 150, 100], ['up', 1, 150, 100]],
      ['pan:start', 'pan:move', 'pan:end']],
    ['a still touch with pan declared', 'pan,tap', [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100]], ['tap']],
    ['a 25 px touch with pan declared', 'pan,tap',
      [['down', 1, 100, 100], ['wait', 250], ['move', 1, 125, 100], ['up', 1, 125, 100]],
      ['pan:start', 'pan:move', 'pan:end']],
  ])('%s (%s)', (_name, specification, steps, expected) => {
    expect(names(run(specification, steps))).toEqual(expected);
  });

  it('delivers a long tap at 600 ms while the finger is still down', () => {
    // The tap gives up at 300 ms, the long tap's own timer fires at 600, and the lift at 700 adds
    // nothing.
    const delivered = run('tap,long-tap', [['down', 1, 100, 100], ['wait', 700], ['up', 1, 100, 100]]);
    expect(delivered).toEqual([{ at: 600, event: 'long-tap', state: undefined, x: 100, y: 100 }]);
  });

  it('delivers a held press when the tap fails at 300 ms, and its release at the lift', () => {
    // The press is recorded at 0 but outranked by the tap, 1 against 100, until the tap's timer
    // ends it at 300. The release has the same priority as the press, so it stays in until the
    // lift at 1000.
    const delivered = run('tap,press,release', [['down', 1, 100, 100], ['wait', 1000], ['up', 1, 100, 100]]);
    expect(delivered.map(({ at, event }) => `${event}@${at}`)).toEqual(['press@300', 'release@1000']);
  });

  it.each(['tap,press,release', 'tap,long-tap', 'press,release'])('still answers after a held touch (%s)', (specification) => {
    // The second touch starts 500 ms after the first lift, when the first detectors have all
    // finished, so new ones must answer it.
    const delivered = run(specification, [['down', 1, 0, 0], ['wait', 1000], ['up', 1, 0, 0], ['wait', 500], ['down', 2, 0, 0], ['wait', 100], ['up', 2, 0, 0]]);
    expect(names(delivered).at(-1)).toBe(specification === 'press,release' ? 'release' : 'tap');
  });

  it('delivers a single tap only once the double tap has failed, 350 ms after the touch start', () => {
    // The tap is recorded at the lift at 100 ms; the double tap's timer runs from the touch start,
    // so it gives way at 350, not at 450.
    const delivered = run('tap,double-tap', [['down', 1, 100, 100], ['wait', 100], ['up', 1, 100, 100]]);
    expect(delivered.map(({ at }) => at)).toEqual([350]);
  });

  it('gives a late pan start the position of the moment it is delivered, and the touch-down point as start', () => {
    const events: TouchGestureEvent[] = [];
    const handler = new TouchHandler('el', 'pan,tap', (event) => events.push(event));
    handler.touchStart([{ identifier: 1, pageX: 100, pageY: 100 }]);
    vi.advanceTimersByTime(100);
    handler.touchMove([{ identifier: 1, pageX: 125, pageY: 100 }]);
    // The start was recorded at 0 ms with the finger at 100. The move of 25 px ends the tap and
    // lets the start out, and as the record holds the live touch, currentX is 125 while startX
    // stays 100.
    expect(events[0]).toMatchObject({ event: 'pan', state: 'start', element: 'el', startX: 100, currentX: 125, deltaX: 25, duration: 100 });
  });

  it('lets a pan win once a competing tap is held too long', () => {
    const delivered = run('pan,tap', [['down', 1, 100, 100], ['wait', 310], ['move', 1, 130, 100], ['up', 1, 130, 100]]);
    expect(names(delivered)).toEqual(['pan:start', 'pan:move', 'pan:end']);
    expect(delivered[0].at).toBe(300);
  });

  it('does not report pan moves closer than 20 px to the start, also after having been farther away', () => {
    // The distance is taken from the touch-down point each time: 10 is skipped, 30 reported, 10
    // skipped again; the end is reported at any distance.
    const delivered = run('pan', [['down', 1, 0, 0], ['move', 1, 10, 0], ['move', 1, 30, 0], ['move', 1, 10, 0], ['up', 1, 10, 0]]);
    expect(delivered.map(({ state, x }) => `${state}@${x}`)).toEqual(['start@0', 'move@30', 'end@10']);
  });

  it('reports a further finger during a pan as a move of that finger', () => {
    // Only the finger that began the pan can end it: lifting finger 2 at 50 reports nothing, and
    // the end comes from finger 1 at 0.
    const delivered = run('pan', [['down', 1, 0, 0], ['down', 2, 50, 50], ['up', 2, 50, 50], ['up', 1, 0, 0]]);
    expect(delivered.map(({ state, x }) => `${state}@${x}`)).toEqual(['start@0', 'move@50', 'end@0']);
  });

  it('keeps a new touch for the running double tap instead of starting new detectors', () => {
    const handler = new TouchHandler('el', 'tap,double-tap', () => {});
    handler.touchStart([{ identifier: 1, pageX: 0, pageY: 0 }]);
    handler.touchEnd([{ identifier: 1, pageX: 0, pageY: 0 }]);
    // A copy, so that the comparison holds even if the handler changes its own list. The tap has
    // already fired here, while the double tap still waits for the second touch.
    const running = [...handler.detectors];
    handler.touchStart([{ identifier: 2, pageX: 0, pageY: 0 }]);
    expect(handler.detectors.every((detector) => running.includes(detector))).toBe(true);
  });

  it('ends every detector of a lower priority than the highest started one', () => {
    const handler = new TouchHandler('el', 'release,pan,tap', () => {});
    handler.touchStart([{ identifier: 1, pageX: 0, pageY: 0 }]);
    // The pan has started: the release (priority 1) is gone, the tap (100) still competes.
    expect(handler.detectors.map((detector) => detector.event)).toEqual(['pan', 'tap']);
  });

  it('ignores touches it never saw start', () => {
    const delivered = run('pan', [['move', 7, 10, 10], ['up', 7, 10, 10]]);
    expect(delivered).toEqual([]);
  });

  it('has no effect from timers of detectors that already finished', () => {
    // The second finger exceeds the one allowed and finishes the long tap, so nothing may arrive
    // although the wait passes its 600 ms.
    const delivered = run('long-tap', [['down', 1, 0, 0], ['down', 2, 0, 0], ['up', 1, 0, 0], ['up', 2, 0, 0], ['wait', 1000]]);
    expect(delivered).toEqual([]);
  });
});

describe('declarations', () => {
  it.each<[unknown, string, unknown, string[]]>([
    ['tap,zoom', 'invalid touch type:', 'zoom', ['tap']],
    [['tap', 42], 'invalid touch specification:', 42, ['tap']],
  ])('%j warns about the bad entry and keeps the valid ones', (specification, warning, entry, types) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const handler = new TouchHandler('el', specification, () => {});
    expect(warn).toHaveBeenCalledWith(warning, entry);
    expect(handler.types).toEqual(types);
    // run builds another handler from the same declaration, which shows that the remaining tap
    // also works and is not merely listed.
    expect(names(run(specification, [['down', 1, 0, 0], ['up', 1, 0, 0]]))).toEqual(['tap']);
  });

  it('accepts spaces around the entries', () => {
    expect(new TouchHandler('el', ' pan , tap ', () => {}).types).toEqual(['pan', 'tap']);
  });
});
