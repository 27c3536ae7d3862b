/*
 * Drives the frame loop by hand: a fake scheduler collects the callbacks the loop asks for, and a
 * test releases them with a chosen time. A recording animation notes its calls, so order and
 * timing can be compared as plain lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameAnimation, FrameAnimationLoop } from './frame-animation';

function manualLoop() {
  const pending: Array<(time: number) => void> = [];
  const loop = new FrameAnimationLoop((callback) => void pending.push(callback));
  // splice(0) empties the list before the callbacks run, so a request made during this frame waits
  // for the next call.
  const frame = (time: number) => pending.splice(0).forEach((callback) => callback(time));
  return { loop, pending, frame };
}

class RecordingAnimation extends FrameAnimation {
  readonly log: string[] = [];
  constructor(loop: FrameAnimationLoop, fail = false) {
    // The arrow function may use this because it runs at a frame, after super() has returned.
    super((time) => {
      if (fail) throw new Error('broken');
      this.log.push(`frame ${time}`);
    }, loop);
  }
  override onActivate() {
    this.log.push('activate');
  }
  override onDeactivate() {
    this.log.push('deactivate');
  }
}

describe('frame animations', () => {
  it('activate at the next frame, get a last frame when deactivated, and leave the loop', () => {
    const { loop, frame, pending } = manualLoop();
    const animation = new RecordingAnimation(loop);
    animation.activate();
    expect(animation.active).toBe(true);
    frame(1);
    frame(2);
    animation.deactivate();
    frame(3);
    expect(animation.log).toEqual(['activate', 'frame 1', 'frame 2', 'frame 3', 'deactivate']);
    expect(animation.active).toBe(false);
    // Frame 3 asked for another frame before it removed the animation, so one empty frame is left
    // to drain.
    frame(4);
    expect(pending).toHaveLength(0);
  });

  it('keeps one frame request outstanding for all animations', () => {
    const { loop, pending } = manualLoop();
    new RecordingAnimation(loop).activate();
    new RecordingAnimation(loop).activate();
    expect(pending).toHaveLength(1);
  });

  it('stays active when activated again before its last frame', () => {
    const { loop, frame } = manualLoop();
    const animation = new RecordingAnimation(loop);
    animation.activate();
    frame(1);
    animation.deactivate();
    animation.activate();
    frame(2);
    // Had the second activate not cleared the request, frame 2 would have logged 'deactivate' and
    // frame 3 nothing.
    frame(3);
    expect(animation.log).toEqual(['activate', 'frame 1', 'frame 2', 'frame 3']);
  });

  it('writes a failing animation to the console and runs the others', () => {
    const { loop, frame } = manualLoop();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new RecordingAnimation(loop, true).activate();
    const healthy = new RecordingAnimation(loop);
    healthy.activate();
    frame(5);
    expect(healthy.log).toEqual(['activate', 'frame 5']);
    expect(error).toHaveBeenCalledWith('Animation Error: ', new Error('broken'));
    error.mockRestore();
  });
});
