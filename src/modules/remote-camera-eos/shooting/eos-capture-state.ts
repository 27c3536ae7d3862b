/*
 * Derives what the camera is doing, and in which mode, from its current property values. Apart
 * from the autofocus flag nothing is stored, so two queries in a row can differ when the records
 * change between them.
 */
import { CaptureKind, CaptureState, ImageCaptureMode } from '../../remote-camera/camera-enums';
import { EosCameraConfig } from '../camera/eos-camera-config';
import type { EosCameraContext } from '../camera/eos-camera-context';
import { EOS_CAMERA_STATUS } from '../state/canon-camera-state-service';

/** The camera's capture state, read from the property records on every query. */
export class EosCaptureState {
  /** When true the remote release lets the camera focus. */
  activateAfOnShutter = true;

  constructor(private readonly camera: EosCameraContext) {}

  private read(name: string): string | undefined {
    return this.camera.getProperty(name).currentValue;
  }

  get captureState(): CaptureState {
    // Movie recording is tested first, so it wins whatever the camera status says.
    if (this.read('EosMovieRecordStatus') === 'RECORDING') return CaptureState.CAPTURE_MOVIE;
    const status = this.camera.stateService.getPropertyState(EOS_CAMERA_STATUS).currentValue;
    // Any status other than "IDLE" counts as capturing, including undefined while no status is
    // known.
    return status !== 'IDLE' ? CaptureState.CAPTURE_IMAGE : CaptureState.IDLE;
  }

  get captureMode(): CaptureKind {
    return (EosCameraConfig.movieModes as readonly string[]).includes(this.read('EosAEModeDial') ?? '')
      ? CaptureKind.MOVIE
      : CaptureKind.IMAGE;
  }

  get imageCaptureMode(): ImageCaptureMode {
    // Bulb takes precedence over the drive mode, so a bulb exposure with a burst drive mode still
    // reports BULB. A missing drive mode ends up as SINGLE.
    if (this.read('EosShutterSpeed') === 'BULB') return ImageCaptureMode.BULB;
    if ((this.read('EosDriveMode') ?? '').includes('BURST')) return ImageCaptureMode.BURST;
    return ImageCaptureMode.SINGLE;
  }
}
