import { EventSource } from '../../core/events/event-source';
import { AssertStringNotEmpty } from '../../core/util/assertions';
import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import type { CameraConnector } from './camera-connector';
import type { ConnectionConfig } from './connection-config';

/** A config a builder read by itself; the camera manager completes id, connection type and builder id. */
export type FoundConnectionConfig = Partial<ConnectionConfig> & Pick<ConnectionConfig, 'wifiSsid' | 'wifiPassword'>;

/** The one place that knows how to reach the cameras of one family. */
export abstract class RCBuilder {
  readonly builderId: string;
  readonly cameraConfigFound: EventSource<{ cameraConfig: FoundConnectionConfig }, RCBuilder>;
  readonly cameraFound: EventSource<{ camera: RemoteCameraBase }, RCBuilder>;

  constructor(builderId: string) {
    AssertStringNotEmpty(builderId);
    this.builderId = builderId;
    this.cameraConfigFound = new EventSource<{ cameraConfig: FoundConnectionConfig }, RCBuilder>('cameraConfigFound', this);
    this.cameraFound = new EventSource<{ camera: RemoteCameraBase }, RCBuilder>('cameraFound', this);
  }

  startSearching(_options?: unknown): void {}

  stopSearching(): void {}

  handleNfcTag(_mimeType: string, _payload: Uint8Array): boolean {
    return false;
  }

  abstract createConnector(config: ConnectionConfig): CameraConnector;
}
