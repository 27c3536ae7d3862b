import { clamp, degToRad } from '../../core/util/math-utils';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { isAnimatedShutterState, isInactiveShutterState, ShutterGeometry } from './shutter-geometry';

/** What the shutter reads of and calls on the current work mode. */
export interface ShutterWorkMode {
  readonly shutterState: ShutterState;
  readonly shutterTime: number;
  onShutterDown(): void;
  onShutterUp(): void;
  onShutterSidecarDown(): void;
  onShutterSidecarUp(): void;
}

export interface ShutterControllerDependencies {
  workMode(): ShutterWorkMode;
  vibrate(): void;
  now?(): number;
}

const FULL_PRESS_DELTA = ShutterGeometry.sidecarSize - ShutterGeometry.sidecarButtonWidth / 2;

/**
 * Turns touches on the button and on the half-press slider into the work mode's shutter hooks. Hooks are
 * called and not awaited. Touch flags never outlive a touch or a change to an inactive state.
 */
export class ShutterController {
  shutterTouch = false;
  sidecarButtonDelta: number = ShutterGeometry.minSidecarButtonDelta;
  sidecarTouch = false;
  stateTime: number;
  animationTime = 0;
  private readonly now: () => number;

  constructor(private readonly dependencies: ShutterControllerDependencies) {
    this.now = dependencies.now ?? Date.now;
    this.stateTime = this.now();
  }

  private get mode(): ShutterWorkMode {
    return this.dependencies.workMode();
  }

  get inactive(): boolean {
    return isInactiveShutterState(this.mode.shutterState);
  }

  /** The first input of a touch on the button. */
  pressDown(): void {
    if (this.inactive) return;
    this.mode.onShutterDown();
    this.dependencies.vibrate();
    this.shutterTouch = true;
  }

  /** The final input of a touch on the button. */
  pressUp(): void {
    if (this.inactive) return;
    this.mode.onShutterUp();
    this.shutterTouch = false;
  }

  /**
   * A touch on the button that the system cancelled ended all the same: a burst or bulb it started must stop.
   * Only a press that was taken is released.
   */
  pressCancel(): void {
    if (this.shutterTouch) this.pressUp();
  }

  sidecarStart(): void {
    if (this.inactive || this.sidecarTouch) return;
    this.mode.onShutterSidecarDown();
    this.dependencies.vibrate();
    this.sidecarTouch = true;
  }

  /** Sliding in past 30 units is a full press, sliding back its release, as often as the user likes. */
  sidecarPan(deltaX: number, deltaY: number, sidecarAngle: number): void {
    if (this.inactive || !this.sidecarTouch) return;
    const angle = degToRad(sidecarAngle);
    const towardsButton = deltaX * Math.cos(angle) + deltaY * Math.sin(angle);
    const delta = clamp(towardsButton, ShutterGeometry.minSidecarButtonDelta, ShutterGeometry.sidecarSize);
    this.sidecarButtonDelta = delta;
    if (delta > FULL_PRESS_DELTA) {
      if (!this.shutterTouch) {
        this.mode.onShutterDown();
        this.dependencies.vibrate();
      }
      this.shutterTouch = true;
    } else {
      if (this.shutterTouch) this.mode.onShutterUp();
      this.shutterTouch = false;
    }
  }

  /** Press-up, pan end and tap end all end the slider's touch; only the first of them acts. */
  sidecarEnd(): void {
    if (this.inactive || !this.sidecarTouch) return;
    this.mode.onShutterSidecarUp();
    if (this.shutterTouch) this.mode.onShutterUp();
    this.resetTouches();
  }

  /** A change to an inactive state drops the touches without calling any hook. */
  stateChanged(state: ShutterState): void {
    if (isInactiveShutterState(state)) this.resetTouches();
    this.stateTime = this.now();
  }

  /** One animation frame; true while the state wants further frames. */
  frame(): boolean {
    const mode = this.mode;
    const state = mode.shutterState;
    let t = this.now() - this.stateTime;
    if ((state === ShutterState.CLOCK || state === ShutterState.CLOCK_BUSY) && typeof mode.shutterTime === 'number') {
      t = mode.shutterTime;
    }
    this.animationTime = t;
    return isAnimatedShutterState(state);
  }

  private resetTouches(): void {
    this.sidecarButtonDelta = ShutterGeometry.minSidecarButtonDelta;
    this.sidecarTouch = false;
    this.shutterTouch = false;
  }
}
