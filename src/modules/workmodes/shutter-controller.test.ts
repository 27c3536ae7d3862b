/*
 * Tests the touch handling of `ShutterController` and the drawing arithmetic of the geometry
 * functions. The touch tests drive a controller over a plain mutable work mode and compare the
 * recorded order of hooks and vibrations. The animation and layout tests compare computed numbers,
 * with a hand-driven clock where time matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { ShutterController } from './shutter-controller';
import { guidePoint, ringArc, shutterLayout, sidecarIndent, sidecarPaths } from './shutter-geometry';

/**
 * The controller reads the state through `workMode()` on every access, so a test can change
 * `mode.shutterState` midway. Such a change alone does not run `stateChanged`; a test that needs
 * the touches dropped must call it.
 */
function setup(state = ShutterState.ENABLED) {
  const calls: string[] = [];
  // The controller takes its first `stateTime` from this clock when constructed, so animation time
  // counts from 1000.
  let now = 1000;
  const mode = {
    shutterState: state,
    shutterTime: 0,
    onShutterDown: () => calls.push('down'),
    onShutterUp: () => calls.push('up'),
    onShutterSidecarDown: () => calls.push('sidecarDown'),
    onShutterSidecarUp: () => calls.push('sidecarUp'),
  };
  // Vibrations go into the same list as the hooks, which lets the tests check their order relative
  // to each other.
  const vibrate = vi.fn(() => calls.push('vibrate'));
  const controller = new ShutterController({ workMode: () => mode, vibrate, now: () => now });
  return { controller, mode, calls, vibrate, advance: (ms: number) => (now += ms) };
}

describe('shutter touches', () => {
  it('turn a tap on the button into down and up with one vibration', () => {
    const { controller, calls } = setup();
    controller.pressDown();
    expect(controller.shutterTouch).toBe(true);
    controller.pressUp();
    expect(calls).toEqual(['down', 'vibrate', 'up']);
    expect(controller.shutterTouch).toBe(false);
  });

  it('release a press whose touch the system cancelled, and only a press that was taken', () => {
    const { controller, calls, mode } = setup(ShutterState.BUSY);
    controller.pressDown();
    // The press was refused while busy, so `shutterTouch` stayed false. Becoming active again must
    // not let the cancel send an up without a down.
    mode.shutterState = ShutterState.ENABLED;
    controller.pressCancel();
    expect(calls).toEqual([]);
    controller.pressDown();
    controller.pressCancel();
    // The first cancel cleared `shutterTouch`, so this one adds no second up.
    controller.pressCancel();
    expect(calls).toEqual(['down', 'vibrate', 'up']);
    expect(controller.shutterTouch).toBe(false);
  });

  it.each([ShutterState.DISABLED, ShutterState.BUSY, ShutterState.CLOCK_BUSY])('are ignored in %s', (state) => {
    const { controller, calls } = setup(state);
    controller.pressDown();
    controller.pressUp();
    controller.sidecarStart();
    // The slide of 40 would be a full press in an active state; here the inactive guard returns
    // first.
    controller.sidecarPan(40, 0, 0);
    controller.sidecarEnd();
    expect(calls).toEqual([]);
  });

  it.each([ShutterState.ENABLED, ShutterState.BUSY_ACTIVE, ShutterState.CLOCK])('are taken in %s', (state) => {
    const { controller, calls } = setup(state);
    controller.pressDown();
    expect(calls).toEqual(['down', 'vibrate']);
  });

  // The threshold is 45 - 30 / 2 = 30 and must be exceeded: 31 presses, while exactly 30 releases.
  // Repeated positions on the same side call no further hook, because `shutterTouch` remembers the
  // side.
  it('make sliding the half press in past 30 units a full press, and sliding back its release', () => {
    const { controller, calls } = setup();
    controller.sidecarStart();
    // A second start during the same touch is ignored, so `sidecarDown` appears once in the list.
    controller.sidecarStart();
    controller.sidecarPan(20, 0, 0);
    expect(controller.sidecarButtonDelta).toBe(20);
    controller.sidecarPan(31, 0, 0);
    // 60 is clamped to the sidecar size of 45, and the press already held is not repeated.
    controller.sidecarPan(60, 0, 0);
    expect(controller.sidecarButtonDelta).toBe(45);
    controller.sidecarPan(30, 0, 0);
    // -10 is clamped to the resting offset of 3; the release already happened at 30.
    controller.sidecarPan(-10, 0, 0);
    expect(controller.sidecarButtonDelta).toBe(3);
    controller.sidecarEnd();
    controller.sidecarEnd();
    expect(calls).toEqual(['sidecarDown', 'vibrate', 'down', 'vibrate', 'up', 'sidecarUp']);
  });

  it('project the slide on the sidecar angle: at 90 degrees only a downward slide counts', () => {
    const { controller, calls } = setup();
    controller.sidecarStart();
    // The projection is 40 · cos 90° + 0 · sin 90°, practically 0, so the delta is clamped to 3
    // and no full press starts.
    controller.sidecarPan(40, 0, 90);
    expect(calls).toEqual(['sidecarDown', 'vibrate']);
    controller.sidecarPan(0, 40, 90);
    // The vibration follows the hook, which puts `down` second from the end.
    expect(calls.at(-2)).toBe('down');
  });

  // Lifting sends the half-press release before the full-press release, the reverse of sliding
  // back first, where `up` precedes `sidecarUp`.
  it('release the full press when the half press is lifted while held', () => {
    const { controller, calls } = setup();
    controller.sidecarStart();
    controller.sidecarPan(40, 0, 0);
    controller.sidecarEnd();
    expect(calls.slice(-2)).toEqual(['sidecarUp', 'up']);
    expect([controller.sidecarTouch, controller.shutterTouch, controller.sidecarButtonDelta]).toEqual([false, false, 3]);
  });

  it('are dropped without any hook when the state becomes inactive, and the later lift is ignored', () => {
    const { controller, calls, mode } = setup();
    controller.sidecarStart();
    controller.sidecarPan(40, 0, 0);
    mode.shutterState = ShutterState.BUSY;
    // Both steps are needed: the new state makes later input ignored, and this call clears the
    // flags and the slider offset.
    controller.stateChanged(ShutterState.BUSY);
    expect([controller.sidecarTouch, controller.shutterTouch, controller.sidecarButtonDelta]).toEqual([false, false, 3]);
    controller.sidecarEnd();
    expect(calls).toEqual(['sidecarDown', 'vibrate', 'down', 'vibrate']);
  });
});

describe('shutter animation', () => {
  // Busy time is 1250 - 1000 = 250. In a clock state the work mode's `shutterTime` replaces that
  // difference, negative values included.
  it('runs busy time from the last state change and clock time from the work mode', () => {
    const { controller, mode, advance } = setup(ShutterState.BUSY_ACTIVE);
    advance(250);
    expect(controller.frame()).toBe(true);
    expect(controller.animationTime).toBe(250);
    mode.shutterState = ShutterState.CLOCK;
    mode.shutterTime = -15_000;
    controller.frame();
    expect(controller.animationTime).toBe(-15_000);
    mode.shutterState = ShutterState.ENABLED;
    // ENABLED is drawn as a still full ring, so no further frame is wanted.
    expect(controller.frame()).toBe(false);
  });

  it.each([
    [ShutterState.DISABLED, 500, { delta: 0, start: 0 }],
    [ShutterState.ENABLED, 500, { delta: 360, start: 0 }],
    [ShutterState.BUSY, 1250, { delta: 30, start: 90 }],
    [ShutterState.BUSY_ACTIVE, 500, { delta: 30, start: 180 }],
    [ShutterState.CLOCK, 15_000, { delta: 90, start: 0 }],
    [ShutterState.CLOCK, 75_000, { delta: 90, start: 0 }],
    [ShutterState.CLOCK_BUSY, -15_000, { delta: 90, start: 270 }],
  ])('draws %s at %i ms as %j', (state, t, arc) => {
    // Busy at 1250 ms is 250 ms into its second turn, hence 90 degrees. The clock wraps at 60,000
    // ms, so 75,000 draws like 15,000. At -15,000 the remainder keeps its sign, giving -90: an arc
    // of 90 starting at 270 and ending at twelve o'clock.
    expect(ringArc(state, t)).toEqual(arc);
  });
});

describe('shutter layout', () => {
  // The bare button needs 2 · 40 + 2 · 2 = 84 units; a shown sidecar adds 45 along its own axis.
  // Upwards at scale 0.75 the height is 0.75 · 129 = 96.75 and the centre lies at 0.75 · 87 =
  // 65.25.
  it.each([
    ['without half press', 0, 1, false, { width: 84, height: 84, centerX: 42, centerY: 42 }],
    ['with the sidecar to the left', 0, 1, true, { width: 129, height: 84, centerX: 87, centerY: 42 }],
    ['with the sidecar upwards, scaled', 90, 0.75, true, { width: 63, height: 96.75, centerX: 31.5, centerY: 65.25 }],
  ])('%s', (_name, angle, scale, sidecar, expected) => {
    const layout = shutterLayout(angle, scale, sidecarIndent(sidecar));
    for (const [key, value] of Object.entries(expected)) expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 9);
  });

  // From (0, -25) one full step of (-75, -15) ends at (-75, -40), and 75² + 40² = 85². A circle of
  // radius 10 does not reach the line, so the start point comes back.
  it('meets the outer circle at the height of the button top', () => {
    const [x, y] = guidePoint(85);
    expect(x).toBeCloseTo(-75, 9);
    expect(y).toBeCloseTo(-40, 9);
    expect(guidePoint(10)).toEqual([0, -25]);
    expect(sidecarPaths(0, 3).guides).toBe('M 0 -25 L -75 -40 M 0 25 L -75 40');
  });
});
