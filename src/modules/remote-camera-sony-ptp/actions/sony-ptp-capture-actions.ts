/*
 * Takes stills, holds the shutter for bulb and burst, and starts and stops movies by writing
 * PRESSED and UNPRESSED to the camera's button properties. Whether an action may run is read from
 * the shared camera state, and a start sets that state's capturing flag before it sends the press.
 * The button writes are not waited for, so execute can end before the camera has answered. A
 * single image has its presses and releases in one call, while the other captures split them over
 * a Start and a Stop action.
 */
import { getLogger } from '../../../core/logging/logger-registry';
import { awaitConditionQuietly, sleep } from '../../../core/tasks/wait';
import { CaptureKind, ImageCaptureMode } from '../../remote-camera/camera-enums';
import type { SonyPtpCamera } from '../camera/sony-ptp-camera';
import { SonyPtpAction } from './sony-ptp-action';

const FOCUS_WAIT = 2000;
const HALF_PRESS_HOLD = 250;
const CAPTURE_END_WAIT = 270000;
const PRESSED = 'PRESSED';
const UNPRESSED = 'UNPRESSED';

const logger = getLogger('SonyPtpCaptureImageAction', 'info');

export class SonyPtpCaptureAction extends SonyPtpAction {
  /** A button write started and not waited for; its failure is only reported. */
  protected press(buttonProperty: string, value: string): void {
    this.unawaited(this.sonyCamera.getProperty(buttonProperty).requestValue(value));
  }

  protected get state() {
    return this.sonyCamera.state;
  }
}

/** A single image as the camera's two buttons would take it. */
export class SonyPtpCaptureImageAction extends SonyPtpCaptureAction {
  override get available(): boolean {
    const state = this.state;
    return state.captureMode === CaptureKind.IMAGE && state.shutterMode === ImageCaptureMode.SINGLE && state.shutterAvailable;
  }

  override async execute(): Promise<void> {
    const camera = this.sonyCamera;
    // Not awaited, because it waits for the camera to lock its settings, which is the result of
    // the presses below. It sets capturingImage before its first await, so the end wait further
    // down can't pass on an old false.
    void this.state.startCaptureImage();
    this.press('SonyPtpHalfPressButton', PRESSED);
    this.press('SonyPtpShutterButton', PRESSED);
    logger.info('shutter pressed');
    // The releases below are sent whatever became of the presses, so no button stays pressed; only the
    // camera's end stops the sequence early.
    await awaitConditionQuietly(
        () =>
          camera.destroyed ||
          camera.getProperty('SonyPtpFocusStatus').currentValue !== 'NOT_FOCUSING' ||
          camera.getProperty('SonyPtpFocusMode').currentValue === 'MF',
        FOCUS_WAIT,
      );
      logger.info('focus found');
      // Gives the half press another 250 ms before its release, unless the camera ended during the
      // focus wait.
      if (!camera.destroyed) await sleep(HALF_PRESS_HOLD);
    if (camera.destroyed) return;
    this.press('SonyPtpHalfPressButton', UNPRESSED);
    // The flag drops when a poll finds the shutter free again, or when no start was seen within
    // 2000 ms. The shutter button is held until then, but for no longer than 270000 ms, which is
    // four and a half minutes; after that the release goes out anyway.
    await awaitConditionQuietly(() => camera.destroyed || !this.state.capturingImage, CAPTURE_END_WAIT);
    if (camera.destroyed) return;
    this.press('SonyPtpShutterButton', UNPRESSED);
    logger.info('shutter unpressed');
  }
}

/** Bulb and burst: the shutter button is held from Start to Stop. */
export class SonyPtpHeldShutterAction extends SonyPtpCaptureAction {
  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly shutterMode: ImageCaptureMode.BULB | ImageCaptureMode.BURST,
    private readonly mode: 'Start' | 'Stop',
  ) {
    super(name, camera);
  }

  override get available(): boolean {
    const state = this.state;
    if (state.captureMode !== CaptureKind.IMAGE || state.shutterMode !== this.shutterMode) return false;
    // capturingImage keeps the pair apart: Start is refused while a capture runs and Stop while
    // none does.
    return this.mode === 'Start' ? !state.capturingImage && state.shutterAvailable : state.capturingImage;
  }

  override async execute(): Promise<void> {
    // Burst sends nothing when the camera's mode or capture state doesn't fit, while bulb goes on
    // to its write without this check.
    if (this.shutterMode === ImageCaptureMode.BURST && !this.available) return;
    if (this.mode === 'Start') {
      void this.state.startCaptureImage();
      this.press('SonyPtpShutterButton', PRESSED);
    } else {
      this.press('SonyPtpShutterButton', UNPRESSED);
    }
  }
}

export class SonyPtpCaptureMovieAction extends SonyPtpCaptureAction {
  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly mode: 'Start' | 'Stop',
  ) {
    super(name, camera);
  }

  override get available(): boolean {
    const state = this.state;
    if (state.captureMode !== CaptureKind.MOVIE) return false;
    return this.mode === 'Start' ? !state.capturingMovie : state.capturingMovie;
  }

  override async execute(): Promise<void> {
    if (this.mode === 'Start') {
      void this.state.startCaptureMovie();
      this.press('SonyPtpMovieButton', PRESSED);
    } else {
      this.press('SonyPtpMovieButton', UNPRESSED);
    }
  }
}
