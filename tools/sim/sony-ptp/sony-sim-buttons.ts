/*
 * Turns writes of button and control properties into camera behaviour that plays out over time:
 * focusing, exposing, bursts and zooming. Results go into the shared model, where a host finds
 * them at its next poll, and each picture is also handed to the putInMemory callback. The model
 * has to hold the new value before written is called, and the handlers read further settings from
 * it. Delayed and repeated work runs on timers, so stop has to be called at the end or they go on
 * changing the model.
 */
import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';
import type { SonySimCameraModel } from './sony-sim-camera-model';
import { AccessRights, SonyProperty as P } from './sony-sim-codes';

/**
 * The button descriptors allow 1 and 2; anything but 2 counts as a release.
 */
const PRESSED = 2;
const MANUAL_FOCUS = 1;
const NOT_FOCUSING = 1;
const FOCUSED = 2;
const RECORDING = 1;
const IDLE = 0;
/**
 * A press in one of these modes starts a burst; of the default StillCaptureMode values only
 * 0x10002 is among them.
 */
const CONTINUOUS_MODES = new Set([0x18012, 0x18015, 0x10002, 0x18010]);
/**
 * Equals shutter(0, 0) in the model; such an exposure lasts until the release.
 */
const BULB = 0;
/** The settings the camera locks while it exposes. */
const LOCKED_WHILE_EXPOSING = [P.ISO, P.ShutterSpeed, P.ExposureBiasCompensation, P.FNumber, P.ImageFormat, P.FocusMode, P.FlashMode];

export interface SonySimTimings {
  focusMs: number;
  exposureMs: number;
  burstIntervalMs: number;
  zoomStepMs: number;
}

/** What the camera does when its virtual buttons and control properties are written. */
export class SonySimButtons {
  readonly timings: SonySimTimings = { focusMs: 100, exposureMs: 300, burstIntervalMs: 200, zoomStepMs: 100 };
  /** Images the camera took, in order. */
  readonly captured: Array<{ filename: string; data: Uint8Array }> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private shutterHeld = false;
  private exposing = false;
  private burstTimer: ReturnType<typeof setInterval> | undefined;
  private zoomTimer: ReturnType<typeof setInterval> | undefined;
  private imageNumber = 0;

  constructor(
    private readonly model: SonySimCameraModel,
    private readonly putInMemory: (filename: string, data: Uint8Array) => void,
  ) {}

  /** Called after each control-device write has changed the model. */
  written(code: number, value: unknown): void {
    switch (code) {
      case P.HalfPressButton:
        return value === PRESSED ? this.halfPress() : this.model.set(P.FocusStatus, { current: NOT_FOCUSING });
      case P.ShutterButton:
        return value === PRESSED ? this.shutterPress() : this.shutterRelease();
      case P.MovieButton:
        return this.model.set(P.MovieRecordStatus, { current: value === PRESSED ? RECORDING : IDLE });
      case P.ZoomControl:
        return this.zoom(Number(value));
      case P.MfControl:
        return this.focusStep(Number(value));
      default:
    }
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearInterval(this.burstTimer);
    clearInterval(this.zoomTimer);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private current(code: number): unknown {
    return this.model.get(code)?.current;
  }

  private halfPress(): void {
    if (this.current(P.FocusMode) === MANUAL_FOCUS) return;
    this.later(this.timings.focusMs, () => this.model.set(P.FocusStatus, { current: FOCUSED }));
  }

  private lock(locked: boolean): void {
    const accessRights = locked ? AccessRights.ReadOnly : AccessRights.ReadWrite;
    // A model may be built without some of these descriptors, and set throws for an unknown code.
    for (const code of LOCKED_WHILE_EXPOSING) if (this.model.get(code)) this.model.set(code, { accessRights });
  }

  /**
   * A continuous mode shoots at once and then at every interval, a bulb exposure waits for
   * shutterRelease, and any other speed gives one picture after exposureMs, even if the button is
   * let go earlier.
   */
  private shutterPress(): void {
    if (this.shutterHeld) return;
    this.shutterHeld = true;
    this.lock(true);
    if (CONTINUOUS_MODES.has(Number(this.current(P.StillCaptureMode)))) {
      this.takePicture();
      this.burstTimer = setInterval(() => this.takePicture(), this.timings.burstIntervalMs);
    } else if (this.current(P.ShutterSpeed) !== BULB) {
      this.exposing = true;
      this.later(this.timings.exposureMs, () => {
        this.exposing = false;
        this.takePicture();
        this.lock(false);
      });
    }
  }

  private shutterRelease(): void {
    if (!this.shutterHeld) return;
    this.shutterHeld = false;
    if (this.burstTimer) {
      clearInterval(this.burstTimer);
      this.burstTimer = undefined;
      this.lock(false);
    } else if (this.current(P.ShutterSpeed) === BULB) {
      this.takePicture();
      this.lock(false);
    } else if (!this.exposing) {
      // The exposure ended before the release; one still running unlocks the settings from its own
      // timer.
      this.lock(false);
    }
  }

  private takePicture(): void {
    const number = ++this.imageNumber;
    const filename = `DSC${String(number).padStart(5, '0')}.JPG`;
    const data = syntheticJpeg(160, 106, number);
    this.captured.push({ filename, data });
    this.putInMemory(filename, data);
  }

  /**
   * ZoomPos packs the largest factor into the top byte, the whole factor into the next and
   * hundredths into the low 16 bits. 0x04010032 is 150 of at most 400; one positive step gives
   * 160, stored as 0x0401003c. Only the sign of direction counts, and 0 stops the movement.
   */
  private zoom(direction: number): void {
    clearInterval(this.zoomTimer);
    this.zoomTimer = undefined;
    if (direction === 0) return;
    const step = () => {
      const value = Number(this.current(P.ZoomPos));
      const total = value >>> 24;
      const position = Math.min(Math.max(100 * ((value >>> 16) & 0xff) + (value & 0xffff) + 10 * Math.sign(direction), 100), 100 * total);
      this.model.set(P.ZoomPos, { current: ((total << 24) | (Math.floor(position / 100) << 16) | position % 100) >>> 0 });
    };
    step();
    this.zoomTimer = setInterval(step, this.timings.zoomStepMs);
  }

  /**
   * One unit moves the position by 10, held within 0 to 1000: from 120, a step of 3 gives 150 and
   * -20 gives 0.
   */
  private focusStep(step: number): void {
    const position = Number(this.current(P.FocusPosition));
    this.model.set(P.FocusPosition, { current: Math.min(1000, Math.max(0, position + 10 * step)) });
  }
}
