/*
 * Links the builder id to the demo connector: each call of createConnector makes a new
 * DummyConnector around the config it is given.
 */
import type { ConnectionConfig } from '../camera-connect/connection-config';
import { RCBuilder } from '../camera-connect/rc-builder';
import { DummyConnector } from './dummy-connector';

export const DUMMY_BUILDER_ID = 'dummy';

export class DummyCameraBuilder extends RCBuilder {
  constructor() {
    super(DUMMY_BUILDER_ID);
  }

  override createConnector(config: ConnectionConfig): DummyConnector {
    return new DummyConnector(config);
  }
}
