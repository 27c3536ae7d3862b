/*
 * Works out which kind of capture the camera is set to, whether the shutter is free and whether a
 * capture is running. The modes are derived from polled property descriptions on each read, while
 * the running flags are stored. A start sets its flag at once and waits for the camera to confirm
 * it; from then on onCameraStateChanged, fed by the polls, keeps or clears the flag. The waiting
 * flags keep the two from working against each other.
 */
import { awaitConditionQuietly } from '../../../core/tasks/wait';
import { CaptureKind, ImageCaptureMode } from '../../remote-camera/camera-enums';
import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';

const CAPTURE_START_TIMEOUT = 2000;
/**
 * Name of the kept state, shared by the half-press action that sets and clears it and by
 * shutterAvailable, which reads it.
 */
export const BEFORE_HALF_PRESS = 'beforeHalfPress';

/** Exposure programs that do not take still images; every other program is IMAGE. */
export const exposureProgramCaptureKinds: Readonly<Record<string, CaptureKind>> = {
  PANORAMA: CaptureKind.UNSUPPORTED,
  SONY_HFR_P: CaptureKind.UNSUPPORTED,
  SONY_HFR_A: CaptureKind.UNSUPPORTED,
  SONY_HFR_S: CaptureKind.UNSUPPORTED,
  SONY_HFR_M: CaptureKind.UNSUPPORTED,
  SONY_MOVIE_P: CaptureKind.MOVIE,
  SONY_MOVIE_A: CaptureKind.MOVIE,
  SONY_MOVIE_S: CaptureKind.MOVIE,
  SONY_MOVIE_M: CaptureKind.MOVIE,
  SONY_MOVIE_AUTO: CaptureKind.MOVIE,
  SONY_SNQ_P: CaptureKind.MOVIE,
  SONY_SNQ_A: CaptureKind.MOVIE,
  SONY_SNQ_S: CaptureKind.MOVIE,
  SONY_SNQ_M: CaptureKind.MOVIE,
};

/** The camera locks these while it takes a picture; one of them writable means the shutter is free. */
const SHUTTER_SETTINGS = ['SonyISO', 'SonyShutterSpeed', 'ExposureBiasCompensation', 'FNumber', 'SonyImageFormat', 'FocusMode', 'FlashMode'];

/** What a capture may do now and whether one is running, all read from the last poll. */
export class SonyPtpCameraState {
  capturingImage = false;
  /**
   * While this is true, polls leave capturingImage alone. One that still shows the shutter free,
   * because the camera hasn't reacted yet, would otherwise end the capture at once.
   */
  waitingForCaptureImageStart = false;
  capturingMovie = false;
  waitingForCaptureMovieStart = false;

  constructor(readonly camera: SonyPtpCameraLink) {}

  private mapped(deviceProperty: string): string | undefined {
    return this.camera.statusService.getDevicePropertyDesc(deviceProperty)?.currentValueMapped;
  }

  get captureMode(): CaptureKind {
    const name = this.mapped('ExposureProgramMode');
    // A missing or unlisted program counts as IMAGE, so only the exceptions need a table entry.
    return name !== undefined && Object.hasOwn(exposureProgramCaptureKinds, name) ? exposureProgramCaptureKinds[name] : CaptureKind.IMAGE;
  }

  get shutterMode(): ImageCaptureMode {
    // Checked before bulb: a continuous drive mode gives BURST even if the shutter speed reads
    // BULB.
    if (this.mapped('StillCaptureMode')?.startsWith('CONTINUOUS_')) return ImageCaptureMode.BURST;
    if (this.camera.getProperty('shutterSpeed').currentValue === 'BULB') return ImageCaptureMode.BULB;
    return ImageCaptureMode.SINGLE;
  }

  get shutterAvailable(): boolean {
    const status = this.camera.statusService;
    const writable = (stateName?: string) =>
      SHUTTER_SETTINGS.some((name) => status.getDevicePropertyDesc(name, stateName)?.accessRights === 'ReadWrite');
    // One writable setting is enough. If none is writable now but a half press is being held, the
    // settings kept from before it decide instead. With no descriptions at all the result is
    // false.
    return writable() || (status.states.has(BEFORE_HALF_PRESS) && writable(BEFORE_HALF_PRESS));
  }

  get mayRecordImage(): boolean {
    return !this.shutterAvailable;
  }

  get mayRecordMovie(): boolean {
    return this.mapped('SonyMovieRecordStatus') === 'RECORDING';
  }

  async startCaptureImage(): Promise<void> {
    // Set before the first await, so a caller that doesn't wait for this method still sees the
    // flag straight away.
    this.capturingImage = true;
    this.waitingForCaptureImageStart = true;
    this.camera.fireStateChange();
    const started = await awaitConditionQuietly(() => this.mayRecordImage, CAPTURE_START_TIMEOUT);
    this.waitingForCaptureImageStart = false;
    // No lock seen within 2000 ms means that no capture began, so the flag is taken back and
    // listeners are told. After a confirmed start it stays set until a poll clears it.
    if (!started) {
      this.capturingImage = false;
      this.camera.fireStateChange();
    }
  }

  async startCaptureMovie(): Promise<void> {
    this.capturingMovie = true;
    this.waitingForCaptureMovieStart = true;
    this.camera.fireStateChange();
    const started = await awaitConditionQuietly(() => this.mayRecordMovie, CAPTURE_START_TIMEOUT);
    this.waitingForCaptureMovieStart = false;
    if (!started) {
      this.capturingMovie = false;
      this.camera.fireStateChange();
    }
  }

  /** After the start wait the poll alone decides when a capture has ended. */
  onCameraStateChanged(): void {
    // Can keep or clear the flag but not set it, so locked settings alone don't count as a
    // capture.
    if (!this.waitingForCaptureImageStart && this.capturingImage) this.capturingImage = this.mayRecordImage;
    // Follows the camera both ways, so a recording that was not started through startCaptureMovie
    // is picked up too.
    if (!this.waitingForCaptureMovieStart) this.capturingMovie = this.mayRecordMovie;
  }
}
