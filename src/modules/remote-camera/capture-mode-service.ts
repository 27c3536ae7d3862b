/*
 * Holds the four capture modes for one manager and decides which of them the shutter acts on. A
 * status change first retires whatever ran on a lost or replaced camera, then lets each mode read
 * the new status, then logs a text table. The choice is worked out on demand and remembered, so
 * asking for the active mode also updates state that later calls depend on.
 */
import type { CaptureModeServiceComponent } from './camera-control-components';
import type { CameraControlManager } from './camera-control-manager';
import { type CameraServicesEnvironment, cameraServicesEnvironment } from './camera-services-environment';
import { BulbCaptureMode } from './capture-modes/bulb-capture-mode';
import type { CaptureMode } from './capture-modes/capture-mode';
import type { CaptureModeSettings } from './capture-modes/capture-mode-settings';
import { CaptureModeStatus } from './capture-modes/capture-mode-status';
import { BurstCaptureMode } from './capture-modes/burst-capture-mode';
import { ImageCaptureMode } from './capture-modes/image-capture-mode';
import { MovieCaptureMode } from './capture-modes/movie-capture-mode';
import type { RemoteCameraBase } from './remote-camera-base';

/**
 * Sets which actions the status table shows, and in what order.
 */
const listedActions = [
  'captureImage',
  'captureBulbStart',
  'captureBulbStop',
  'captureBurstStart',
  'captureBurstStop',
  'captureMovieStart',
  'captureMovieStop',
];

/** Picks the capture mode in charge from what the camera offers now, and lets every mode follow the camera. */
export class CaptureModeService implements CaptureModeServiceComponent {
  readonly image: ImageCaptureMode;
  readonly burst: BurstCaptureMode;
  readonly bulb: BulbCaptureMode;
  readonly movie: MovieCaptureMode;
  readonly modes: readonly CaptureMode[];
  /**
   * The last mode returned, kept to break ties; undefined until the first request and after a
   * camera change.
   */
  private chosen: CaptureMode | undefined;
  /**
   * The camera seen at the previous status change, compared by identity to detect a loss or a
   * swap.
   */
  private camera: RemoteCameraBase | undefined;

  constructor(
    private readonly manager: CameraControlManager,
    private readonly environment: CameraServicesEnvironment = cameraServicesEnvironment(),
    settings?: CaptureModeSettings,
  ) {
    this.image = new ImageCaptureMode(manager, settings);
    this.burst = new BurstCaptureMode(manager, settings);
    this.bulb = new BulbCaptureMode(manager, settings);
    this.movie = new MovieCaptureMode(manager, settings);
    // The order matters: with no earlier choice to keep, the first of equal candidates wins. The
    // status table lists modes in this order too.
    this.modes = [this.image, this.burst, this.bulb, this.movie];
  }

  /** A running capture keeps its mode in charge; among equal candidates the earlier choice stays. */
  getActiveCaptureMode(): CaptureMode {
    // PROCESSING counts as running as well, so a mode keeps charge until its capture has fully
    // finished.
    const running = this.modes.filter((mode) => mode.state !== CaptureModeStatus.IDLE);
    const offered = this.modes.filter((mode) => mode.available);
    const supported = this.modes.filter((mode) => mode.supported);
    // The first list with an entry wins, and later lists are not mixed in: one available mode
    // beats a merely supported mode of higher priority. The mode list has four entries, so
    // Math.max below gets at least one number.
    const candidates = [running, offered, supported, this.modes].find((list) => list.length > 0) ?? this.modes;
    const top = Math.max(...candidates.map((mode) => mode.priority));
    const best = candidates.filter((mode) => mode.priority === top);
    // If burst and bulb tie at priority 10 and bulb was chosen, bulb stays, although burst comes
    // first in the list.
    if (!this.chosen || !best.includes(this.chosen)) this.chosen = best[0];
    return this.chosen;
  }

  onCameraStatusChanged(): void {
    const camera = this.manager.camera;
    if (camera !== this.camera) {
      // The camera went away or was replaced: what ran on the old one is over and leaves charge.
      if (this.camera) for (const mode of this.modes) mode.onCameraGone();
      // Without this reset a tie would keep the mode last used on the old camera.
      this.chosen = undefined;
      this.camera = camera;
    }
    // This has to follow the cleanup above, or a mode would match the new camera's status against
    // the state of the old capture.
    for (const mode of this.modes) mode.onCameraStatusChanged();
    this.environment.logState('CaptureModeState', this.statusText());
  }

  private statusText(): string {
    const lines = this.modes.map((mode) => `${mode.name}: ${this.modeStatus(mode)}`);
    lines.push('');
    for (const id of listedActions) {
      // Unsupported actions are left out, so N/A means supported but not available at the moment.
      if (!this.manager.isActionSupported(id)) continue;
      lines.push(`${id}: ${this.manager.isActionAvailable(id) ? 'AVAILABLE' : 'N/A'}`);
    }
    return lines.join('\n');
  }

  /**
   * Support is tested first and state second, so a supported mode in mid-capture shows CAPTURING
   * whether or not a new start is available.
   */
  private modeStatus(mode: CaptureMode): string {
    if (!mode.supported) return 'NOT SUPPORTED';
    if (mode.state !== CaptureModeStatus.IDLE) return mode.state;
    return mode.available ? 'READY' : 'NOT AVAILABLE';
  }
}
