import { sleep } from '../../core/tasks/wait';
import { CameraConnector } from '../camera-connect/camera-connector';
import type { ConnectionConfig } from '../camera-connect/connection-config';
import { DummyRemoteCamera } from './dummy-remote-camera';

export const DUMMY_CONNECT_STEPS = ['search_wifi', 'connect_wifi', 'search_camera', 'init_camera'];

/** Walks through the steps of a Wi-Fi camera with short pauses; no Wi-Fi and no discovery are involved. */
export class DummyConnector extends CameraConnector {
  constructor(config: ConnectionConfig) {
    super(config, DUMMY_CONNECT_STEPS);
  }

  protected override async connectInternal(): Promise<DummyRemoteCamera> {
    this.startStep('search_wifi');
    await sleep(300);
    this.startStep('connect_wifi');
    await sleep(300);
    this.startStep('search_camera');
    await sleep(300);
    this.startStep('init_camera');
    await sleep(100);
    return new DummyRemoteCamera(this.connectionConfig);
  }
}
