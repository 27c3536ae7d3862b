/*
 * Passes shutter presses, and the values the shutter button shows, to the current capture mode,
 * and keeps no capture state itself. A press reads the mode's shutter style to take one image,
 * start a capture or toggle one; a release ends the capture of a long press. Starting and stopping
 * run through a shared helper that reports failures, while a single shot turns its outcome into a
 * log event.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { ShutterType } from '../remote-camera/camera-enums';
import { type ShutterState, ShutterStyle } from '../remote-camera/capture-modes/capture-mode-status';
import { WorkMode } from './work-mode';
import type { WorkModeEnvironment } from './work-mode-environment';
import { WorkModeId } from './work-mode-id';

/** Every press goes straight to the capture mode in charge, as its shutter style asks. */
export class DirectWorkMode extends WorkMode {
  constructor(environment?: WorkModeEnvironment) {
    super(WorkModeId.DIRECT, environment);
  }

  override get shutterState(): ShutterState {
    return this.captureMode.getShutterState();
  }

  override get shutterSidecarAvailable(): boolean {
    return this.captureMode.isHalfPressAvailable();
  }

  override get shutterLabel(): string {
    return this.captureMode.getShutterContent();
  }

  override get shutterTime(): number {
    return this.captureMode.getShutterTime();
  }

  override get shutterType(): ShutterType {
    return this.captureMode.getShutterType();
  }

  override onShutterDown(): void {
    const mode = this.captureMode;
    const style = mode.getShutterStyle();
    switch (style) {
      case ShutterStyle.SINGLE:
        // Just the value false counts as a failed shot; a promise that resolves with undefined
        // still logs image_taken.
        mode.captureSingle({ captureFile: true }).then(
          (taken) => this.log(taken === false ? 'image_taken_failed' : 'image_taken'),
          () => this.log('image_taken_failed'),
        );
        return;
      case ShutterStyle.LONG_PRESS:
        this.log('record_image_started');
        this.start(() => mode.startCapture());
        return;
      case ShutterStyle.LONG_TAP: {
        // The shutter type picks the event name and nothing else. Whether this tap starts or stops
        // is asked of the mode, so no flag here can drift from it.
        const movie = this.shutterType === ShutterType.MOVIE;
        if (mode.isCapturing()) {
          this.log(movie ? 'record_movie_stopped' : 'record_image_stopped');
          this.start(() => mode.stopCapture());
        } else {
          this.log(movie ? 'record_movie_started' : 'record_image_started');
          this.start(() => mode.startCapture());
        }
        return;
      }
      default:
        throw new Error('Unknown shutter style');
    }
  }

  override onShutterUp(): void {
    const mode = this.captureMode;
    // Without this return, letting go after a long tap would stop the capture that the press had
    // just started.
    if (mode.getShutterStyle() !== ShutterStyle.LONG_PRESS) return;
    this.log('record_image_stopped');
    this.start(() => mode.stopCapture());
  }

  override onShutterSidecarDown(): void {
    this.start(() => this.captureMode.startHalfPress());
  }

  override onShutterSidecarUp(): void {
    this.start(() => this.captureMode.stopHalfPress());
  }

  private log(event: string): void {
    this.environment.logEvent(event, { _camera_params: true });
  }

  /**
   * Started, not awaited. The capture mode reports its action failures itself; what still comes back (a press
   * in the wrong state) is reported here rather than left unhandled.
   */
  private start(operation: () => Promise<void>): void {
    // The catch on the promise sees rejections; the try block is for an operation that throws
    // before it returns one.
    try {
      operation().catch((error: unknown) => reportError('directWorkMode', error));
    } catch (error) {
      reportError('directWorkMode', error);
    }
  }
}
