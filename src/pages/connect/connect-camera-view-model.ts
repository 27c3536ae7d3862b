import { ConnectStatus, ConnectStepState, type ConnectorState } from '../../modules/camera-connect/connect-status';
import { faqPageAddress } from '../shared/product-site';

export const CONNECT_CAMERA_UPDATE_MS = 250;

/** What the connect-camera page reads of the camera manager's current connector. */
export interface ConnectorView {
  readonly connectionConfig: { readonly id: string; readonly cameraName: string };
  readonly state: ConnectorState;
  readonly isConnecting: boolean;
}

export interface ConnectCameraSource {
  getCurrentConnector(): ConnectorView | null;
}

export interface ConnectCameraState {
  cameraName: string;
  finished: boolean;
  status: ConnectStatus | '';
  steps: Array<{ id: string; state: ConnectStepState }>;
}

export interface StepIcon {
  icon: string;
  color?: 'positive' | 'negative';
}

export interface ConnectNote {
  icon: string;
  message: string;
  /** An outside page the note points to, shown as a link below it. */
  link?: string;
}

export function initialConnectCameraState(): ConnectCameraState {
  return { cameraName: '', finished: false, status: '', steps: [] };
}

/** One look at the current connector: what the page shows until the next look. */
export function readConnectCameraState(source: ConnectCameraSource): ConnectCameraState {
  const connector = source.getCurrentConnector();
  if (!connector) return { cameraName: '', finished: true, status: ConnectStatus.FINISHED, steps: [] };
  const { status, steps } = connector.state;
  return {
    cameraName: connector.connectionConfig.cameraName,
    finished: !connector.isConnecting,
    status,
    steps: steps.map(({ id, state }) => ({ id, state })),
  };
}

/** Once the attempt is over every unfinished step shows the cross, also those never started. */
export function stepIcon(state: ConnectStepState, finished: boolean): StepIcon | null {
  if (state === ConnectStepState.FINISHED) return { icon: 'mdi-check', color: 'positive' };
  if (finished || state === ConnectStepState.FAILED) return { icon: 'mdi-close', color: 'negative' };
  if (state === ConnectStepState.ACTIVE) return { icon: 'spinner' };
  return null;
}

export function connectNote(state: ConnectCameraState): ConnectNote | null {
  if (state.status === ConnectStatus.FAILED) {
    return { icon: 'mdi-alert-circle-outline', message: 'ConnectCameraPage.notes.connectionFailed', link: faqPageAddress() };
  }
  if (state.status === ConnectStatus.CANCELLED) {
    return { icon: 'mdi-information-outline', message: 'ConnectCameraPage.notes.connectionCancelled' };
  }
  const active = state.steps.find((step) => step.state === ConnectStepState.ACTIVE);
  if (active?.id === 'pair_camera') {
    return { icon: 'mdi-information-outline', message: 'ConnectCameraPage.notes.connectionPairing' };
  }
  return null;
}

/**
 * Follows the connector while the page is shown: a look at once, then every 250 ms until `stop`. It only
 * reads, so a late tick after the page was left does no harm.
 */
export class ConnectCameraFollower {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly source: ConnectCameraSource,
    private readonly apply: (state: ConnectCameraState) => void,
  ) {}

  start(): void {
    this.stop();
    this.update();
    this.timer = setInterval(() => this.update(), CONNECT_CAMERA_UPDATE_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  update(): void {
    this.apply(readConnectCameraState(this.source));
  }
}
