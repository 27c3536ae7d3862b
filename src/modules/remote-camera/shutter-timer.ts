import { EventSource, type NoPayload } from '../../core/events/event-source';
import { clamp } from '../../core/util/math-utils';

export const SHUTTER_TIMER_TICK_MS = 200;
/** After a camera report the shown start glides to the camera's over this time, so the display never jumps back. */
export const SHUTTER_TIMER_GLIDE_MS = 10_000;
/** A camera time further off than this is taken at once. */
export const SHUTTER_TIMER_JUMP_MS = 3000;

export interface ShutterTimerStart {
  selfTimerDurationinMs?: number;
  enableTimerEvents?: boolean;
}

/** The elapsed time of a capture, synchronised with the camera's own clock when the camera reports one. */
export class ShutterTimer {
  externalDurationInMs = 0;
  externalStartTime = 0;
  lastSyncTime = 0;
  internalStartTime = 0;
  running = false;
  selfTimerDurationinMs = 0;
  readonly timerEvent = new EventSource<NoPayload, ShutterTimer>('timerEvent', this);
  private ticks: ReturnType<typeof setInterval> | undefined;

  reset(): void {
    this.externalDurationInMs = 0;
    this.externalStartTime = 0;
    this.lastSyncTime = 0;
    this.internalStartTime = 0;
    this.running = false;
    this.selfTimerDurationinMs = 0;
    this.stop();
    this.timerEvent.fire();
  }

  /** The elapsed time counts up from minus the self-timer delay to 0 at the exposure. */
  start({ selfTimerDurationinMs = 0, enableTimerEvents = false }: ShutterTimerStart = {}): void {
    const now = Date.now();
    this.selfTimerDurationinMs = selfTimerDurationinMs;
    this.lastSyncTime = now;
    this.internalStartTime = now + selfTimerDurationinMs;
    this.externalStartTime = this.internalStartTime;
    this.running = true;
    if (enableTimerEvents && this.ticks === undefined) {
      this.ticks = setInterval(() => this.timerEvent.fire(), SHUTTER_TIMER_TICK_MS);
      this.timerEvent.fire();
    }
  }

  stop(): void {
    clearInterval(this.ticks);
    this.ticks = undefined;
    this.running = false;
    this.timerEvent.fire();
  }

  getInternalDurationInMs(): number {
    if (!this.running) return 0;
    const now = Date.now();
    const glide = clamp((now - this.lastSyncTime) / SHUTTER_TIMER_GLIDE_MS, 0, 1);
    return now - (this.internalStartTime + (this.externalStartTime - this.internalStartTime) * glide);
  }

  setExternalDurationInMs(duration: unknown): void {
    if (typeof duration !== 'number' || !(duration > 0) || duration === this.externalDurationInMs) return;
    const now = Date.now();
    // Glide on from what is shown now.
    this.internalStartTime = now - this.getInternalDurationInMs();
    this.externalDurationInMs = duration;
    this.lastSyncTime = now;
    this.externalStartTime = now - duration;
    if (Math.abs(this.externalStartTime - this.internalStartTime) > SHUTTER_TIMER_JUMP_MS) {
      this.internalStartTime = this.externalStartTime;
    }
    this.running = true;
  }
}
