/*
 * Polls the camera manager for its current connector and condenses that connector's state into one
 * observable value for the page. While the timer runs, each tick calls update(), which publishes a
 * new snapshot or null. retry() and cancel() only pass the request on to the manager, so their
 * outcome reaches the page through a following update.
 */
import { ObservableValue } from '../../core/events/observable-value';
import { IntervalCallback } from '../../core/tasks/interval-callback';
import type { CameraConnector } from './camera-connector';
import { ConnectStatus, ConnectStepState } from './connect-status';

export const CONNECT_PROGRESS_INTERVAL_MS = 250;

export type ConnectNote = 'connectionFailed' | 'connectionCancelled' | 'connectionPairing';

/** What the connect-camera page shows of the current attempt. */
export interface ConnectProgressState {
  configId: string;
  cameraName: string;
  status: ConnectStatus;
  steps: Array<{ id: string; state: ConnectStepState }>;
  /** The attempt has ended: the page offers Retry instead of Cancel. */
  finished: boolean;
  note: ConnectNote | null;
}

interface ConnectorSource {
  getCurrentConnector(): CameraConnector | null;
  connectToCamera(id: string): Promise<void>;
  cancelCameraConnect(): void;
}

/**
 * The status decides before the steps do, so a `pair_camera` step left active in a failed or
 * cancelled attempt gives no pairing note. Otherwise only the first active step counts:
 * `pair_camera` gives 'connectionPairing', another step or none gives null.
 */
function noteOf(status: ConnectStatus, steps: ConnectProgressState['steps']): ConnectNote | null {
  if (status === ConnectStatus.FAILED) return 'connectionFailed';
  if (status === ConnectStatus.CANCELLED) return 'connectionCancelled';
  if (steps.find((step) => step.state === ConnectStepState.ACTIVE)?.id === 'pair_camera') return 'connectionPairing';
  return null;
}

/**
 * Follows the camera manager's current connector every 250 ms while the connect-camera page is shown, so
 * that the page needs no events from the connectors.
 */
export class ConnectProgress {
  readonly progress = new ObservableValue<ConnectProgressState | null>(null);
  private readonly timer = new IntervalCallback({
    callback: async () => this.update(),
    intervalMs: CONNECT_PROGRESS_INTERVAL_MS,
  });

  constructor(private readonly cameraManager: ConnectorSource) {}

  start(): void {
    this.timer.start();
  }

  stop(): void {
    this.timer.stop();
  }

  update(): void {
    const connector = this.cameraManager.getCurrentConnector();
    // Null clears the snapshot of an earlier attempt as soon as the manager has no connector.
    if (!connector) {
      this.progress.value = null;
      return;
    }
    const { status, steps } = connector.state;
    this.progress.value = {
      configId: connector.connectionConfig.id,
      cameraName: connector.connectionConfig.cameraName,
      status,
      steps,
      finished: !connector.isConnecting,
      note: noteOf(status, steps),
    };
  }

  /**
   * The id comes from the connector the manager holds now, not from the last snapshot; without a
   * connector nothing happens.
   */
  retry(): void {
    const connector = this.cameraManager.getCurrentConnector();
    if (connector) void this.cameraManager.connectToCamera(connector.connectionConfig.id);
  }

  cancel(): void {
    this.cameraManager.cancelCameraConnect();
  }
}
