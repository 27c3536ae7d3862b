/*
 * Drives the jog wheel with computed finger positions and checks the steps it counts, its angle
 * and its events. A helper plays whole drags in moves of one degree, while some tests call pan
 * directly to place single events. The expected numbers follow from the wheel's start at 90
 * degrees, its steps of 30 degrees and a band of 5 degrees around each boundary.
 */
import { describe, expect, it } from 'vitest';
import { JogWheel } from './jog-wheel';

const radius = 100;

/** A drag along the circle from one angle to another (degrees, counter-clockwise from the right), 1 degree a move. */
function drag(wheel: JogWheel, from: number, to: number, state: 'start' | 'move' = 'start'): number[] {
  const deltas: number[] = [];
  // Angles count counter-clockwise but dy points down the screen, hence the minus before the sine.
  const at = (angle: number): [number, number] => [radius * Math.cos((angle * Math.PI) / 180), -radius * Math.sin((angle * Math.PI) / 180)];
  const collect = (events: ReturnType<JogWheel['pan']>) => {
    for (const event of events) if (event.name === 'change') deltas.push(event.delta);
  };
  collect(wheel.pan(state, ...at(from)));
  const direction = Math.sign(to - from);
  // Multiplying by the direction lets one condition serve both ways and include the end angle. The
  // two angles must differ: with a direction of 0 the loop would not advance.
  for (let angle = from + direction; direction * (to - angle) >= 0; angle += direction) collect(wheel.pan('move', ...at(angle)));
  return deltas;
}

describe('JogWheel', () => {
  // The first step falls 5 degrees from the start either way, at 95 or 85. Testing 4 and 6 degrees
  // stays clear of rounding at the boundary itself. 36 degrees counter-clockwise reaches 126 and
  // so passes 95 and 125.
  it.each([
    ['4 degrees counter-clockwise', 4, []],
    ['6 degrees counter-clockwise', 6, [-1]],
    ['36 degrees counter-clockwise', 36, [-1, -1]],
    ['4 degrees clockwise', -4, []],
    ['6 degrees clockwise', -6, [1]],
    ['150 degrees clockwise', -150, [1, 1, 1, 1, 1]],
    ['150 degrees counter-clockwise', 150, [-1, -1, -1, -1, -1]],
  ])('counts %s from the start', (_name, turn, deltas) => {
    expect(drag(new JogWheel(), 0, turn)).toEqual(deltas);
  });

  it('counts nothing for a reversal inside the band', () => {
    const wheel = new JogWheel();
    expect(drag(wheel, 0, -40)).toEqual([1, 1]);
    // The wheel turns back from 50 to 58 degrees, short of 65, where the next step up would count.
    // Passing 'move' continues the same drag.
    expect(drag(wheel, -40, -32, 'move')).toEqual([]);
  });

  it('counts steps of equal width across 0 degrees of the wheel', () => {
    const wheel = new JogWheel();
    // From 90 down to -60 degrees of wheel angle: boundaries at 85, 55, 25, -5 and -35.
    expect(drag(wheel, 0, -150)).toHaveLength(5);
    expect(wheel.currentAngle).toBeCloseTo(-60);
  });

  it('treats crossing the left side (180 to -180) as a small turn', () => {
    const wheel = new JogWheel();
    // The finger's angle jumps from 180 to -179, a difference of -359 that is corrected to 1. The
    // wheel goes from 90 to 120 and passes only the boundary at 95.
    expect(drag(wheel, 170, 200)).toEqual([-1]);
    expect(wheel.currentAngle).toBeCloseTo(120);
  });

  it('skips events near the centre and keeps the reference angle', () => {
    const wheel = new JogWheel();
    wheel.pan('start', 100, 0);
    // The point lies 5 from the centre, inside the dead zone of 10. The next move is still
    // measured from 0 degrees, so 90 + 90 gives 180.
    expect(wheel.pan('move', 3, -4)).toEqual([]);
    wheel.pan('move', 0, -100);
    expect(wheel.currentAngle).toBeCloseTo(180);
  });

  it('announces the start and the end of a drag and still turns with the end position', () => {
    const wheel = new JogWheel();
    expect(wheel.pan('start', 100, 0)).toEqual([{ name: 'jogstart' }]);
    wheel.pan('move', 100 * Math.cos(Math.PI / 36), 0);
    // The end position lies 10 degrees clockwise, taking the wheel from 90 to 80, past 85. The end
    // is announced before the step it still causes.
    expect(wheel.pan('end', 100 * Math.cos(Math.PI / 18), 100 * Math.sin(Math.PI / 18))).toEqual([{ name: 'jogend' }, { name: 'change', delta: 1 }]);
  });

  it('keeps angle and count across drags but takes a new reference', () => {
    const wheel = new JogWheel();
    drag(wheel, 0, -20);
    // The finger lands at 90 degrees after leaving at -20. Because a start drops the old
    // reference, that jump isn't counted: 90 - 20 - 10 = 60.
    drag(wheel, 90, 80);
    expect(wheel.currentAngle).toBeCloseTo(60);
    expect(wheel.rotation).toBeCloseTo(-150);
  });
});
