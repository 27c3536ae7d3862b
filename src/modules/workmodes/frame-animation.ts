/** Asks for one callback at the next frame, with the frame time in ms. */
export type FrameScheduler = (callback: (time: number) => void) => void;

const FALLBACK_FRAME_MS = 16;

// Without a display (tests, tools) frames come from a plain timer.
const timerScheduler: FrameScheduler = (callback) => {
  setTimeout(() => callback(Date.now()), FALLBACK_FRAME_MS);
};

/**
 * The program's one frame loop: every frame it first asks for the next one, then runs each animation in
 * insertion order. It asks for frames only while it holds animations, so an idle program schedules nothing.
 */
export class FrameAnimationLoop {
  private readonly animations = new Set<FrameAnimation>();
  private requested = false;

  constructor(private scheduler: FrameScheduler = timerScheduler) {}

  /** The display plugs its animation-frame request in here. */
  setScheduler(scheduler: FrameScheduler): void {
    this.scheduler = scheduler;
  }

  has(animation: FrameAnimation): boolean {
    return this.animations.has(animation);
  }

  add(animation: FrameAnimation): void {
    this.animations.add(animation);
    this.request();
  }

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    this.scheduler((time) => this.frame(time));
  }

  private frame(time: number): void {
    this.requested = false;
    if (this.animations.size > 0) this.request();
    for (const animation of [...this.animations]) {
      try {
        if (animation.activated) {
          animation.activated = false;
          animation.onActivate();
        }
        animation.onFrame(time);
        if (animation.deactivated) {
          animation.deactivated = false;
          this.animations.delete(animation);
          animation.onDeactivate();
        }
      } catch (error) {
        console.error('Animation Error: ', error);
      }
    }
  }
}

export const frameAnimationLoop = new FrameAnimationLoop();

/** One animation of the frame loop; a deactivated one gets its last frame and `onDeactivate` on the next frame. */
export class FrameAnimation {
  activated = false;
  deactivated = false;

  constructor(
    private readonly frameCallback: (time: number) => void = () => {},
    private readonly loop: FrameAnimationLoop = frameAnimationLoop,
  ) {}

  get active(): boolean {
    return this.loop.has(this);
  }

  activate(): void {
    // Activated again before its last frame: it stays.
    if (this.loop.has(this)) {
      this.deactivated = false;
      return;
    }
    this.activated = true;
    this.loop.add(this);
  }

  deactivate(): void {
    if (this.loop.has(this)) this.deactivated = true;
  }

  onActivate(): void {}

  onFrame(time: number): void {
    this.frameCallback(time);
  }

  onDeactivate(): void {}
}
